import { afterEach, beforeEach, expect, it } from 'vitest';
import {
  appReady,
  authStatus,
  collectErrorLog,
  signIn,
  type DevWindow,
} from './support/dev_app.ts';
import { FakeServerClient } from './support/fake_server_client.ts';
import { buildServerUrl } from './support/file_server.ts';
import { openApp, type AppSession } from './support/open_app.ts';

// Unreadable stored preferences: the app still starts, and says so once in its log.

const fakeServer = new FakeServerClient();
let session: AppSession | undefined;

beforeEach(() => fakeServer.reset());

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Sends one request through the app and returns what the fake server saw of it. */
async function probe(session: AppSession, server = fakeServer) {
  await server.clearRequests();
  const status = await session.page.evaluate(() =>
    (window as unknown as DevWindow).__mirvoDev.request('GET', '/health'),
  );
  const [seen] = await server.requests('/health');
  return { status, seen };
}

/** Waits for the refresh after a sign-in, whose save would overwrite a value put in now. */
async function profileSettled(session: AppSession): Promise<void> {
  await expect
    .poll(() => session.page.evaluate(() => localStorage.getItem('profile_key') ?? ''))
    .toMatch(/userInfo\\?":\{/);
  await expect
    .poll(() => session.page.evaluate(() => localStorage.getItem('push_alias_key')))
    .not.toBeNull();
}

/** The app's error log of a restart with one preference replaced by a raw text. */
async function restartWith(session: AppSession, key: string, raw: string): Promise<string[]> {
  const { page } = session;
  // Put in as the next start begins, so that a late save of the page before (a refresh of the
  // shell that lands after the one waited for) cannot overwrite it.
  await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [key, raw] as const);
  const log = collectErrorLog(page);
  await page.reload();
  await appReady(page);
  await page.evaluate(() => undefined); // console events of the start have arrived
  return log;
}

it.each([
  ['text that is not JSON', 'not json {'],
  ['a number', '42'],
  ['JSON text of a list', JSON.stringify('[1, 2]')],
  ['a cut-off profile', JSON.stringify('{"user": {"user_id": ')],
  ['a user id of the wrong kind', JSON.stringify('{"user": {"user_id": "10001"}}')],
])('"profile_key" holding %s starts signed out, with one log line', async (_, raw) => {
  session = await openApp();
  await appReady(session.page);
  await signIn(session.page, fakeServer, '13800138001');
  await profileSettled(session);

  const log = await restartWith(session, 'profile_key', raw);

  expect(await authStatus(session.page)).toEqual({ status: 'unauthenticated' });
  const { status, seen } = await probe(session);
  expect(status).toBe(200);
  expect(seen.headers).not.toHaveProperty('mirvo_token');
  expect(log).toHaveLength(1);
  expect(log[0]).toContain('Tag:Global');
  expect(session.pageErrors).toEqual([]);
});

it.each([
  ['a text', JSON.stringify('10002')],
  ['text that is not JSON', '{{'],
  ['a fraction', '1.5'],
])('"push_alias_key" holding %s keeps the user signed in, with one log line', async (_, raw) => {
  session = await openApp();
  await appReady(session.page);
  await signIn(session.page, fakeServer, '13800138002');
  await profileSettled(session);

  const log = await restartWith(session, 'push_alias_key', raw);

  expect(await authStatus(session.page)).toEqual({ status: 'authenticated', userId: 10002 });
  expect((await probe(session)).seen.headers['mirvo_token']).toBeTruthy();
  expect(log).toHaveLength(1);
  // The alias is registered again, which also replaces the unreadable value.
  await expect
    .poll(() => session!.page.evaluate(() => localStorage.getItem('push_alias_key')))
    .toBe('10002');
  expect(session.pageErrors).toEqual([]);
});

it.each([
  ['an object', '{"url": 1}'],
  ['text that is not JSON', 'http://'],
  ['a text that is not an address', JSON.stringify('not a server')],
  ['a script address', JSON.stringify('javascript:alert(1)')],
])(
  '"selected_service_url" holding %s falls back to the build\'s server, with one log line',
  async (_, raw) => {
    session = await openApp({ rawPreferences: { selected_service_url: raw } });
    // The start reads it before the page has loaded: a second start, watched from its beginning.
    const log = collectErrorLog(session.page);
    await session.page.reload();
    await appReady(session.page);
    await session.page.evaluate(() => undefined);

    const { status, seen } = await probe(session, new FakeServerClient(buildServerUrl()));
    expect(status).toBe(200);
    expect(seen).toBeDefined();
    expect(log).toHaveLength(1);
    expect(log[0]).toContain('Tag:Global');
    expect(session.pageErrors).toEqual([]);
  },
);
