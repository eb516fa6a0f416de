/*
 * Splits the tests into two projects: component tests under jsdom with the shared setup file, and
 * demo server tests under node. Only the first extends the root config and so gets the React
 * plugin.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          // Component journeys with many user events run long on a busy machine.
          testTimeout: 15000,
        },
      },
      {
        test: {
          name: 'demo-server',
          environment: 'node',
          include: ['demo-server/**/*.test.ts'],
          testTimeout: 20000,
        },
      },
    ],
  },
});
