import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { OpenedWorkScreen } from './screens/opened_work_screen.ts';
import { PlazaScreen } from './screens/plaza_screen.ts';
import { appReady, signIn } from './support/dev_app.ts';
import { FakeServerClient } from './support/fake_server_client.ts';
import { closeCheckingErrors, openApp, type AppSession } from './support/open_app.ts';
import { Touch } from './support/touch.ts';
import { settled } from './support/settle.ts';

// The home feeds and the comment sheet as a finger uses them: real touch input at 390 x 844.

const SCREENSHOTS = path.resolve(import.meta.dirname, 'artifacts/screenshots/touch_feeds');
const fakeServer = new FakeServerClient();
let session: AppSession | undefined;

beforeEach(() => fakeServer.reset());
afterEach(async () => {
  const s = session;
  session = undefined;
  await closeCheckingErrors(s);
});

async function signedInOnPlaza(): Promise<{ page: Page; plaza: PlazaScreen; touch: Touch }> {
  session = await openApp();
  const { page } = session;
  await appReady(page);
  await signIn(page, fakeServer, '13800138001');
  const plaza = new PlazaScreen(page);
  await plaza.waitForFeed();
  return { page, plaza, touch: await Touch.of(page) };
}

interface CardBox {
  worksId: string;
  video: boolean;
  ratio: number;
  nameInside: boolean;
  cityInside: boolean;
  avatarInside: boolean;
}

/** Every single-cell card in the page: its height to width and whether its author row shows. */
function cellCards(page: Page): Promise<CardBox[]> {
  return page.getByTestId('plaza-list').evaluate((list) => {
    const inside = (inner: Element | null | undefined, outer: DOMRect): boolean => {
      if (!inner) return false;
      const box = inner.getBoundingClientRect();
      return box.height > 0 && box.top >= outer.top - 0.5 && box.bottom <= outer.bottom + 0.5;
    };
    return [...list.querySelectorAll('[data-testid="work-card"][data-kind="cell"]')].map((card) => {
      const box = card.getBoundingClientRect();
      const texts = card.querySelector('[data-testid="card-author"]')?.children ?? [];
      return {
        worksId: card.getAttribute('data-works-id') ?? '',
        video: card.querySelector('[data-testid="video-mark"]') !== null,
        ratio: box.height / box.width,
        nameInside: inside(texts[0], box),
        cityInside: inside(texts[1], box),
        avatarInside: inside(card.querySelector('[data-testid="user-avatar"]'), box),
      };
    });
  });
}

it('keeps every video card at the cell ratio with its author row shown', async () => {
  const { page, plaza } = await signedInOnPlaza();
  // Covers are drawn by the fake server; wait for them so that their own size counts.
  await expect
    .poll(
      () => plaza.cards.first().locator('img[src^="blob:"], canvas[data-drawn="true"]').count(),
      { timeout: 15_000 },
    )
    .toBeGreaterThan(0);
  await plaza.cards
    .filter({ has: page.getByTestId('video-mark') })
    .first()
    .scrollIntoViewIfNeeded();
  await settled(page);
  await page.screenshot({ path: path.join(SCREENSHOTS, 'video_cards.png') });

  const seen = new Map<string, CardBox>();
  for (let i = 0; i < 8; i++) {
    for (const card of await cellCards(page)) seen.set(card.worksId, card);
    await plaza.list.evaluate((el) => el.scrollBy({ top: el.clientHeight * 0.8 }));
    await settled(page);
  }
  const cards = [...seen.values()];
  expect(cards.filter((c) => c.video).length).toBeGreaterThan(1);
  for (const card of cards) {
    expect(card, `card ${card.worksId}`).toMatchObject({
      nameInside: true,
      cityInside: true,
      avatarInside: true,
    });
    expect(card.ratio, `card ${card.worksId}`).toBeCloseTo(265 / 165, 1);
  }
});

it('swipes from the plaza to the video feed and back with a finger', async () => {
  const { page, plaza, touch } = await signedInOnPlaza();
  const tab = (name: string) => page.getByRole('tab', { name });

  // On a work card: the banner and the poster strip scroll sideways by themselves.
  const card = plaza.cards.first();
  await card.scrollIntoViewIfNeeded();
  await touch.dragIn(card, { x: 0.8, y: 0.3 }, { dx: -260, dy: 12 });
  await expect.poll(() => tab('视频').getAttribute('aria-selected')).toBe('true');
  await page.screenshot({ path: path.join(SCREENSHOTS, 'swiped_to_video.png') });

  const videoFeed = page.getByRole('tabpanel', { name: '视频' });
  await touch.dragIn(videoFeed, { x: 0.15, y: 0.5 }, { dx: 260, dy: -8 });
  await expect.poll(() => tab('广场').getAttribute('aria-selected')).toBe('true');
  // A sideways swipe is not a pull: the feed did not refresh.
  expect(await plaza.list.getByTestId('refresh-header').getAttribute('data-status')).toBe('idle');
});

it('draws the video feed beside the plaza again as soon as a finger comes down after a scroll', async () => {
  const { page, plaza } = await signedInOnPlaza();
  const cdp = await page.context().newCDPSession(page);
  const videoFeed = page.getByTestId('video-list');
  const drawn = () => videoFeed.evaluate((el) => el.checkVisibility());
  await expect.poll(drawn, { timeout: 15_000 }).toBe(true);
  const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1, radiusX: 4, radiusY: 4 }],
    });

  // The plaza goes up under the finger: the feed beside it is left out meanwhile. The page
  // notes it when the pager is marked, since a busy machine may read the feed only after the
  // scroll has come to rest and the feed is drawn again.
  await videoFeed.evaluate((list) => {
    const seen = window as unknown as { __feedLeftOut?: boolean };
    seen.__feedLeftOut = false;
    new MutationObserver(() => {
      if (!list.checkVisibility()) seen.__feedLeftOut = true;
    }).observe(document, {
      attributes: true,
      subtree: true,
      attributeFilter: ['data-page-scrolling'],
    });
  });
  const box = (await plaza.list.boundingBox())!;
  const x = box.x + box.width / 2;
  await finger('touchStart', x, box.y + 500);
  for (let step = 1; step <= 8; step++) {
    await finger('touchMove', x, box.y + 500 - step * 40);
    await page.waitForTimeout(16);
  }
  await expect
    .poll(() => page.evaluate(() => (window as { __feedLeftOut?: boolean }).__feedLeftOut))
    .toBe(true);
  await finger('touchEnd', 0, 0);

  // At once a finger comes down on a card and swipes sideways: the feed beside is drawn before
  // the swipe shows it.
  const y = await plaza.list.evaluate((list) => {
    const bottom = list.getBoundingClientRect().bottom;
    const cards = [...list.querySelectorAll('[data-testid="work-card"][data-kind="cell"]')];
    const shown = cards.map((c) => c.getBoundingClientRect()).find((r) => r.top > 0);
    return shown ? Math.min(shown.top + shown.height / 2, bottom - 20) : bottom - 100;
  });
  const from = box.x + box.width * 0.8;
  await finger('touchStart', from, y);
  await finger('touchMove', from - 10, y + 1);
  expect(await drawn()).toBe(true);
  for (let step = 2; step <= 9; step++) {
    await finger('touchMove', from - step * 30, y + 2);
    await page.waitForTimeout(16);
  }
  await finger('touchEnd', 0, 0);
  await expect
    .poll(() => page.getByRole('tab', { name: '视频' }).getAttribute('aria-selected'))
    .toBe('true');
  expect(await drawn()).toBe(true);
});

it('refreshes the comment sheet when it is pulled down with a finger', async () => {
  const { page, touch } = await signedInOnPlaza();
  const work = new OpenedWorkScreen(page);
  await work.open(10, 10004);
  const comments = work.actionButton('评论');
  await expect.poll(() => comments.textContent(), { timeout: 15_000 }).toBe('6');
  await comments.click();
  await expect.poll(() => work.commentRows.count()).toBe(6);
  await settled(page);
  await fakeServer.clearRequests();

  const list = work.sheet.getByTestId('comment-scroll');
  await touch.dragIn(list, { x: 0.5, y: 0.2 }, { dx: 0, dy: 160 }, 12);
  await expect
    .poll(async () =>
      (await fakeServer.bodies<{ page: number }>('/reply/listUserReply')).map((b) => b.page),
    )
    .toEqual([1]);
  await page.screenshot({ path: path.join(SCREENSHOTS, 'comment_sheet_pulled.png') });
  // The pull refreshed the list; it did not drag the sheet closed.
  await expect.poll(() => work.commentRows.count()).toBe(6);
  expect(await work.sheet.isVisible()).toBe(true);
});
