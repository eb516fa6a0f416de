import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { visualizer } from 'rollup-plugin-visualizer';
import { compressBuild } from './scripts/compressBuild.js';
import { shellIconNames, writeShellFonts, writeShellIcons } from './scripts/shellAssets.js';

const publicDir = resolve(import.meta.dirname, 'public');

/**
 * Brings public/ up to date before Vite copies it: the fonts from their packages on every run,
 * and the icons when one is missing (they are committed; `npx tsx scripts/shellAssets.ts`
 * redraws them).
 */
function shellAssets(): Plugin {
  const ensure = (): void => {
    writeShellFonts(publicDir);
    const isIconMissing = shellIconNames.some((name) => !existsSync(resolve(publicDir, name)));
    if (isIconMissing) writeShellIcons(publicDir);
  };
  return {
    name: 'shell-assets',
    buildStart: ensure,
    configureServer: ensure,
  };
}

/** Brotli and gzip copies of the built text files, once every other plugin has written its files. */
function compressedCopies(outDir: string): Plugin {
  return {
    name: 'compressed-copies',
    apply: 'build',
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        compressBuild(resolve(import.meta.dirname, outDir));
      },
    },
  };
}

const outDir = process.env.DIST_DIR ?? 'dist';

/**
 * With TREEMAP_DIR set (`npm run build:treemap`), the build also writes there a treemap of what
 * each module adds to every output file, raw, gzip and brotli, and the same figures as JSON for
 * `bench/main-module.ts`.
 */
function treemap(): Plugin[] {
  const dir = process.env.TREEMAP_DIR;
  if (!dir) return [];
  // Sizes read through the source maps are those of the minified output.
  const sizes = { sourcemap: true, gzipSize: true, brotliSize: true, projectRoot: import.meta.dirname };
  return [
    visualizer({ ...sizes, filename: resolve(dir, 'treemap.html'), template: 'treemap', title: 'Build treemap' }),
    visualizer({ ...sizes, filename: resolve(dir, 'modules.json'), template: 'raw-data' }),
  ] as Plugin[];
}

// Page navigations outside the app: these go to the network even offline.
const navigateFallbackDenylist = [
  /^\/api\//,
  /^\/authoring-api\//,
  /^\/hubs\//,
  /^\/downloads\//,
  /^\/\.well-known\//,
];

// One main module holds the shell and every screen; only the code formatter is split off, because
// the code editor loads it on first use. Everything is precached, so the installed app starts
// offline.
export default defineConfig({
  plugins: [
    shellAssets(),
    react(),
    VitePWA({
      strategies: 'generateSW',
      // Registered by registerServiceWorker() at start-up; a new worker takes over by itself.
      registerType: 'prompt',
      injectRegister: false,
      // The two product manifests live in public/ and are linked by the inline identity script.
      manifest: false,
      includeManifestIcons: false,
      workbox: {
        skipWaiting: true,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        inlineWorkboxRuntime: true,
        // The shell, and nothing else: no runtime caching of API calls, the hub or downloads.
        globPatterns: [
          'index.html',
          'manifest.*.webmanifest',
          'favicon.svg',
          'icons.svg',
          'icons/*.{svg,png}',
          'fonts/*.woff2',
          'assets/*.{js,css}',
        ],
        // The symbol-script worker runs authors' code in the studio, which needs the network anyway.
        globIgnores: ['assets/*.worker-*.js'],
        // Hashed build output carries its revision in its name.
        dontCacheBustURLsMatching: /^assets\//,
        navigateFallback: 'index.html',
        navigateFallbackDenylist,
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
    }),
    compressedCopies(outDir),
    ...treemap(),
  ],
  build: {
    outDir,
    emptyOutDir: true,
    // Only the treemap build, which reads them and is not served, writes source maps.
    sourcemap: Boolean(process.env.TREEMAP_DIR),
    cssCodeSplit: false,
    // The page links no module to preload, and the formatter's files import nothing shared: the
    // polyfill would only watch the page for links that never come.
    modulePreload: { polyfill: false },
    // The main module carries every screen, the translation tables and the code editor: its size
    // is expected, not a warning.
    chunkSizeWarningLimit: 2500,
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
