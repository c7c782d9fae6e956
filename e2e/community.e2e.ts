/*
 * Plays through the community tab and the topic page by touch and checks the fake server's record
 * of requests beside the screen. signedIn opens the app without entering the tab, so a test can
 * script answers and clear the record before the first list is asked for. Counts and page numbers
 * refer to the requests since the last clearRequests, which is why it stands shortly before the
 * step under test. Where a result comes from an animation or a request, poll repeats the check
 * until it holds.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { FakeServerClient } from './support/fake_server_client.ts';
import {
  pullDownByTouch,
  scrollsAtRest,
  Touch,
  swipeSidewaysByTouch,
  swipeUpByTouch,
  tapByTouch,
} from './support/touch.ts';
import {
  CommunityScreen,
  communitySessions,
  openRoute,
  routeStack,
  toastText,
  poll,
  COMMUNITY_SCREENSHOTS,
} from './screens/community_screen.ts';
import { settled } from './support/settle.ts';

const fakeServer = new FakeServerClient();
const app = communitySessions(fakeServer);

/**
 * rows(9, 900) gives ids 900 to 908 with the id in the title and answer counts 0 to 8, so a test
 * can look for a row by its title.
 */
const rows = (count: number, from: number) =>
  Array.from({ length: count }, (_, i) => ({
    discuss_id: from + i,
    title: `第${from + i}个讨论：烫发后怎么护理？`,
    answer_count: i,
    cover_image: '',
  }));

/** Two frames: what a drawn list starts by itself has started. */
function nextFrames(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );
}

async function signedIn(): Promise<CommunityScreen> {
  return new CommunityScreen(await app.open());
}

it('loads the topics before the hot discussions, pages on by touch and starts again on a pull', async () => {
  const community = await signedIn();
  const page = app.page();
  await fakeServer.clearRequests();
  // The delay makes the order measurable: with the topics asked for at time 1000, the discussions
  // may not be asked for before 1300. Requests sent together would differ by next to nothing.
  await fakeServer.script({ path: '/tag/listTag2', delayMs: 300, times: 1 });
  await community.openTab();
  await community.list.getByText('热门讨论').waitFor();
  await poll(() => community.list.getByTestId('discuss-item').count()).toBeGreaterThan(3);

  const [topics] = await fakeServer.requests('/tag/listTag2');
  const [first] = await fakeServer.requests('/discuss/listDiscuss');
  expect(first.time).toBeGreaterThanOrEqual(topics.time + 300);
  // Compared as a whole list, so a second page asked for too early would fail here as well.
  expect(await fakeServer.bodies('/discuss/listDiscuss')).toEqual([
    { discuss_type: 0, hot: 1, limit: 10, page: 1, topic: 0 },
  ]);
  expect(await community.list.getByTestId('topic-tile').allTextContents()).toEqual([
    '#每日打卡',
    '#剪发技巧',
    '#染发配方',
  ]);
  await page.screenshot({ path: path.join(COMMUNITY_SCREENSHOTS, 'community_tab.png') });

  // Page 2 fails once: the footer offers a retry, which asks page 2 again.
  // Page 2 fails until the script is cleared, however often the list retries meanwhile.
  await fakeServer.script({ path: '/discuss/listDiscuss', status: 502 });
  await swipeUpByTouch(community.list, 2000);
  await community.scrollToEnd();
  // Read where it stands: scrolling again would retry the failed page by itself.
  await poll(() => community.footerStatus(community.list, { scroll: false })).toBe('failed');
  await fakeServer.clearScripts('/discuss/listDiscuss');
  // Set after the failing script is cleared and before the tap. Nine rows are fewer than the limit
  // of 10, so this second page ends the list.
  await fakeServer.script({ path: '/discuss/listDiscuss', body: { rows: rows(9, 900) }, times: 1 });
  await tapByTouch(community.footer.getByText('加载失败，点击重试'));
  await poll(() => community.footerStatus()).toBe('noMore');
  const pages = (await fakeServer.bodies('/discuss/listDiscuss')).map((b) => b.page);
  expect(pages[0]).toBe(1);
  expect(pages.length).toBeGreaterThanOrEqual(3);
  // The number of retries is open, but they must all be for page 2: [1, 2, 2, 2] passes, a 3 does
  // not.
  expect(new Set(pages.slice(1))).toEqual(new Set([2]));
  expect(await community.list.getByText('没有更多了').isVisible()).toBe(true);
  await page.screenshot({ path: path.join(COMMUNITY_SCREENSHOTS, 'community_end.png') });

  await community.list.evaluate((el) => el.scrollTo({ top: 0 }));
  await fakeServer.clearRequests();
  await pullDownByTouch(community.list);
  await poll(async () => (await fakeServer.bodies('/tag/listTag2')).length).toBe(1);
  await poll(() => community.list.getByTestId('refresh-header').getAttribute('data-status')).toBe(
    'idle',
  );
  // The end mark is gone: reaching the end asks page 2 again.
  await community.scrollToEnd();
  await poll(async () =>
    (await fakeServer.bodies('/discuss/listDiscuss')).map((b) => b.page),
  ).toEqual([1, 2]);
});

it('does not end the list after a first page of 9 rows', async () => {
  const community = await signedIn();
  await fakeServer.script({ path: '/discuss/listDiscuss', body: { rows: rows(9, 700) }, times: 1 });
  await fakeServer.clearRequests();
  await community.openTab();
  await community.list.getByText('第700个讨论：烫发后怎么护理？').waitFor();
  // Nine rows on page 1 are short of the limit but leave the list open; the end shows only after
  // page 2 has been asked for.
  expect((await fakeServer.bodies('/discuss/listDiscuss')).map((b) => b.page)).toEqual([1]);
  await swipeUpByTouch(community.list, 1500);
  await poll(() => community.footerStatus()).toBe('noMore');
  expect((await fakeServer.bodies('/discuss/listDiscuss')).map((b) => b.page)).toEqual([1, 2]);
});

it('opens a topic, lists its discussions, follows it and shows the empty tabs', async () => {
  const community = await signedIn();
  const page = app.page();
  await community.openTab();
  await community.list.getByTestId('discuss-item').first().waitFor();
  await fakeServer.clearRequests();
  await tapByTouch(community.list.getByTestId('topic-tile').first());
  await community.topicPage.getByText('128人参与').waitFor({ timeout: 20_000 });
  // Eight rows are again a short first page, so page 2 is still to come when the list is scrolled.
  await poll(() => community.discussList.getByTestId('discuss-item').count()).toBe(8);
  const listBodies = await fakeServer.bodies('/discuss/listDiscuss');
  // A topic's list sends hot as -1 with its own id, where the community tab sends hot 1 and topic
  // 0.
  expect(listBodies[0]).toEqual({ discuss_type: 0, hot: -1, limit: 10, page: 1, topic: 101 });
  expect(listBodies.every((b) => b.hot === -1 && b.topic === 101)).toBe(true);
  expect(await community.topicPage.getByTestId('app-bar').textContent()).toContain('#每日打卡');
  await page.screenshot({ path: path.join(COMMUNITY_SCREENSHOTS, 'topic_page.png') });

  // "发布讨论" floats wholly on screen, 24 above the bottom, and the list under the header has
  // not gone on to page 2 by itself.
  await nextFrames(page);
  const viewport = page.viewportSize()!;
  const publish = community.topicPage.getByTestId('publish-discuss');
  // In a viewport 800 high the button's lower edge has to be at 776, give or take 1.5, and its
  // middle at half the width. Called again after scrolling to show that the button does not move
  // with the list.
  const onScreen = async () => {
    const box = (await publish.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(Math.abs(viewport.height - (box.y + box.height) - 24)).toBeLessThan(1.5);
    expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThan(1.5);
  };
  await onScreen();
  expect((await fakeServer.bodies('/discuss/listDiscuss')).map((b) => b.page)).toEqual([1]);

  // Scrolling the list by touch first moves the topic header away; the tab bar stays, and so
  // does the button. At the end, the list asks for page 2.
  const barBottom = (await community.topicPage.getByTestId('app-bar').boundingBox())!;
  const tabs = community.topicPage.getByTestId('topic-tabs');
  const tabsTop = async () => (await tabs.boundingBox())!.y;
  // The position with the header fully open, to which later pulls and the drag must bring the tabs
  // back.
  const openTabsTop = await tabsTop();
  await swipeUpByTouch(community.discussList, 120);
  await poll(tabsTop).toBeLessThan(openTabsTop - 60);
  await onScreen();
  // Pulled down at the list's top, the header comes back first, and that pull refreshes nothing.
  // (Scrolled up, the list may ask for page 2 ahead of its end.)
  const firstPages = async () =>
    (await fakeServer.bodies('/discuss/listDiscuss')).filter((b) => b.page === 1).length;
  await pullDownByTouch(community.discussList);
  await poll(tabsTop).toBeCloseTo(openTabsTop, 0);
  await scrollsAtRest(page);
  expect(await firstPages()).toBe(1);
  // With the header shown, a pull refreshes.
  await pullDownByTouch(community.discussList);
  await poll(firstPages).toBe(2);
  await poll(() =>
    community.discussList.getByTestId('refresh-header').getAttribute('data-status'),
  ).toBe('idle');
  // Clearing here drops the earlier page 1 requests, so the [2] below stands for what the long
  // swipe asked for.
  await fakeServer.clearRequests();
  await swipeUpByTouch(community.discussList, 1500);
  // The tabs come to rest against the lower edge of the app bar once the header is scrolled away.
  await poll(tabsTop).toBeCloseTo(barBottom.y + barBottom.height, 0);
  await onScreen();
  await poll(async () =>
    (await fakeServer.bodies('/discuss/listDiscuss')).map((b) => b.page),
  ).toEqual([2]);
  // At the end, "没有更多了" scrolls clear of the floating button.
  const footer = community.discussList.getByTestId('refresh-footer');
  await poll(() => footer.getAttribute('data-status')).toBe('noMore');
  await scrollsAtRest(page);
  await community.scrollToEnd(community.discussList);
  // The footer's lower edge must lie at or above the button's upper edge, so the two do not
  // overlap.
  await poll(
    async () => (await footer.boundingBox())!.y + (await footer.boundingBox())!.height,
  ).toBeLessThanOrEqual((await publish.boundingBox())!.y);
  await page.screenshot({ path: path.join(COMMUNITY_SCREENSHOTS, 'topic_scrolled.png') });

  // Dragging the tab bar down brings the header back.
  await scrollsAtRest(page);
  const touch = await Touch.of(page);
  await touch.dragIn(tabs, { x: 0.5, y: 0.5 }, { dx: 0, dy: 300 });
  await poll(tabsTop).toBeCloseTo(openTabsTop, 0);

  const follow = community.topicPage.getByTestId('topic-follow');
  // An answer of success: false is a refusal without an HTTP error: the button and the count of
  // 128 have to stay as they were.
  await fakeServer.script({ path: '/user/createUserFavorite', body: { success: false }, times: 1 });
  await tapByTouch(follow);
  await poll(() => toastText(page)).toBe('操作失败');
  expect(await follow.textContent()).toBe('+ 关注');
  await community.topicPage.getByText('128人参与').waitFor();

  // Quick taps while the change is on its way send it once.
  await fakeServer.script({ path: '/user/createUserFavorite', delayMs: 400, times: 1 });
  // The delay of 400 ms keeps the first request open while the second tap lands. The two requests
  // counted below are the refused one and this one; the second tap is taken neither as another
  // follow nor as an unfollow.
  await tapByTouch(follow);
  await tapByTouch(follow);
  await poll(() => follow.textContent()).toBe('已关注');
  await community.topicPage.getByText('129人参与').waitFor();
  expect(await fakeServer.requests('/user/createUserFavorite')).toHaveLength(2);
  expect(await fakeServer.requests('/user/deleteUserFavorite')).toHaveLength(0);
  await page.screenshot({ path: path.join(COMMUNITY_SCREENSHOTS, 'topic_followed.png') });

  // The other tabs, by swipe and by tap, show the empty view without a reload link.
  await swipeSidewaysByTouch(community.topicPage.getByTestId('topic-pager'));
  await poll(() => community.topicPage.getByRole('tab', { selected: true }).textContent()).toBe(
    '动态',
  );
  // 动态 stands last: the swipe has already selected it, and by its turn another tab is shown, so
  // its tap has something to switch.
  for (const title of ['图库', '视频', '学习', '动态']) {
    await tapByTouch(community.topicPage.getByRole('tab', { name: title }));
    const panel = community.topicPage.getByRole('tabpanel', { name: title });
    await poll(() => panel.getByText('暂无内容').isVisible()).toBe(true);
    expect(await panel.textContent()).not.toContain('重新加载');
    // (screen height − top inset − 164 − 44) × 0.7, the test browser having no inset.
    const box = (await panel.getByTestId('topic-tab-empty').boundingBox())!;
    // For a viewport 800 high this is (800 − 208) × 0.7 = 414.4, matched to within 0.5.
    expect(box.height).toBeCloseTo((viewport.height - 164 - 44) * 0.7, 0);
  }
  await settled(page);
  await page.screenshot({ path: path.join(COMMUNITY_SCREENSHOTS, 'topic_empty_tab.png') });

  // Back on "讨论", the list loads page 1 anew.
  await fakeServer.clearRequests();
  await tapByTouch(community.topicPage.getByRole('tab', { name: '讨论' }));
  // The optional chaining gives undefined until a request is recorded, which keeps the poll going.
  await poll(async () => (await fakeServer.bodies('/discuss/listDiscuss'))[0]?.page).toBe(1);
});

it('shows an empty topic as no content with a reload link', async () => {
  const community = await signedIn();
  const page = app.page();
  await openRoute(page, '/topic_home_page', { topic_id: 104 });
  const empty = community.discussList.getByTestId('no-data');
  await empty.waitFor({ timeout: 20_000 });
  expect(await empty.textContent()).toContain('暂无内容');
  expect(await empty.textContent()).toContain('重新加载');
  await page.screenshot({ path: path.join(COMMUNITY_SCREENSHOTS, 'topic_no_discussions.png') });
  // The first load has already been recorded, so without this the reload would count as the
  // second.
  await fakeServer.clearRequests();
  await tapByTouch(empty.getByText('重新加载'));
  await poll(async () => (await fakeServer.bodies('/discuss/listDiscuss')).length).toBe(1);
});

it('refuses "发布讨论" without a ban record and opens the publish page with one', async () => {
  // The interception has to be in place before the app asks for the user, hence the before hook.
  const page = await app.open({
    // This user's profile comes without any "ban_permission".
    before: (page) =>
      page.route('**/user/getUser', async (route) => {
        // The server's own answer is fetched and one field removed, so the rest of the profile
        // stays that of the seed user, and status and headers are kept.
        const response = await route.fetch();
        const profile = (await response.json()) as Record<string, unknown>;
        delete profile.ban_permission;
        await route.fulfill({ response, json: profile });
      }),
    route: '/topic_home_page',
    args: { topic_id: 101 },
  });
  const community = new CommunityScreen(page);
  await community.discussList.getByTestId('discuss-item').first().waitFor({ timeout: 20_000 });
  await tapByTouch(community.topicPage.getByTestId('publish-discuss'));
  await poll(() => toastText(page)).toBe('暂未开放');
  // The stack is unchanged, so the tap gave the toast and opened nothing.
  expect(await routeStack(page)).toEqual(['/bottomTab', '/topic_home_page']);
});

it('opens the publish page for a user whose record allows it', async () => {
  const community = await signedIn();
  const page = app.page();
  await openRoute(page, '/topic_home_page', { topic_id: 101 });
  await community.discussList.getByTestId('discuss-item').first().waitFor({ timeout: 20_000 });
  await tapByTouch(community.topicPage.getByTestId('publish-discuss'));
  // The counterpart of the refusal: same topic and tap, but with the profile as the server sends
  // it.
  await poll(() => routeStack(page)).toEqual([
    '/bottomTab',
    '/topic_home_page',
    '/publish_discuss_page',
  ]);
});
