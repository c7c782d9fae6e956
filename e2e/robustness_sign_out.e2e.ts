/*
 * Ten simultaneous refusals must end the session once. The test signs in, scripts a 401 for one
 * endpoint, fires the burst from inside the page and waits for the notice to go, then looks at the
 * routes, the stored profile and the headers of a later request.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import {
  appReady,
  authStatus,
  signIn,
  stack,
  waitForStack,
  type DevWindow,
} from './support/dev_app.ts';
import { FakeServerClient } from './support/fake_server_client.ts';
import { openApp, type AppSession } from './support/open_app.ts';

const fakeServer = new FakeServerClient();
let session: AppSession | undefined;

beforeEach(() => fakeServer.reset());

afterEach(async () => {
  await session?.close();
  session = undefined;
});

const BURST_PATH = '/user/getUserInfo';

it('signs out once, to "/login" alone, when ten requests are refused with 401 at once', async () => {
  session = await openApp();
  const { page, screen } = session;
  await appReady(page);
  await signIn(page, fakeServer, '13800138004');
  await waitForStack(page, ['/bottomTab']);
  // Marks where the burst begins in the route history, so the routes of the sign-in are left out
  // of the comparison below.
  const seenBefore = (await screen.routesSeen()).length;

  await fakeServer.script({
    path: BURST_PATH,
    status: 401,
    body: { Code: 401, Message: '登录失效，请重新登录' },
  });
  // All ten requests start before any is awaited, so their refusals overlap.
  const statuses = await page.evaluate(
    (path) =>
      Promise.all(
        Array.from({ length: 10 }, () =>
          (window as unknown as DevWindow).__mirvoDev.request('POST', path),
        ),
      ),
    BURST_PATH,
  );
  expect(statuses).toEqual(Array(10).fill(401));
  await fakeServer.clearScripts();

  // The notice of the last refusal outlasts every sign-out that the burst started.
  await page.locator('[data-toast]').getByText('登录失效，请重新登录！').waitFor();
  await page.locator('[data-toast]').waitFor({ state: 'detached' });

  expect(await stack(page)).toEqual(['/login']);
  const pushed = (await screen.routesSeen()).slice(seenBefore).map((r) => r.name);
  // The stack alone could hide a repeated sign-out that replaced "/login" with itself; the history
  // would list it twice.
  expect(pushed).toEqual(['/login']);
  expect(await authStatus(page)).toEqual({ status: 'unauthenticated' });

  const stored = await page.evaluate(() => localStorage.getItem('profile_key'));
  // The profile is JSON text stored inside a JSON string, hence the backslash before each quote.
  expect(stored).toContain('\\"user_id\\":null');
  expect(stored).toContain('\\"userInfo\\":null');
  await fakeServer.clearRequests();
  await page.evaluate(() => (window as unknown as DevWindow).__mirvoDev.request('GET', '/health'));
  const [after] = await fakeServer.requests('/health');
  expect(after.headers).not.toHaveProperty('mirvo_token');
  expect(session.pageErrors).toEqual([]);
});
