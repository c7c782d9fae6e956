import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { appReady, signIn, stack, waitForStack, type DevWindow } from './support/dev_app.ts';
import { FakeServerClient } from './support/fake_server_client.ts';
import { fakeServerBaseUrl } from './support/file_server.ts';
import { closeCheckingErrors, openApp, type AppSession } from './support/open_app.ts';
import { Touch } from './support/touch.ts';
import { settled } from './support/settle.ts';

// The browser's back button is the phone's back key: it asks the top page or dialog first,
// as the page's own back does. The phone context has touch; taps go in as touch input.

const SCREENSHOTS = path.resolve(import.meta.dirname, 'artifacts/screenshots/browser_back');
const fakeServer = new FakeServerClient();
let session: AppSession | undefined;

beforeEach(() => fakeServer.reset());
afterEach(async () => {
  const s = session;
  session = undefined;
  // The framed test pages cannot use the start script's storage; nothing else may fail.
  await closeCheckingErrors(s, { ignorePageErrors: /localStorage/ });
});

/** Signed in, restarted on the home tab; `open` replaces parts of the open configuration. */
async function onHomeTab(open: Record<string, unknown> = {}): Promise<Page> {
  await fakeServer.clearScripts('/open');
  const answer = await fetch(`${fakeServerBaseUrl()}/open`);
  const body = (await answer.json()) as Record<string, unknown>;
  await fakeServer.script({ path: '/open', body: { ...body, ...open } });
  session = await openApp();
  const { page } = session;
  await appReady(page);
  await signIn(page, fakeServer, '13800138001');
  await page.waitForFunction(() => /10001/.test(localStorage.getItem('profile_key') ?? ''));
  await page.reload();
  await appReady(page);
  await page.getByText('最新作品').waitFor({ timeout: 20_000 });
  return page;
}

const upgrade = (forced: boolean) => ({
  app_upgrade: {
    new_version_update_log: '1. 新的作品页',
    new_version: '9.9.9',
    recommend_upgrade: true,
    forced_upgrade: forced,
    apk_url: 'https://download.example.com/mirvo.apk',
  },
});

/**
 * The browser's back button. Through the page's own history, since Playwright's goBack waits for
 * a load of the whole page, which a step back inside a framed page never brings.
 */
const browserBack = (page: Page) => page.evaluate(() => history.back());

const ignoreFlag = (page: Page) => page.evaluate(() => localStorage.getItem('9.9.9'));

it('keeps a forced update dialog on back, and a recommended one saves "ignore" on back', async () => {
  let page = await onHomeTab(upgrade(true));
  const dialog = page.getByTestId('update-dialog');
  await dialog.waitFor();
  await dialog.evaluate((el) => el.setAttribute('data-seen', 'before-back'));
  await browserBack(page);
  await settled(page);
  // The very dialog stays: it was neither closed nor shown anew.
  expect(await dialog.getAttribute('data-seen')).toBe('before-back');
  expect(await page.evaluate(() => history.state?.navigatorDepth)).toBe(1);
  expect(await ignoreFlag(page)).toBeNull();
  await page.screenshot({ path: path.join(SCREENSHOTS, 'forced_update_after_back.png') });
  await session!.close();
  session = undefined;

  page = await onHomeTab(upgrade(false));
  await page.getByTestId('update-dialog').waitFor();
  await browserBack(page);
  await expect.poll(() => page.getByTestId('update-dialog').count()).toBe(0);
  expect(await ignoreFlag(page)).toBe('true');
  expect(await stack(page)).toEqual(['/bottomTab']);
});

it('closes the home pop-up advertisement on back, and nothing else', async () => {
  const page = await onHomeTab();
  const ad = page.getByTestId('ad-dialog');
  await ad.waitFor();
  await page.screenshot({ path: path.join(SCREENSHOTS, 'home_popup.png') });
  await browserBack(page);
  await expect.poll(() => ad.count()).toBe(0);
  await settled(page);
  expect(await stack(page)).toEqual(['/bottomTab']);
  // The history still has the entry the app started on: back once more leaves nothing broken.
  expect(await page.evaluate(() => history.state?.navigatorDepth)).toBe(0);
});

/** Web pages of another host, served by the test: each links to the next. */
async function serveWebPages(context: BrowserContext): Promise<void> {
  await context.route(/^https:\/\/h5\.mirvo\.example\//, (route) => {
    const url = new URL(route.request().url());
    const n = Number(url.searchParams.get('n') ?? '1');
    const next = `${url.origin}${url.pathname}?n=${n + 1}`;
    return route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><title>p${n}</title><h1>网页 ${n}</h1><a href="${next}" style="display:block;padding:20px">下一页</a>`,
    });
  });
}

it('steps the web view back through its pages before closing it, by browser back and by the bar', async () => {
  const page = await onHomeTab({ app_upgrade: null });
  await serveWebPages(session!.context);
  const closeAd = page.getByTestId('ad-dialog-close');
  if (await closeAd.isVisible().catch(() => false)) await closeAd.click();
  const touch = await Touch.of(page);
  const frame = page.frameLocator('[data-route="/web_view_page"] iframe');
  const heading = (n: number) => frame.getByRole('heading', { name: `网页 ${n}` });
  /** Opens the web view and follows two links in it, by touch. */
  const openThreePages = async () => {
    await page.evaluate(
      (u) => (window as unknown as DevWindow).__mirvoDev.pushNamed('/web_view_page', { url: u }),
      'https://h5.mirvo.example/help',
    );
    await heading(1).waitFor();
    for (const next of [2, 3]) {
      const box = (await frame.getByRole('link').boundingBox())!;
      await touch.tap(box.x + box.width / 2, box.y + box.height / 2);
      await heading(next).waitFor();
    }
  };

  await openThreePages();
  await page.screenshot({ path: path.join(SCREENSHOTS, 'web_view_page_3.png') });

  await browserBack(page);
  await heading(2).waitFor();
  await browserBack(page);
  await heading(1).waitFor();
  await settled(page);
  expect(await stack(page)).toEqual(['/bottomTab', '/web_view_page']);
  await browserBack(page);
  await waitForStack(page, ['/bottomTab']);

  // Again, then the bar's back after a browser back: both ask the same history.
  await openThreePages();
  await browserBack(page);
  await heading(2).waitFor();
  const back = page.locator('[data-route="/web_view_page"]').getByTestId('app-bar-back');
  await back.click();
  await heading(1).waitFor();
  expect(await stack(page)).toEqual(['/bottomTab', '/web_view_page']);
  await back.click();
  await waitForStack(page, ['/bottomTab']);
  await settled(page);
  expect(await page.evaluate(() => history.state?.navigatorDepth)).toBe(0);
});
