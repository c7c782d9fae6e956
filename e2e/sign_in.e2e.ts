/*
 * Tests signing in by phone and by WeChat at two levels. The first two tests call hooks on one
 * fixture page, opened once and shared, and read the state it displays. The later ones open the
 * whole app for each test and work through `LoginScreen`, closing their session in `finally`. Both
 * levels read the texted codes from the same fake server, which is reset before each test.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { LoginScreen } from './screens/login_screen.ts';
import { FakeServerClient } from './support/fake_server_client.ts';
import { openFixturePage, type FixturePage } from './support/fixture_page.ts';
import { openApp, type AppSession } from './support/open_app.ts';

// The signed-in state in Chromium, against the fake server: the real repository, state
// machine and HTTP client with the browser's own stand-ins of WeChat and the push SDK.

type Outcome = { ok: boolean; result?: unknown; error?: string };
/**
 * Describes the hooks the fixture page puts on `window`; `call` derives its argument and result
 * types from it. Failures come back as an `Outcome` with `ok: false`, so tests compare them as
 * values.
 */
interface SignInHooks {
  sendCode(phone: string): Promise<Outcome>;
  phone(phone: string, code: string): Promise<Outcome>;
  wechat(): Promise<Outcome>;
  alias(): string | null;
}

const fakeServer = new FakeServerClient();
let fixture: FixturePage;
let page: Page;
let pageUrl: string;
let pageErrors: Error[];

beforeAll(async () => {
  // Opened once for both hook tests, so the browser's storage carries over from one to the next
  // while the server's data does not.
  fixture = await openFixturePage('sign_in.html', {
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/140 Mobile',
  });
  ({ page, url: pageUrl, pageErrors } = fixture);
});

beforeEach(() => fakeServer.reset());

// The fixture is undefined if `beforeAll` failed, and closing must not add a second error.
afterAll(() => fixture?.close());

/** Opens the page and waits for its start-up, after which its hooks are in place. */
async function openPage(): Promise<void> {
  await page.goto(pageUrl);
  await page.locator('#state[data-ready="true"]').waitFor();
}

/**
 * Waits for start-up first, as a reload replaces the document, then polls because the state
 * changes some time after the call that causes it.
 */
async function shownState(expected: string): Promise<void> {
  await page.locator('#state[data-ready="true"]').waitFor();
  await expect.poll(() => page.locator('#state').textContent()).toBe(expected);
}

/** Calls one of the page's hooks with plain arguments. */
const call = <K extends keyof SignInHooks>(
  name: K,
  ...args: Parameters<SignInHooks[K]>
): Promise<Awaited<ReturnType<SignInHooks[K]>>> =>
  page.evaluate(
    ([n, a]) => {
      // Runs in the browser, where the test's types and variables do not exist: the hook's name
      // and arguments arrive as one serialised pair.
      const h = (window as unknown as { __signIn: Record<string, (...x: unknown[]) => unknown> })
        .__signIn;
      // `evaluate` waits for a returned promise, so asynchronous hooks deliver their outcome and
      // not a pending promise.
      return h[n as string](...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<SignInHooks[K]>>>;

/**
 * Asks for a code, reads it from the fake server as the phone's owner would, and signs in with it.
 * The order matters, since the code exists only after the first call.
 */
async function signInByPhone(phone: string): Promise<void> {
  expect(await call('sendCode', phone)).toMatchObject({ ok: true });
  const code = await fakeServer.sms(phone);
  expect(code).toMatch(/^\d{6}$/);
  expect(await call('phone', phone, code!)).toMatchObject({ ok: true });
}

it('a new number signs in as a new user, an existing one as existing, and a reload keeps it', async () => {
  await openPage();
  // Storage belongs to the page's origin, so the page has to be open before the profile can be
  // removed. The reload then starts the app without one.
  await page.evaluate(() => localStorage.removeItem('profile_key'));
  await page.reload();
  await shownState('unauthenticated - existing');

  await signInByPhone('13900000021');
  await shownState('authenticated 20001 new');
  // The push alias follows the signed-in user's id, and is polled because it may be set after the
  // state has changed.
  await expect.poll(() => call('alias')).toBe('20001');
  const stored = await page.evaluate(() => localStorage.getItem('profile_key'));
  // The value is encoded twice: the outer parse yields a string, and the inner one turns that
  // string into the profile object.
  expect(JSON.parse(JSON.parse(stored!) as string).user).toMatchObject({
    user_id: 20001,
    new_user: true,
  });

  // Signs in over the existing session without signing out, so the second account must replace the
  // first.
  await signInByPhone('13800138002');
  await shownState('authenticated 10002 existing');

  await fakeServer.clearRequests();
  await page.reload();
  // The reload has no sign-in step, so the account can only come from what was stored.
  await shownState('authenticated 10002 existing');
  expect(pageErrors).toEqual([]);
});

it('WeChat: the simulated sheet, a bound account signs in, a denial fails', async () => {
  await openPage();
  // Not awaited yet: the hook finishes only once the sheet is answered, so awaiting it here would
  // block the click that answers it.
  const denied = call('wechat');
  await page.locator('[data-simulated-sheet="wechat"] [data-action="deny"]').click();
  expect(await denied).toEqual({ ok: false, error: '用户拒绝授权(-4)' });

  const bound = call('wechat');
  await page.locator('[data-simulated-sheet="wechat"] [data-field="value"]').fill('o_wx_10003');
  await page.locator('[data-simulated-sheet="wechat"] [data-action="allow"]').click();
  expect(await bound).toEqual({ ok: true, result: null });
  await shownState('authenticated 10003 existing');

  const unbound = call('wechat');
  await page.locator('[data-simulated-sheet="wechat"] [data-field="value"]').fill('o_brand_new');
  await page.locator('[data-simulated-sheet="wechat"] [data-action="allow"]').click();
  // An identity without an account is still a successful outcome, marked by user id 0 and carrying
  // the `openId` needed for binding.
  expect(await unbound).toMatchObject({ ok: true, result: { userId: 0, openId: 'o_brand_new' } });
  // The unbound identity has not replaced the account signed in just before.
  await shownState('authenticated 10003 existing');
  expect(pageErrors).toEqual([]);
});

// ---- The sign-in pages in the whole app ----

async function openLogin(): Promise<{ session: AppSession; login: LoginScreen }> {
  // The session is handed back with the screen because the caller has to close it.
  const session = await openApp();
  const login = new LoginScreen(session.page);
  await login.waitUntilShown();
  return { session, login };
}

async function waitForRoute(session: AppSession, name: string): Promise<void> {
  await session.screen.route(name).waitFor({ state: 'visible', timeout: 15_000 });
}

it('the phone form: an invalid number, a code with its countdown, a new and a known number', async () => {
  const { session, login } = await openLogin();
  try {
    await login.phone.fill('12345');
    await login.codeLink.click();
    // The link keeps its first text, so no countdown began. The server holding no code for the
    // number shows that none was sent.
    await expect.poll(() => login.codeLink.textContent()).toBe('获取验证码');
    expect(await fakeServer.sms('12345')).toBeUndefined();
    expect(await login.loginButton.isDisabled()).toBe(true);

    const phone = '13900000031';
    await login.phone.fill(phone);
    await login.codeLink.click();
    await expect.poll(() => login.toast.textContent()).toBe('验证码发送成功');
    // Seeing 59 and then 58 proves that the countdown runs; each number lasts about a second, so
    // polling must catch it in that time.
    await expect.poll(() => login.codeLink.textContent(), { timeout: 3000 }).toBe('重新获取(59)');
    await expect.poll(() => login.codeLink.textContent(), { timeout: 3000 }).toBe('重新获取(58)');
    const code = await fakeServer.sms(phone);
    await login.code.fill(code!);
    await login.loginButton.click();
    await login.newUserDialog.waitFor();
    expect(await login.page.getByTestId('new-user-phone').textContent()).toBe(phone);
    await login.page.getByRole('button', { name: '继续注册' }).click();
    await waitForRoute(session, '/newUserEditInfoPage');
    // This path is relative to the directory the tests are started from, not to this file.
    await session.page.screenshot({ path: 'e2e/artifacts/screenshots/sign_in/new_user.png' });
  } finally {
    await session.close();
  }
});

it('a wrong code keeps the page with the server message; the right one opens the tabs', async () => {
  const { session, login } = await openLogin();
  try {
    const phone = '13800138002';
    await login.phone.fill(phone);
    await login.codeLink.click();
    // The click returns before the server has handled the request, so the code is polled for
    // before it is read.
    await expect.poll(() => fakeServer.sms(phone)).toMatch(/^\d{6}$/);
    const code = (await fakeServer.sms(phone))!;
    // Picks a code that is certain to be wrong: normally 000000, but 111111 if 000000 happens to
    // be the real one.
    await login.code.fill(code === '000000' ? '111111' : '000000');
    await login.loginButton.click();
    await expect.poll(() => login.tips.textContent()).toBe('验证码错误或已失效(40003)');
    await session.page.screenshot({ path: 'e2e/artifacts/screenshots/sign_in/wrong_code.png' });
    expect(await login.root.isVisible()).toBe(true);

    // The same code is used without asking for another, so a wrong attempt must not have used it
    // up.
    await login.code.fill(code);
    await login.loginButton.click();
    await waitForRoute(session, '/bottomTab');
    expect(session.pageErrors).toEqual([]);
  } finally {
    await session.close();
  }
});

it('WeChat: a denial fails; an identity without an account binds a phone and signs in', async () => {
  const { session, login } = await openLogin();
  try {
    await login.page.getByRole('button', { name: '微信' }).click();
    await login.wechatSheet('deny').click();
    await expect.poll(() => login.toast.textContent()).toBe('登录失败');
    // After the denial the login page is still there, which the second attempt below relies on.
    expect(await login.root.isVisible()).toBe(true);

    await login.page.getByRole('button', { name: '微信' }).click();
    await login.wechatAccountField.fill('o_e2e_unbound');
    await login.wechatSheet('allow').click();
    // Must come before filling the phone: the field locators take the last match, which is still
    // the login page's field until the binding page is up.
    await login.bindPage.waitFor({ state: 'visible' });
    const phone = '13900000032';
    await login.phone.fill(phone);
    await login.codeLink.click();
    await expect.poll(() => fakeServer.sms(phone)).toMatch(/^\d{6}$/);
    await login.code.fill((await fakeServer.sms(phone))!);
    await session.page.screenshot({ path: 'e2e/artifacts/screenshots/sign_in/bind_phone.png' });
    await session.page.getByTestId('bind-button').click();
    // The number was unknown to the server, so binding leads to the new user's page and not to the
    // tabs.
    await waitForRoute(session, '/newUserEditInfoPage');
    expect(session.pageErrors).toEqual([]);
  } finally {
    await session.close();
  }
});
