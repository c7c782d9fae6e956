import type { Browser, Page } from 'playwright-core';
import { PlazaScreen } from '../e2e/screens/plaza_screen.ts';
import type { FakeServer } from '../fake_server/server.ts';
import { PLAZA_PAGE, plazaCardsServed, seedLongFeed } from './support/feed_seed.ts';
import {
  MOBILE_CPU_THROTTLE,
  openPhonePage,
  throttleCpu,
  usedHeapAfterGc,
  type PhonePage,
} from './support/phone_browser.ts';
import { reachPlaza } from './support/plaza_session.ts';
import { overBy, type BenchTable } from './support/report.ts';
import { fmt, median, percentile, ratio } from './support/stats.ts';

const LIST = '[data-testid="plaza-list"]';
const CARD = `${LIST} [data-testid="work-card"]`;
const CARDS_PER_PAGE = PLAZA_PAGE.ordinary + PLAZA_PAGE.featured;
const LONG_PAGES = 40; // 1,000 cards
const TARGET_ELEMENT_RATIO = 2;
const VSYNC_MS = 1000 / 60;
const SCROLL = { frames: 300, pxPerFrame: 40 };
const STEP_TIMEOUT_MS = 20_000;

interface FeedSample {
  cardsLoaded: number;
  cardElements: number;
  allElements: number;
  heapBytes: number;
  /** Intervals between frames while scrolling, ms. */
  frames: number[];
}

async function listWorksAnswered(server: FakeServer): Promise<number> {
  return server.control.requests('/works/listWorks').filter((r) => r.status === 200).length;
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

/** Scrolls by script, bouncing between the ends, and returns the intervals between frames. */
function scrollFrames(page: Page): Promise<number[]> {
  return page
    .locator(LIST)
    .first()
    .evaluate(
      (el, { frames, pxPerFrame }) =>
        new Promise<number[]>((resolve) => {
          const intervals: number[] = [];
          let last: number | undefined;
          let direction = 1;
          let count = 0;
          const tick = (time: number) => {
            if (last !== undefined) intervals.push(time - last);
            last = time;
            const max = el.scrollHeight - el.clientHeight;
            // Turns before the very end, where the list would ask for another page.
            const bottom = Math.max(0, max - 600);
            let next = el.scrollTop + direction * pxPerFrame;
            if (next >= bottom || next <= 0) {
              direction = -direction;
              next = Math.min(bottom, Math.max(0, next));
            }
            el.scrollTop = next;
            if (++count <= frames) requestAnimationFrame(tick);
            else resolve(intervals);
          };
          requestAnimationFrame(tick);
        }),
      SCROLL,
    );
}

async function sampleFeed(
  browser: Browser,
  siteUrl: string,
  server: FakeServer,
  pages: number,
): Promise<FeedSample> {
  seedLongFeed(server, pages);
  const phone: PhonePage = await openPhonePage(browser);
  try {
    await reachPlaza(phone.page, server, siteUrl);
    await new PlazaScreen(phone.page).waitForFeed();
    await phone.page.locator(CARD).first().waitFor({ timeout: STEP_TIMEOUT_MS });
    await loadPages(phone.page, server, pages);
    const cardsLoaded = plazaCardsServed(server);
    if (cardsLoaded !== pages * CARDS_PER_PAGE) {
      throw new Error(`the plaza was given ${cardsLoaded} cards, not ${pages * CARDS_PER_PAGE}`);
    }
    // Nothing more to load: a stray look at the end adds no cards while measuring.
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
    const counts = await phone.page.evaluate(
      (card) => ({
        cardElements: document.querySelectorAll(card).length,
        allElements: document.getElementsByTagName('*').length,
      }),
      CARD,
    );
    const heapBytes = await usedHeapAfterGc(phone.cdp);
    await throttleCpu(phone.cdp, MOBILE_CPU_THROTTLE);
    const frames = await scrollFrames(phone.page);
    await throttleCpu(phone.cdp, 1);
    if (phone.pageErrors.length > 0) {
      throw new Error(`the plaza failed: ${phone.pageErrors[0].message}`);
    }
    return { cardsLoaded, ...counts, heapBytes, frames };
  } finally {
    server.control.clearScripts();
    await phone.close();
  }
}

/** The plaza at 1,000 cards against its first page: elements, scrolling frames and heap. */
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
  const summary = (samples: FeedSample[]) => {
    const p95s = samples.map((s) => percentile(s.frames, 95));
    return {
      cards: median(samples.map((s) => s.cardsLoaded)),
      cardElements: median(samples.map((s) => s.cardElements)),
      allElements: median(samples.map((s) => s.allElements)),
      heap: median(samples.map((s) => s.heapBytes)),
      p95: median(p95s),
      late: median(
        samples.map((s) => s.frames.filter((f) => f > 1.5 * VSYNC_MS).length / s.frames.length),
      ),
    };
  };
  const a = summary(short);
  const b = summary(long);
  const elementRatio = ratio(b.cardElements, a.cardElements);
  // Frame intervals come in whole vsync periods (16.7, 33.3, ...): on time is one period.
  const p95OnTime = b.p95 < 1.5 * VSYNC_MS;
  const pct = (v: number) => `${(v * 100).toFixed(1)}%`;
  return {
    title: 'Long feed',
    method:
      `The production plaza against the fake server, loaded by repeated load-more (scrolling the ` +
      `list to its end) to ${LONG_PAGES} pages, against its first page; each side in a fresh ` +
      `context, ${rounds} rounds, medians. Scrolling: ${SCROLL.frames} frames of ` +
      `${SCROLL.pxPerFrame} px set by script from requestAnimationFrame at ${MOBILE_CPU_THROTTLE}x ` +
      `CPU throttle; frame time is the interval between frames. Heap: JSHeapUsedSize after two ` +
      `forced collections.`,
    headers: ['measure', `${fmt.int(a.cards)} cards`, `${fmt.int(b.cards)} cards`, 'ratio'],
    rows: [
      [
        'card elements in the page',
        fmt.int(a.cardElements),
        fmt.int(b.cardElements),
        fmt.ratio(elementRatio),
      ],
      [
        'all elements in the page',
        fmt.int(a.allElements),
        fmt.int(b.allElements),
        fmt.ratio(ratio(b.allElements, a.allElements)),
      ],
      [
        'frame time p95 while scrolling',
        fmt.ms(a.p95),
        fmt.ms(b.p95),
        fmt.ratio(ratio(b.p95, a.p95)),
      ],
      ['frames later than one vsync', pct(a.late), pct(b.late), '-'],
      ['JavaScript heap', fmt.mb(a.heap), fmt.mb(b.heap), fmt.ratio(ratio(b.heap, a.heap))],
    ],
    targets: [
      {
        name: 'card elements at 1,000 cards against the first page',
        target: `≤ ${TARGET_ELEMENT_RATIO.toFixed(2)}x`,
        measured: fmt.ratio(elementRatio),
        met: elementRatio <= TARGET_ELEMENT_RATIO,
        miss:
          elementRatio > TARGET_ELEMENT_RATIO
            ? overBy(elementRatio, TARGET_ELEMENT_RATIO, fmt.ratio)
            : undefined,
      },
      {
        name: 'frame time p95 while scrolling 1,000 cards',
        target: '< 16.7 ms (next vsync)',
        measured: fmt.ms(b.p95),
        met: p95OnTime,
        miss: p95OnTime ? undefined : overBy(b.p95, VSYNC_MS, fmt.ms),
      },
    ],
    notes: [
      `frame time p95 per round: first page ${short.map((s) => percentile(s.frames, 95).toFixed(1)).join(', ')} ms; ` +
        `1,000 cards ${long.map((s) => percentile(s.frames, 95).toFixed(1)).join(', ')} ms`,
    ],
  };
}
