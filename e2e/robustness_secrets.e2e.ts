/*
 * The leak check is tried from both sides: an ordinary session has to pass it, and a session with
 * a secret let out on purpose has to fail it with the right kind and place. The planted secrets
 * are the real ones of that session, the code returned by signIn() and the token taken from a
 * request the fake server recorded.
 */
import { afterEach, beforeEach, expect, inject, it } from 'vitest';
import { fakeServerUrl } from './support/file_server.ts';
import { appReady, signIn, type DevWindow } from './support/dev_app.ts';
import { findLeaks, knownSecrets } from './support/secret_check.ts';
import { FakeServerClient } from './support/fake_server_client.ts';
import { openApp, type AppSession } from './support/open_app.ts';

// The check that every openApp() session runs at its end, shown to catch what it must.

const fakeServer = new FakeServerClient();
let session: AppSession | undefined;

beforeEach(() => fakeServer.reset());

afterEach(async () => {
  await session?.close();
  session = undefined;
});

it('passes a sign-in, a reload and a sign-out that keep their secrets to the server', async () => {
  session = await openApp();
  const { page } = session;
  await appReady(page);
  await signIn(page, fakeServer, '13800138002');
  await page.reload();
  await appReady(page);
  await page.evaluate(() => (window as unknown as DevWindow).__mirvoDev.signOut());
  await session.assertNoSecretLeaks();
});

it.each([
  ['the token on the console', 'token'],
  ['the SMS code in a request to another host', 'sms_code'],
])('fails a session that lets out %s', async (_, kind) => {
  session = await openApp();
  const { page } = session;
  await appReady(page);
  const code = await signIn(page, fakeServer, '13800138003');
  // Makes sure that the server has recorded a request carrying the token, which is read from
  // there.
  await page.evaluate(() => (window as unknown as DevWindow).__mirvoDev.request('GET', '/health'));
  const signedIn = (await fakeServer.requests()).find((r) => r.headers['mirvo_token']);
  const token = signedIn?.headers['mirvo_token'];
  expect(token).toBeTruthy();

  // The function runs inside the page and sees none of the test's variables, so they are passed
  // in. A failed fetch is ignored, because sending it is enough.
  await page.evaluate(
    ([kind, t, c, appUrl]) => {
      if (kind === 'token') console.log(`debug: session ${t}`);
      else void fetch(new URL(`/collect?v=${c}`, appUrl)).catch(() => {});
    },
    [kind, token, code, inject('appUrl')] as const,
  );
  const where = kind === 'token' ? 'console' : 'request';
  // Console and request events arrive late, so the leak must be in `captured` before the session's
  // own check is run.
  await expect
    .poll(async () => findLeaks(session!.captured, await knownSecrets(fakeServerUrl())))
    .toContainEqual(expect.stringContaining(`${kind} in ${where}`));
  await expect(session.assertNoSecretLeaks()).rejects.toThrow(`${kind} in ${where}`);
  // The check starts afresh, so closing the session passes.
});
