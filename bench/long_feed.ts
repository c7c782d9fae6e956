/*
 * Compares the plaza's list at 40 pages with the same list at its first page and returns the
 * result as a table with targets. benchLongFeed alternates short and long runs of sampleFeed. Each
 * run seeds the fake server, opens a fresh phone page, records memory at the first screen, loads
 * the pages and only then counts, flings and traces. That order matters: every growth figure is
 * taken against the first screen, and the empty answer scripted after loading keeps the list from
 * growing while it is measured. Counts and listeners are gathered once a page, fling figures once
 * a pass, and summary folds both into one column a side.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { PlazaScreen } from '../e2e/screens/plaza_screen.ts';
import type { FakeServer } from '../fake_server/server.ts';
import { isPlazaStream, PLAZA_PAGE, plazaCardsServed, seedLongFeed } from './support/feed_seed.ts';
import { countForcedLayouts } from './support/forced_layouts.ts';
import {
  MOBILE_CPU_THROTTLE,
  openPhonePage,
  throttleCpu,
  usedHeapAfterGc,
  type PhonePage,
} from './support/phone_browser.ts';
import {
  allocatorBytes,
  gpuProcessBytes,
  rendererOf,
  residentBytes,
} from './support/process_memory.ts';
import { reachPlaza } from './support/plaza_session.ts';
import { atMost, type BenchTable } from './support/report.ts';
import { fmt, median, percentile, ratio } from './support/stats.ts';
import {
  FLING_MOVE_MS,
  FLING_MOVE_PX,
  FLING_MOVES,
  FLING_RUN_MS,
  flingDownAndBack,
  flingOnce,
  startFrameRecorder,
  stopFrameRecorder,
} from './support/touch_fling.ts';

const LIST = '[data-testid="plaza-list"]';
const CARD = `${LIST} [data-testid="work-card"]`;
/**
 * A plaza page is one ordinary and one featured request together. With 40 pages making 1,000 cards
 * this comes to 25, and sampleFeed rejects a run whose served cards differ from pages times this.
 */
const CARDS_PER_PAGE = PLAZA_PAGE.ordinary + PLAZA_PAGE.featured;
/**
 * The row, target and note texts spell out "1,000 cards", so a change here or in the page size has
 * to be carried into them by hand.
 */
const LONG_PAGES = 40; // 1,000 cards
/** A frame later than this missed the next vsync (16.7 ms, with slack for the timer's jitter). */
const LATE_FRAME_MS = 20;
/**
 * Applied to the median of the passes' own p95 values on the long side, not to one percentile over
 * all frames pooled.
 */
const TARGET_P95_MS = 20;
/**
 * A share, not a percentage: 0.02 allows 2 late frames in 100.
 */
const TARGET_LATE_SHARE = 0.02;
/**
 * Most elements seen while scrolling the long list, over the elements of the short one at rest:
 * 1,500 against 1,000 just meets it.
 */
const TARGET_ELEMENT_RATIO = 1.5;
/**
 * Bytes over the first screen, so it covers what loading the pages added as well as what the
 * flings did.
 */
const TARGET_MEMORY_GROWTH = 150_000_000;
/** Fling passes (down to the end and back) made in one page before a fresh one is opened. */
const PASSES_PER_PAGE = 5;
/** Strokes traced for the forced layouts, from the top of the list down. */
const TRACED_STROKES = 12;
/**
 * A larger step gives fewer frames and so fewer positions of the list at which elements are
 * counted.
 */
const COUNT_PX_PER_FRAME = 150;
/** The compositor's cache of decoded pictures, in the browser's memory accounting. */
const IMAGE_CACHE = 'cc/image_memory';
/**
 * Bounds one wait, not a whole run: loadPages starts it again with each page that arrives.
 */
const STEP_TIMEOUT_MS = 20_000;

/**
 * One trip down and back. The growth figures are measured from the first screen and not from the
 * pass before, so they carry over whatever earlier passes left behind, and they are negative when
 * a process has shrunk.
 */
interface FeedPass {
  /** Intervals between frames while flinging, ms. */
  frames: number[];
  strokes: number;
  /** Renderer memory after the pass over the memory at the first screen, bytes. */
  rendererGrowth: number;
  /** The compositor's decoded pictures after the pass (its image cache), bytes. */
  decodedPictures: number;
  gpuGrowth: number;
}

/**
 * Everything taken from one freshly opened page. Only `passes` has several readings; the other
 * fields are read once, the heap and object URLs after the last pass and the trace.
 */
interface FeedSample {
  /**
   * Taken from what the fake server served, not from elements in the page, which may be far fewer.
   */
  cardsLoaded: number;
  /** At rest at the top of the list. */
  restCards: number;
  restElements: number;
  /** The most seen in any frame while scrolling the whole list. */
  scrollCards: number;
  scrollElements: number;
  heapBytes: number;
  /** Object URLs alive after flinging, and the bytes behind them (the encoded pictures held). */
  liveUrls: number;
  liveUrlBytes: number;
  /** Renderer memory at the first screen, bytes. */
  firstScreenRenderer: number;
  passes: FeedPass[];
  /** Touch listeners on the list, its ancestors, the document and the window that may cancel. */
  blockingTouchListeners: number;
  forcedLayouts: number;
  forcedInHandlers: number;
  /**
   * Frames recorded during the trace, the divisor for forced layouts per frame.
   */
  tracedFrames: number;
}

/**
 * The hook watchObjectUrls leaves on the window and sampleFeed reads at the end: the number of
 * live URLs first, their bytes second.
 */
type PictureWatch = Window & { __pictures: () => [number, number] };

// Runs in the page before its scripts: keeps the size of every blob behind a live object URL
// (the encoded pictures the page holds).
function watchObjectUrls(): void {
  const live = new Map<string, number>();
  // The native functions are kept before they are replaced; the wrappers would otherwise call
  // themselves.
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (obj: Blob | MediaSource) => {
    const url = create(obj);
    // A MediaSource has no size, so its URL is counted but adds 0 bytes. Two URLs made for one
    // blob count its bytes twice.
    live.set(url, obj instanceof Blob ? obj.size : 0);
    return url;
  };
  URL.revokeObjectURL = (url: string) => {
    live.delete(url);
    revoke(url);
  };
  // Starts the sum at 0, so a page with no live URLs reports [0, 0] instead of throwing on an
  // empty reduce.
  (window as unknown as PictureWatch).__pictures = () => [
    live.size,
    [...live.values()].reduce((a, b) => a + b, 0),
  ];
}

/**
 * Reads the fake server's request log. Other uses of the same route and answers that failed are
 * left out, so a request the page repeats after an error counts once, when it succeeds.
 */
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
  // Halving rounds down, so 5 answers are 2 pages and the third waits for its other half. When the
  // first page is all that is asked for and both its answers are in, the loop below doesn't run.
  let loaded = await pagesAnswered();
  let deadline = Date.now() + STEP_TIMEOUT_MS;
  while (loaded < pages) {
    if (Date.now() > deadline) throw new Error(`the plaza did not load page ${loaded + 1}`);
    // Asking for scrollHeight overshoots and the browser clamps it to the end. It is repeated on
    // every turn because each loaded page moves the end further down.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(50);
    const now = await pagesAnswered();
    if (now > loaded) {
      loaded = now;
      // The time limit starts again with each new page, so a long load passes as long as it keeps
      // moving, and the error names the page that stalled.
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
 * Scrolls by script from the top, one step per animation frame, down to the end of the list,
 * counting the elements in the page in every frame (a count, not a timing).
 */
function scrollWhole(
  page: Page,
  options: { pxPerFrame: number; minFrames: number; count: boolean },
): Promise<{ intervals: number[]; cards: number[]; elements: number[] }> {
  // The function runs inside the page, where this module's constants don't exist, so the card
  // selector travels with the options. Playwright waits for the returned promise, which settles
  // when the scroll is done.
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
          // A live collection: its length follows the document, so one lookup serves every frame.
          const all = document.getElementsByTagName('*');
          let last: number | undefined;
          let direction = 1;
          let frames = 0;
          let reachedEnd = false;
          el.scrollTop = 0;
          const tick = (time: number) => {
            if (count) {
              // Counts before moving, so each entry shows the page as the previous step left it,
              // after it had a frame to draw.
              result.cards.push(document.querySelectorAll(card).length);
              result.elements.push(all.length);
            } else if (last !== undefined) {
              // The first frame has no predecessor and gives no interval. Intervals are taken only
              // when not counting, as the queries would add to the time measured.
              result.intervals.push(time - last);
            }
            last = time;
            // Read again in every frame, since the list's height can change while it is scrolled.
            const bottom = el.scrollHeight - el.clientHeight;
            let next = el.scrollTop + direction * pxPerFrame;
            // With a bottom of 1,000 and steps of 150 the list goes 150, 300 up to 900, then 1,050
            // is cut to 1,000 and the end is reached in the seventh frame. A list too short to
            // scroll has a bottom of 0 and gets here in its first frame.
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
            // Both conditions must hold: a short list that reaches its end early bounces between
            // its ends until minFrames have passed, and with minFrames 0 the first arrival at the
            // end finishes.
            if (reachedEnd && frames >= minFrames) resolve(result);
            else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
      { ...options, card: CARD },
    );
}

/**
 * Touch listeners that may cancel the gesture (not passive) on the list, on every element above
 * it, on the document and on the window, as the browser lists them (DOMDebugger).
 */
async function blockingTouchListeners(cdp: CDPSession): Promise<number> {
  // The page's own scripts, by address: the driver's injected helpers have none.
  const pageScripts = new Set<string>();
  const onScript = (event: { scriptId: string; url: string }) => {
    if (/^https?:/.test(event.url)) pageScripts.add(event.scriptId);
  };
  // Subscribed before the debugger is enabled, because enabling it reports the scripts already
  // parsed; a later subscription would miss them and every listener would be left out of the
  // count.
  cdp.on('Debugger.scriptParsed', onScript);
  await cdp.send('Debugger.enable');
  // Builds the list, its ancestors up to the html element, the document and the window, in that
  // order. The array is built anew in each evaluation, so the index only means the same object
  // while the page is at rest.
  const chain = `(() => { const c = []; for (let el = document.querySelector(${JSON.stringify(LIST)}); el; el = el.parentElement) c.push(el); c.push(document, window); return c; })()`;
  const { result } = (await cdp.send('Runtime.evaluate', {
    expression: `${chain}.length`,
    returnByValue: true,
  })) as {
    result: { value: number };
  };
  let blocking = 0;
  for (let i = 0; i < result.value; i++) {
    // Not returned by value, unlike the length above: the listener query needs a handle to the
    // object itself.
    const target = (await cdp.send('Runtime.evaluate', { expression: `${chain}[${i}]` })) as {
      result: { objectId?: string };
    };
    const objectId = target.result.objectId;
    if (!objectId) continue;
    // Depth 0 keeps to the object's own listeners. Its ancestors get their own turn in the loop,
    // so nothing is counted twice.
    const { listeners } = (await cdp.send('DOMDebugger.getEventListeners', {
      objectId,
      depth: 0,
    })) as {
      listeners: Array<{ type: string; passive: boolean; scriptId: string }>;
    };
    // Only these hold a scroll: the browser waits for the page before it moves.
    blocking += listeners.filter(
      (l) =>
        (l.type === 'touchstart' || l.type === 'touchmove') &&
        !l.passive &&
        pageScripts.has(l.scriptId),
    ).length;
    // A handle keeps its object alive in the page until released, which would show in the memory
    // read later.
    await cdp.send('Runtime.releaseObject', { objectId });
  }
  cdp.off('Debugger.scriptParsed', onScript);
  // Turned off again so that the flings that follow are not timed with the debugger on.
  await cdp.send('Debugger.disable');
  return blocking;
}

async function firstScreenPicturesIn(page: Page): Promise<void> {
  // Both checks pass at once when nothing matches, so cards must already be on the page when this
  // is called. An <img> that failed to load also counts as complete, so a broken picture doesn't
  // hold the wait.
  await page.waitForFunction(
    (list) =>
      [...document.querySelectorAll(`${list} img`)].every(
        (img) => (img as HTMLImageElement).complete,
      ) &&
      // Pictures drawn at their size are canvases, marked once drawn.
      [...document.querySelectorAll(`${list} canvas[data-testid="network-image"]`)].every((c) =>
        c.hasAttribute('data-drawn'),
      ),
    LIST,
    { timeout: STEP_TIMEOUT_MS },
  );
}

async function sampleFeed(
  browser: Browser,
  siteUrl: string,
  server: FakeServer,
  pages: number,
  passes: number,
): Promise<FeedSample> {
  seedLongFeed(server, pages);
  // The watcher goes in with the page's opening, since URLs made before it was in place would be
  // missing from the count.
  const phone: PhonePage = await openPhonePage(browser, { script: watchObjectUrls });
  const { page, cdp } = phone;
  try {
    await reachPlaza(page, server, siteUrl);
    await new PlazaScreen(page).waitForFeed();
    await page.locator(CARD).first().waitFor({ timeout: STEP_TIMEOUT_MS });
    // The first screen, its pictures in, at rest: what the page holds before any scroll.
    await firstScreenPicturesIn(page);
    await page.waitForTimeout(1000);
    const renderer = await rendererOf(browser, page);
    // The baseline for every growth figure below. It has to be read before loadPages, or the cost
    // of the added pages would vanish into it.
    const first = { renderer: residentBytes(renderer), gpu: await gpuProcessBytes(browser) };
    await loadPages(page, server, pages);
    // Guards the comparison: a run with too few or too many cards stops here instead of giving
    // figures under the wrong heading.
    const cardsLoaded = plazaCardsServed(server);
    if (cardsLoaded !== pages * CARDS_PER_PAGE) {
      throw new Error(`the plaza was given ${cardsLoaded} cards, not ${pages * CARDS_PER_PAGE}`);
    }
    // Nothing more to load: a look at the end adds no cards while measuring.
    server.control.script({ path: '/works/listWorks', body: { rows: [] } });
    const list = page.locator(LIST).first();
    const counted = await scrollWhole(page, {
      pxPerFrame: COUNT_PX_PER_FRAME,
      minFrames: 0,
      count: true,
    });
    // The counting scroll ends at the bottom; the resting counts, the listener check and the first
    // pass all start from the top.
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await firstScreenPicturesIn(page);
    await page.waitForTimeout(500);
    const rest = await page.evaluate(
      (card) => ({
        cards: document.querySelectorAll(card).length,
        elements: document.getElementsByTagName('*').length,
      }),
      CARD,
    );
    const blocking = await blockingTouchListeners(cdp);

    const timed: FeedPass[] = [];
    for (let i = 0; i < passes; i++) {
      // The throttle covers only the flinging and its recorder. It is lifted before the pause and
      // the memory reads, so late pictures arrive at full speed.
      await throttleCpu(cdp, MOBILE_CPU_THROTTLE);
      await startFrameRecorder(page);
      const strokes = await flingDownAndBack(page, cdp, list);
      const frames = await stopFrameRecorder(page);
      await throttleCpu(cdp, 1);
      // Pictures still on their way arrive, then the memory is read.
      await page.waitForTimeout(1500);
      const cached = await allocatorBytes(browser, renderer, [IMAGE_CACHE]);
      timed.push({
        frames,
        strokes,
        decodedPictures: cached[IMAGE_CACHE],
        rendererGrowth: residentBytes(renderer) - first.renderer,
        gpuGrowth: (await gpuProcessBytes(browser)) - first.gpu,
      });
    }

    // Forced layouts, from a trace of a few flings down from the top at the same throttle.
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await page.waitForTimeout(300);
    const box = (await list.boundingBox())!;
    await throttleCpu(cdp, MOBILE_CPU_THROTTLE);
    // Records over the same span as the trace, so the layouts and the frames they are divided by
    // belong together. The closing pause is part of both.
    await startFrameRecorder(page);
    const layouts = await countForcedLayouts(browser, page, async () => {
      for (let i = 0; i < TRACED_STROKES; i++) {
        // The finger moves up, which carries the list down.
        await flingOnce(cdp, box, 'up');
        await page.waitForTimeout(FLING_RUN_MS);
      }
      await page.waitForTimeout(300);
    });
    const tracedFrames = (await stopFrameRecorder(page)).length;
    await throttleCpu(cdp, 1);

    // Read after all flinging and tracing, so it shows what the page still holds once garbage is
    // collected.
    const heapBytes = await usedHeapAfterGc(cdp);
    const [liveUrls, liveUrlBytes] = await page.evaluate(() =>
      (window as unknown as PictureWatch).__pictures(),
    );
    // Errors raised at any point of the run surface here and discard the whole sample, as figures
    // from a broken page would not be comparable.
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
      liveUrls,
      liveUrlBytes,
      firstScreenRenderer: first.renderer,
      passes: timed,
      blockingTouchListeners: blocking,
      forcedLayouts: layouts.forced,
      forcedInHandlers: layouts.inHandlers,
      tracedFrames,
    };
  } finally {
    // Runs on failure too. Left in place, the scripted empty answer would still be there for the
    // next sample, which uses the same server and needs real pages.
    server.control.clearScripts();
    await phone.close();
  }
}

/**
 * No frames give NaN, not 0, so an empty recording can't pass for a perfect one; pct shows it as
 * n/a. The limit itself is not late: of 16.7, 20, 33.3 and 16.7 ms only one counts, a share of
 * 0.25.
 */
const lateShare = (frames: number[]): number =>
  frames.length === 0 ? Number.NaN : frames.filter((f) => f > LATE_FRAME_MS).length / frames.length;

/** The plaza at 1,000 cards against its first page: elements, touch flings, memory. */
export async function benchLongFeed(
  browser: Browser,
  siteUrl: string,
  server: FakeServer,
  rounds: number,
  log: (line: string) => void,
): Promise<BenchTable> {
  const short: FeedSample[] = [];
  const long: FeedSample[] = [];
  // Twelve rounds make three loads of 5, 5 and 2 passes; the minimum below trims the last one.
  const loads = Math.ceil(rounds / PASSES_PER_PAGE);
  for (let i = 0; i < loads; i++) {
    const passes = Math.min(PASSES_PER_PAGE, rounds - i * PASSES_PER_PAGE);
    log(`long feed page ${i + 1}/${loads} (${passes} fling passes each)`);
    // The short and long samples take turns, so a slow spell of the machine falls on both sides
    // and not on one alone.
    short.push(await sampleFeed(browser, siteUrl, server, 1, passes));
    long.push(await sampleFeed(browser, siteUrl, server, LONG_PAGES, passes));
  }
  // Page readings are medians over the samples, fling readings medians over the passes of all
  // samples together. Blocking listeners and layouts in handlers take the maximum instead: their
  // target is 0, and a median would hide a single page that broke it.
  const summary = (samples: FeedSample[]) => {
    const passes = samples.flatMap((s) => s.passes);
    return {
      cards: median(samples.map((s) => s.cardsLoaded)),
      restCards: median(samples.map((s) => s.restCards)),
      restElements: median(samples.map((s) => s.restElements)),
      scrollCards: median(samples.map((s) => s.scrollCards)),
      scrollElements: median(samples.map((s) => s.scrollElements)),
      heap: median(samples.map((s) => s.heapBytes)),
      liveUrls: median(samples.map((s) => s.liveUrls)),
      liveUrlBytes: median(samples.map((s) => s.liveUrlBytes)),
      firstScreen: median(samples.map((s) => s.firstScreenRenderer)),
      passes,
      frames: median(passes.map((p) => p.frames.length)),
      strokes: median(passes.map((p) => p.strokes)),
      p95: median(passes.map((p) => percentile(p.frames, 95))),
      late: median(passes.map((p) => lateShare(p.frames))),
      growth: median(passes.map((p) => p.rendererGrowth)),
      gpuGrowth: median(passes.map((p) => p.gpuGrowth)),
      decoded: median(passes.map((p) => p.decodedPictures)),
      blocking: Math.max(...samples.map((s) => s.blockingTouchListeners)),
      forced: median(samples.map((s) => s.forcedLayouts)),
      forcedInHandlers: Math.max(...samples.map((s) => s.forcedInHandlers)),
      forcedPerFrame: median(samples.map((s) => ratio(s.forcedLayouts, s.tracedFrames))),
    };
  };
  const a = summary(short);
  const b = summary(long);
  // One screen: the elements of the plaza at rest at its top, with its first page loaded.
  const elementRatio = ratio(b.scrollElements, a.restElements);
  const pct = (v: number) => (Number.isFinite(v) ? `${(v * 100).toFixed(1)}%` : 'n/a');
  // Lowest to highest, shown with the caller's format. It needs at least one value, as the minimum
  // of none is Infinity.
  const spread = (values: number[], show: (v: number) => string) =>
    `${show(Math.min(...values))} - ${show(Math.max(...values))}`;
  const row = (name: string, x: string, y: string, r: string) => [name, x, y, r];
  const perFrame = (v: number) => (Number.isFinite(v) ? v.toFixed(3) : 'n/a');
  // Cells follow the headers: first page, long list, ratio. Apart from the element ratio, the
  // targets look at the long side only. The ratio for cards while scrolling also divides by the
  // first page at rest, so it can't be worked out from the two cells beside it.
  return {
    title: 'Long feed',
    method:
      `The production plaza against the fake server, loaded by repeated load-more (scrolling the ` +
      `list to its end) to ${LONG_PAGES} pages of works with pictures of their own, against its ` +
      `first page; ${rounds} rounds on each side, ${PASSES_PER_PAGE} to a fresh context, medians. ` +
      `A round flings the list by touch at ${MOBILE_CPU_THROTTLE}x CPU throttle from its top to ` +
      `its end and back in strokes of a finger (Input.dispatchTouchEvent): ${FLING_MOVES} moves of ` +
      `${FLING_MOVE_PX} px ${FLING_MOVE_MS} ms apart, each event stamped with the time it was sent ` +
      `and none waiting for the page, then the fling left to run for ${FLING_RUN_MS} ms before ` +
      `the next stroke catches it; frame time is the interval between requestAnimationFrame ` +
      `callbacks (whole vsyncs: 16.7 ms, 33.3 ms, ...), a frame later than ${LATE_FRAME_MS} ms ` +
      `missed its vsync. Elements: counted in every frame of a scripted scroll over the whole ` +
      `list (${COUNT_PX_PER_FRAME} px a frame), the most seen. Memory: the resident memory of the ` +
      `page's renderer process (process list from SystemInfo.getProcessInfo) after each round ` +
      `against the first screen at rest, beside the encoded pictures held: the object URLs alive ` +
      `after the rounds and the bytes behind them (the page's picture cache is bounded at 64 MB), ` +
      `and the compositor's cache of decoded pictures from a memory-infra dump of the renderer ` +
      `(cc/image_memory). The cards' pictures are decoded in a worker at the size they are drawn ` +
      `at and drawn into canvases, outside that cache; the header's pictures are <img>s. ` +
      `The first screen is measured when the plaza first shows, its pictures drawn, before the ` +
      `load-more. Forced layouts: layouts inside the page's script, counted from a ` +
      `trace of ${TRACED_STROKES} flings down from the top. Listeners: the page's own touchstart ` +
      `and touchmove listeners that are not passive (the ones a scroll waits for) on the list, ` +
      `its ancestors, the document and the window, at rest (DOMDebugger). ` +
      `Heap: JSHeapUsedSize after two forced collections.`,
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
      row('strokes a round', fmt.int(a.strokes), fmt.int(b.strokes), '-'),
      row('frames timed a round', fmt.int(a.frames), fmt.int(b.frames), '-'),
      row(
        'frame time p95 while flinging',
        fmt.ms(a.p95),
        fmt.ms(b.p95),
        fmt.ratio(ratio(b.p95, a.p95)),
      ),
      row(`frames later than ${LATE_FRAME_MS} ms`, pct(a.late), pct(b.late), '-'),
      row(
        'forced layouts (in scroll and touch handlers)',
        `${fmt.int(a.forced)} (${fmt.int(a.forcedInHandlers)})`,
        `${fmt.int(b.forced)} (${fmt.int(b.forcedInHandlers)})`,
        '-',
      ),
      row('forced layouts per frame', perFrame(a.forcedPerFrame), perFrame(b.forcedPerFrame), '-'),
      row(
        'touch listeners that may cancel, at rest',
        fmt.int(a.blocking),
        fmt.int(b.blocking),
        '-',
      ),
      row(
        'renderer memory at the first screen',
        fmt.mb(a.firstScreen),
        fmt.mb(b.firstScreen),
        fmt.ratio(ratio(b.firstScreen, a.firstScreen)),
      ),
      row('renderer memory grown after a round', fmt.mb(a.growth), fmt.mb(b.growth), '-'),
      row(
        "of the renderer: the compositor's decoded pictures (cc/image_memory)",
        fmt.mb(a.decoded),
        fmt.mb(b.decoded),
        fmt.ratio(ratio(b.decoded, a.decoded)),
      ),
      row('GPU process memory grown after a round', fmt.mb(a.gpuGrowth), fmt.mb(b.gpuGrowth), '-'),
      row(
        'encoded pictures held (object URLs alive)',
        `${fmt.int(a.liveUrls)}, ${fmt.mb(a.liveUrlBytes)}`,
        `${fmt.int(b.liveUrls)}, ${fmt.mb(b.liveUrlBytes)}`,
        fmt.ratio(ratio(b.liveUrlBytes, a.liveUrlBytes)),
      ),
      row('JavaScript heap', fmt.mb(a.heap), fmt.mb(b.heap), fmt.ratio(ratio(b.heap, a.heap))),
    ],
    targets: [
      atMost('frame time p95 flinging 1,000 cards by touch', TARGET_P95_MS, b.p95, fmt.ms),
      atMost(
        `frames later than ${LATE_FRAME_MS} ms flinging 1,000 cards`,
        TARGET_LATE_SHARE,
        b.late,
        pct,
      ),
      atMost('forced layouts in scroll and touch handlers', 0, b.forcedInHandlers, fmt.int),
      atMost('touch listeners on the list that may cancel, at rest', 0, b.blocking, fmt.int),
      atMost(
        'elements while scrolling 1,000 cards against one screen at rest',
        TARGET_ELEMENT_RATIO,
        elementRatio,
        fmt.ratio,
      ),
      atMost(
        'renderer memory grown over the first screen after 1,000 cards down and back',
        TARGET_MEMORY_GROWTH,
        b.growth,
        fmt.mb,
      ),
    ],
    notes: [
      `frame time p95 per round: first page ${a.passes.map((p) => percentile(p.frames, 95).toFixed(1)).join(', ')} ms; ` +
        `1,000 cards ${b.passes.map((p) => percentile(p.frames, 95).toFixed(1)).join(', ')} ms`,
      `frames later than ${LATE_FRAME_MS} ms per round, 1,000 cards: ${b.passes.map((p) => pct(lateShare(p.frames))).join(', ')}`,
      `renderer memory grown per round, 1,000 cards: ${b.passes.map((p) => fmt.mb(p.rendererGrowth)).join(', ')} ` +
        `(spread ${spread(
          b.passes.map((p) => p.rendererGrowth),
          fmt.mb,
        )})`,
    ],
  };
}
