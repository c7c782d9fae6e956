import type { Page } from 'playwright-core';
import { fakeServerUrl } from './support/file_server.ts';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { LoginScreen } from './screens/login_screen.ts';
import {
  appReady,
  authStatus,
  closeAdDialogIfShown,
  pagesFetched,
  signIn,
  waitForStack,
  type DevWindow,
} from './support/dev_app.ts';
import { FakeServerClient } from './support/fake_server_client.ts';
import { LOADING_PAGES } from './support/loading_pages.ts';
import { openApp, type AppSession } from './support/open_app.ts';

// The device offline: the app asks the network state before every request and sends none.

const fakeServer = new FakeServerClient();
let session: AppSession | undefined;

beforeEach(() => fakeServer.reset());

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Signs in online, then cuts the network; collects every request to the fake server after. */
async function signedInThenOffline(): Promise<{ page: Page; attempts: string[] }> {
  session = await openApp();
  const { page, context } = session;
  await appReady(page);
  await signIn(page, fakeServer, '13800138005');
  await waitForStack(page, ['/bottomTab']);

  await closeAdDialogIfShown(page);
  // An installed app holds every page's code; here it is fetched ahead after start-up.
  await pagesFetched(page);

  // Pictures still loading when the network goes must not be fetched either.
  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
  const server = fakeServerUrl();
  const attempts: string[] = [];
  context.on('request', (r) => {
    if (r.url().startsWith(server)) attempts.push(`${r.method()} ${r.url()}`);
  });
  await fakeServer.clearRequests();
  return { page, attempts };
}

const push = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as DevWindow).__mirvoDev.pushNamed(n), name);

it.each(LOADING_PAGES.map((p) => [p.name, p] as const))(
  '%s offline sends nothing, shows the network error view, and loads once online again',
  async (_, target) => {
    const { page, attempts } = await signedInThenOffline();
    const root = await target.open(page);
    const offlineView = root.getByTestId('no-network');
    await offlineView.waitFor();
    expect(await offlineView.getByText('重新加载').isVisible()).toBe(true);
    expect(attempts).toEqual([]);
    expect(await fakeServer.requests()).toEqual([]);

    await session!.context.setOffline(false);
    await offlineView.click();
    await target.content(root).waitFor();
    expect(await root.getByTestId('no-network').count()).toBe(0);
    expect(session!.pageErrors).toEqual([]);
  },
);

it('offline, the message tab and the sign-in page send nothing and say why', async () => {
  const { page, attempts } = await signedInThenOffline();

  await page.getByRole('tab', { name: '消息' }).click();
  await expect
    .poll(() => page.getByRole('tab', { name: '消息' }).getAttribute('aria-selected'))
    .toBe('true');

  await push(page, '/login');
  const login = new LoginScreen(page);
  await login.waitUntilShown();
  await login.phone.fill('13800138005');
  await login.codeLink.click();
  await login.toast.getByText('验证码发送失败').waitFor();

  expect(attempts).toEqual([]);
  expect(await fakeServer.requests()).toEqual([]);

  // Online again, a fresh start finds the user still signed in.
  await session!.context.setOffline(false);
  await page.reload();
  await appReady(page);
  expect(await authStatus(page)).toEqual({ status: 'authenticated', userId: 10005 });
  expect(session!.pageErrors).toEqual([]);
});
