import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The app ships as one main module and one style sheet; only the code formatter
// is split off, because it loads on first use.
export default defineConfig({
  plugins: [react()],
  build: {
    outDir: process.env.DIST_DIR ?? 'dist',
    emptyOutDir: true,
    sourcemap: false,
    cssCodeSplit: false,
  },
  server: {
    // `npm run dev` talks to a demo back end started separately (npm run demo:server).
    proxy: {
      '/api': 'http://127.0.0.1:5080',
      '/authoring-api': 'http://127.0.0.1:5080',
      '/hubs': { target: 'http://127.0.0.1:5080', ws: true },
    },
  },
});
