/*
 * Checks the spaces where works are listed, one's own, another author's and the picker for the
 * booking card, along with the follower lists and a few pages reached by name. Most steps pair a
 * gesture with the exact list requests it causes, because paging, chips, refreshing and tab
 * changes can look right on screen while asking for the wrong page. For that reason the request
 * record is cleared before the gesture and compared afterwards. Touch gestures leave movement
 * behind, so lists are allowed to come to rest before they are scrolled or counted again.
 */
import { expect, it } from 'vitest';
import { personalSessions } from './screens/personal_screen.ts';
import { FakeServerClient } from './support/fake_server_client.ts';
import type { DevWindow } from './support/dev_app.ts';
import { pullDownByTouch, scrollsAtRest, Touch } from './support/touch.ts';
import { swipe } from './support/touch_gestures.ts';
import { framesDrawn, settled } from './support/settle.ts';

const fakeServer = new FakeServerClient();
/**
 * The sessions work with the same client the tests script and query, so what is cleared here is
 * also what the opened app has written.
 */
const { open } = personalSessions(fakeServer);

it('lists one’s own works in every review state: only approved ones open, a refused one is deleted from its veil', async () => {
  const screen = await open('13800138001');
  await screen.push('/mySpacePage');
  const space = screen.route('/mySpacePage');
  await space.getByTestId('space-info').waitFor();
  await expect.poll(() => space.getByTestId('work-cover').count()).toBeGreaterThan(0);
  await screen.screenshot('my_space_featured');

  // Cleared before the tap, so that the last works request on record belongs to the chip and not
  // to the first list.
  await fakeServer.clearRequests();
  await space.getByTestId('work-chip').nth(1).click();
  // Work 65 has been refused, so its appearance shows that the list with other review states has
  // replaced the one before.
  await space.locator('[data-works-id="65"]').waitFor();
  expect((await fakeServer.bodies('/works/listWorksByUser')).at(-1)).toMatchObject({
    selected: false,
    status: 0,
    user_id: 10001,
    works_type: 0,
    page: 1,
    limit: 20,
  });
  const statuses = await space
    .getByTestId('work-cover')
    .evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-status'))));
  // Compared as sets: each of the four states has to occur and no fifth may, while their order and
  // number are left open.
  expect(new Set(statuses)).toEqual(new Set([1, -1, -2, 0]));
  await expect.poll(() => space.locator('[data-works-id="50"]').innerText()).toContain('审核中');
  await expect
    .poll(() => space.locator('[data-works-id="65"]').innerText())
    .toContain('审核未通过');
  await screen.screenshot('my_space_all_states');

  // Scrolled down, the tabs and the chips stay pinned at the top of the list.
  const list = space.getByTestId('space-work-list');
  await list.evaluate((el) => el.scrollTo({ top: 600 }));
  await expect
    .poll(async () => {
      // Both boxes are measured against something inside the page: the tabs must sit at the list's
      // upper edge and the chips 49 pixels below the tabs. A missing box counts as 0, and if all
      // were missing the result would be [0, 0], which still fails. Rounding absorbs fractions of
      // a pixel.
      const [listBox, tabs, chips] = await Promise.all([
        list.boundingBox(),
        space.getByTestId('space-tabs').boundingBox(),
        space.getByTestId('work-filter').boundingBox(),
      ]);
      return [
        Math.round((tabs?.y ?? 0) - (listBox?.y ?? 0)),
        Math.round((chips?.y ?? 0) - (tabs?.y ?? 0)),
      ];
    })
    .toEqual([0, 49]);
  await screen.screenshot('my_space_pinned');
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await screen.expectNoRawTexts(space);

  // Under review and refused-but-not-deletable: nothing opens, nothing is asked.
  await fakeServer.clearRequests();
  await space.locator('[data-works-id="50"]').click();
  await space.locator('[data-works-id="65"]').click();
  await settled(screen.page);
  expect(await screen.stack()).toEqual(['/bottomTab', '/mySpacePage']);
  expect(await screen.dialog().count()).toBe(0);

  // Refused (-2): the veil asks, then deletes.
  await space.locator('[data-works-id="43"]').getByTestId('review-veil').click();
  await expect.poll(() => screen.dialog().innerText()).toContain('是否确定删除该作品？');
  await screen.screenshot('my_space_delete_dialog');
  await screen.dialog().getByRole('button', { name: '确定' }).click();
  await expect.poll(() => space.locator('[data-works-id="43"]').count()).toBe(0);
  // The record has been running since before the taps on 50 and 65, so a single entry also shows
  // that neither of those sent a deletion.
  expect(await fakeServer.bodies('/works/deleteWorks')).toEqual([{ works_id: 43 }]);

  // 视频 asks for video works without the featured mark.
  await fakeServer.clearRequests();
  await space.getByTestId('work-chip').nth(2).click();
  await expect
    .poll(async () => (await fakeServer.bodies('/works/listWorksByUser')).at(-1))
    .toMatchObject({ works_type: 2, selected: false });

  // An approved work opens, reported as a personal-space scene.
  const approved = space.locator('[data-status="1"]').first();
  // The id is read while the cover is still at hand and then compared with the one the details
  // page asks for.
  const id = Number(await approved.getAttribute('data-works-id'));
  await fakeServer.clearRequests();
  await approved.click();
  await screen.route('/workDetailsBasePage').waitFor();
  await expect
    .poll(async () => (await fakeServer.bodies('/works/getWorks'))[0])
    .toMatchObject({ works_id: id, scene: 20 });
});

it('follows from an author’s space and hands back the followed state; a failed unfollow keeps it', async () => {
  const screen = await open('13800138001');
  // Opened so that its result is kept, because the followed state is handed back when the page
  // closes.
  await screen.pushForResult('/authorSpacePage', { user_id: 10004 });
  const space = screen.route('/authorSpacePage');
  const button = space.getByTestId('follow-button');
  await button.waitFor();
  expect(await button.innerText()).toBe('关注');
  // Another user's space: no editing, and 顾客 does nothing.
  expect(await space.getByText('编辑个人资料').count()).toBe(0);
  await screen.screenshot('author_space');

  await fakeServer.clearRequests();
  await button.click();
  await expect.poll(() => button.innerText()).toBe('已关注');
  // An exact list of one: a tap sends one follow request, for this author and nobody else.
  expect(await fakeServer.bodies('/user/followUser')).toEqual([{ user_id: 10004 }]);

  await fakeServer.script({
    path: '/user/unfollowUser',
    status: 500,
    body: { Code: 50020, Message: '服务繁忙' },
    times: 1,
  });
  await button.click();
  await screen.expectToast('操作失败，请稍后重试(50020)');
  // The failed request must not turn the button back, so the page goes on showing what the server
  // last accepted.
  expect(await button.innerText()).toBe('已关注');

  // The system back closes it with the followed state.
  await screen.page.goBack();
  await expect.poll(() => screen.lastPopResult()).toBe(true);
});

it('reaches all 45 followers and all 45 followed users by load-more, and refreshes by pulling', async () => {
  const screen = await open('13800138006');
  const touch = await Touch.of(screen.page);
  // Both lists go through the same steps. The last number is the user id of the final row, which
  // tells the swiping when to stop; `as const` keeps each entry a fixed triple instead of a loose
  // array.
  for (const [route, path, lastId] of [
    ['/follower_list_page', '/user/listUserFollower', 20045],
    ['/following_list_page', '/user/listUserFollowing', 20050],
  ] as const) {
    await fakeServer.clearRequests();
    await screen.push(route, { user_id: 10006 });
    const list = screen.route(route);
    await list.getByTestId('follow-row').first().waitFor();
    await screen.screenshot(route.slice(1));
    await screen.expectNoRawTexts(list);
    const scroller = list.getByTestId(
      route === '/follower_list_page' ? 'follower-list' : 'following-list',
    );
    // Checks before each swipe, so a condition already met costs no movement. It gives up quietly
    // after 15 swipes, and the expectations after the call are what report a list that never got
    // there. Settling between swipes gives a page that was asked for time to arrive.
    const swipeUpUntil = async (done: () => Promise<boolean>) => {
      for (let i = 0; i < 15 && !(await done()); i++) {
        await touch.dragIn(scroller, { x: 0.5, y: 0.8 }, { dx: 0, dy: -500 });
        await settled(screen.page);
      }
    };
    await swipeUpUntil(async () => (await list.locator(`[data-user-id="${lastId}"]`).count()) > 0);
    await list.locator(`[data-user-id="${lastId}"]`).waitFor();
    // The 45 rows come in three pages. The exact sequence shows that no page was skipped and none
    // was asked for twice by the repeated swipes.
    expect((await fakeServer.bodies(path)).map((b) => b['page'])).toEqual([1, 2, 3]);
    // With the last row in, there is nothing left to load, so the footer has to be gone.
    expect(await list.getByTestId('refresh-footer').count()).toBe(0);

    // Back at the top, a pull asks for page 1 again and load-more is offered again. The last
    // swipe's fling is let run out first, or it carries the list away from the top again.
    await scrollsAtRest(screen.page);
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await fakeServer.clearRequests();
    await pullDownByTouch(scroller, 300);
    await expect
      .poll(async () => (await fakeServer.bodies(path)).map((b) => b['page']))
      .toEqual([1]);
    // Stops at the second request after the clearing. The pull has asked for page 1, so load-more
    // must go on with page 2: refreshing sets the counter back and doesn't continue from 3.
    await swipeUpUntil(async () => (await fakeServer.bodies(path)).length > 1);
    expect((await fakeServer.bodies(path)).map((b) => b['page'])).toEqual([1, 2]);
    await screen.page.goBack();
    await expect.poll(() => screen.stack()).toEqual(['/bottomTab']);
  }
});

it('picks a work for the booking card: picture works only, approved ones only, the chips hidden', async () => {
  const screen = await open('13800138001');
  // Cleared before the page opens, so the list compared below holds its very first request and
  // would show a second one.
  await fakeServer.clearRequests();
  await screen.push('/zsMyWorkPage');
  const picker = screen.route('/zsMyWorkPage');
  await picker.getByText('选择作品').waitFor();
  await picker.getByTestId('work-cover').first().waitFor();
  expect(await picker.getByTestId('work-chip').count()).toBe(0);
  // The restrictions are already part of the request: works_type 1 asks for picture works and
  // status 1 for approved ones. Nothing has to be filtered out by eye.
  expect(await fakeServer.bodies('/works/listWorksByUser')).toEqual([
    { limit: 20, page: 1, status: 1, selected: false, user_id: 10001, works_type: 1 },
  ]);
  await screen.screenshot('zs_my_work_page');
  const first = picker.getByTestId('work-cover').first();
  const id = Number(await first.getAttribute('data-works-id'));
  await first.click();
  const details = screen.route('/zsWorkDetailsPage');
  await details.waitFor();
  // Reads the route on top through the development hook, so the id handed over is checked at its
  // source and not through what the details page happens to show.
  expect(
    await screen.page.evaluate(() =>
      (window as unknown as DevWindow).__mirvoDev.routeArgs().at(-1),
    ),
  ).toEqual({ name: '/zsWorkDetailsPage', args: { id } });
  await details.getByRole('heading', { name: '预约助手' }).waitFor();
  await screen.page.goBack();

  await picker.getByRole('tab', { name: '收藏' }).click();
  // The restriction to pictures must follow the user to 收藏, hence works_type 1 in this request as
  // well.
  await expect
    .poll(async () => (await fakeServer.bodies('/works/listWorksByFavorited')).at(-1))
    .toEqual({ page: 1, limit: 20, works_type: 1 });
});

it('opens the avatar, the customers entry and the pages reached by name alone', async () => {
  const screen = await open('13800138001');
  await screen.push('/mySpacePage');
  const space = screen.route('/mySpacePage');
  await space.getByTestId('space-info').waitFor();
  await space.getByRole('button', { name: '顾客' }).click();
  await screen.expectToast('暂未开通预约助手');

  // Pulling the works down reloads page 1 of the chip shown.
  const touch = await Touch.of(screen.page);
  // Waits for the first works before clearing, otherwise the opening request for page 1 could pass
  // for the one caused by the pull.
  await space.getByTestId('work-cover').first().waitFor();
  await fakeServer.clearRequests();
  await touch.dragIn(space.getByTestId('space-work-list'), { x: 0.5, y: 0.3 }, { dx: 0, dy: 320 });
  // One request in total, for page 1 with the featured mark: the pull reloads the chip shown and
  // doesn't switch to another.
  await expect
    .poll(async () =>
      (await fakeServer.bodies('/works/listWorksByUser')).map((b) => [b['page'], b['selected']]),
    )
    .toEqual([[1, true]]);

  await space.getByTestId('user-avatar').click();
  const avatar = screen.route('/lookHeadImagePage');
  await avatar.getByTestId('network-image').waitFor();
  await screen.screenshot('look_head_image');
  await avatar.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => screen.stack()).toEqual(['/bottomTab', '/mySpacePage']);

  // From here on pages are pushed on top of one another without closing. Each is looked up by its
  // own route, so the ones beneath don't disturb the checks.
  await screen.push('/favorListPage');
  await screen.route('/favorListPage').getByText('青睐列表').waitFor();
  // Everything shown comes from the arguments: the title goes into the bar, and two image
  // addresses must give two tiles.
  await screen.push('/userMedalsListPage', {
    pageTitle: '我的勋章',
    userDataList: { imgUrls: ['/media/img/medal1.png', '/media/img/medal2.png'] },
  });
  const medals = screen.route('/userMedalsListPage');
  await medals.getByText('我的勋章').waitFor();
  expect(await medals.getByTestId('medal-tile').count()).toBe(2);
  await screen.screenshot('user_medals');
  await screen.push('/headDetail', { head_url: '/media/img/avatar_10001.png' });
  await screen.route('/headDetail').getByTestId('head-detail-view').waitFor();
});

it('switches 作品 and 收藏 by a sideways swipe; the list left goes, and shown again starts from page 1', async () => {
  const screen = await open('13800138001');
  // The same gestures on both pages. They differ in the chips, which the picker lacks, and in the
  // works_type sent for favourites: 0 in one's own space, 1 in the picker.
  for (const { route, chips, favourites } of [
    { route: '/mySpacePage', chips: true, favourites: { page: 1, limit: 20, works_type: 0 } },
    { route: '/zsMyWorkPage', chips: false, favourites: { page: 1, limit: 20, works_type: 1 } },
  ]) {
    await screen.push(route);
    const space = screen.route(route);
    const works = space.getByTestId('space-work-list');
    const collect = space.getByTestId('space-collect-list');
    // Returns the names of the selected tabs as an array, so two tabs marked at once would fail
    // the comparison just as none would.
    const selected = () => space.getByRole('tab', { selected: true }).allInnerTexts();
    await works.getByTestId('work-cover').first().waitFor();
    if (chips) {
      // Leaves the first chip on purpose. Coming back later to the first one can then only mean
      // that the list was built anew.
      await space.getByTestId('work-chip').nth(1).click();
      await expect
        .poll(() => space.getByTestId('work-chip').nth(1).getAttribute('aria-pressed'))
        .toBe('true');
    }
    await fakeServer.clearRequests();

    await swipe(screen.page, works, 'left');
    await expect.poll(selected, { message: route }).toEqual(['收藏']);
    await collect.getByTestId('work-cover').first().waitFor();
    // Settled: the works list is gone, not kept beside.
    await expect.poll(() => works.count()).toBe(0);
    // One request for the favourites, so the swipe itself must not load the list more than once.
    expect(await fakeServer.bodies('/works/listWorksByFavorited')).toEqual([favourites]);
    await screen.screenshot(`${route.slice(1)}_swiped_to_favourites`);

    await fakeServer.clearRequests();
    await swipe(screen.page, collect, 'right');
    await expect.poll(selected).toEqual(['作品']);
    await works.getByTestId('work-cover').first().waitFor();
    await expect.poll(() => collect.count()).toBe(0);
    const [again] = await fakeServer.bodies('/works/listWorksByUser');
    // A new start shows in the request: page 1 again, with the featured mark where there are
    // chips, although the second chip was chosen before leaving. The picker has no featured view
    // and sends false.
    expect(again).toMatchObject({ page: 1, selected: !chips ? false : true });
    if (chips) {
      expect(await space.getByTestId('work-chip').nth(0).getAttribute('aria-pressed')).toBe('true');
    }
    // The favourites were left, not refreshed, so swiping away from them asks for nothing.
    expect(await fakeServer.requests('/works/listWorksByFavorited')).toEqual([]);

    // A tap still switches, the same way.
    await space.getByRole('tab', { name: '收藏' }).click();
    await collect.waitFor();
    // Waiting until the works list is gone shows that a tap ends in the same state as the swipe.
    await expect.poll(() => works.count()).toBe(0);
    await screen.page.goBack();
    await expect.poll(() => screen.stack()).toEqual(['/bottomTab']);
  }
});

it("shows a space's bar alone, no spinner, until its record is in", async () => {
  const screen = await open('13800138001');
  for (const [route, args] of [
    ['/mySpacePage', undefined],
    ['/authorSpacePage', { user_id: 10004 }],
  ] as const) {
    // Long enough to be looked at twice, a screenshot between, on a busy machine too.
    await fakeServer.script({ path: '/user/getHomePage', delayMs: 5_000, times: 1 });
    // The delay is scripted before the push, because opening the page asks for the record at once.
    // It applies to one request, so the second route gets a delay of its own in the next round.
    await screen.push(route, args);
    const space = screen.route(route);
    // The back button belongs to the bar, so once it is there the page is up and what is absent
    // around it can be judged.
    await space.getByRole('button', { name: '返回' }).waitFor();
    // Looked at twice while the record is on its way.
    for (let i = 0; i < 2; i++) {
      // A missing space-info shows that the record is still on its way, which is what gives the
      // two spinner checks below their meaning.
      expect(await space.getByTestId('space-info').count()).toBe(0);
      expect(await space.getByTestId('loading-circular').count()).toBe(0);
      expect(await space.getByRole('progressbar').count()).toBe(0);
      if (i === 0) await screen.screenshot(`${route.slice(1)}_before_record`);
      // Lets the page draw further frames before the second look, so a spinner that appears with a
      // short delay is caught too.
      await framesDrawn(screen.page);
    }
    // Ends the wait with the record's arrival: the bare bar is a passing state, and the content
    // must follow by itself.
    await space.getByTestId('space-info').waitFor();
    await screen.page.goBack();
    await expect.poll(() => screen.stack()).toEqual(['/bottomTab']);
  }
});
