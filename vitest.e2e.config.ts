import { availableParallelism, cpus } from 'node:os';
import { defineConfig } from 'vitest/config';

/** Cores busy over a short window now; the load average would still count the unit tests just run. */
async function busyCores(windowMs = 500): Promise<number> {
  const idleAndTotal = () =>
    cpus().reduce(
      ([idle, total], { times }) => [
        idle + times.idle,
        total + times.user + times.nice + times.sys + times.irq + times.idle,
      ],
      [0, 0],
    );
  const [idle0, total0] = idleAndTotal();
  await new Promise((resolve) => setTimeout(resolve, windowMs));
  const [idle1, total1] = idleAndTotal();
  const total = total1 - total0;
  return total > 0 ? cpus().length * (1 - (idle1 - idle0) / total) : 0;
}

/**
 * Each worker drives its own Chromium; half the cores leaves room for the browsers' own threads.
 * On a machine already busy with other work, half of the cores left idle: more browsers than the
 * machine can run would only slow every page past its waits. Never fewer than two (one on a
 * machine of fewer than four cores).
 */
async function defaultWorkers(): Promise<number> {
  const cores = availableParallelism();
  const idle = Math.max(0, cores - (await busyCores()));
  const least = cores >= 4 ? 2 : 1;
  return Math.max(least, Math.floor(Math.min(cores, idle) / 2));
}

const e2eWorkers = Number(process.env.E2E_WORKERS) || (await defaultWorkers());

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
