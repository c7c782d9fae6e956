import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Each worker drives its own Chromium; half the cores leaves room for the browsers' own threads.
const e2eWorkers =
  Number(process.env.E2E_WORKERS) || Math.max(2, Math.floor(availableParallelism() / 2));

// Browser tests drive the built app in Chromium against the fake server.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/global_setup.ts'],
    // One fake server per file, so files run side by side.
    setupFiles: ['e2e/support/file_setup.ts'],
    testTimeout: 60_000,
    // A page answers through the fake server and a throttled or busy browser: a second, the
    // default, is shorter than a loaded machine's round trip plus the app's save.
    expect: { poll: { timeout: 10_000 } },
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: e2eWorkers,
    // On CI a test that fails is run once more, as a busy machine can slow a page past a wait;
    // a fault that shows every time still fails the run, and the retry shows in the report.
    retry: process.env.CI ? 1 : 0,
  },
});
