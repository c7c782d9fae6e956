/**
 * The fake operator server in a child process, for test environments that cannot load it
 * in-process (jsdom: its module reads the route and seed files next to itself). It is driven
 * through its control route with the same client the browser tests use.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { FakeServerClient } from '../../e2e/support/fake_server_client.ts';

export interface FakeServerProcess {
  /** Origin, e.g. "http://127.0.0.1:40123". */
  url: string;
  /** Origin and base path: what the app's HTTP client talks to. */
  baseUrl: string;
  control: FakeServerClient;
  stop(): void;
}

const ROOT = path.resolve(import.meta.dirname ?? process.cwd(), '../..');
const START_TIMEOUT_MS = 20_000;

/** Starts the server; `env` adds to its environment (a time zone `TZ`, say). */
export function spawnFakeServer(env: Record<string, string> = {}): Promise<FakeServerProcess> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'fake_server/main.ts')],
    {
      cwd: ROOT,
      env: { ...process.env, ...env, FAKE_SERVER_PORT: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`the fake server did not start:\n${out}`));
    }, START_TIMEOUT_MS);
    const onData = (chunk: Buffer): void => {
      out += chunk.toString();
      const match = /listening on (\S+)/.exec(out);
      if (!match) return;
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      // Keep draining, so a chatty server never blocks on a full pipe.
      child.stdout?.resume();
      // Handler failures still show in the test run.
      child.stderr?.off('data', onError);
      child.stderr?.pipe(process.stderr);
      const baseUrl = match[1];
      const url = new URL(baseUrl).origin;
      resolve({
        url,
        baseUrl,
        control: new FakeServerClient(url),
        stop: () => void child.kill('SIGTERM'),
      });
    };
    child.stdout?.on('data', onData);
    const onError = (chunk: Buffer): void => void (out += chunk.toString());
    child.stderr?.on('data', onError);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the fake server exited (${code}):\n${out}`));
    });
  });
}
