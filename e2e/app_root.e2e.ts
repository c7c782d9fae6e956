/*
 * Runs the app in a browser and checks which pages lie on its navigation stack after a start, a
 * sign-in, a reload, a sign-out and pushes by name. The stack is read from the data-route elements
 * in document order, and the app is steered through the hooks it puts on window. Those hooks must
 * exist first, so tests await appReady before they push or sign in. The open session sits in a
 * shared variable, which lets the clean-up close it after a failed test too.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { MirvoDevHooks } from '../src/app/dev_hooks.ts';
import type { AnalyticsCall } from '../src/platform/analytics.ts';
import { FakeServerClient } from './support/fake_server_client.ts';
import { signIn as signInBy } from './support/dev_app.ts';
import { openApp, type AppSession } from './support/open_app.ts';

const fakeServer = new FakeServerClient();
let session: AppSession | undefined;

beforeEach(() => fakeServer.reset());

afterEach(async () => {
  // Console errors are only printed and do not fail a test. Uncaught page errors are a separate
  // list, which tests compare with an empty one themselves.
  if (session && session.consoleErrors.length > 0) {
    console.warn('console errors in the page:\n' + session.consoleErrors.join('\n'));
  }
  await session?.close();
  // Cleared so that a test failing before it opens the app does not close the previous session a
  // second time.
  session = undefined;
});

type Dev = { __mirvoDev: MirvoDevHooks; __analyticsCalls: AnalyticsCall[] };

/** The names of the pages on the stack, bottom first. */
function stack(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-route]')].map((el) => el.getAttribute('data-route') ?? ''),
  );
}

/**
 * The expected names are passed as an argument because the function runs in the page and cannot
 * see variables here. Length and order must both match: "/splash" still lying under "/bottomTab"
 * keeps the wait going.
 */
async function waitForStack(page: Page, expected: string[]): Promise<void> {
  await page.waitForFunction(
    (names) =>
      JSON.stringify(
        [...document.querySelectorAll('[data-route]')].map((el) => el.getAttribute('data-route')),
      ) === JSON.stringify(names),
    expected,
  );
}

/**
 * Needs both the hooks and a first drawn page, since either may appear before the other.
 */
async function appReady(page: Page): Promise<void> {
  await page.waitForFunction(
    () => '__mirvoDev' in window && document.querySelector('[data-route]'),
  );
}

const signIn = (page: Page, phone: string) => signInBy(page, fakeServer, phone);

/**
 * The name and arguments travel as one pair because evaluate hands a single value to the page.
 */
const push = (page: Page, name: string, args?: Record<string, unknown>) =>
  page.evaluate(([n, a]) => (window as unknown as Dev).__mirvoDev.pushNamed(n, a), [
    name,
    args,
  ] as const);

it('starts on "/splash", stays signed in across a reload, and signs out to "/login" alone', async () => {
  session = await openApp();
  const { page } = session;
  await appReady(page);
  expect(await stack(page)).toEqual(['/splash']);

  await signIn(page, '13800138001');
  await waitForStack(page, ['/bottomTab']);
  // Profile saves are started, not awaited: reload only once the user is stored.
  await page.waitForFunction(() => localStorage.getItem('profile_key')?.includes('10001'));

  await page.reload();
  await appReady(page);
  // The splash page routes a signed-in start to the tabs after its countdown.
  await waitForStack(page, ['/bottomTab']);
  // No second sign-in took place, so this user can only have been restored from what the browser
  // kept.
  expect(await page.evaluate(() => (window as unknown as Dev).__mirvoDev.authStatus())).toEqual({
    status: 'authenticated',
    userId: 10001,
  });
  const stored = await page.evaluate(() => localStorage.getItem('profile_key'));
  expect(stored).toContain('10001');

  // Three pages deep, then a sign-out.
  await push(page, '/setting_page');
  await push(page, '/accountPage');
  await push(page, '/modify_nickname_page');
  await waitForStack(page, [
    '/bottomTab',
    '/setting_page',
    '/accountPage',
    '/modify_nickname_page',
  ]);
  await page.evaluate(() => (window as unknown as Dev).__mirvoDev.signOut());
  await waitForStack(page, ['/login']);
  // Four pages were open, yet the current history entry must be back at depth 0. It is polled
  // because the history may settle after the pages have changed.
  await expect.poll(() => page.evaluate(() => history.state?.navigatorDepth)).toBe(0);
  await expect(page.locator('[data-route="/login"]').isVisible()).resolves.toBe(true);

  expect(session.pageErrors).toEqual([]);

  // The browser's back button leads out of the app, not back into the signed-in pages.
  await page.goBack();
  // Going back can leave the document, and reading the stack may then fail. An empty list stands
  // for "no app page left" and passes the checks below.
  const after = await stack(page).catch(() => []);
  // One check for each page: a single list of all four would be refused only if all four were
  // present together.
  expect(after).not.toEqual(expect.arrayContaining(['/modify_nickname_page']));
  expect(after).not.toEqual(expect.arrayContaining(['/accountPage']));
  expect(after).not.toEqual(expect.arrayContaining(['/setting_page']));
  expect(after).not.toEqual(expect.arrayContaining(['/bottomTab']));
});

it('sends a new user to "/newUserEditInfoPage" as the only page', async () => {
  session = await openApp();
  const { page } = session;
  await appReady(page);
  // Puts "/login" above the start page first, so the check shows that the pages below are removed
  // as well.
  await push(page, '/login');
  await signIn(page, '13900000001');
  await waitForStack(page, ['/newUserEditInfoPage']);
  expect(session.pageErrors).toEqual([]);
});

it('opens a work from a personal space with scene 20 and reports the scene label', async () => {
  session = await openApp();
  const { page } = session;
  await appReady(page);
  await page.evaluate(() =>
    (window as unknown as Dev).__mirvoDev.openWorksDetailPage(21, 3, 10002),
  );
  await page.locator('[data-route="/workDetailsBasePage"]').waitFor();
  // The body is matched as text among all requests for a work. Of the hook's arguments, 3 arrives
  // as works_id and 10002 as user_id, while the first one, 21, leads to scene 20.
  await expect
    .poll(async () => (await fakeServer.requests('/works/getWorks')).map((r) => r.rawBody))
    .toContainEqual('{"user_id":10002,"works_id":3,"scene":20}');

  const events = await page.evaluate(() =>
    (window as unknown as Dev).__analyticsCalls.filter((c) => c.method === 'event'),
  );
  // The event carries the ids as text and the scene as its label, whereas the request above sends
  // numbers.
  expect(events).toContainEqual({
    method: 'event',
    argument: {
      eventId: 'open_works_detail_page',
      label: null,
      attributes: {
        works_id: '3',
        scene: '个人空间-作品-卡片',
        operator_user_id: '',
        author_user_id: '10002',
      },
      counter: 0,
    },
  });
});

// The first column only completes the test's title. The second case uses the right key, but its
// value is a string.
it.each([
  ['an unknown name', '/noSuchPage', undefined],
  ['"/authorSpacePage" with a text for its number', '/authorSpacePage', { user_id: '10002' }],
])('shows the not-found page for %s', async (_, name, args) => {
  session = await openApp();
  const { page } = session;
  await appReady(page);
  await push(page, name, args);
  await page.getByText(`页面不存在: ${name}`).waitFor();
  expect(session.pageErrors).toEqual([]);
});
