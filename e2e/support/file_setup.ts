/*
 * Gives each test file a running fake server, and withdraws the shared reference before closing it
 * at the end.
 */
import { afterAll, beforeAll } from 'vitest';
import { startFakeServer } from '../../fake_server/server.ts';
import { setFileServer } from './file_server.ts';

let close: (() => Promise<void>) | undefined;

beforeAll(async () => {
  const server = await startFakeServer({ quiet: true });
  close = () => server.close();
  setFileServer(server);
});

afterAll(async () => {
  setFileServer(undefined);
  await close?.();
});
