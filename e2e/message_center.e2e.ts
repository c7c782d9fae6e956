/*
 * Drives the message tab: its unread counts, the lists behind its buttons and the pages those
 * lists open. Tests either script the server's answers or rely on its seed data, and what must be
 * there at the first load is set up before openMessageTab signs in and shows the centre. Small
 * locator helpers take the page, while the session is shared so that the closing hook can check it
 * for errors and close it. Where a tap leads is read from the app's own route stack, not from the
 * page it paints.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { closeAdDialogIfShown, signIn, waitForStack, type DevWindow } from './support/dev_app.ts';
import { FakeServerClient } from './support/fake_server_client.ts';
import { fakeServerBaseUrl } from './support/file_server.ts';
import { openApp, type AppSession } from './support/open_app.ts';
import { settled } from './support/settle.ts';

/**
 * Built from this file's folder, so the screenshots land in the same place whatever directory the
 * run starts from.
 */
const SHOTS = path.resolve(import.meta.dirname, 'artifacts/screenshots/message_center');
const fakeServer = new FakeServerClient();
let session: AppSession | undefined;

beforeEach(() => fakeServer.reset());
afterEach(async () => {
  if (session) {
    expect(session.pageErrors).toEqual([]);
    expect(session.consoleErrors).toEqual([]);
  }
  await session?.close();
  session = undefined;
});

/**
 * The default time is the line between read and unread in the likes test: a message from 2 June
 * 10:00 is newer and gets a dot, one from 1 June 08:00 does not.
 */
const status = (unread: number, time = '2025-06-01 09:30:00') => ({
  message_type: 1,
  message_name: '',
  unread_count: unread,
  last_read_time: time,
});
/**
 * Shared by the scripting, the clearing and the counting of requests, which must all name the same
 * path to work together.
 */
const COUNTS = '/message/listActionMessageStatus';

/**
 * The order of the four numbers matters: like, reply, follow, favourite. No limit on the number of
 * answers is given, so reloads see the same counts until the script is cleared.
 */
async function scriptCounts(like: number, reply: number, follow: number, favorite: number) {
  await fakeServer.script({
    path: COUNTS,
    status: 200,
    body: {
      like_message_status: status(like),
      reply_message_status: status(reply),
      follow_message_status: status(follow),
      favorite_message_status: status(favorite),
    },
  });
}

/** Signed in as the seed user, on the message tab. */
async function openMessageTab(): Promise<Page> {
  session = await openApp();
  const { page } = session;
  // As a person would: past the splash (which loads the caches) to the login page first.
  await waitForStack(page, ['/login']);
  await signIn(page, fakeServer, '13800138001');
  await waitForStack(page, ['/bottomTab']);
  // An advertisement may open over the tabs after signing in and would be in the way of the tap
  // that follows.
  await closeAdDialogIfShown(page);
  await tab(page, '消息').tap();
  await page.getByTestId('message-body').waitFor();
  return page;
}

/**
 * Looked up inside the named bottom bar, so a tab with the same title elsewhere on the page is not
 * matched.
 */
const tab = (page: Page, title: string) =>
  page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name: title });
const dot = (page: Page) => tab(page, '消息').getByTestId('unread-dot');
/**
 * Returns the app's stack of routes with their arguments; the last entry is the page on top, hence
 * at(-1) in the tests.
 */
const routeArgs = (page: Page) =>
  page.evaluate(() => (window as unknown as DevWindow).__mirvoDev.routeArgs());
const center = (page: Page) => page.getByTestId('message-center');

it('shows "99+" for 120 unread favourites with the count in the title and the dot; "全部已读" clears them', async () => {
  await scriptCounts(0, 0, 0, 120);
  const page = await openMessageTab();
  const badges = center(page).getByTestId('msg-button-badge');
  // One badge in the whole list also shows that the three kinds with a count of 0 carry none.
  await expect.poll(() => badges.allTextContents()).toEqual(['99+']);
  // The badge is capped at 99+, but the title gives the exact sum over the kinds, here 120. The
  // trailing space belongs to the text, and toBe compares it too.
  await expect.poll(() => center(page).getByRole('heading').textContent()).toBe('消息中心(120) ');
  await dot(page).waitFor();
  await expect
    .poll(() => center(page).getByRole('button').filter({ hasText: '系统通知' }).count())
    .toBe(1);
  await page.screenshot({ path: path.join(SHOTS, '01_centre_99_plus.png') });

  // The script has to go before the tap. Otherwise a reload after the clearing would be answered
  // with 120 again and the dot would come back.
  await fakeServer.clearScripts(COUNTS);
  await center(page).getByRole('button', { name: '全部已读' }).tap();
  await dot(page).waitFor({ state: 'detached' });
  await expect.poll(() => badges.count()).toBe(0);
  await expect.poll(() => center(page).getByRole('heading').textContent()).toBe('消息中心 ');
  expect(await fakeServer.requests('/message/clearActionMessageStatus')).toHaveLength(1);
  await page.screenshot({ path: path.join(SHOTS, '02_centre_all_read.png') });
});

it('reloads on return from a list only when that kind had unread messages', async () => {
  await scriptCounts(0, 0, 0, 3);
  const page = await openMessageTab();
  const loads = async () => (await fakeServer.requests(COUNTS)).length;
  // Taken once the centre is open, because opening it already loads the counts; the checks below
  // compare against this start.
  const before = await loads();

  await center(page).getByRole('button', { name: '点赞' }).tap();
  await waitForStack(page, ['/bottomTab', '/msgDynamicType']);
  await page.getByRole('heading', { name: '点赞' }).waitFor();
  await page.goBack();
  await waitForStack(page, ['/bottomTab']);
  await settled(page);
  // Likes had 0 unread, so the return must not ask again. The wait above gives a needless reload
  // time to show up in the count.
  expect(await loads()).toBe(before);

  await center(page).getByRole('button', { name: '收藏' }).tap();
  await waitForStack(page, ['/bottomTab', '/msgDynamicType']);
  await page.goBack();
  // Favourites had 3 unread, so this return adds exactly one load. It is polled because the
  // request follows the return with some delay.
  await expect.poll(loads).toBe(before + 1);
});

it('the server reads the comments it listed: back from the 评论 list, the centre counts 0 of 20', async () => {
  // The seed user has 3 unread comment messages; 17 replies to their answer make 20.
  const token = await fakeServer.session(10002);
  // Sent one after another, so 回复17 is the newest and can be expected in the first row of the
  // list. They come from user 10002 and are addressed to 10001.
  for (let i = 0; i < 17; i++) {
    const res = await fetch(`${fakeServerBaseUrl()}/reply/createUserReply`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', mirvo_token: token },
      body: JSON.stringify({
        object_id: 3,
        object_type: 6,
        discussion_id: 9,
        reply_to_user_id: 10001,
        content: `回复${i + 1}`,
      }),
    });
    // Checked for each reply, so a refused one fails here and not later as a puzzling wrong total.
    expect(res.status).toBe(200);
  }
  const page = await openMessageTab();
  const comments = center(page).getByRole('button', { name: '评论' });
  await expect.poll(() => comments.getByTestId('msg-button-badge').textContent()).toBe('20');
  await expect.poll(() => center(page).getByRole('heading').textContent()).toBe('消息中心(28) ');

  await comments.tap();
  const list = page.locator('[data-route="/msgDynamicType"]');
  // The list must have arrived before going back, since it is the listing that makes the server
  // count these comments as read.
  await list.getByTestId('dynamic-row').first().getByText('回复17').waitFor();
  await page.goBack();
  await waitForStack(page, ['/bottomTab']);

  // All 20 comments are gone from the total, although nothing but the list was opened: 28 - 20
  // leaves the 8 of the other kinds.
  await expect.poll(() => center(page).getByRole('heading').textContent()).toBe('消息中心(8) ');
  expect(await comments.getByTestId('msg-button-badge').count()).toBe(0);
});

it('the centre paints none of its badges over another tab or over a page opened above the tabs', async () => {
  const page = await openMessageTab();
  // A badge has to be there first; without one, the empty results expected below would prove
  // nothing.
  await expect.poll(() => center(page).getByTestId('msg-circle-badge').allTextContents()).toContain('2');
  // What the browser paints inside a hidden tab or a covered page: nothing.
  const paintedWhileHidden = () =>
    page.evaluate(() =>
      [
        ...document.querySelectorAll(
          '[data-tab-page][aria-hidden="true"] *, section[data-route][aria-hidden="true"] *',
        ),
      ]
        .filter((el) => getComputedStyle(el).visibility !== 'hidden')
        .map((el) => el.getAttribute('data-testid') ?? el.tagName),
    );

  await tab(page, '首页').tap();
  await page.getByTestId('tools-panel').waitFor();
  // An element can set itself visible inside a hidden parent, so the computed visibility of each
  // descendant is looked at. The names returned tell which elements show through when this fails.
  expect(await paintedWhileHidden()).toEqual([]);
  await page.screenshot({ path: path.join(SHOTS, '06_home_over_centre.png') });

  await tab(page, '消息').tap();
  await center(page).getByRole('button', { name: '点赞' }).tap();
  await waitForStack(page, ['/bottomTab', '/msgDynamicType']);
  await page.getByRole('heading', { name: '点赞' }).waitFor();
  // The same check for the second case: now the tabs stay in place but are covered by a page
  // opened above them.
  expect(await paintedWhileHidden()).toEqual([]);
});

it('opens a discussion for an answer message and the work with scene 1 for a work message', async () => {
  await fakeServer.script({
    path: '/message/listLikeMessage',
    status: 200,
    body: {
      rows: [
        {
          object_type: 6,
          object_id: 3,
          discussion_id: 9,
          message: '赞了你的回答',
          create_time: '2025-06-02 10:00:00',
          cover_image: '',
          user: { user_id: 10002, name: '小林' },
        },
        {
          object_type: 1,
          object_id: 4,
          discussion_id: 0,
          message: '赞了你的作品',
          create_time: '2025-06-01 08:00:00',
          cover_image: '',
          user: { user_id: 10003, name: '阿杰' },
        },
      ],
    },
  });
  // Two unread likes with the default last-read time, which falls between the times of the two
  // scripted messages.
  await scriptCounts(2, 0, 0, 0);
  const page = await openMessageTab();
  await center(page).getByRole('button', { name: '点赞' }).tap();
  const list = page.locator('[data-route="/msgDynamicType"]');
  const rows = list.getByTestId('dynamic-row');
  await expect.poll(() => rows.count()).toBe(2);
  // Read up to 09:30 on 1 June: only the newer message carries the dot.
  expect(await rows.nth(0).getByTestId('unread-dot').count()).toBe(1);
  expect(await rows.nth(1).getByTestId('unread-dot').count()).toBe(0);
  await page.screenshot({ path: path.join(SHOTS, '03_likes_list.png') });

  // The discussion opened is the message's discussion_id 9, not its object_id 3; the two differ so
  // that a mix-up would show.
  await rows.nth(0).getByText('赞了你的回答').tap();
  await expect
    .poll(async () => (await routeArgs(page)).at(-1))
    .toEqual({ name: '/discuss_detail_page', args: { discuss_id: 9 } });
  await page.goBack();
  // For a work the object_id 4 becomes worksId and the message's user becomes userId.
  await rows.nth(1).getByText('赞了你的作品').tap();
  await expect
    .poll(async () => (await routeArgs(page)).at(-1))
    .toEqual({ name: '/workDetailsBasePage', args: { worksId: 4, userId: 10003, scene: 1 } });
});

it('a notice list pages on pull-up and a web notice opens the web view', async () => {
  const page = await openMessageTab();
  await center(page).getByRole('button').filter({ hasText: '系统通知' }).tap();
  const list = page.locator('[data-route="/msgNoticeListPage"]');
  await list.getByRole('heading', { name: '系统通知' }).waitFor();
  const cards = list.getByTestId('notice-card');
  await expect.poll(() => cards.count()).toBeGreaterThan(2);
  await page.screenshot({ path: path.join(SHOTS, '04_notice_list.png') });

  // Swipe up with a finger to the end: the second page (three more notices) comes in.
  const scroller = list.getByTestId('notice-list');
  const box = (await scroller.boundingBox())!;
  // Playwright's own touchscreen offers taps only, so the swipe is sent as raw touch events
  // through the DevTools protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 12; i++) {
    const x = box.x + box.width / 2;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y: box.y + box.height - 40 }],
    });
    // Six moves of 80 pixels carry the finger 480 pixels up from its start, 40 pixels above the
    // list's lower edge.
    for (let step = 1; step <= 6; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: box.y + box.height - 40 - step * 80 }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Stops swiping as soon as the second page is asked for. The pages requested must be exactly 1
    // and 2, and twelve swipes are the limit if nothing loads.
    if ((await fakeServer.requests('/message/listTemplateMessage')).length >= 2) break;
  }
  await expect
    .poll(async () =>
      (await fakeServer.bodies<{ page: number }>('/message/listTemplateMessage')).map(
        (b) => b.page,
      ),
    )
    .toEqual([1, 2]);

  // Scripted after the paging, which needed the server's own notices. Going back and opening the
  // list again fetches this single notice, whose target must arrive as the web view's url.
  await fakeServer.script({
    path: '/message/listTemplateMessage',
    status: 200,
    body: {
      rows: [
        {
          message_id: 1,
          title: '社区公约',
          description: '请阅读',
          message_type: 1,
          advertisement_type: 2,
          target: 'https://www.example.com/rules.html',
          params: {},
          create_at_str: '2025-06-01',
        },
      ],
    },
  });
  await page.goBack();
  await center(page).getByRole('button').filter({ hasText: '系统通知' }).tap();
  await page
    .locator('[data-route="/msgNoticeListPage"]')
    .getByTestId('notice-card')
    .filter({ hasText: '社区公约' })
    .tap();
  await expect
    .poll(async () => (await routeArgs(page)).at(-1))
    .toEqual({ name: '/web_view_page', args: { url: 'https://www.example.com/rules.html' } });
});
