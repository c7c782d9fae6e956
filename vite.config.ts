import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import path from 'node:path';
import { appPicturesList, bundledAppImages } from './scripts/bundled_app_images.ts';
import { colorTokens } from './scripts/color_tokens.ts';
import { eagerCompileEntry } from './scripts/compile_hints.ts';
import { checkProductionSettings, isProductionBuild } from './scripts/deployment_settings.ts';
import { inlineStartupCss } from './scripts/inline_startup_css.ts';
import { startupChunks } from './scripts/startup_chunks.ts';

export default defineConfig(({ command, mode }) => {
  // MIRVO_* settings come from the process environment or the .env files of the mode.
  const env = loadEnv(mode, import.meta.dirname, 'MIRVO_');
  const production = isProductionBuild(command, mode, env);
  const publicDir = path.resolve(import.meta.dirname, 'public');
  if (production) checkProductionSettings(env);
  return {
    plugins: [
      react(),
      bundledAppImages(publicDir),
      appPicturesList(publicDir),
      eagerCompileEntry(production),
      colorTokens(),
      inlineStartupCss(),
    ],
    // A dev-only server address is read at build time; the production build
    // always talks to the operator's production server.
    envPrefix: 'MIRVO_',
    // Source maps would hand the whole source to anyone with the app; only other builds get them.
    build: {
      outDir: 'dist',
      sourcemap: !production,
      rolldownOptions: { output: { codeSplitting: startupChunks } },
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
  };
});
