/*
 * Drives the signed-in app against a fake server through the hot list, the stylist ranking, the
 * search page and the live room, including their failures. The tests begin with signedIn, which
 * opens a session and waits for the home tab without reloading; most then open a page with push or
 * from a home control. Answers that differ from the server's usual ones are scripted before the
 * step that asks for them and are used up after one request. The checks compare what the page
 * shows with the requests the server recorded.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { AnalyticsCall } from '../src/platform/analytics.ts';
import { closeCleanly, waitForHome, type HomeFeedsScreen } from './screens/home_feeds_screen.ts';
import { appReady, signIn, stack, type DevWindow } from './support/dev_app.ts';
import { FakeServerClient } from './support/fake_server_client.ts';
import { fakeServerUrl } from './support/file_server.ts';
import { openApp, type AppSession } from './support/open_app.ts';
import { tapByTouch } from './support/touch.ts';
import { pullDown, swipe } from './support/touch_gestures.ts';

const fakeServer = new FakeServerClient();
let session: AppSession | undefined;

beforeEach(() => fakeServer.reset());
afterEach(async () => {
  // Takes the session out of the shared variable before closing it, so a throwing close doesn't
  // hand it on to the next test.
  const closing = session;
  session = undefined;
  await closeCleanly(closing, /status of (500|502|404)/);
});

async function signedIn(): Promise<{ page: Page; home: HomeFeedsScreen }> {
  session = await openApp();
  const { page } = session;
  await appReady(page);
  await signIn(page, fakeServer, '13800138001');
  return { page, home: await waitForHome(page) };
}

/**
 * page.evaluate passes a single argument into the page, so the route name and its arguments travel
 * as a pair.
 */
const push = (page: Page, name: string, args?: Record<string, unknown>) =>
  page.evaluate(([n, a]) => (window as unknown as DevWindow).__mirvoDev.pushNamed(n, a), [
    name,
    args,
  ] as const);

/**
 * The locator is looked up afresh on every read, so a poll on it follows the newest toast even
 * when an older one is still shown.
 */
const toast = (page: Page) => page.locator('[data-toast]').last();

/**
 * A request without a body is read as an empty object, since JSON.parse would throw on an empty
 * string.
 */
const bodiesOf = async (path: string): Promise<Record<string, unknown>[]> =>
  (await fakeServer.requests(path)).map((r) => JSON.parse(r.rawBody || '{}'));

it('the hot list shows three stylists and every hot work with its place; a work opens with scene 14', async () => {
  const { page, home } = await signedIn();
  await home.openFeed('热榜');
  const list = page.getByTestId('hot-list');
  await list.getByTestId('hot-work').first().waitFor();
  // The tab loads once, with the home page.
  expect((await fakeServer.requests('/rank')).map((r) => r.method)).toEqual(['GET']);
  expect(await list.getByTestId('hot-stylist').count()).toBe(3);
  // Pairs each place number with its picture, so a right number on a wrong medal fails too.
  const medals = await list
    .getByTestId('hot-work-medal')
    .evaluateAll((els) => els.map((el) => [el.textContent, el.getAttribute('data-medal')]));
  // The fourth row is the first without a medal of its own, so the list has to reach it for the
  // next check to mean anything.
  expect(medals.length).toBeGreaterThan(3);
  expect(medals.slice(0, 4)).toEqual([
    ['1', '/assets/images/gold_hexagon.webp'],
    ['2', '/assets/images/silver_hexagon.webp'],
    ['3', '/assets/images/copper_hexagon.webp'],
    ['4', '/assets/images/normal_hexagon.webp'],
  ]);
  await home.shot('hot_list');

  await pullDown(page, list);
  await expect.poll(async () => (await fakeServer.requests('/rank')).length).toBe(2);

  const work = list.getByTestId('hot-work').first();
  // The attribute is text while the request body holds a number, hence the conversion before the
  // two are compared.
  const worksId = Number(await work.getAttribute('data-works-id'));
  await work.click();
  await expect.poll(() => stack(page)).toEqual(['/bottomTab', '/workDetailsBasePage']);
  await expect
    .poll(async () => (await bodiesOf('/works/getWorks'))[0])
    .toMatchObject({
      works_id: worksId,
      scene: 14,
    });
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/bottomTab']);
  await list.getByText('查看更多').click();
  await home.route('/rank_list_detail').getByTestId('rank-list-page').waitFor();
});

/** Twelve players, best first. */
function players(count: number) {
  // Points fall by 10 per place from 300, so twelve players end at 190. The first, fourth, seventh
  // and so on have no city, and the avatars repeat after eight.
  return Array.from({ length: count }, (_, i) => ({
    user_id: 20_000 + i,
    name: `造型师${i + 1}`,
    head_img: `${fakeServerUrl()}/media/img/avatar_1000${(i % 8) + 1}.png`,
    member_type: 2,
    city_cn: i % 3 === 0 ? '' : '杭州市',
    exp: 300 - i * 10,
  }));
}

it('the ranking: a podium of three, rows faded from place 11, my place, the floating tag', async () => {
  const { page, home } = await signedIn();
  // Has to be in place before the page opens, because the ranking is asked for on opening.
  await fakeServer.script({
    path: '/rank/listRankUser',
    body: {
      my_rank: 4,
      my_score: 15,
      rows: players(12),
      rule_image: '/media/img/rule.png?w=750&h=2000',
    },
    times: 1,
  });
  await push(page, '/rank_list_detail');
  const rank = home.route('/rank_list_detail');
  await rank.getByTestId('podium').waitFor();
  expect(await bodiesOf('/rank/listRankUser')).toEqual([{ limit: 20 }]);
  // This is the order in the document, with the winner between second and third.
  expect(
    await rank
      .getByTestId('podium-place')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-place'))),
  ).toEqual(['2', '1', '3']);
  const places = await rank
    .getByTestId('rank-row')
    .evaluateAll((els) =>
      els.map((e) => [e.getAttribute('data-place'), e.querySelector('[data-faded]') !== null]),
    );
  // Twelve players less three on the podium leave nine rows, places 4 to 12. Only 11 and 12 are
  // faded.
  expect(places).toEqual(Array.from({ length: 9 }, (_, i) => [String(i + 4), i + 4 >= 11]));
  const bar = rank.getByTestId('my-rank-bar');
  // `my_rank` counts from 0, so the 4 in the answer is shown as fifth place.
  expect(await bar.getByTestId('place').textContent()).toBe('5');
  expect(await bar.getByTestId('my-rank-label').textContent()).toBe('第5名');
  expect(await bar.getByTestId('score').textContent()).toBe('15');
  await home.shot('ranking');

  // The viewer's own row scrolls out of sight and a floating tag takes over telling the place.
  // Going back to the top below brings the row back.
  await swipe(page, rank.getByTestId('rank-list'), 'up', 300);
  await rank.getByTestId('my-rank-tag').waitFor();
  expect(await rank.getByTestId('my-rank-tag').textContent()).toBe('我的排名：第5名');
  await home.shot('ranking_scrolled');
  await rank.getByTestId('rank-list').evaluate((el) => el.scrollTo({ top: 0 }));
  await rank.getByTestId('my-rank-bar').waitFor();

  await rank.getByRole('button', { name: '上榜攻略' }).click();
  const rule = home.route('/rankRulePage');
  await rule.getByText('上榜攻略').waitFor();
  await home.shot('rank_rule');
});

it('an unranked viewer reads "未上榜"; a failed ranking shows the error view whose retry asks again', async () => {
  const { page, home } = await signedIn();
  const rank = home.route('/rank_list_detail');
  // The error view is white: its back control is drawn dark, and it closes the page.
  await fakeServer.script({ path: '/rank/listRankUser', status: 502, times: 1 });
  await push(page, '/rank_list_detail');
  await rank.getByText('重新加载').waitFor();
  const back = rank.getByRole('button', { name: '返回' }).first();
  expect(await back.isVisible()).toBe(true);
  // Compares the computed colour, because a white control on the white error view would still
  // count as visible.
  expect(await back.evaluate((el) => getComputedStyle(el).color)).not.toBe('rgb(255, 255, 255)');
  expect(await rank.getByRole('button', { name: '上榜攻略' }).count()).toBe(0);
  await home.shot('ranking_error');
  await tapByTouch(back);
  await expect.poll(() => stack(page)).toEqual(['/bottomTab']);

  await fakeServer.script({ path: '/rank/listRankUser', status: 502, times: 1 });
  await push(page, '/rank_list_detail');
  await rank.getByText('重新加载').waitFor();
  // Scripted only once the error view is up, so this answer goes to the retry and not to the
  // request that had to fail.
  await fakeServer.script({
    path: '/rank/listRankUser',
    body: { my_rank: 12, my_score: 0, rows: players(3), rule_image: '' },
    times: 1,
  });
  await rank.getByText('重新加载').click();
  await rank.getByTestId('podium').waitFor();
  // Counts both visits: one failure in the first, then a failure and its retry in the second.
  expect(await fakeServer.requests('/rank/listRankUser')).toHaveLength(3);
  // Three players: all on the podium, under it the column header and no rows.
  expect(await rank.getByTestId('podium-place').count()).toBe(3);
  expect(await rank.getByTestId('rank-column-header').textContent()).toBe('排名本周积分');
  // Rows start at place 4, so three players leave none.
  expect(await rank.getByTestId('rank-row').count()).toBe(0);
  const bar = rank.getByTestId('my-rank-bar');
  // The answer held `my_rank` 12 with a score of 0, and neither 12 nor 13 may appear as a place.
  expect(await bar.getByTestId('place').textContent()).toBe('-');
  expect(await bar.getByTestId('my-rank-label').textContent()).toBe('未上榜');
  await home.shot('ranking_three');

  await rank.getByRole('button', { name: '返回' }).first().click();
  await expect.poll(() => stack(page)).toEqual(['/bottomTab']);
});

it('fewer than three players stand on the podium without the column header', async () => {
  const { page, home } = await signedIn();
  const rank = home.route('/rank_list_detail');
  for (const count of [1, 2]) {
    // Each pass scripts one answer, opens the page and closes it again, so the second pass starts
    // from the home tab with nothing left over.
    await fakeServer.script({
      path: '/rank/listRankUser',
      body: { my_rank: 0, my_score: 300, rows: players(count), rule_image: '' },
      times: 1,
    });
    await push(page, '/rank_list_detail');
    await rank.getByTestId('podium').waitFor();
    // Places without a player are left out, not drawn empty: two players give second, then first.
    expect(
      await rank
        .getByTestId('podium-place')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-place'))),
    ).toEqual(count === 1 ? ['1'] : ['2', '1']);
    expect(await rank.getByTestId('rank-column-header').count()).toBe(0);
    await rank.getByRole('button', { name: '返回' }).first().click();
    await expect.poll(() => stack(page)).toEqual(['/bottomTab']);
  }
});

it('search sends the keyword as typed, and follow turns to "取关" only after the server agreed', async () => {
  const { page, home } = await signedIn();
  await page.getByTestId('home-search').click();
  const search = home.route('/searchPage');
  const input = search.getByTestId('search-input');
  await input.waitFor();
  // Three spaces are not an empty keyword: they are sent untrimmed and get a normal, empty result.
  await input.fill('   ');
  await search.getByText('确定').click();
  await search.getByText('暂无内容').waitFor();
  expect(await bodiesOf('/search')).toEqual([{ keyword: '   ' }]);

  await input.fill('');
  await search.getByText('确定').click();
  await expect.poll(() => toast(page).textContent()).toBe('搜索内容不能为空');
  // Still the one request from before, so the empty keyword was stopped in the app and never sent.
  expect(await fakeServer.requests('/search')).toHaveLength(1);

  await input.fill('阿杰');
  await input.press('Enter');
  // Not every found user need have a follow button, so the first row that has one is taken.
  const row = search
    .getByTestId('search-user')
    .filter({ has: page.getByTestId('follow-button') })
    .first();
  await row.waitFor();
  const button = row.getByTestId('follow-button');
  const userId = Number(await row.getAttribute('data-user-id'));
  const before = (await button.textContent()) ?? '';
  // The user may be followed already, depending on the server's data. The path and the label to
  // expect are therefore worked out from the label shown now.
  const [path, after] =
    before === '关注' ? ['/user/followUser', '取关'] : ['/user/unfollowUser', '关注'];
  // Slow enough that the button is read while the change is on its way, on a busy machine too.
  await fakeServer.script({ path, delayMs: 3_000, times: 1 });
  await button.click();
  // The second tap falls while the first change is still on its way and must not send another one.
  await button.click();
  await expect.poll(async () => (await fakeServer.requests(path)).length).toBe(1);
  // The request has arrived but its answer is held back for 3 s, so a label that changed at the
  // tap would be caught here.
  expect(await button.textContent()).toBe(before);
  await expect.poll(() => button.textContent()).toBe(after);
  // Checked after the answer came, when a second request from the double tap would have been
  // recorded too.
  expect(await bodiesOf(path)).toEqual([{ user_id: userId }]);
  await home.shot('search');

  const back = after === '取关' ? '/user/unfollowUser' : '/user/followUser';
  await fakeServer.script({
    path: back,
    status: 500,
    body: { Code: 50012, Message: '服务繁忙' },
    times: 1,
  });
  await button.click();
  // The toast has the app's own wording plus the `Code` from the body; the server's `Message` is
  // not shown.
  await expect.poll(() => toast(page).textContent()).toBe('操作失败，请稍后重试(50012)');
  // A refused change leaves the label as it was before the tap.
  expect(await button.textContent()).toBe(after);
  const opened = await page.evaluate(() =>
    (window as unknown as { __analyticsCalls: AnalyticsCall[] }).__analyticsCalls
      .filter((c) => (c.argument as { eventId?: string }).eventId === 'search_bar_search')
      .map((c) => (c.argument as { attributes: Record<string, string> }).attributes.keyword),
  );
  // The empty search sent no event, while the blank one and the one started with Enter did.
  expect(opened).toEqual(['   ', '阿杰']);
});

it('a live room plays with its online count; a finished one shows its picture and no player', async () => {
  const { page, home } = await signedIn();
  await push(page, '/live/rasko', { room_id: 1 });
  const live = home.route('/live/rasko');
  await expect.poll(() => live.getByTestId('live-online').textContent()).toBe('2w+人在线');
  expect(await live.getByTestId('live-anchor').count()).toBe(2);
  // A ready state of 2 or more means a frame is there for the current position. Checking `paused`
  // alone would pass for a player that is still waiting for data.
  await expect
    .poll(
      () => live.locator('video').evaluate((v: HTMLVideoElement) => !v.paused && v.readyState >= 2),
      {
        timeout: 15_000,
      },
    )
    .toBe(true);
  expect(await bodiesOf('/live/getLiveRoom')).toEqual([{ room_id: 1 }]);
  await home.shot('live');
  await live.getByTestId('live-anchor').first().click();
  // Looked up from the page and not from within the live route, unlike the elements before it.
  await page.getByTestId('live-poster').waitFor();
  await page.getByRole('button', { name: '关闭' }).click();
  // The poster has to be gone before going back, so that the back step applies to the room itself.
  await page.getByTestId('live-poster').waitFor({ state: 'detached' });
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/bottomTab']);

  await push(page, '/live/rasko', { room_id: 2 });
  const finished = home.route('/live/rasko');
  await finished.getByTestId('live-finished').waitFor();
  expect(await finished.locator('video').count()).toBe(0);
  expect(await finished.getByTestId('live-anchor').count()).toBe(0);
  await home.shot('live_finished');
});

it('a failing stream is tried again with growing gaps; a failed room shows the request error', async () => {
  const { page } = await signedIn();
  // Arrival times of the stream requests, from which the gaps are worked out below.
  const attempts: number[] = [];
  await page.route('**/media/video/hair_clip2.mp4*', async (route) => {
    attempts.push(Date.now());
    await route.fulfill({ status: 500, body: 'no stream' });
  });
  await push(page, '/live/rasko', { room_id: 1 });
  await expect.poll(() => attempts.length, { timeout: 15_000 }).toBeGreaterThanOrEqual(3);
  // `slice(1, 3)` holds the second and third attempts, and its index i points at the attempt
  // before each in the full list. Attempts at 0, 1100 and 3300 ms give gaps of 1100 and 2200.
  const gaps = attempts.slice(1, 3).map((t, i) => t - attempts[i]);
  // Only lower bounds are checked, since a busy machine can stretch a gap but not shorten the wait
  // behind it.
  expect(gaps[0]).toBeGreaterThanOrEqual(1000);
  expect(gaps[1]).toBeGreaterThanOrEqual(2000);
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/bottomTab']);
  // Taken once the room has left the stack, so any later attempt would come from a retry that
  // outlived its page.
  const seen = attempts.length;
  // Past the gap a retry after the third attempt would wait: only time shows that none came.
  await page.waitForTimeout(4500);
  expect(attempts.length).toBe(seen);

  await fakeServer.script({
    path: '/live/getLiveRoom',
    status: 500,
    body: { Code: 50000, Message: '服务器错误' },
    times: 1,
  });
  // The stream route above still fails, but here the room request itself is refused, and the toast
  // names its code.
  await push(page, '/live/rasko', { room_id: 1 });
  await expect.poll(() => toast(page).textContent()).toBe('请求失败(50000)');
});
