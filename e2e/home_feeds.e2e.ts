/*
 * Drives the app in a Playwright page against a fake server and checks the home tab's feeds: what
 * each list asks for, how it pages and refreshes, and which page a tile opens. The tests start
 * through openHome, which signs in, puts any prepared answers in place, empties the request record
 * and reloads, so request counts and index 0 refer to the second start. Answers come from the fake
 * server, from a one-time script on it, or from serve, which catches a path in the browser and
 * keeps the bodies it saw. The open session is shared through one variable that is emptied after
 * each test.
 */
import type { Page, Route } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { AnalyticsCall } from '../src/platform/analytics.ts';
import { closeCleanly, waitForHome, type HomeFeedsScreen } from './screens/home_feeds_screen.ts';
import { appReady, signIn, stack, type DevWindow } from './support/dev_app.ts';
import { FakeServerClient } from './support/fake_server_client.ts';
import { fakeServerBaseUrl, fakeServerUrl } from './support/file_server.ts';
import { openApp, type AppSession } from './support/open_app.ts';
import { tapByTouch } from './support/touch.ts';
import { pullDown, swipe, swipeToEnd } from './support/touch_gestures.ts';

const fakeServer = new FakeServerClient();
let session: AppSession | undefined;

beforeEach(() => fakeServer.reset());
afterEach(async () => {
  // The shared variable is emptied before closing, so a close that throws can't leave a dead
  // session behind for the next test. It is still undefined here when openApp itself failed.
  const closing = session;
  session = undefined;
  await closeCleanly(closing, /status of (400|500)/);
});

/** Signs in, then starts the app again on the home tab with `before` in place. */
async function openHome(before?: (page: Page) => Promise<void>): Promise<HomeFeedsScreen> {
  session = await openApp();
  const { page } = session;
  await appReady(page);
  await signIn(page, fakeServer, '13800138001');
  // The reload drops everything held in memory, so the signed-in profile has to be in local
  // storage first. Without this wait the second start could come up signed out.
  await page.waitForFunction(() => (localStorage.getItem('profile_key') ?? '').includes('10001'));
  // Routes set on a Playwright page outlive a reload, so answers put in place here already serve
  // the second start's first requests.
  await before?.(page);
  // Has to come after sign-in and `before` and ahead of the reload: later checks such as "the
  // first body" or "exactly one request" would otherwise count calls from the first start.
  await fakeServer.clearRequests();
  await page.reload();
  return waitForHome(page);
}

const picture = (name: string) => `${fakeServerUrl()}/media/img/${name}.png?w=300&h=400`;

/** Answers a list path from a generator instead of the server. */
async function serve(
  page: Page,
  pathGlob: string,
  answer: (body: Record<string, unknown>) => { status?: number; rows?: unknown[] },
): Promise<Record<string, unknown>[]> {
  // Handed to the caller while still empty, then filled by the route handler as requests come in.
  // Callers keep the reference and poll it, so it must never be replaced by a new array.
  const seen: Record<string, unknown>[] = [];
  await page.route(pathGlob, async (route: Route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as Record<string, unknown>;
    // Recorded before the answer is chosen, so a request that gets an error status counts too. The
    // video test relies on this to see page 3 twice.
    seen.push(body);
    // An answer may leave out either part: `{ rows }` means status 200, while `{ status: 500 }`
    // sends the error body and its rows are ignored.
    const { status = 200, rows = [] } = answer(body);
    await route.fulfill({
      status,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify(status === 200 ? { rows } : { code: 50000, message: '服务器开小差了' }),
    });
  });
  return seen;
}

/**
 * Reads the analytics calls kept on the page's window and returns the attributes of the
 * work-opening events in call order, so `.at(-1)` is the latest. A reload makes a new window, and
 * with it a new record.
 */
const opened = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __analyticsCalls: AnalyticsCall[] }).__analyticsCalls
      .filter((c) => (c.argument as { eventId?: string }).eventId === 'open_works_detail_page')
      .map((c) => (c.argument as { attributes: Record<string, string> }).attributes),
  );

it('the library asks its tags and 18 works, pages on while pages are full, and a tag opens its works', async () => {
  let seen: Record<string, unknown>[] = [];
  const home = await openHome(async (page) => {
    seen = await serve(page, '**/works/listWorks', (body) => {
      // The path is also answered for other qualities. Those get no rows, and the `library` filter
      // below leaves them out of the counts.
      if (body.quality !== 5) return { rows: [] };
      // Two full pages of 18, then 17, one short of the limit, which ends the paging. Ids run on
      // within a page: page 1 holds 800100 to 800117 and page 2 holds 800200 to 800217, so each
      // page's last id can be told apart in the next request.
      const count = body.page === 3 ? 17 : 18;
      return {
        rows: Array.from({ length: count }, (_, i) => ({
          works_id: 800_000 + Number(body.page) * 100 + i,
          works_type: 1,
          quality: 5,
          page_count: i % 3 === 0 ? 2 : 1,
          cover_images: [picture(`hair${(i % 6) + 1}`)],
          user: { user_id: 10002, name: '造型师' },
        })),
      };
    });
  });
  const { page } = session!;
  await home.openFeed('发型库');
  await home.libraryList.getByTestId('library-tile').first().waitFor();
  expect((await fakeServer.requests('/home/selected')).map((r) => r.method)).toEqual(['GET']);
  const library = () => seen.filter((b) => b.quality === 5);
  expect(library()).toEqual([{ last_works_id: 0, page: 1, quality: 5, limit: 18 }]);
  // The first page was full, so the list can't know yet whether it has ended and must not say so.
  expect(await home.libraryList.getByText('没有更多了').count()).toBe(0);
  await home.shot('library');

  // The tag grid scrolls away under the pinned tab bar.
  await swipe(page, home.libraryList, 'up', 300);
  await page.getByTestId('choice-pinned-tabs').waitFor();
  await home.shot('library_pinned');

  // Every try swipes again, because each loaded page moves the end further down. It stops once the
  // third, short page has been asked for.
  await expect
    .poll(async () => {
      await swipeToEnd(page, home.libraryList, 3);
      return library().length;
    })
    .toBe(3);
  // The third page's rows push the footer out of view again, so the list is brought to its end
  // once more before the footer is read.
  await swipeToEnd(page, home.libraryList, 3);
  await home.footerOf(home.libraryList).getByText('没有更多了').waitFor();
  // Each request carries the last id of the page before it: page 1 ends at 800100 + 17 = 800117,
  // which goes out with page 2. Exactly three entries also show that reaching the end after the
  // short page asked for nothing more.
  expect(library().map((b) => [b.page, b.last_works_id])).toEqual([
    [1, 0],
    [2, 800_117],
    [3, 800_217],
  ]);

  // Back to the top, a pull loads the first page again.
  await home.libraryList.evaluate((el) => el.scrollTo({ top: 0 }));
  await pullDown(page, home.libraryList);
  await expect.poll(() => library().length).toBe(4);
  // A refresh has to reset both the page number and the last id. Keeping 800317 or a later id
  // would ask for the middle of the list.
  expect(library()[3]).toEqual({ last_works_id: 0, page: 1, quality: 5, limit: 18 });

  const tag = home.libraryList.getByTestId('tag-cell').nth(1);
  const tagName = (await tag.textContent()) ?? '';
  await tag.click();
  const tagPage = home.route('/tag_works_list_page');
  await tagPage.getByTestId('tag-work-tile').first().waitFor();
  await expect.poll(() => tagPage.textContent()).toContain(tagName);
  // Unlike the library list, this request has no last id: toEqual would fail on an extra field
  // with a value.
  expect((await fakeServer.bodies('/works/listWorksByTag'))[0]).toEqual({
    page: 1,
    limit: 18,
    tag_id: 202,
  });
  await home.shot('tag_works');

  await tagPage.getByTestId('tag-work-tile').first().click();
  await expect
    .poll(() => stack(page))
    .toEqual(['/bottomTab', '/tag_works_list_page', '/workDetailsBasePage']);
  await expect.poll(async () => (await fakeServer.bodies('/works/getWorks'))[0]?.scene).toBe(13);
  // The event from a tag tile carries an empty author id, whereas a tile of the video feed sends
  // the author's.
  expect((await opened(page)).at(-1)).toMatchObject({
    scene: '精选分类列表卡片',
    author_user_id: '',
  });
});

it("a tag page opened without a tag id asks with a null id, and its failed refresh sets only the header's flag", async () => {
  const home = await openHome();
  const { page } = session!;
  // Opens the route directly with a name but no id, a state that tapping a tag in the library test
  // doesn't produce.
  await page.evaluate(
    (args) => (window as unknown as DevWindow).__mirvoDev.pushNamed('/tag_works_list_page', args),
    { tagName: '短发' },
  );
  const tagPage = home.route('/tag_works_list_page');
  await tagPage.getByText('重新加载').waitFor();
  expect(await tagPage.getByTestId('app-bar').textContent()).toContain('短发');
  // The id goes out as an explicit null and is not dropped from the body. A single entry also
  // shows that the failure isn't followed by a retry of its own.
  expect(await fakeServer.bodies('/works/listWorksByTag')).toEqual([
    { page: 1, limit: 18, tag_id: null },
  ]);
  const list = tagPage.getByTestId('tag-works-list');
  expect(await list.getByTestId('refresh-header').getAttribute('data-no-more')).toBe('true');
  expect(await list.getByTestId('refresh-footer').count()).toBe(0);
  await home.shot('tag_works_without_id');
});

it('"推荐" asks for its first page when first shown, pages by 20, and a row opens the work with scene 1, without the opening event', async () => {
  const home = await openHome();
  const { page } = session!;
  await home.openFeed('发型库');
  await home.libraryList.getByTestId('library-tile').first().waitFor();
  // Nothing is asked for "推荐" until it is shown: not at start, not with the library.
  await expect.poll(async () => (await fakeServer.requests('/home/selected')).length).toBe(1);
  // Checked after the library's rows and its `/home/selected` request have arrived, so an early
  // request for this list would have had time to show up.
  expect(await fakeServer.bodies('/works/listRecommendtWorks')).toEqual([]);
  await tapByTouch(home.feed('发型库').getByRole('tab', { name: '推荐' }).first());
  await home.recommendList.getByTestId('recommend-row').first().waitFor();
  expect(
    await home
      .feed('发型库')
      .getByRole('tab', { name: '推荐' })
      .first()
      .getAttribute('aria-selected'),
  ).toBe('true');
  expect((await fakeServer.bodies('/works/listRecommendtWorks'))[0]).toEqual({
    page: 1,
    limit: 20,
  });
  await home.shot('recommend');

  // A swipe back to "全部" turns its tab red again.
  await swipe(page, home.recommendList, 'right');
  await expect
    .poll(() =>
      home.feed('发型库').getByRole('tab', { name: '全部' }).first().getAttribute('aria-selected'),
    )
    .toBe('true');
  await home.feed('发型库').getByRole('tab', { name: '推荐' }).first().click();
  // Back on it, and back from another feed, it keeps what it has.
  await home.openFeed('热榜');
  await home.openFeed('发型库');
  await home.recommendList.getByTestId('recommend-row').first().waitFor();
  // Still one request after a swipe away, a tab change and a visit to another feed. Loading again
  // on every return would raise the count.
  expect(await fakeServer.bodies('/works/listRecommendtWorks')).toHaveLength(1);

  const row = home.recommendList.getByTestId('recommend-row').first();
  const worksId = Number(await row.getAttribute('data-works-id'));
  // The count is compared before and after the tap, since the test is about this tap adding no
  // event, whatever was recorded earlier.
  const before = (await opened(page)).length;
  await row.click();
  await expect.poll(() => stack(page)).toEqual(['/bottomTab', '/workDetailsBasePage']);
  await expect
    .poll(async () => (await fakeServer.bodies('/works/getWorks'))[0])
    .toEqual({
      works_id: worksId,
      scene: 1,
    });
  // Read only after the detail page has asked for its work, so an event sent while opening would
  // already be in the record.
  expect((await opened(page)).length).toBe(before);
});

it('the video feed pages by 10, asks a failed page again, and a bare video shows its clip as cover', async () => {
  // Cleared by the first request for page 3, so that one fails and the repeat gets rows.
  let failPage3 = true;
  let seen: Record<string, unknown>[] = [];
  const clip = `${fakeServerUrl()}/media/video/hair_clip1.mp4`;
  // The first tile is a real video work, so that it opens.
  const real = await fetch(`${fakeServerBaseUrl()}/works/listVideoWorks`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ limit: 10, page: 1, quality: 0 }),
  });
  // The detail page asks the fake server for the work by id, so the tile that gets tapped later
  // needs an id the server knows. The other ids are made up from the page number and index.
  const firstId = ((await real.json()) as { rows: { works_id: number }[] }).rows[0].works_id;
  const home = await openHome(async (page) => {
    seen = await serve(page, '**/works/listVideoWorks', (body) => {
      if (body.page === 3 && failPage3) {
        failPage3 = false;
        return { status: 500 };
      }
      // Pages 1 to 3 are full at 10 rows and page 4 has 4, which ends the list.
      const count = Number(body.page) <= 3 ? 10 : 4;
      // On page 1 the second row (i = 1) has an empty cover, so its clip must stand in, and as an
      // odd row it has an empty city as well. Even rows have a city, which gives the first tile
      // its label.
      return {
        rows: Array.from({ length: count }, (_, i) => ({
          works_id: i === 0 && body.page === 1 ? firstId : 900_000 + Number(body.page) * 100 + i,
          quality: 0,
          cover_image: i === 1 && body.page === 1 ? '' : picture(`hair${(i % 6) + 1}`),
          cover_video: clip,
          user: {
            user_id: 10002,
            name: `造型师${i}`,
            member_type: 2,
            user_type: 1,
            city_cn: i % 2 === 0 ? '上海市' : '',
          },
        })),
      };
    });
  });
  const { page } = session!;
  await home.openFeed('视频');
  await home.videoList.getByTestId('video-tile').first().waitFor();
  expect(seen[0]).toEqual({ limit: 10, page: 1, quality: 0 });
  const bare = home.videoList.getByTestId('video-tile').nth(1);
  expect(await bare.locator('[data-image-url]').first().getAttribute('data-image-url')).toBe(clip);
  expect(await bare.getByTestId('video-city').count()).toBe(0);
  expect(
    await home.videoList.getByTestId('video-tile').first().getByTestId('video-city').textContent(),
  ).toBe('上海市');
  await home.shot('videos');

  // The count only grows, so a try that went past 3 before it was read would leave this poll
  // waiting until it times out. The third request is the failing one.
  await expect
    .poll(
      async () => {
        await swipeToEnd(page, home.videoList, 1);
        return seen.length;
      },
      { timeout: 20_000 },
    )
    .toBe(3);
  await expect.poll(() => home.footerOf(home.videoList).getAttribute('data-status')).toBe('failed');
  expect(await home.footerOf(home.videoList).textContent()).toBe('加载失败，点击重试');
  // Reaching the end again asks the failed page again.
  await expect
    .poll(
      async () => {
        // Moves away from the end first, so that the next swipes reach it anew and set off another
        // load.
        await swipe(page, home.videoList, 'down', 150);
        await swipeToEnd(page, home.videoList, 3);
        // The 2 s limit keeps one missing footer from using up the 20 s of the whole poll.
        return home.footerOf(home.videoList).getAttribute('data-status', { timeout: 2_000 });
      },
      { timeout: 20_000 },
    )
    .toBe('noMore');
  // Page 3 appears twice: the failure didn't move the page number on, so no rows were skipped.
  expect(seen.map((b) => b.page)).toEqual([1, 2, 3, 3, 4]);

  await home.videoList.evaluate((el) => el.scrollTo({ top: 0 }));
  await pullDown(page, home.videoList);
  // The refresh asks page 1 again; when its rows leave the end in view, page 2 may follow.
  await expect.poll(() => seen.length).toBeGreaterThanOrEqual(6);
  // Five requests came before the pull, so index 5 is the refresh itself.
  expect(seen[5]).toEqual({ limit: 10, page: 1, quality: 0 });
  expect(seen.slice(6).map((b) => b.page)).toEqual(seen.length > 6 ? [2] : []);

  await home.videoList
    .getByTestId('video-tile')
    .first()
    .click({ position: { x: 40, y: 40 } });
  await expect.poll(() => stack(page)).toEqual(['/bottomTab', '/workDetailsBasePage']);
  expect((await opened(page)).at(-1)).toMatchObject({ scene: '视频首页', author_user_id: '10002' });
});

it('an empty video feed shows the no-content view and its reload asks again', async () => {
  const home = await openHome(async () => {
    // The signed-in home asks for its feeds as soon as it is up; on a slow start that can come
    // after this point, and would take the empty answer meant for the start after the reload.
    await expect
      .poll(async () => (await fakeServer.requests('/works/listVideoWorks')).length)
      .toBeGreaterThan(0);
    // Good for one answer only: the first request after the reload gets the empty list, and the
    // tap on "重新加载" gets the server's usual rows.
    await fakeServer.script({ path: '/works/listVideoWorks', body: { rows: [] }, times: 1 });
  });
  await home.openFeed('视频');
  await home.videoList.getByText('暂无内容').waitFor();
  await home.shot('videos_empty');
  await home.videoList.getByText('重新加载').click();
  await home.videoList.getByTestId('video-tile').first().waitFor();
});

it('an album opens its detail page; the preview from the third picture starts there', async () => {
  const home = await openHome();
  const { page } = session!;
  await home.openFeed('大片');
  const card = home.albumList.getByTestId('album-card').first();
  await card.waitFor();
  expect(await card.getByTestId('album-day').textContent()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  await home.shot('albums');

  await card.click();
  const detail = home.route('/worksAlbumDetailPage');
  await detail.getByText('大片详情').waitFor();
  const thumbs = detail.getByTestId('album-thumbnail');
  // The steps below go as far as the fourth picture, so the album needs at least four.
  await expect.poll(() => thumbs.count()).toBeGreaterThan(3);
  expect(await thumbs.nth(0).getAttribute('aria-pressed')).toBe('true');

  const gallery = detail.getByTestId('album-gallery');
  await swipe(page, gallery, 'left');
  // Waiting for the thumbnail to follow makes sure the first swipe has landed before the next one
  // starts.
  await expect.poll(() => thumbs.nth(1).getAttribute('aria-pressed')).toBe('true');
  await swipe(page, gallery, 'left');
  await expect.poll(() => thumbs.nth(2).getAttribute('aria-pressed')).toBe('true');
  await home.shot('album_detail');

  await gallery.getByTestId('gallery-page').nth(2).click();
  const preview = home.route('/worksAlbumPreviewPage');
  // The counter starts at 1, so index 2 in the gallery reads "3/". The total is left open because
  // it depends on the album.
  await expect
    .poll(() => preview.getByTestId('album-preview-counter').textContent())
    .toMatch(/^3\//);
  expect(
    await preview.locator('[data-testid="album-preview-dot"][aria-current="true"]').count(),
  ).toBe(1);
  await home.shot('album_preview');

  await swipe(page, preview.getByTestId('album-preview-gallery'), 'left');
  await expect
    .poll(() => preview.getByTestId('album-preview-counter').textContent())
    .toMatch(/^4\//);
  await preview.getByTestId('gallery-page').nth(3).click();
  await expect.poll(() => stack(page)).toEqual(['/bottomTab', '/worksAlbumDetailPage']);
  // The preview had moved on to the fourth picture, yet the detail page stays on the third: the
  // preview's position isn't carried back.
  expect(await thumbs.nth(2).getAttribute('aria-pressed')).toBe('true');

  // A thumbnail far to the right moves the gallery straight there.
  const last = (await thumbs.count()) - 1;
  await thumbs.nth(last).click();
  // Scroll offset divided by the width of one picture gives its index: 1950 / 390 = 5 is the
  // sixth. Rounding absorbs fractions of a pixel.
  await expect
    .poll(() => gallery.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth)))
    .toBe(last);
});
