import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { myanmarTools } from './scripts/myanmarTools';

const DAY_S = 24 * 60 * 60;

// Shared chunks of the large libraries carry the library's name instead of whichever module came first.
const LIBRARY_CHUNKS: [RegExp, string][] = [
  [/node_modules[\\/](@zumer[\\/]snapdom|modern-screenshot)[\\/]/, 'capture'],
  [/node_modules[\\/]@mui[\\/]x-date-pickers[\\/]/, 'date-pickers'],
  [/node_modules[\\/]@tanstack[\\/]virtual-core[\\/]/, 'virtual-list'],
  [/node_modules[\\/]@popperjs[\\/]/, 'popper'],
];

function chunkFileName(chunk: { facadeModuleId: string | null; moduleIds: string[] }): string {
  if (!chunk.facadeModuleId) {
    for (const [test, name] of LIBRARY_CHUNKS) {
      if (chunk.moduleIds.some((id) => test.test(id))) return `assets/${name}-[hash].js`;
    }
  }
  return 'assets/[name]-[hash].js';
}

/**
 * Capacitor loads a plugin's web code with a dynamic import on first use; the storage and device-id plugins are
 * used before the first screen, so their chunks are preloaded with the entry instead of a round trip after it.
 */
function preloadStartupChunks(facades: RegExp): Plugin {
  return {
    name: 'preload-startup-chunks',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return;
        return Object.values(ctx.bundle)
          .filter((c) => c.type === 'chunk' && !!c.facadeModuleId && facades.test(c.facadeModuleId))
          .map((c) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${c.fileName}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

// The dev server forwards the backend paths to a reference backend started with `npm run server`.
export default defineConfig({
  plugins: [
    react(),
    myanmarTools(),
    preloadStartupChunks(
      /@capacitor[\\/](preferences|device|screen-orientation)[\\/]dist[\\/]esm[\\/]web\.js$/,
    ),
    // The service worker keeps the app shell and fonts on the device, so the app starts without network and
    // shows its own no-connection screen. A new version waits until the cashier taps "Reload".
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      // The manifest in public/ is the app's own; the worker only precaches it.
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,woff2,webmanifest}'],
        // The interface is written in Latin and Myanmar script: the Devanagari subsets are never drawn.
        globIgnores: ['**/node_modules/**/*', '**/*devanagari*'],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/pos-vendor-backend\//, /^\/virtual-printer/],
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            // Answers are always the server's own: nothing of the API is kept by the worker.
            urlPattern: ({ url }) =>
              url.pathname.includes('/pos-vendor-backend/public/api/') ||
              url.pathname.startsWith('/virtual-printer'),
            handler: 'NetworkOnly',
          },
          {
            // Product pictures rarely change; a stale one is replaced after a month or when the cache is full.
            urlPattern: ({ url }) =>
              url.pathname.includes('/pos-vendor-backend/public/') &&
              !url.pathname.includes('/pos-vendor-backend/public/api/') &&
              /\.(png|jpe?g|webp|gif|svg)$/i.test(url.pathname),
            handler: 'CacheFirst',
            options: {
              cacheName: 'product-images',
              expiration: { maxEntries: 5000, maxAgeSeconds: 30 * DAY_S, purgeOnQuotaError: true },
              cacheableResponse: { statuses: [200] },
            },
          },
        ],
      },
    }),
  ],
  // The router's package points every bundler at its development build, warnings and their texts included;
  // the app ships its production build.
  resolve: {
    alias: [
      {
        find: /^react-router$/,
        replacement: fileURLToPath(
          new URL('./node_modules/react-router/dist/production/index.mjs', import.meta.url),
        ),
      },
    ],
  },
  server: {
    proxy: {
      '/pos-vendor-backend': `http://127.0.0.1:${process.env.PORT ?? '8080'}`,
      '/virtual-printer': `http://127.0.0.1:${process.env.PORT ?? '8080'}`,
    },
  },
  // The manifest lets the size check find what the first screen loads.
  build: {
    chunkSizeWarningLimit: 2000,
    // The logo is a file of its own: inlined, the first load and each screen that shows it would carry a copy.
    assetsInlineLimit: (file) => (/[\\/]assets[\\/]logo\.svg$/.test(file) ? false : undefined),
    manifest: true,
    rolldownOptions: { output: { chunkFileNames: chunkFileName } },
  },
});
