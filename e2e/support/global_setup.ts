import { rm } from 'node:fs/promises';
import path from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { startFakeServer, type FakeServer } from '../../fake_server/server.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Origin of the fake server the app is built against (test files each have their own). */
    buildServerUrl: string;
    /** Where the built app is served. */
    appUrl: string;
  }
}

const ROOT = path.resolve(import.meta.dirname, '../..');
// Kept apart from dist/: this build talks to the local fake server. One folder per run, so
// that runs side by side never serve each other's half-written builds.
const OUT_DIR = path.join(ROOT, `e2e/artifacts/app-${process.pid}`);

/** Starts the fake server, builds the app for the local environment and serves it. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const fakeServer: FakeServer = await startFakeServer({ quiet: true });
  let previewServer: PreviewServer | undefined;
  try {
    // Vite takes MIRVO_* variables from the process environment at build time.
    process.env.MIRVO_ENV = 'local';
    process.env.MIRVO_LOCAL_SERVER_URL = fakeServer.baseUrl;
    await build({ root: ROOT, logLevel: 'warn', build: { outDir: OUT_DIR, emptyOutDir: true } });

    previewServer = await preview({
      root: ROOT,
      logLevel: 'warn',
      build: { outDir: OUT_DIR },
      preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
    });
    const appUrl = previewServer.resolvedUrls?.local[0];
    if (!appUrl) throw new Error('the app preview server has no address');

    project.provide('buildServerUrl', fakeServer.url);
    project.provide('appUrl', appUrl);
  } catch (error) {
    await previewServer?.close();
    await fakeServer.close();
    await rm(OUT_DIR, { recursive: true, force: true });
    throw error;
  }

  return async () => {
    await previewServer?.close();
    await fakeServer.close();
    await rm(OUT_DIR, { recursive: true, force: true });
  };
}
