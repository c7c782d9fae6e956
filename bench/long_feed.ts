import type { Browser, Page } from 'playwright-core';
import { PlazaScreen } from '../e2e/screens/plaza_screen.ts';
import type { FakeServer } from '../fake_server/server.ts';
import { kDecodedImageCacheBytes } from '../src/utils/cache/decoded_image_cache.ts';
import { isPlazaStream, PLAZA_PAGE, plazaCardsServed, seedLongFeed } from './support/feed_seed.ts';
import {
  MOBILE_CPU_THROTTLE,
  openPhonePage,
  throttleCpu,
  usedHeapAfterGc,
  type PhonePage,
} from './support/phone_browser.ts';
import { reachPlaza } from './support/plaza_session.ts';
import { atMost, type BenchTable } from './support/report.ts';
import { fmt, median, percentile, ratio } from './support/stats.ts';

const LIST = '[data-testid="plaza-list"]';
const CARD = `${LIST} [data-testid="work-card"]`;
const CARDS_PER_PAGE = PLAZA_PAGE.ordinary + PLAZA_PAGE.featured;
const LONG_PAGES = 40; // 1,000 cards
const VSYNC_MS = 1000 / 60;
/** The next vsync, with one frame's worth of slack for the timer's own jitter. */
const TARGET_P95_MS = 20;
const TARGET_ELEMENT_RATIO = 1.5;
/** A brisk fling: the whole 1,000-card list passes in about half a minute at 60 frames a second. */
const TIMED_PX_PER_FRAME = 80;
/** The short list is bounced over until it has given this many frames. */
const SHORT_FRAMES = 300;
const COUNT_PX_PER_FRAME = 150;
const STEP_TIMEOUT_MS = 20_000;

interface FeedSample {
  cardsLoaded: number;
  /** At rest at the top of the list. */
  restCards: number;
  restElements: number;
  /** The most seen in any frame while scrolling the whole list. */
  scrollCards: number;
  scrollElements: number;
  heapBytes: number;
  /** Bytes behind the object URLs alive after scrolling (the pictures the page holds). */
  pictureBytes: number;
  pictures: number;
  /** Intervals between frames while scrolling, ms. */
  frames: number[];
}

// Runs in the page before its scripts: keeps the size of every blob behind a live object URL.
function watchObjectUrls(): void {
  const live = new Map<string, number>();
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (obj: Blob | MediaSource) => {
    const url = create(obj);
    live.set(url, obj instanceof Blob ? obj.size : 0);
    return url;
  };
  URL.revokeObjectURL = (url: string) => {
    live.delete(url);
    revoke(url);
  };
  (window as unknown as { __objectUrls: () => [number, number] }).__objectUrls = () => [
    live.size,
    [...live.values()].reduce((a, b) => a + b, 0),
  ];
}

async function listWorksAnswered(server: FakeServer): Promise<number> {
  return server.control
    .requests('/works/listWorks')
    .filter((r) => r.status === 200 && isPlazaStream(JSON.parse(r.rawBody) as { quality?: number }))
    .length;
}

/** Scrolls the plaza's list to its end until `pages` pages have been loaded. */
async function loadPages(page: Page, server: FakeServer, pages: number): Promise<void> {
  const list = page.locator(LIST).first();
  // Each plaza page asks for its ordinary and its featured works.
  const pagesAnswered = async () => Math.floor((await listWorksAnswered(server)) / 2);
  let loaded = await pagesAnswered();
  let deadline = Date.now() + STEP_TIMEOUT_MS;
  while (loaded < pages) {
    if (Date.now() > deadline) throw new Error(`the plaza did not load page ${loaded + 1}`);
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(50);
    const now = await pagesAnswered();
    if (now > loaded) {
      loaded = now;
      deadline = Date.now() + STEP_TIMEOUT_MS;
    }
  }
  // The last answer drawn: the footer is back from loading.
  await page.waitForFunction(
    (selector) => document.querySelector(`${selector} [data-status="loading"]`) === null,
    LIST,
    { timeout: STEP_TIMEOUT_MS },
  );
}

/**
 * Scrolls by script from the top, one step per animation frame, down to the end of the list
 * (bouncing back up on a short list until `minFrames`); per frame it either notes the interval
 * since the last frame or counts the elements in the page.
 */
function scrollWhole(
  page: Page,
  options: { pxPerFrame: number; minFrames: number; count: boolean },
): Promise<{ intervals: number[]; cards: number[]; elements: number[] }> {
  return page
    .locator(LIST)
    .first()
    .evaluate(
      (el, { pxPerFrame, minFrames, count, card }) =>
        new Promise<{ intervals: number[]; cards: number[]; elements: number[] }>((resolve) => {
          const result = {
            intervals: [] as number[],
            cards: [] as number[],
            elements: [] as number[],
          };
          const all = document.getElementsByTagName('*');
          let last: number | undefined;
          let direction = 1;
          let frames = 0;
          let reachedEnd = false;
          el.scrollTop = 0;
          const tick = (time: number) => {
            if (count) {
              result.cards.push(document.querySelectorAll(card).length);
              result.elements.push(all.length);
            } else if (last !== undefined) {
              result.intervals.push(time - last);
            }
            last = time;
            const bottom = el.scrollHeight - el.clientHeight;
            let next = el.scrollTop + direction * pxPerFrame;
            if (next >= bottom) {
              reachedEnd = true;
              direction = -1;
              next = bottom;
            } else if (next <= 0) {
              direction = 1;
              next = 0;
            }
            el.scrollTop = next;
            frames++;
            if (reachedEnd && frames >= minFrames) resolve(result);
            else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
      { ...options, card: CARD },
    );
}

async function sampleFeed(
  browser: Browser,
  siteUrl: string,
  server: FakeServer,
  pages: number,
): Promise<FeedSample> {
  seedLongFeed(server, pages);
  const phone: PhonePage = await openPhonePage(browser, { script: watchObjectUrls });
  try {
    await reachPlaza(phone.page, server, siteUrl);
    await new PlazaScreen(phone.page).waitForFeed();
    await phone.page.locator(CARD).first().waitFor({ timeout: STEP_TIMEOUT_MS });
    await loadPages(phone.page, server, pages);
    const cardsLoaded = plazaCardsServed(server);
    if (cardsLoaded !== pages * CARDS_PER_PAGE) {
      throw new Error(`the plaza was given ${cardsLoaded} cards, not ${pages * CARDS_PER_PAGE}`);
    }
    // Nothing more to load: a look at the end adds no cards while measuring.
    server.control.script({ path: '/works/listWorks', body: { rows: [] } });
    const list = phone.page.locator(LIST).first();
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    // Lets the pictures of the first screen arrive before measuring.
    await phone.page.waitForFunction(
      (list) =>
        [...document.querySelectorAll(`${list} img`)].every(
          (img) => (img as HTMLImageElement).complete,
        ),
      LIST,
      { timeout: STEP_TIMEOUT_MS },
    );
    const rest = await phone.page.evaluate(
      (card) => ({
        cards: document.querySelectorAll(card).length,
        elements: document.getElementsByTagName('*').length,
      }),
      CARD,
    );
    const counted = await scrollWhole(phone.page, {
      pxPerFrame: COUNT_PX_PER_FRAME,
      minFrames: 0,
      count: true,
    });
    await throttleCpu(phone.cdp, MOBILE_CPU_THROTTLE);
    const timed = await scrollWhole(phone.page, {
      pxPerFrame: TIMED_PX_PER_FRAME,
      minFrames: pages === 1 ? SHORT_FRAMES : 0,
      count: false,
    });
    await throttleCpu(phone.cdp, 1);
    // Pictures still on their way arrive, then what the page holds is read.
    await phone.page.waitForTimeout(2000);
    const [pictures, pictureBytes] = await phone.page.evaluate(() =>
      (window as unknown as { __objectUrls: () => [number, number] }).__objectUrls(),
    );
    const heapBytes = await usedHeapAfterGc(phone.cdp);
    if (phone.pageErrors.length > 0) {
      throw new Error(`the plaza failed: ${phone.pageErrors[0].message}`);
    }
    return {
      cardsLoaded,
      restCards: rest.cards,
      restElements: rest.elements,
      scrollCards: Math.max(...counted.cards),
      scrollElements: Math.max(...counted.elements),
      heapBytes,
      pictureBytes,
      pictures,
      frames: timed.intervals,
    };
  } finally {
    server.control.clearScripts();
    await phone.close();
  }
}

/** The plaza at 1,000 cards against its first page: elements, scrolling frames, memory. */
export async function benchLongFeed(
  browser: Browser,
  siteUrl: string,
  server: FakeServer,
  rounds: number,
  log: (line: string) => void,
): Promise<BenchTable> {
  const short: FeedSample[] = [];
  const long: FeedSample[] = [];
  for (let i = 0; i < rounds; i++) {
    log(`long feed round ${i + 1}/${rounds}`);
    short.push(await sampleFeed(browser, siteUrl, server, 1));
    long.push(await sampleFeed(browser, siteUrl, server, LONG_PAGES));
  }
  const summary = (samples: FeedSample[]) => ({
    cards: median(samples.map((s) => s.cardsLoaded)),
    restCards: median(samples.map((s) => s.restCards)),
    restElements: median(samples.map((s) => s.restElements)),
    scrollCards: median(samples.map((s) => s.scrollCards)),
    scrollElements: median(samples.map((s) => s.scrollElements)),
    heap: median(samples.map((s) => s.heapBytes)),
    pictureBytes: median(samples.map((s) => s.pictureBytes)),
    pictures: median(samples.map((s) => s.pictures)),
    frames: median(samples.map((s) => s.frames.length)),
    p95: median(samples.map((s) => percentile(s.frames, 95))),
    late: median(
      samples.map((s) => s.frames.filter((f) => f > 1.5 * VSYNC_MS).length / s.frames.length),
    ),
  });
  const a = summary(short);
  const b = summary(long);
  // One screen: the elements of the plaza at rest at its top, with its first page loaded.
  const elementRatio = ratio(b.scrollElements, a.restElements);
  const pct = (v: number) => `${(v * 100).toFixed(1)}%`;
  const row = (name: string, x: string, y: string, r: string) => [name, x, y, r];
  return {
    title: 'Long feed',
    method:
      `The production plaza against the fake server, loaded by repeated load-more (scrolling the ` +
      `list to its end) to ${LONG_PAGES} pages of works with pictures of their own, against its ` +
      `first page; each side in a fresh context, ${rounds} rounds, medians. Elements: counted in ` +
      `every frame of a scroll over the whole list (${COUNT_PX_PER_FRAME} px a frame), the most ` +
      `seen. Timing: the whole list scrolled top to bottom by script, ${TIMED_PX_PER_FRAME} px a ` +
      `frame from requestAnimationFrame, at ${MOBILE_CPU_THROTTLE}x CPU throttle (the first page ` +
      `is bounced over for ${SHORT_FRAMES} frames); frame time is the interval between frames. ` +
      `Pictures: bytes behind the object URLs alive after the scroll. Heap: JSHeapUsedSize after ` +
      `two forced collections.`,
    headers: ['measure', `${fmt.int(a.cards)} cards`, `${fmt.int(b.cards)} cards`, 'ratio'],
    rows: [
      row(
        'card elements at rest at the top',
        fmt.int(a.restCards),
        fmt.int(b.restCards),
        fmt.ratio(ratio(b.restCards, a.restCards)),
      ),
      row(
        'card elements while scrolling (most)',
        fmt.int(a.scrollCards),
        fmt.int(b.scrollCards),
        fmt.ratio(ratio(b.scrollCards, a.restCards)),
      ),
      row(
        'all elements at rest at the top',
        fmt.int(a.restElements),
        fmt.int(b.restElements),
        fmt.ratio(ratio(b.restElements, a.restElements)),
      ),
      row(
        'all elements while scrolling (most)',
        fmt.int(a.scrollElements),
        fmt.int(b.scrollElements),
        fmt.ratio(elementRatio),
      ),
      row('frames timed', fmt.int(a.frames), fmt.int(b.frames), '-'),
      row(
        'frame time p95 while scrolling',
        fmt.ms(a.p95),
        fmt.ms(b.p95),
        fmt.ratio(ratio(b.p95, a.p95)),
      ),
      row('frames later than one vsync', pct(a.late), pct(b.late), '-'),
      row(
        'pictures held (object URLs)',
        `${fmt.int(a.pictures)}, ${fmt.mb(a.pictureBytes)}`,
        `${fmt.int(b.pictures)}, ${fmt.mb(b.pictureBytes)}`,
        fmt.ratio(ratio(b.pictureBytes, a.pictureBytes)),
      ),
      row('JavaScript heap', fmt.mb(a.heap), fmt.mb(b.heap), fmt.ratio(ratio(b.heap, a.heap))),
    ],
    targets: [
      atMost('frame time p95 while scrolling 1,000 cards', TARGET_P95_MS, b.p95, fmt.ms),
      atMost(
        'elements while scrolling 1,000 cards against one screen at rest',
        TARGET_ELEMENT_RATIO,
        elementRatio,
        fmt.ratio,
      ),
      atMost(
        'picture memory after scrolling 1,000 cards (the cache bound)',
        kDecodedImageCacheBytes,
        b.pictureBytes,
        fmt.mb,
      ),
    ],
    notes: [
      `frame time p95 per round: first page ${short.map((s) => percentile(s.frames, 95).toFixed(1)).join(', ')} ms; ` +
        `1,000 cards ${long.map((s) => percentile(s.frames, 95).toFixed(1)).join(', ')} ms`,
    ],
  };
}
