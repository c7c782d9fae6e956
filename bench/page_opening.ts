import type { Browser, Page } from 'playwright-core';
import type { FakeServer } from '../fake_server/server.ts';
import { loadSeed } from '../fake_server/seed.ts';
import {
  MOBILE_CPU_THROTTLE,
  openPhonePage,
  throttleCpu,
  type PhonePage,
} from './support/phone_browser.ts';
import { reachPlaza } from './support/plaza_session.ts';
import { atMost, type BenchTable } from './support/report.ts';
import { fmt, median } from './support/stats.ts';

const TARGET_MS = 100;
/** The answers every seed discussion is brought up to, so the one opened shows this many. */
const ANSWERS = 35;
/** Seed users who write the extra answers, in turn. */
const ANSWERING_USERS = [10003, 10004, 10005];
/** A seed stylist with the elite membership, whose 我的 tab shows the membership banner. */
const MEMBER = { phone: '13800138002', userId: 10002 };
const TIMEOUT_MS = 30_000;

/** One page opened by a tap, and what shows that its content is drawn. */
interface Opening {
  name: string;
  /** Brings the app to where the tap is made; not timed. */
  before: (page: Page) => Promise<void>;
  /** What the finger taps. */
  tap: string;
  /** An element of the opened page's content (not of a loading view). */
  content: string;
}

const tab = (title: string) => `[role="tab"]:has-text("${title}")`;
/** Waits until the page has drawn and the main thread has had a quiet moment. */
async function settle(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().waitFor({ timeout: TIMEOUT_MS });
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const idle = (window as { requestIdleCallback?: (cb: () => void) => void })
          .requestIdleCallback;
        if (idle) idle(() => resolve());
        else setTimeout(resolve, 200);
      }),
  );
}

const OPENINGS: Opening[] = [
  {
    name: 'community tab (社区)',
    before: async (page) => {
      // The home tab's pop-up advertisement comes up once its feed is in; a user closes it first.
      const close = page.locator('[data-testid="ad-dialog-close"]');
      await close.waitFor({ timeout: 15_000 }).then(
        async () => {
          await tapAt(page, '[data-testid="ad-dialog-close"]');
          await close.waitFor({ state: 'detached', timeout: TIMEOUT_MS });
        },
        () => undefined,
      );
      await settle(page, '[data-route="/bottomTab"]');
    },
    tap: tab('社区'),
    content: '[data-testid="community-page"] [data-testid="discuss-item"]',
  },
  {
    name: `discussion with ${ANSWERS} answers`,
    before: (page) => settle(page, '[data-testid="community-page"] [data-testid="discuss-item"]'),
    tap: '[data-testid="community-page"] [data-testid="discuss-item"]',
    content: '[data-testid="discuss-detail-page"] [data-testid="answer-card"]',
  },
  {
    name: 'online course details',
    before: async (page) => {
      await page.goBack();
      await tapAt(page, tab('讲堂'));
      await settle(page, '[data-testid="online-course-card"]');
    },
    tap: '[data-testid="online-course-card"]',
    content: '[data-testid="online-course-details-page"] [data-testid="course-name"]',
  },
  {
    name: 'membership centre',
    before: async (page) => {
      await page.goBack();
      await tapAt(page, tab('我的'));
      await settle(page, '[data-testid="membership-banner"]');
    },
    tap: '[data-testid="membership-banner"]',
    content: '[data-testid="vip-center-page"] [data-testid="vip-package"]',
  },
];

/** A tap by touch (CDP touch events) in the middle of the first element matching `selector`. */
async function tapAt(page: Page, selector: string): Promise<void> {
  const target = page.locator(selector).first();
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`nothing to tap at ${selector}`);
  const cdp = await page.context().newCDPSession(page);
  const at = [
    { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1, radiusX: 4, radiusY: 4 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

// Runs in the page before the tap: the time of the touch's end, and of the first animation frame
// in which an element of the opened page's content is in the document, taken when that frame's
// callbacks run (a frame that waited for a busy main thread is stamped with its vsync).
function watchOpening(selector: string): void {
  const state = { touchEnd: -1, frame: -1 };
  (window as unknown as { __benchOpening: typeof state }).__benchOpening = state;
  window.addEventListener('touchend', (e) => (state.touchEnd = e.timeStamp), {
    capture: true,
    once: true,
    passive: true,
  });
  let seen = false;
  const observer = new MutationObserver(() => {
    if (seen || !document.querySelector(selector)) return;
    seen = true;
    observer.disconnect();
    requestAnimationFrame(() => (state.frame = performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

/** Milliseconds from the touch's end to the frame with the page's content. */
async function timeOpening(page: Page, opening: Opening): Promise<number> {
  if (await page.locator(opening.content).count()) {
    throw new Error(`${opening.name}: its content shows before the tap`);
  }
  await page.evaluate(watchOpening, opening.content);
  await tapAt(page, opening.tap);
  const handle = await page.waitForFunction(
    () => {
      const s = (window as unknown as { __benchOpening: { touchEnd: number; frame: number } })
        .__benchOpening;
      return s.frame >= 0 && s.touchEnd >= 0 ? s.frame - s.touchEnd : false;
    },
    undefined,
    { timeout: TIMEOUT_MS, polling: 100 },
  );
  return (await handle.jsonValue()) as number;
}

/** Every seed discussion brought up to `ANSWERS` answers, written through the server's API. */
async function seedAnswers(server: FakeServer): Promise<void> {
  const seed = loadSeed<{
    discussions: { discuss_id: number }[];
    answers: { discuss_id: number }[];
  }>('discuss');
  const tokens = ANSWERING_USERS.map((id) => server.control.session(id));
  let written = 0;
  for (const { discuss_id } of seed.discussions) {
    const have = seed.answers.filter((a) => a.discuss_id === discuss_id).length;
    for (let i = have; i < ANSWERS; i++) {
      const reply = await fetch(`${server.baseUrl}/discuss/createDiscussAnswer`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          mirvo_token: tokens[written % tokens.length],
        },
        body: JSON.stringify({
          discuss_id,
          content: `第 ${i + 1} 个回答：剪之前先把发量分区，层次会更自然。`,
          anonymity: -1,
        }),
      });
      const body = (await reply.json()) as { answer_id?: number };
      if (!reply.ok || typeof body.answer_id !== 'number') {
        throw new Error(
          `the fake server refused an answer (${reply.status} ${JSON.stringify(body)})`,
        );
      }
      written++;
    }
  }
}

/** Each page opened by a tap in a signed-in app that has opened none of them yet. */
async function sampleRound(
  browser: Browser,
  siteUrl: string,
  server: FakeServer,
): Promise<number[]> {
  const phone: PhonePage = await openPhonePage(browser);
  try {
    await reachPlaza(phone.page, server, siteUrl, MEMBER);
    await throttleCpu(phone.cdp, MOBILE_CPU_THROTTLE);
    const times: number[] = [];
    for (const opening of OPENINGS) {
      try {
        await opening.before(phone.page);
        times.push(await timeOpening(phone.page, opening));
      } catch (error) {
        const routes = await phone.page.evaluate(() =>
          [...document.querySelectorAll('[data-route]')].map((el) => el.getAttribute('data-route')),
        );
        throw new Error(`${opening.name} did not open (pages: ${routes.join(', ')})`, {
          cause: error,
        });
      }
    }
    if (phone.pageErrors.length > 0) throw phone.pageErrors[0];
    return times;
  } finally {
    await phone.close();
  }
}

/** From the touch's end to the first frame with the opened page's content, at 4x. */
export async function benchPageOpening(
  browser: Browser,
  siteUrl: string,
  server: FakeServer,
  rounds: number,
  log: (line: string) => void,
): Promise<BenchTable> {
  server.control.reset();
  await seedAnswers(server);
  const samples: number[][] = OPENINGS.map(() => []);
  for (let r = 0; r < rounds; r++) {
    log(`page opening round ${r + 1}/${rounds}`);
    const times = await sampleRound(browser, siteUrl, server);
    times.forEach((t, i) => samples[i].push(t));
  }
  const medians = samples.map(median);
  return {
    title: 'Page opening',
    method:
      `The production build signed in against the fake server (every seed discussion brought up ` +
      `to ${ANSWERS} answers), each round in a fresh context (empty cache) at 390 x 844 with ` +
      `touch and the CPU throttled ${MOBILE_CPU_THROTTLE}x; in each round the pages are opened ` +
      `one after another by a tap (CDP touch events) where a user opens them: the 社区 tab from ` +
      `the plaza, the first discussion of its list, the first course of the 讲堂 tab and the ` +
      `membership banner of 我的. Time: from the touch's end (the touchend event's time stamp) ` +
      `to the animation frame in which the page's content (not its loading view) was in the ` +
      `document, taken when that frame's callbacks ran; ${rounds} rounds, medians.`,
    headers: ['page', 'median', 'fastest', 'slowest'],
    rows: OPENINGS.map((o, i) => [
      o.name,
      fmt.ms(medians[i]),
      fmt.ms(Math.min(...samples[i])),
      fmt.ms(Math.max(...samples[i])),
    ]),
    targets: OPENINGS.map((o, i) =>
      atMost(`${o.name}, tap to content`, TARGET_MS, medians[i], fmt.ms),
    ),
    notes: OPENINGS.map(
      (o, i) => `${o.name} per round: ${samples[i].map((t) => t.toFixed(0)).join(', ')} ms`,
    ),
  };
}
