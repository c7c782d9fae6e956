// `npm start`: the fake operator server and the app's dev server, wired together.
/* global process, console, setTimeout, clearTimeout */
import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';
import { createServer } from 'vite';

const root = path.resolve(import.meta.dirname, '..');
const fakePort = process.env.FAKE_SERVER_PORT ?? '9090';
// The app's own port: the dev server's default (5173, or the next free one) unless APP_PORT
// names one, which must then be free.
const appPortSetting = process.env.APP_PORT?.trim();
const appPort = appPortSetting ? Number(appPortSetting) : undefined;
if (appPort !== undefined && !(Number.isInteger(appPort) && appPort > 0 && appPort < 65536)) {
  console.error(`[start] APP_PORT must be a port number (1 to 65535), not "${appPortSetting}"`);
  process.exit(1);
}

const fake = spawn(process.execPath, ['--import', 'tsx', 'fake_server/main.ts'], {
  cwd: root,
  env: { ...process.env, FAKE_SERVER_PORT: fakePort },
  stdio: ['ignore', 'pipe', 'inherit'],
});

let vite;
let stopping = false;

async function stop(code) {
  if (stopping) return;
  stopping = true;
  await vite?.close().catch(() => {});
  if (fake.exitCode === null) fake.kill('SIGTERM');
  process.exit(code);
}

fake.on('exit', (code) => {
  if (!stopping) {
    console.error(`[start] the fake server stopped (exit code ${code})`);
    void stop(1);
  }
});
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

// The fake server prints its address once it listens; everything after that
// (SMS codes for signing in by hand) is passed through.
const baseUrl = await new Promise((resolve) => {
  const timer = setTimeout(() => {
    console.error('[start] the fake server did not start within 30 s');
    void stop(1);
  }, 30_000);
  readline.createInterface({ input: fake.stdout }).on('line', (line) => {
    console.log(line);
    const m = /listening on (\S+)/.exec(line);
    if (m) {
      clearTimeout(timer);
      resolve(m[1]);
    }
  });
});

// Vite hands MIRVO_* variables of the environment to the app.
process.env.MIRVO_ENV = 'local';
process.env.MIRVO_LOCAL_SERVER_URL = baseUrl;

try {
  vite = await createServer({
    root,
    server: {
      host: '127.0.0.1',
      ...(appPort === undefined ? {} : { port: appPort, strictPort: true }),
    },
  });
  await vite.listen();
} catch (error) {
  console.error('[start] the dev server did not start:', error);
  await stop(1);
}

const appUrl = vite.resolvedUrls?.local[0] ?? '(unknown)';
console.log('');
console.log(`  App (phone view, environment "local"):  ${appUrl}`);
console.log(`  Fake operator server:                    ${baseUrl}`);
console.log('  Sign in with a seed phone 13800138001 … 13800138008; the SMS code is printed here.');
console.log('  Any other phone number registers a new account.');
console.log('  Ctrl-C stops both.');
console.log('');
