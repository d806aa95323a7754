import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The dev server forwards the backend paths to a reference backend started with `npm run server`.
export default defineConfig({
  plugins: [react()],
  server: {
    proxy: {
      '/pos-vendor-backend': `http://127.0.0.1:${process.env.PORT ?? '8080'}`,
      '/virtual-printer': `http://127.0.0.1:${process.env.PORT ?? '8080'}`,
    },
  },
  // The manifest lets the size check find what the first screen loads.
  build: { chunkSizeWarningLimit: 2000, manifest: true },
});
