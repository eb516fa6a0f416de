import { defineConfig } from 'vitest/config';

// Browser journeys: each file starts the demo back end on a free port with the built
// app and drives Debian's Chromium through playwright-core.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
