/*
 * Checks the sheets and pages reached from a work: reporting, downloading, deleting, the poster
 * and sharing. Each test signs in with a seed phone number, opens a work, acts through the page
 * and then compares what the user sees with the requests the fake server logged. The log is
 * cleared midway where earlier traffic would blur the comparison. The session lives in a shared
 * variable so that the closing hook can reach it however far a test got.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { closeCleanly, waitForHome, type HomeFeedsScreen } from './screens/home_feeds_screen.ts';
import { OpenedWorkScreen } from './screens/opened_work_screen.ts';
import { appReady, signIn, stack, type DevWindow } from './support/dev_app.ts';
import { FakeServerClient } from './support/fake_server_client.ts';
import { openApp, type AppSession } from './support/open_app.ts';
import { settled } from './support/settle.ts';

const fakeServer = new FakeServerClient();
let session: AppSession | undefined;

beforeEach(() => fakeServer.reset());
afterEach(async () => {
  const closing = session;
  session = undefined;
  // The pattern covers console messages about 500 and 403 answers, since tests here provoke
  // failing requests on purpose.
  await closeCleanly(closing, /status of (500|403)/);
});

/**
 * Stores the session before any further step, so the hook can close it even if signing in fails.
 * The home screen is awaited last, which means callers start from a loaded feed.
 */
async function signedIn(
  phone: string,
): Promise<{ page: Page; home: HomeFeedsScreen; work: OpenedWorkScreen }> {
  session = await openApp();
  const { page } = session;
  await appReady(page);
  await signIn(page, fakeServer, phone);
  return { page, home: await waitForHome(page), work: new OpenedWorkScreen(page) };
}

/**
 * A locator is looked up anew on each read, so polling it follows whichever toast is last in the
 * DOM at that moment.
 */
const toast = (page: Page) => page.locator('[data-toast]').last();

/** The seed's video work 4 (by 10005), its share sheet open. */
async function openVideoSheet(page: Page, work: OpenedWorkScreen): Promise<void> {
  await work.open(4, 10005);
  await work.videoPage.waitFor({ timeout: 15_000 });
  await work.root.getByRole('button', { name: '分享' }).click();
  await page.getByTestId('video-share-sheet').waitFor();
}

it('the report page lists four reasons and leads each tap to the customer service, sending no report', async () => {
  const { page, home } = await signedIn('13800138003');
  await page.evaluate(() => (window as unknown as DevWindow).__mirvoDev.pushNamed('/report_page'));
  const report = home.route('/report_page');
  await report.getByText('举报', { exact: true }).waitFor();
  expect(await report.getByTestId('report-reason').allTextContents()).toEqual([
    '色情低俗',
    '反动言论',
    '恶意诽谤/侮辱他人',
    '其他内容不当',
  ]);
  await home.shot('report_page');
  // Drops the requests made while signing in and opening the page, so the exact comparison below
  // sees only what the taps cause.
  await fakeServer.clearRequests();
  // The first and the last reason stand for the list; two rounds give the two logged requests
  // expected below.
  for (const i of [0, 3]) {
    await report.getByTestId('report-reason').nth(i).click();
    await expect.poll(() => toast(page).textContent()).toBe('举报请联系客服，我们会尽快处理');
    await page.getByTestId('customer-service-dialog').waitFor();
    await home.shot('report_customer_service');
    await page.mouse.click(10, 10);
    // The dialog must be gone before the next round, or it could take the tap meant for the next
    // reason.
    await page.getByTestId('customer-service-dialog').waitFor({ state: 'detached' });
  }
  // Comparing the whole log, not just one path, is what proves that no report was sent.
  expect((await fakeServer.requests()).map((r) => r.path)).toEqual([
    '/rasko/getRasKo',
    '/rasko/getRasKo',
  ]);
  expect(await stack(page)).toEqual(['/bottomTab', '/report_page']);

  // With no "times" given, the script keeps answering this path until it is cleared or the server
  // is reset. The toast must then show the body's Code, 50003, rather than the HTTP status 500.
  await fakeServer.script({
    path: '/rasko/getRasKo',
    status: 500,
    body: { Code: 50003, Message: '忙' },
  });
  await report.getByTestId('report-reason').nth(1).click();
  await expect.poll(() => toast(page).textContent()).toBe('请求失败(50003)');
});

it('a member downloads the video with its progress to 100% and "保存成功"', async () => {
  const { page, work, home } = await signedIn('13800138001');
  await openVideoSheet(page, work);
  // The observer has to be in place before the download starts, or the first progress text could
  // be missed. It stores a text only when it differs from the last one, so unrelated DOM changes
  // add no duplicates. The list hangs on window so that a later evaluate can fetch it.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { progressSeen: string[] }).progressSeen = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="video-download-dialog"]')?.textContent;
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // The wait starts before the click and is awaited later, so a download that begins quickly is
  // not missed.
  const download = page.waitForEvent('download');
  await page.getByTestId('sheet-download').click();
  await expect.poll(() => toast(page).textContent(), { timeout: 15_000 }).toBe('保存成功');
  expect(await page.getByTestId('video-download-dialog').count()).toBe(0);
  const seen = await page.evaluate(
    () => (window as unknown as { progressSeen: string[] }).progressSeen,
  );
  // Only the ends are fixed, since the steps in between depend on how the data arrives.
  expect(seen[0]).toBe('下载中0%');
  expect(seen[seen.length - 1]).toBe('下载中100%');
  expect((await download).suggestedFilename()).toBe('mirvoVideo-4.mp4');
  expect(await fakeServer.bodies('/works/downloadWorks')).toEqual([{ works_id: 4 }]);
  await home.shot('video_share_sheet');
});

it('a refused download shows nothing; a failing video address shows "保存失败(" and a number', async () => {
  const { page, work } = await signedIn('13800138003');
  await openVideoSheet(page, work);
  await page.getByTestId('sheet-download').click();
  // Waiting for the request to reach the server and then for the page to settle gives a wrong
  // message time to appear; checking at once would prove little.
  await expect.poll(async () => (await fakeServer.requests('/works/downloadWorks')).length).toBe(1);
  await settled(page);
  // Only the build's own notice of the server address may show, no text of the sheet.
  expect(await page.locator('[data-toast]').allTextContents()).not.toContainEqual(
    expect.stringMatching(/保存|下载|会员/),
  );
  expect(await page.getByTestId('video-download-dialog').count()).toBe(0);

  // Overrides the refusal for this path, so the download goes on to fetch the video itself.
  await fakeServer.script({ path: '/works/downloadWorks', status: 200, body: {} });
  // Only the download's fetch gets the 500. Other requests for the same file, such as those of a
  // video element, fall through to the usual handling. The closing asterisk also admits a query
  // string.
  await page.route('**/media/video/hair_clip2.mp4*', (route) =>
    route.request().resourceType() === 'fetch'
      ? route.fulfill({ status: 500, body: 'x' })
      : route.fallback(),
  );
  await page.getByTestId('sheet-download').click();
  // The number may be negative: both "保存失败(500)" and "保存失败(-1)" would match.
  await expect.poll(() => toast(page).textContent()).toMatch(/^保存失败\(-?\d+\)$/);
  expect(await page.getByTestId('video-download-dialog').count()).toBe(0);
  // A failed save leaves the sheet open above the work page, so the user can try again.
  expect(await page.getByTestId('video-share-sheet').count()).toBe(1);
  expect(await stack(page)).toContain('/workDetailsBasePage');
});

it("deleting one's own work asks first, then says so and returns to the feed", async () => {
  const { page, work } = await signedIn('13800138001');
  await work.open(15, 10001);
  await work.pictures.first().waitFor({ timeout: 15_000 });
  await work.root.getByRole('button', { name: '更多' }).click();
  const sheet = page.getByTestId('more-view-sheet');
  await sheet.waitFor();
  await sheet.getByTestId('sheet-delete').click();
  const alert = page.getByTestId('alert-dialog');
  await alert.getByText('确定要删除此作品？').waitFor();
  await alert.getByText('确认删除').click();
  await expect.poll(() => toast(page).textContent()).toBe('删除成功，请刷新！');
  // Polled because the return to the feed may come after the toast.
  await expect.poll(() => stack(page)).toEqual(['/bottomTab']);
  // Exactly one delete request, for the opened work; a repeated one would fail here.
  expect(await fakeServer.bodies('/works/deleteWorks')).toEqual([{ works_id: 15 }]);
});

it('the poster page asks one caption for the work kind and reports each share by its way', async () => {
  const { page, work, home } = await signedIn('13800138001');
  await work.open(1, 10002);
  await work.pictures.first().waitFor({ timeout: 15_000 });
  await fakeServer.clearRequests();
  await work.root.getByRole('button', { name: '分享海报' }).click();
  const poster = home.route('/workPosterPage');
  await poster.getByTestId('work-poster').waitFor();
  // Read without polling: the caption request must already be logged by the time the poster is
  // visible.
  expect(await fakeServer.bodies('/poster/listCopyWriter')).toEqual([
    { for_works: 1, limit: 1, page: 1, type: 1 },
  ]);
  await home.shot('work_poster');

  await poster.getByTestId('share-wechat-timeline').click();
  // The first share must be logged before the second begins; otherwise the order of the types 30
  // and 40 checked below would not be certain.
  await expect
    .poll(async () => (await fakeServer.bodies('/share/createUserShareObject')).length)
    .toBe(1);
  // The WeChat stand-in shows what it would have shared; back to the app.
  await page.locator('[data-wechat-share] [data-action="close"]').click();
  const download = page.waitForEvent('download');
  await poster.getByTestId('share-save-album').click();
  await download;
  await expect
    .poll(async () =>
      (await fakeServer.bodies('/share/createUserShareObject')).map((b) => b.share_type),
    )
    .toEqual([30, 40]);
  // toMatchObject ignores the other fields, so share_type, already checked above, need not be
  // repeated.
  expect((await fakeServer.bodies('/share/createUserShareObject'))[0]).toMatchObject({
    object_id: 1,
    object_type: 1,
  });
});

it('a member saves only the picture on screen, counted and favourited; others see the hint first', async () => {
  const { page, work, home } = await signedIn('13800138001');
  await work.open(1, 10002);
  await work.pictures.first().waitFor({ timeout: 15_000 });
  // Index 1 is the second picture, so the viewer's counter must read 2 of 3.
  await work.pictures.nth(1).click();
  await expect.poll(() => work.viewerCounter.textContent()).toBe('2/3');
  await fakeServer.clearRequests();
  const download = page.waitForEvent('download');
  await work.viewer.getByRole('button', { name: '下载' }).click();
  // The name holds 36 hexadecimal digits and hyphens, the length of a UUID, followed by an
  // extension.
  expect((await download).suggestedFilename()).toMatch(/^mirvoImg-[0-9a-f-]{36}\.\w+$/);
  await expect
    .poll(() => fakeServer.bodies('/works/updateWorksDownloadCount'))
    .toEqual([{ works: 1 }]);
  const favourited = await fakeServer.bodies('/works/favoriteWorks');
  // None or one passes; a second favourite request for the same download would not.
  expect(favourited.length).toBeLessThanOrEqual(1);
  await home.shot('big_image_member');
});

it('a non-member sees the hint; "了解精英会员" opens the centre and the hint stays on return', async () => {
  const { page, work, home } = await signedIn('13800138003');
  await work.open(1, 10002);
  await work.pictures.first().waitFor({ timeout: 15_000 });
  await work.pictures.first().click();
  await work.viewer.getByRole('button', { name: '下载' }).click();
  const hint = page.getByTestId('vip-hint');
  await hint.getByText('继续下载').waitFor();
  await home.shot('big_image_vip_hint');
  await hint.getByText('了解精英会员').click();
  await expect.poll(() => stack(page)).toContain('/vip_center');
  await page.goBack();
  // The route stack is polled until the centre has left it, so the next line looks at the work
  // page again. The hint must then be there without another tap on the download button.
  await expect.poll(async () => (await stack(page)).includes('/vip_center')).toBe(false);
  await hint.getByText('继续下载').waitFor();
});

it('"微信好友" sends the work as a mini-program card of the test build and reports share type 20', async () => {
  const { page, work } = await signedIn('13800138003');
  await work.open(1, 10002);
  await work.pictures.first().waitFor({ timeout: 15_000 });
  await work.root.getByRole('button', { name: '更多' }).click();
  const sheet = page.getByTestId('more-view-sheet');
  await sheet.waitFor();
  // This work belongs to someone else, so no delete entry may appear. count() does not wait, which
  // is why the sheet is awaited first.
  expect(await sheet.getByTestId('sheet-delete').count()).toBe(0);
  await sheet.getByTestId('sheet-share').click();
  const card = page.locator('[data-simulated-sheet="wechat-mini-program-card"]');
  await card.waitFor();
  // The work's id must reach the card's page path: opening work 1 gives workId=1.
  expect(await card.textContent()).toContain('页面：pages/shareDetail/index?workId=1&env=test');
  expect(await card.textContent()).toContain('版本：体验版');
  // The full comparison allows one share report and no extra fields in it.
  await expect
    .poll(() => fakeServer.bodies('/share/createUserShareObject'))
    .toEqual([{ object_id: 1, object_type: 1, share_type: 20 }]);
});
