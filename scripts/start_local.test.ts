/*
 * Runs the start script as a real child process and judges it from outside. `start` spawns it and
 * reads both addresses from its output; the tests then fetch the app's page or expect the process
 * to end. The running child sits in one module variable, which the hook after each test uses to
 * stop it, so a test can start one child at a time.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import readline from 'node:readline';
import { afterEach, expect, it } from 'vitest';

// `npm start` as a newcomer runs it, on ports of their choosing.

const ROOT = path.resolve(import.meta.dirname, '..');
let child: ChildProcess | undefined;

afterEach(async () => {
  // A child that refused its settings has already exited; waiting for another exit event would
  // hang here.
  if (!child || child.exitCode !== null) return;
  const exited = new Promise((resolve) => child!.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
});

/** A port nothing listens on right now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 lets the system choose. The port is handed on after the server has closed, so the
    // script can bind it.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** Starts `npm start`'s script; resolves with the app and fake-server addresses it prints. */
function start(env: Record<string, string>): Promise<{ app: string; fake: string }> {
  child = spawn(process.execPath, ['scripts/start_local.mjs'], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const started = child;
  return new Promise((resolve, reject) => {
    const found: { app?: string; fake?: string } = {};
    readline.createInterface({ input: started.stdout! }).on('line', (line) => {
      found.app ??= /App \(phone view.*?(http\S+)/.exec(line)?.[1];
      found.fake ??= /Fake operator server:\s+(http\S+)/.exec(line)?.[1];
      if (found.app && found.fake) resolve({ app: found.app, fake: found.fake });
    });
    // Once both addresses are found this rejection has no effect, so stopping the child afterwards
    // fails nothing.
    started.once('exit', (code) => reject(new Error(`npm start ended with ${code}`)));
  });
}

it('serves the app on APP_PORT and the fake server on FAKE_SERVER_PORT', async () => {
  const [appPort, fakePort] = [await freePort(), await freePort()];
  const { app, fake } = await start({
    APP_PORT: String(appPort),
    FAKE_SERVER_PORT: String(fakePort),
  });
  expect(new URL(app).port).toBe(String(appPort));
  expect(new URL(fake).port).toBe(String(fakePort));
  const page = await fetch(app);
  expect(page.status).toBe(200);
  expect(await page.text()).toContain('<div id="root">');
}, 60_000);

it('refuses an APP_PORT that is not a port number, saying so', async () => {
  // `Number('eighty')` is NaN, so the script exits with code 1 before it spawns the fake server.
  await expect(start({ APP_PORT: 'eighty', FAKE_SERVER_PORT: '0' })).rejects.toThrow(
    /ended with 1/,
  );
}, 30_000);
