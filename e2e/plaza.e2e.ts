/*
 * Drives the plaza feed in a browser against a fake server and checks both what is drawn and which
 * requests go out. Most tests enter through openPlaza, which signs in, lets the test install its
 * own routes, then reloads so that the feed starts with an empty request log. Expected page
 * cursors come from the server through firstPageIds, while serveWorks replaces the work pages with
 * a generated feed of a chosen length. The open session is shared module state that afterEach
 * closes, so the tests must run one after another.
 */
import path from 'node:path';
import { fakeServerUrl, fakeServerBaseUrl } from './support/file_server.ts';
import type { Page, Route } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { AnalyticsCall } from '../src/platform/analytics.ts';
import type { MirvoDevHooks } from '../src/app/dev_hooks.ts';
import { FakeServerClient } from './support/fake_server_client.ts';
import { signIn } from './support/dev_app.ts';
import { openApp, type AppSession } from './support/open_app.ts';
import { closeAdDialogIfShown } from './support/dev_app.ts';
import { PlazaScreen } from './screens/plaza_screen.ts';
import { settled } from './support/settle.ts';
import { Touch } from './support/touch.ts';

/**
 * A compile-time view of window for callbacks that run in the page. The cast checks nothing at run
 * time: if the app has not set __analyticsCalls, filtering it throws.
 */
type Dev = { __mirvoDev: MirvoDevHooks; __analyticsCalls: AnalyticsCall[] };

const SCREENSHOTS = path.resolve(import.meta.dirname, 'artifacts/screenshots/plaza');
const fakeServer = new FakeServerClient();
let session: AppSession | undefined;

beforeEach(() => fakeServer.reset());
// Page errors are printed here but do not fail the test. A test that must be free of them has to
// assert on session.pageErrors itself, before this hook runs.
afterEach(async () => {
  if (session && session.pageErrors.length > 0) {
    console.warn('page errors:\n' + session.pageErrors.map(String).join('\n'));
  }
  // session is still undefined when openApp failed. Clearing it after the close keeps a later test
  // whose openApp fails from closing this one a second time.
  await session?.close();
  session = undefined;
});

/**
 * Returns the routes in document order, which the tests compare as bottom page first, such as
 * ['/bottomTab', '/workDetailsBasePage']. The callback runs in the browser, so it cannot use
 * variables of this module.
 */
async function stack(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-route]')].map((el) => el.getAttribute('data-route') ?? ''),
  );
}

/** Signs in through the app's own repository, then starts the app again on the plaza. */
async function openPlaza(before?: (page: Page) => Promise<void>): Promise<PlazaScreen> {
  session = await openApp();
  const { page } = session;
  await signIn(page, fakeServer, '13800138001');
  await expect.poll(() => stack(page), { timeout: 20_000 }).toEqual(['/bottomTab']);
  // The reload below throws away everything held in memory, so the profile of user 10001 must have
  // reached localStorage first. The tab page alone does not prove that it was written.
  await page.waitForFunction(() => (localStorage.getItem('profile_key') ?? '').includes('10001'));
  // Routes added here outlive the reload, so they already answer the feed's first requests. Added
  // after it, they would race with page 1.
  await before?.(page);
  // Drops what the sign-in and first start requested, so the log read later begins with the
  // reload.
  await fakeServer.clearRequests();
  await page.reload();
  const plaza = new PlazaScreen(page);
  await plaza.waitForFeed();
  return plaza;
}

/**
 * Each kind of work is paged on its own: quality 0 for normal works with a limit of 20, quality 3
 * for featured ones with a limit of 5. A first page has last_works_id 0, and a later one carries
 * the id of the last work received of that kind.
 */
interface ListWorksBody {
  last_works_id: number;
  page: number;
  quality: number;
  limit: number;
}

/**
 * Sees just what reached the fake server since the log was last cleared. Requests that serveWorks
 * fulfils stay in the browser and do not appear here, which is why it keeps its own list.
 */
const listWorksBodies = async (): Promise<ListWorksBody[]> =>
  await fakeServer.bodies('/works/listWorks');

/** The server's own page 1 of one kind, read directly. */
async function firstPageIds(quality: number, limit: number): Promise<number[]> {
  // Sent from the test process, not from the page, so routes installed on the page do not touch
  // it.
  const res = await fetch(`${fakeServerBaseUrl()}/works/listWorks`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ last_works_id: 0, page: 1, quality, limit }),
  });
  const body = (await res.json()) as { rows: { works_id: number }[] };
  return body.rows.map((w) => w.works_id);
}

it('shows the plaza, pages each kind after its own last work, and starts again on a pull', async () => {
  const plaza = await openPlaza();
  const { page } = session!;

  await expect.poll(() => plaza.list.getByTestId('banner-slide').count()).toBeGreaterThan(0);
  expect(await plaza.list.getByTestId('tool-cell').count()).toBeGreaterThan(0);
  await plaza.list.getByText('热榜 - 热门造型师').waitFor();
  // Four normal cells are followed by one featured row, the same 4 to 1 ratio as the page sizes 20
  // and 5.
  expect((await plaza.cardKinds()).slice(0, 5)).toEqual(['cell', 'cell', 'cell', 'cell', 'row']);
  await page.screenshot({ path: path.join(SCREENSHOTS, 'plaza_top.png') });

  // Both lists are read before the log is cleared, so these direct calls cannot pass for the app's
  // own. Index 19 of the normal page and index 4 of the featured page are then the cursors
  // expected for page 2.
  const normal = await firstPageIds(0, 20);
  const featured = await firstPageIds(3, 5);
  await fakeServer.clearRequests();
  await expect
    .poll(async () => {
      // Scrolls again on every attempt, since the end moves as rows arrive. That may also bring in
      // page 3, so the filter keeps page 2 alone.
      await plaza.scrollToEnd();
      return (await listWorksBodies()).filter((b) => b.page === 2);
    })
    .toEqual(
      expect.arrayContaining([
        { last_works_id: normal[19], page: 2, quality: 0, limit: 20 },
        { last_works_id: featured[4], page: 2, quality: 3, limit: 5 },
      ]),
    );

  await plaza.scrollToTop();
  // Cleared before the pull, so that the page 1 requests found below can come from the refresh and
  // not from the first load.
  await fakeServer.clearRequests();
  await plaza.pullDown();
  await expect.poll(listWorksBodies).toEqual(
    expect.arrayContaining([
      { last_works_id: 0, page: 1, quality: 0, limit: 20 },
      { last_works_id: 0, page: 1, quality: 3, limit: 5 },
    ]),
  );
  // The requests going out do not show that the refresh ended; the header returning to idle does.
  await expect
    .poll(() => plaza.list.getByTestId('refresh-header').getAttribute('data-status'))
    .toBe('idle');
  expect(session!.pageErrors).toEqual([]);
});

it('likes a featured card once, and a tap opens the work from the plaza', async () => {
  const plaza = await openPlaza();
  const { page } = session!;
  const card = plaza.list.locator('[data-testid="work-card"][data-kind="row"]').first();
  await card.scrollIntoViewIfNeeded();
  const like = card.getByRole('button', { name: '点赞' });
  // The starting count depends on the server's data, so it is read from the card and the like is
  // checked as a difference of one.
  const before = Number(await like.getByTestId('count').textContent());

  await like.click();
  await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true');
  expect(Number(await like.getByTestId('count').textContent())).toBe(before + 1);
  // The second click must be answered by the toast alone. Requests are counted after the toast
  // shows, and the single one belongs to the first click.
  await like.click();
  await expect.poll(() => page.locator('[data-toast]').textContent()).toBe('您已经点过赞了呦~');
  expect(await fakeServer.requests('/user/createUserLike')).toHaveLength(1);

  const worksId = Number(await card.getAttribute('data-works-id'));
  await card.getByTestId('quality-mark').first().click();
  await expect.poll(() => stack(page)).toEqual(['/bottomTab', '/workDetailsBasePage']);
  const opened = await page.evaluate(() =>
    (window as unknown as Dev).__analyticsCalls.filter(
      (c) =>
        c.method === 'event' &&
        (c.argument as { eventId: string }).eventId === 'open_works_detail_page',
    ),
  );
  // Comparing with a list of one element also proves that the event was sent exactly once. Its
  // attributes are strings, hence String(worksId).
  expect(
    opened.map((c) => (c.argument as { attributes: Record<string, string> }).attributes),
  ).toEqual([expect.objectContaining({ works_id: String(worksId), scene: '广场作品卡片' })]);
});

it('shows the error view for a home record without ranked users, and reloads', async () => {
  // openPlaza does not fit here: it loads the home record once during sign-in and again on its
  // reload, whereas this test needs the very first load to go wrong. The inner function sets
  // session, so afterEach can close it, before its page is handed to PlazaScreen.
  const plaza = new PlazaScreen(
    (
      await (async () => {
        session = await openApp();
        return session;
      })()
    ).page,
  );
  const { page } = session!;
  // The empty home record has to be in place before the login is submitted, because the home page
  // loads right after. It is served a single time, so the reload by tapping gets the normal
  // record.
  await signIn(page, fakeServer, '13800138002', {
    beforeSubmit: () => fakeServer.script({ path: '/home', body: {}, times: 1 }),
  });

  const errorView = plaza.list.getByTestId('mv-error');
  await errorView.waitFor({ timeout: 20_000 });
  expect(await errorView.textContent()).toContain('  重新加载');
  const close = page.getByTestId('ad-dialog-close');
  // The dialog may or may not have appeared, and would take the click meant for the error view. A
  // failing visibility check counts as not shown.
  if (await close.isVisible().catch(() => false)) await close.click();
  await errorView.click();
  await plaza.waitForFeed();
});

/** Answers the plaza's work pages from a generator instead of the server's seed. */
async function serveWorks(
  page: Page,
  kinds: { normal: number; featured: number },
  pictures: 'shared' | 'own' | 'svg' = 'shared',
): Promise<{ pages: ListWorksBody[] }> {
  // Returned by reference while still empty; the handler fills it as requests arrive, so callers
  // read it after the feed has loaded.
  const seen: ListWorksBody[] = [];
  const shared = `${fakeServerUrl()}/media/img/hair1.png?w=300&h=400`;
  await page.route('**/works/listWorks', async (route: Route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as ListWorksBody;
    // The hairstyle library's own works (grade 5) are no part of the plaza.
    if (body.quality === 5) return route.fallback();
    // Recorded after the grade 5 check, so the list holds plaza requests alone and its length can
    // be compared exactly.
    seen.push(body);
    const featured = body.quality === 3;
    const total = featured ? kinds.featured : kinds.normal;
    const start = (body.page - 1) * body.limit;
    // Clamped at both ends, which makes short and empty pages come out right. With 19 normal
    // works, page 1 gives min(20, 19) = 19 rows; page 2 starts at 20, where 19 - 20 = -1 becomes
    // 0. Rows follow from page and limit; last_works_id is not looked at.
    const count = Math.max(0, Math.min(body.limit, total - start));
    const rows = Array.from({ length: count }, (_, i) => {
      // Ids run on from page to page, so normal page 2 begins at 100020. The separate bases keep
      // the two kinds from sharing an id at the totals used here.
      const id = (featured ? 900_000 : 100_000) + start + i;
      // With one shared picture the feed costs a single image address. The other modes put the
      // work's id in the address, so each work's cover can be told apart in the request log.
      const media =
        pictures === 'shared'
          ? shared
          : `${fakeServerUrl()}/media/img/cover${id}.${pictures === 'svg' ? 'svg' : 'png'}?w=480&h=640`;
      return {
        works_id: id,
        works_type: 1,
        quality: featured ? 3 : 0,
        page_count: 1,
        cover_images: featured ? [media, media] : [media],
        user: { user_id: 10002, name: `造型师${id}`, member_type: 2, city_cn: '上海市' },
        like_count: 1,
        favorite_count: 1,
      };
    });
    // A fulfilled response does not pass through the server, so it must bring its own CORS header;
    // without it the browser withholds a cross-origin answer from the app.
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({ rows }),
    });
  });
  return { pages: seen };
}

// Both totals are one short of a full page (20 and 5), so the first answers already tell the app
// that nothing follows.
it('ends a feed of 19 normal and 4 featured works with the footer and asks nothing more', async () => {
  let served: { pages: ListWorksBody[] } | undefined;
  const plaza = await openPlaza(async (page) => {
    served = await serveWorks(page, { normal: 19, featured: 4 });
  });
  await plaza.scrollToEnd();
  await plaza.footer.getByText('没有更多了').waitFor();
  // every also passes on an empty list, so the length check is needed too: two requests, page 1 of
  // each kind.
  expect(served!.pages.every((p) => p.page === 1)).toBe(true);
  expect(served!.pages).toHaveLength(2);
});

it('keeps the number of cards in the page bounded with 1,000 works loaded', async () => {
  let served: { pages: ListWorksBody[] } | undefined;
  const plaza = await openPlaza(async (page) => {
    // 800 / 20 and 200 / 5 both make 40 pages, so the two kinds run out together.
    served = await serveWorks(page, { normal: 800, featured: 200 });
  });
  const { page } = session!;
  let most = 0;
  // The cap of 200 rounds stops a feed that never ends from looping on; the wait for the footer
  // after the loop then fails the test.
  for (let i = 0; i < 200 && !(await plaza.footer.getByText('没有更多了').isVisible()); i++) {
    await plaza.scrollToEnd();
    await settled(page);
    most = Math.max(most, await plaza.cards.count());
  }
  await plaza.footer.getByText('没有更多了').waitFor();
  // 40 full pages of 20 normal and 5 featured works, then an empty one.
  expect(Math.max(...served!.pages.map((p) => p.page))).toBe(41);
  most = Math.max(most, await plaza.cards.count());
  // Guards the upper bound: a locator that matched nothing would give 0 and pass the check below.
  expect(most).toBeGreaterThan(0);
  expect(most).toBeLessThan(60);
  // Rows are laid out by computed heights, not measured: each card row must fill its slot exactly.
  await plaza.scrollToTop();
  // Checks six places, from the top down to 15 list heights below it, three apart. Each jump
  // settles before the next measurement.
  for (let step = 0; step < 6; step++) {
    // offsetHeight is rounded to whole pixels, so a difference of 1 is accepted. Returning the
    // misfits rather than a flag puts both heights in the failure message.
    const misfits = await plaza.list.evaluate((list) =>
      [...list.querySelectorAll<HTMLElement>('[data-testid="grid-row"]')]
        .map((row) => ({ drawn: row.offsetHeight, slot: row.parentElement!.offsetHeight }))
        .filter((r) => Math.abs(r.drawn - r.slot) > 1),
    );
    expect(misfits).toEqual([]);
    await plaza.list.evaluate((el) => el.scrollBy({ top: el.clientHeight * 3 }));
    await settled(page);
  }
  await plaza.scrollToEnd();
  await page.screenshot({ path: path.join(SCREENSHOTS, 'plaza_after_1000.png') });
});

it('flings through a long feed on stand-in rows without fetching what it passes, then draws the cards it stops on at their size', async () => {
  const plaza = await openPlaza(async (page) => {
    // Covers of their own are needed here, as the test counts how many were fetched.
    await serveWorks(page, { normal: 160, featured: 40 }, 'own');
  });
  const { page } = session!;
  await closeAdDialogIfShown(page);
  // Loads several pages in advance, so the fling crosses rows already in the list instead of
  // stopping at its end.
  for (let i = 0; i < 6; i++) {
    await plaza.scrollToEnd();
    await settled(page);
  }
  await plaza.scrollToTop();
  await settled(page);
  // Listening starts after the feed has settled back at the top, so covers fetched while loading
  // the pages are left out.
  const covers: string[] = [];
  page.on('request', (request) => {
    if (/\/media\/img\/cover\d+\.png/.test(request.url())) covers.push(request.url());
  });
  // Rows seen in the page while flinging: stand-ins, and cards drawn in full.
  await plaza.list.evaluate((list) => {
    const seen = { standIns: 0, cards: new Set<string>() };
    (window as unknown as { __flung: typeof seen }).__flung = seen;
    const look = () => {
      seen.standIns += list.querySelectorAll('[data-testid="grid-row-stand-in"]').length;
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  const touch = await Touch.of(page);
  const start = await plaza.list.evaluate((el) => el.scrollTop);
  // Flicks, each catching the fling of the one before, until some 60 cards have gone by.
  let travelled = 0;
  // Ends after 9000 px or 20 flicks. The 150 ms pause is short, so that the next flick lands while
  // the list is still moving.
  for (let i = 0; i < 20 && travelled < 9000; i++) {
    await touch.flickUp(plaza.list);
    await page.waitForTimeout(150);
    travelled = (await plaza.list.evaluate((el) => el.scrollTop)) - start;
  }
  // Must be read before settling: once the list rests, the cards it stops on fetch their covers
  // too.
  const flungDuring = covers.length;
  await settled(page);

  const standIns = await page.evaluate(
    () => (window as unknown as { __flung: { standIns: number } }).__flung.standIns,
  );
  expect(standIns).toBeGreaterThan(0);
  // Some 300 px a row of two cards: far more cards went by than pictures were fetched for.
  const passed = (travelled / 300) * 2;
  // At 9000 px, 9000 / 300 * 2 gives 60 cards passed, so fewer than 20 covers may have been
  // fetched. The floor of 40 means at least 6000 px were really crossed.
  expect(passed).toBeGreaterThan(40);
  expect(flungDuring).toBeLessThan(passed / 3);
  expect(await plaza.list.getByTestId('grid-row-stand-in').count()).toBe(0);

  // Where it stopped, each cover is drawn at its box's size in device pixels, from no <img>.
  const drawn = await plaza.list.evaluate((list) => {
    const top = list.getBoundingClientRect().top;
    return [
      ...list.querySelectorAll<HTMLCanvasElement>(
        '[data-testid="work-card"] .mv-work-cell-cover canvas',
      ),
    ]
      .filter((c) => {
        const box = c.getBoundingClientRect();
        return box.bottom > top && box.top < innerHeight;
      })
      .map((c) => {
        // Returns differences, not sizes: a box 180 px wide at a device pixel ratio of 3 needs a
        // canvas 540 wide, which gives 0. The check below allows 1 for rounding.
        const box = c.getBoundingClientRect();
        return {
          drawn: c.dataset.drawn === 'true',
          width: c.width - Math.round(box.width * devicePixelRatio),
          height: c.height - Math.round(box.height * devicePixelRatio),
        };
      });
  });
  // Without covers in view the loop below would check nothing and still pass.
  expect(drawn.length).toBeGreaterThan(1);
  for (const cover of drawn) {
    expect(cover.drawn).toBe(true);
    expect(Math.abs(cover.width)).toBeLessThanOrEqual(1);
    expect(Math.abs(cover.height)).toBeLessThanOrEqual(1);
  }
  expect(await plaza.cards.locator('.mv-work-cell-cover img').count()).toBe(0);
  await page.screenshot({ path: path.join(SCREENSHOTS, 'plaza_after_fling.png') });
});

it('draws a cover that cannot be decoded at its size (a drawing, SVG) with an <img> instead', async () => {
  const plaza = await openPlaza(async (page) => {
    await serveWorks(page, { normal: 6, featured: 0 }, 'svg');
  });
  const { page } = session!;
  await closeAdDialogIfShown(page);
  const cover = plaza.cards.first().locator('.mv-work-cell-cover');
  await cover.scrollIntoViewIfNeeded();
  // The blob address shows that the <img> was given the picture data the app had already fetched.
  await expect.poll(() => cover.locator('img[src^="blob:"]').count(), { timeout: 15_000 }).toBe(1);
  await settled(page);
  expect(await cover.locator('canvas').count()).toBe(0);
  // complete is also true for an image that failed to load; a natural width above 0 shows that it
  // was decoded.
  expect(
    await cover
      .locator('img')
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
  ).toBe(true);
});

it('every tool of the panel opens a page that loads: the tools not in this version say so', async () => {
  const plaza = await openPlaza();
  const { page } = session!;
  await closeAdDialogIfShown(page);
  // Looked up inside the panel and by exact name, so the same word elsewhere on the page is not
  // tapped.
  const tool = (name: string) =>
    plaza.list.getByTestId('tools-panel').getByRole('button', { name, exact: true });
  // Waits until the tool's page has left the stack, as the next tap needs the panel uncovered.
  const back = async () => {
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['/bottomTab']);
  };

  // Page routes of tools not in this version: the tool's name and "敬请期待", nothing else.
  for (const [name, route] of [
    ['预约助手', '/zsGuidePage'],
    ['海报', '/posterHomePage'],
  ] as const) {
    await tool(name).tap();
    await expect.poll(() => stack(page)).toEqual(['/bottomTab', route]);
    const shown = page.locator(`[data-route="${route}"]`);
    await shown.getByRole('heading', { name }).waitFor();
    // Anchored at both ends, so any further text on the page fails it. The optional ‹ leaves room
    // for a back sign before the name.
    expect(await shown.innerText()).toMatch(new RegExp(`^‹?\\s*${name}\\s*敬请期待$`));
    await page.screenshot({ path: path.join(SCREENSHOTS, `tool_${route.slice(1)}.png`) });
    await back();
  }

  // The web tool opens a page the server itself serves.
  await tool('课堂').tap();
  const frame = page.locator('[data-route="/web_view_page"]').getByTestId('web-view');
  await expect.poll(() => frame.getAttribute('src')).toMatch(new RegExp(`^${fakeServerUrl()}/`));
  // Its title is drawn inside the phone's screen, not beyond it.
  const title = page.frameLocator('[data-testid="web-view"]').getByText('栗栗课堂');
  await title.waitFor();
  // boundingBox is measured from the main page's viewport even for an element inside a frame, so
  // it can be compared with the screen size directly.
  const box = (await title.boundingBox())!;
  const screen = page.viewportSize()!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(screen.width);
  expect(box.y + box.height).toBeLessThanOrEqual(screen.height);
  await page.screenshot({ path: path.join(SCREENSHOTS, 'tool_web_page.png') });
  await back();

  // The mini program opens in (simulated) WeChat.
  await tool('美发商城').tap();
  const sheet = page.locator('[data-simulated-sheet="wechat-mini-program"]');
  await expect.poll(() => sheet.textContent()).toContain('小程序：gh_mirvo_mall');
  await sheet.getByRole('button', { name: '关闭' }).click();
});
