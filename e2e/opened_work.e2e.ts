/*
 * Opens single works by id and author and checks both what is shown and which requests go out, for
 * pictures, video and comments. signedIn brings the app to its home tab, and OpenedWorkScreen then
 * does the opening and tapping. The fake server plays two parts: its request log proves order and
 * number of loads, and its scripted answers make one path fail or lag. The log has to be cleared
 * right before the step under test, since starting the app and opening a work send requests of
 * their own.
 */
import type { Page } from 'playwright-core';
import { fakeServerBaseUrl } from './support/file_server.ts';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { OPENED_WORK_SCREENSHOTS, OpenedWorkScreen } from './screens/opened_work_screen.ts';
import { FakeServerClient } from './support/fake_server_client.ts';
import { appReady, signIn } from './support/dev_app.ts';
import { openApp, type AppSession } from './support/open_app.ts';
import { settled } from './support/settle.ts';

// The plaza page is not there yet, so works are opened through the same helper its cards call
// (RouteHelper.openWorksDetailPage with the plaza scene and the author's id).

const fakeServer = new FakeServerClient();
let session: AppSession | undefined;

beforeEach(() => fakeServer.reset());

// Console errors are only printed here: a scripted 500 answer makes the browser log one by itself.
afterEach(async () => {
  if (session && session.consoleErrors.length > 0) {
    console.warn('console errors in the page:\n' + session.consoleErrors.join('\n'));
  }
  await session?.close();
  session = undefined;
});

/** Opens the app signed in as the seed user of the phone, on its home tab. */
async function signedIn(phone: string): Promise<{ page: Page; work: OpenedWorkScreen }> {
  session = await openApp();
  const { page } = session;
  await appReady(page);
  await signIn(page, fakeServer, phone);
  await session.screen.route('/bottomTab').waitFor({ state: 'attached' });
  // Waits until a single route is left, so that no page still leaving after the sign-in is counted
  // or tapped along with the work.
  await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1);
  return { page, work: new OpenedWorkScreen(page) };
}

/**
 * The order counts: the first test compares the requests sent with this list as a whole.
 */
const WORK_PATHS = ['/works/getWorks', '/works/getWorksOperation', '/works/listRelatedWorks'];

it('opens an image set with its three loads in order, swipes the pictures and opens the third in the viewer', async () => {
  const { page, work } = await signedIn('13800138003');
  await fakeServer.clearRequests();
  await work.open(1, 10002);

  await expect.poll(() => work.swiperImages.count(), { timeout: 15_000 }).toBe(3);
  // Other requests may fall in between, so the log is narrowed to the three paths. A load sent
  // twice would still show up as a fourth entry.
  const sent = (await fakeServer.requests()).filter((r) => WORK_PATHS.includes(r.path));
  expect(sent.map((r) => r.path)).toEqual(WORK_PATHS);
  expect(JSON.parse(sent[0].rawBody)).toEqual({ user_id: 10002, works_id: 1, scene: 1 });
  await page.screenshot({ path: `${OPENED_WORK_SCREENSHOTS}/image_set.png` });

  await work.pictures.nth(2).click();
  // nth(2) counts from 0, so the third of three pictures opens and the viewer and the work's own
  // pagination must both say 3/3.
  await expect.poll(() => work.viewerCounter.textContent()).toBe('3/3');
  await expect.poll(() => work.root.getByTestId('work-pagination').textContent()).toBe('3/3');
  await page.screenshot({ path: `${OPENED_WORK_SCREENSHOTS}/viewer.png` });
});

it('shows the dark error view for an own-state answer without "reply", and retry recovers', async () => {
  const { work } = await signedIn('13800138003');
  // The status is 200 and only the "reply" count is absent, so the error has to come from reading
  // the body. With times at 1, the retry gets the server's usual answer.
  await fakeServer.script({
    path: '/works/getWorksOperation',
    status: 200,
    body: { like: 3, favorite: 1, liked: false, favorited: false, followed: false },
    times: 1,
  });
  await work.open(1, 10002);
  await work.retry.waitFor();
  // One failed load of the three is enough to keep the pictures away.
  expect(await work.pictures.count()).toBe(0);

  await work.retry.click();
  await expect.poll(() => work.pictures.count()).toBe(3);
  expect(await work.darkLoadBody.count()).toBe(0);
});

it('plays a video work in a loop, pauses while the tab is hidden and resumes when it is shown', async () => {
  const { page, work } = await signedIn('13800138003');
  await work.open(4, 10005);
  await expect
    .poll(() => work.videoPage.getAttribute('data-player-state'), { timeout: 15_000 })
    .toBe('started');
  expect(await work.videoPage.getAttribute('data-fit')).toBe('cover');

  // The clip is short: its time falls back to the start once it has played through.
  await page.evaluate(() => {
    // The listener outlives this call and leaves its finding on the element, where the wait below
    // can read it.
    const v = document.querySelector('video')!;
    let last = 0;
    v.addEventListener('timeupdate', () => {
      // The margin of 0.2 s ignores small steps back. A fall from 4.8 to 0.1 counts, because 0.3
      // is less than 4.8.
      if (v.currentTime + 0.2 < last) v.dataset.looped = 'yes';
      last = v.currentTime;
    });
  });
  await page.waitForFunction(
    () => document.querySelector('video')?.dataset.looped === 'yes',
    null,
    {
      timeout: 20_000,
    },
  );
  expect(await work.video()).toMatchObject({ paused: false, loop: true });

  await work.setTabHidden(true);
  // The attribute is the app's own record of the player and video() reads the element, so both are
  // checked to agree.
  await expect.poll(() => work.videoPage.getAttribute('data-player-state')).toBe('paused');
  expect((await work.video()).paused).toBe(true);
  await page.screenshot({ path: `${OPENED_WORK_SCREENSHOTS}/video_paused.png` });

  await work.setTabHidden(false);
  await expect.poll(() => work.videoPage.getAttribute('data-player-state')).toBe('started');
  expect((await work.video()).paused).toBe(false);
});

it('pages the comments of a work with 35 by 20 and 15, puts a sent comment on top, and asks a failed page again', async () => {
  // Work 10 has 6 comments in the seed; 29 more from another stylist make 35.
  const token = await fakeServer.session(10004);
  // Posted straight to the server before the app opens, so the work's first count already reads 6
  // + 29 = 35.
  for (let i = 0; i < 29; i++) {
    const res = await fetch(`${fakeServerBaseUrl()}/reply/createUserReply`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', mirvo_token: token },
      body: JSON.stringify({ content: `第${i + 1}条`, object_id: 10, object_type: 1 }),
    });
    // A refused post would otherwise surface only as a wrong count much later.
    expect(res.status).toBe(200);
  }
  const { page, work } = await signedIn('13800138003');
  await work.open(10, 10004);
  const comments = work.actionButton('评论');
  await expect.poll(() => comments.textContent(), { timeout: 15_000 }).toBe('35');

  await comments.click();
  await expect.poll(() => work.commentRows.count()).toBe(20);
  // Scrolled to the end, the list asks the next page by itself; a tap there could land after it
  // has come and the button has gone.
  await work.loadMore.scrollIntoViewIfNeeded();
  // 20 rows and the remaining 15 make 35; with the total reached, the button to load more goes
  // away.
  await expect.poll(() => work.commentRows.count()).toBe(35);
  expect(await work.loadMore.count()).toBe(0);
  expect(await work.sheet.getByText('全部评论·35').count()).toBe(1);

  await work.sendComment('  hi ');
  await expect.poll(() => work.commentRows.count()).toBe(36);
  expect(await work.commentRows.first().textContent()).toContain('hi');
  expect(await work.sheet.locator('input[aria-label="评论"]').inputValue()).toBe('');
  await page.screenshot({ path: `${OPENED_WORK_SCREENSHOTS}/comments.png` });
  await work.closeSheet();
  await expect.poll(() => comments.textContent()).toBe('36');

  // Opened again: page 1 of 36; page 2 fails once, and the next load-more asks page 2 again.
  await comments.click();
  // Opening the sheet again starts over from page 1 and does not keep the 36 rows of before.
  await expect.poll(() => work.commentRows.count()).toBe(20);
  // Cleared once page 1 has come, so the log below holds only what was asked after it.
  await fakeServer.clearRequests();
  await fakeServer.script({ path: '/reply/listUserReply', status: 500, body: {}, times: 1 });
  await work.loadMore.scrollIntoViewIfNeeded();
  await expect.poll(async () => (await fakeServer.requests('/reply/listUserReply')).length).toBe(1);
  // The button is enabled again only when the failed request has ended; a tap before that could be
  // lost.
  await expect.poll(() => work.loadMore.isEnabled()).toBe(true);
  expect(await work.commentRows.count()).toBe(20);
  await work.loadMore.click();
  await expect.poll(() => work.commentRows.count()).toBe(36);
  const pages = (await fakeServer.bodies<{ page: number }>('/reply/listUserReply')).map(
    (b) => b.page,
  );
  // A failed page must not move the page number on: asking 2 and then 3 would skip rows 21 to 36.
  expect(pages).toEqual([2, 2]);
});

it('asks page 1 once when the comment sheet opens, and quick taps on "发送" post one comment', async () => {
  const { page, work } = await signedIn('13800138003');
  await work.open(10, 10004);
  const comments = work.actionButton('评论');
  await expect.poll(() => comments.textContent(), { timeout: 15_000 }).toBe('6');
  await fakeServer.clearRequests();

  await comments.click();
  await expect.poll(() => work.commentRows.count()).toBe(6);
  // Leaves time for a second request to show itself before the count is taken.
  await settled(page);
  const asked = (await fakeServer.requests('/reply/listUserReply')).map((r) => r.rawBody);
  expect(asked).toHaveLength(1);

  // The delay keeps the first post unanswered while the other taps land. With an instant answer
  // the field could already be empty by the second tap, and the test would prove nothing.
  await fakeServer.script({ path: '/reply/createUserReply', delayMs: 800 });
  const input = work.sheet.locator('input[aria-label="评论"]');
  await input.fill('同款安排');
  const send = work.sheet.getByText('发送', { exact: true });
  for (let i = 0; i < 3; i++) await send.click();
  // The text stays while the server has not answered.
  expect(await input.inputValue()).toBe('同款安排');
  await expect.poll(() => work.commentRows.count()).toBe(7);
  await settled(page);
  // Three taps, one request: 6 rows become 7, where each further post would have added another.
  expect(await fakeServer.requests('/reply/createUserReply')).toHaveLength(1);
  expect(await work.commentRows.count()).toBe(7);
  expect(await input.inputValue()).toBe('');
});
