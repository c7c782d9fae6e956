/*
 * Drives the app through its start: the splash countdown, taps on the pill and the picture, the
 * signed-in tabs and the web view. The fake server is reset before each test, and scripted where
 * its answer to "/open" matters. Results are read from two sides: the DOM, through the screen
 * object, and the records the page keeps on its window, such as analytics calls and routes seen.
 * Signed-in tests sign in first and then reload, which runs the splash again with the stored
 * profile and with those records started afresh.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { fakeServerUrl, fakeServerBaseUrl } from './support/file_server.ts';
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { MirvoDevHooks } from '../src/app/dev_hooks.ts';
import type { AnalyticsCall } from '../src/platform/analytics.ts';
import type { WebViewRequestRecord } from '../src/platform/web_view.ts';
import { SplashShellScreen } from './screens/splash_shell_screen.ts';
import { FakeServerClient } from './support/fake_server_client.ts';
import { signIn } from './support/dev_app.ts';
import { openApp, type AppSession } from './support/open_app.ts';

const fakeServer = new FakeServerClient();
let session: AppSession | undefined;

beforeEach(() => fakeServer.reset());

afterEach(async () => {
  if (session && session.consoleErrors.length > 0) {
    console.warn('console errors in the page:\n' + session.consoleErrors.join('\n'));
  }
  await session?.close();
  // Cleared so that, if the next test fails before its own session opens, this hook does not print
  // and close the old one again.
  session = undefined;
});

type Dev = {
  __mirvoDev: MirvoDevHooks;
  __analyticsCalls: AnalyticsCall[];
  __webViewRequests: WebViewRequestRecord[];
  __routesSeen: Array<{ name: string }>;
};

/**
 * The callback runs inside the page and cannot see this function's variables, so the id is handed
 * over as an argument. Gives the attributes alone, in call order: [] means the event was never
 * sent, [null] that it was sent once without attributes.
 */
async function events(page: Page, eventId: string): Promise<unknown[]> {
  return page.evaluate(
    (id) =>
      (window as unknown as Dev).__analyticsCalls
        .filter((c) => c.method === 'event')
        .map((c) => c.argument as { eventId: string; attributes: unknown })
        .filter((e) => e.eventId === id)
        .map((e) => e.attributes),
    eventId,
  );
}

async function routesSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as Dev).__routesSeen.map((r) => r.name));
}

/** Signs in through the app's own sign-in repository and starts the app again, signed in. */
async function signInAndRestart(page: Page, phone = '13800138001'): Promise<void> {
  await signIn(page, fakeServer, phone);
  await new SplashShellScreen(page).waitForStack(['/bottomTab']);
  // The signed-in profile is saved in the background; start again once it is stored.
  await page.waitForFunction(() => /10001/.test(localStorage.getItem('profile_key') ?? ''));
  // A reload keeps localStorage but drops everything on window, so later checks of routes and
  // events cover the new start alone.
  await page.reload();
}

/** The tabs, with the home page's pop-up advertisement (if it opens) closed. */
async function openTabs(page: Page): Promise<void> {
  // Without an advertisement the click times out after three seconds, which counts as nothing to
  // close.
  await page
    .getByTestId('ad-dialog-close')
    .click({ timeout: 3000 })
    .catch(() => {});
  await new SplashShellScreen(page).tab('首页').waitFor();
}

/** Web pages of other hosts, served by the test: each links to the next. */
async function serveWebPages(context: BrowserContext): Promise<void> {
  // Routed on the context, so requests from the web view's iframe are answered too. An address
  // without n is page 1: "/help" shows "网页 1" and links to "/help?n=2".
  await context.route(/^https:\/\/(www\.example\.com|h5\.mirvo\.example)\//, (route) => {
    const url = new URL(route.request().url());
    const n = Number(url.searchParams.get('n') ?? '1');
    const next = `${url.origin}${url.pathname}?n=${n + 1}`;
    return route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><title>p${n}</title><h1>网页 ${n}</h1><a href="${next}">下一页</a>`,
    });
  });
}

/**
 * Overrides are spread last and so replace the defaults. The picture's address is built on each
 * call, because the file's server is not yet running when this module loads. Await it before the
 * start that should get the answer.
 */
const splashOpen = (overrides: Record<string, unknown>) =>
  fakeServer.script({
    path: '/open',
    body: {
      skip_second: 3,
      open_page_type: 'image',
      open_page_media: `${fakeServerUrl()}/media/img/splash_ad.png?w=750&h=1334`,
      preload_media: [],
      Advertising: true,
      ...overrides,
    },
  });

it('counts the pill down from (3) to (0) and routes once to "/login" when signed out', async () => {
  session = await openApp();
  const { page } = session;
  const ui = new SplashShellScreen(page);
  // Every text the pill shows, from now on (each number is on screen for a second, the last
  // one for a frame before the page leaves).
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __pill: string[] }).__pill = seen;
    // Runs on every DOM change, so a text equal to the last one noted is skipped; otherwise each
    // number could be listed many times.
    const note = () => {
      const text = document.querySelector('[data-testid="splash-skip"]')?.textContent;
      if (text && seen.at(-1) !== text) seen.push(text);
    };
    // Notes a pill that is already on screen, since the observer reports later changes only.
    note();
    // Watches the whole document because the pill may not be there yet; characterData also catches
    // a text node changed in place.
    new MutationObserver(note).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  await ui.skipPill.waitFor();
  await page.screenshot({ path: ui.screenshotPath('01_splash_counting') });
  await ui.waitForStack(['/login']);
  expect(await page.evaluate(() => (window as unknown as { __pill: string[] }).__pill)).toEqual([
    '跳过广告(3)',
    '跳过广告(2)',
    '跳过广告(1)',
    '跳过广告(0)',
  ]);
  // An exact list: a second routing, by the timer or otherwise, would add an entry by now.
  expect(await routesSeen(page)).toEqual(['/splash', '/login']);
  expect(await events(page, 'show_splash_page')).toEqual([null]);
  expect(session.pageErrors).toEqual([]);
});

it('routes at once on a skip tap and records it', async () => {
  session = await openApp();
  const { page } = session;
  const ui = new SplashShellScreen(page);
  await ui.skipPill.click();
  await ui.waitForStack(['/login']);
  expect(await events(page, 'splash_page_click_skip')).toEqual([
    { media_url: `${fakeServerUrl()}/media/img/splash_ad.png?w=750&h=1334` },
  ]);
  expect(await routesSeen(page)).toEqual(['/splash', '/login']);
});

it('still routes after the default second when "/open" fails', async () => {
  // Scripted before the app opens, because the splash asks for "/open" as it starts.
  await fakeServer.script({ path: '/open', status: 500, body: { Code: 500, Message: '错误' } });
  session = await openApp();
  const { page } = session;
  const ui = new SplashShellScreen(page);
  // Without an advertisement the pill has a different text, "跳过(1)" and not "跳过广告(1)", so the
  // match is on the whole string.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="splash-skip"]')?.textContent === '跳过(1)',
  );
  expect(await ui.splashPicture.count()).toBe(0);
  await ui.waitForStack(['/login']);
});

it('a tap on the picture while signed out does nothing', async () => {
  session = await openApp();
  const { page } = session;
  const ui = new SplashShellScreen(page);
  await ui.splashPicture.click();
  expect(await ui.stack()).toEqual(['/splash']);
  expect(await events(page, 'ad_tap')).toEqual([]);
  // The countdown goes on after the ignored tap and still leads to the login page.
  await ui.waitForStack(['/login']);
});

it('shows the five tabs signed in, switches them, and follows the unread dot', async () => {
  session = await openApp();
  const { page } = session;
  const ui = new SplashShellScreen(page);
  await signInAndRestart(page);
  await page.waitForFunction(() => document.querySelector('[data-route="/bottomTab"]'));
  // The list holds the second start alone; the "/login" of the signed-out start went with the
  // reload.
  expect(await routesSeen(page)).toEqual(['/splash', '/bottomTab']);
  await openTabs(page);

  expect(await ui.bottomBar.getByRole('tab').allTextContents()).toEqual([
    '首页',
    '讲堂',
    '社区',
    '消息',
    '我的',
  ]);
  // The seed user has unread likes, replies, follows and favourites.
  await ui.unreadDot('消息').waitFor();
  await page.screenshot({ path: ui.screenshotPath('02_tabs_home_with_dot') });

  await ui.tab('社区').click();
  // Polled, as the selected state may follow the click a moment later.
  await expect.poll(() => ui.tab('社区').getAttribute('aria-selected')).toBe('true');
  // The index counts from zero and is sent as a string: 社区 is the third tab, so "2".
  expect(await events(page, 'bottom_tab_tap')).toEqual([{ index: '2', title: '社区' }]);

  // Marks the messages read directly on the server, in a session made for the same user. The app
  // is not told, so its dot can go only once it asks again.
  const token = await fakeServer.session(10001);
  const cleared = await fetch(`${fakeServerBaseUrl()}/message/clearActionMessageStatus`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', mirvo_token: token },
    body: '{}',
  });
  expect(cleared.status).toBe(200);
  // The message tab loads the counts again and announces that all is read.
  await ui.tab('消息').click();
  await ui.unreadDot('消息').waitFor({ state: 'detached' });
  await page.screenshot({ path: ui.screenshotPath('03_tabs_messages_read') });
  expect(session.pageErrors).toEqual([]);
});

it.each([
  [
    'a web-view target opens "/web_view_page" with its url',
    { target: 'https://www.example.com/ad.html', type: 2, params: {} },
    ['/bottomTab', '/web_view_page'],
  ],
  [
    'a route name outside the route table opens nothing',
    { target: '/vipCenterPage', type: 1, params: {} },
    ['/bottomTab'],
  ],
])('signed in, %s', async (_, advertisement, expected) => {
  session = await openApp();
  const { page, context } = session;
  await serveWebPages(context);
  const ui = new SplashShellScreen(page);
  await signInAndRestart(page);
  // Scripted after signing in, so that it is the third start, by the reload below, that shows this
  // advertisement.
  await splashOpen({ open_page_advertisment: { image: null, ...advertisement } });
  await page.reload();
  // Has to land while the splash is still up, within the three seconds that splashOpen sets.
  await ui.splashPicture.click();
  await ui.waitForStack(expected);
  if (expected.includes('/web_view_page')) {
    await ui.webViewFrame().getByRole('heading', { name: '网页 1' }).waitFor();
    expect(await page.locator('[data-route="/web_view_page"] iframe').getAttribute('src')).toBe(
      'https://www.example.com/ad.html',
    );
    await page.screenshot({ path: ui.screenshotPath('04_web_view_from_ad') });
  }
  // Nothing more opens later: the splash page routed once. (A timer that does not fire shows
  // only as time that passes without it.)
  await page.waitForTimeout(1500);
  expect(await ui.stack()).toEqual(expected);
  // The tap is recorded in both cases, even when its target opens nothing.
  expect(await events(page, 'ad_tap')).toEqual([
    {
      image: expect.stringContaining('/media/img/splash_ad.png'),
      target: advertisement.target,
      scene: '启动广告',
    },
  ]);
});

it('the web view sends the token to the operator host only and walks back through its pages', async () => {
  session = await openApp();
  const { page, context } = session;
  await serveWebPages(context);
  const ui = new SplashShellScreen(page);
  await signInAndRestart(page);
  await page.waitForFunction(() => document.querySelector('[data-route="/bottomTab"]'));
  await openTabs(page);
  const push = (url: string) =>
    page.evaluate(
      (u) => (window as unknown as Dev).__mirvoDev.pushNamed('/web_view_page', { url: u }),
      url,
    );

  await push('https://h5.mirvo.example/help');
  const frame = ui.webViewFrame();
  // Each heading is awaited before the next click, so that the frame has really moved on and its
  // history has three pages to walk back through.
  await frame.getByRole('heading', { name: '网页 1' }).waitFor();
  await frame.getByRole('link').click();
  await frame.getByRole('heading', { name: '网页 2' }).waitFor();
  await frame.getByRole('link').click();
  await frame.getByRole('heading', { name: '网页 3' }).waitFor();

  await ui.webViewBack.click();
  await frame.getByRole('heading', { name: '网页 2' }).waitFor();
  await ui.webViewBack.click();
  await frame.getByRole('heading', { name: '网页 1' }).waitFor();
  // Two steps back lead from page 3 to page 1 with the web view still open; the third, with no
  // earlier page left, closes it.
  expect(await ui.stack()).toEqual(['/bottomTab', '/web_view_page']);
  await ui.webViewBack.click();
  await ui.waitForStack(['/bottomTab']);

  await push('https://www.example.com/other');
  await ui.waitForStack(['/bottomTab', '/web_view_page']);
  const requests = await page.evaluate(() => (window as unknown as Dev).__webViewRequests);
  // One record for each web view opened; pages 2 and 3, reached by links inside the frame, add
  // none. For the other host no header is sent and tokenSent is null, not false.
  expect(requests).toEqual([
    { url: 'https://h5.mirvo.example/help', headerNames: ['mirvo_token'], tokenSent: true },
    { url: 'https://www.example.com/other', headerNames: [], tokenSent: null },
  ]);
  // The harness's start script also runs in the framed pages, which may not use its storage.
  expect(session.pageErrors.filter((e) => !/localStorage/.test(e.message))).toEqual([]);
});
