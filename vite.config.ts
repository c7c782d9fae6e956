import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import path from 'node:path';
import { bundledAppImages } from './scripts/bundled_app_images.ts';

export default defineConfig({
  plugins: [react(), bundledAppImages(path.resolve(import.meta.dirname, 'public'))],
  // A dev-only server address is read at build time; the production build
  // always talks to the operator's production server.
  envPrefix: 'MIRVO_',
  build: { outDir: 'dist', sourcemap: true },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
});
