import { inject } from 'vitest';
import type { FakeServer } from '../../fake_server/server.ts';

// Each test file has a fake server of its own, so that files can run side by side without
// seeing each other's sessions, scripts and request logs.
let server: FakeServer | undefined;

/** @internal set by the per-file setup. */
export function setFileServer(next: FakeServer | undefined): void {
  server = next;
}

function current(): FakeServer {
  if (!server) throw new Error('the per-file fake server is not running (outside a test file?)');
  return server;
}

/** Origin of this test file's fake server, e.g. "http://127.0.0.1:40123". */
export const fakeServerUrl = (): string => current().url;

/** This test file's fake server's API base, origin + "/api/v1". */
export const fakeServerBaseUrl = (): string => current().baseUrl;

/**
 * The server the app was built against. The app talks to it only when its stored server address
 * is unusable; every session otherwise gets this file's server as its stored address.
 */
export const buildServerUrl = (): string => inject('buildServerUrl');
