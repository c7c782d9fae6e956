import type { Browser, CDPSession, Page } from 'playwright-core';
import type { FakeServer } from '../fake_server/server.ts';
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
const STEP_TIMEOUT_MS = 20_000;
/** The answers the opened discussion has (each discussion of the seed is brought to this many). */
const DISCUSSION_ANSWERS = 35;
/** Seed users who write the added answers, in turn. */
const ANSWER_WRITERS = [10002, 10003, 10004, 10005, 10006];
export const REPORT_BINDING = '__benchPageOpened';

interface Opening {
  name: string;
  /** Brings the app to where the tap is made; the page is freshly loaded before it. */
  prepare: (page: Page, cdp: CDPSession) => Promise<void>;
  /** What the finger taps. */
  target: string;
  /** What the opened page shows once its content is in: its first frame is the one timed. */
  content: string;
  /** A reference, not a target: a tap that opens nothing. */
  reference?: boolean;
}

const tab = (index: number) => `[data-testid="bottom-tab"] nav [data-tab="${index}"]`;
const tabPage = (index: number) => `[data-tab-page="${index}"]`;

export const OPENINGS: Opening[] = [
  {
    name: 'a tap that opens nothing (reference: the next frame)',
    prepare: async () => {},
    // The plaza's section title: a tap on it does nothing.
    target: '[data-route="/bottomTab"] [data-testid="plaza-list"] >> text=最新作品',
    content: '',
    reference: true,
  },
  {
    name: 'the community tab',
    prepare: async () => {},
    target: tab(2),
    content: `${tabPage(2)} [data-testid="discuss-item"]`,
  },
  {
    name: `a discussion with ${DISCUSSION_ANSWERS} answers`,
    prepare: async (page, cdp) => {
      await tapAt(page, cdp, tab(2));
      await page
        .locator(`${tabPage(2)} [data-testid="discuss-item"]`)
        .first()
        .waitFor();
    },
    target: `${tabPage(2)} [data-testid="discuss-item"]`,
    content: '[data-route="/discuss_detail_page"] [data-testid="answer-card"]',
  },
  {
    name: "an online course's details",
    prepare: async (page, cdp) => {
      await tapAt(page, cdp, tab(1));
      await page
        .locator(`${tabPage(1)} [data-testid="online-course-card"]`)
        .first()
        .waitFor();
    },
    target: `${tabPage(1)} [data-testid="online-course-card"]`,
    content: '[data-route="/onlineCourseDetailsPage"] [data-testid="course-name"]',
  },
  {
    name: 'the membership centre',
    prepare: async (page, cdp) => {
      await tapAt(page, cdp, tab(4));
      await page
        .locator(`${tabPage(4)} [data-testid="membership-banner"]`)
        .first()
        .waitFor();
    },
    target: `${tabPage(4)} [data-testid="membership-banner"]`,
    content: '[data-route="/vip_center"] [data-testid="vip-package"]',
  },
];

/** A finger's tap (touch start and end, CDP) on the middle of the first element matched. */
async function tapAt(page: Page, cdp: CDPSession, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`nothing to tap at ${selector}`);
  const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Brings every discussion of the fake server to `DISCUSSION_ANSWERS` answers, written through
 * its own answer operation by seed users.
 */
export async function seedAnswers(server: FakeServer): Promise<void> {
  const post = async (route: string, body: unknown, token?: string): Promise<unknown> => {
    const response = await fetch(`${server.baseUrl}${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { mirvo_token: token } : {}) },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${route} answered ${response.status}`);
    return response.json();
  };
  const tokens = ANSWER_WRITERS.map((id) => server.control.session(id));
  const list = (await post('/discuss/listDiscuss', { page: 1, limit: 1000 })) as {
    rows: Array<{ discuss_id: number; answer_count: number }>;
  };
  let n = 0;
  for (const row of list.rows) {
    for (let k = row.answer_count; k < DISCUSSION_ANSWERS; k++) {
      await post(
        '/discuss/createDiscussAnswer',
        {
          discuss_id: row.discuss_id,
          content: `第 ${k + 1} 条回答：分区清楚，层次自然。`,
          anonymity: -1,
        },
        tokens[n++ % tokens.length],
      );
    }
  }
}

// Runs in the page: the time of the last touch's end, and the first animation frame in which
// `content` is in the document (the next frame when none is given), reported through a binding
// so that nothing of the benchmark is evaluated in the page while it opens.
function watchOpening(arg: { content: string; binding: string }): void {
  const report = (message: unknown): void => {
    (window as unknown as Record<string, (text: string) => void>)[arg.binding]?.(
      JSON.stringify(message),
    );
  };
  let touchEnd: number | undefined;
  const shown = (): boolean => {
    if (arg.content === '') return true;
    const el = document.querySelector(arg.content);
    return el !== null && (el.textContent ?? '').trim() !== '';
  };
  const onFrame = (): void => {
    if (touchEnd === undefined) return;
    if (!shown()) {
      requestAnimationFrame(onFrame);
      return;
    }
    report({ touchEnd, frame: performance.now() });
  };
  window.addEventListener(
    'touchend',
    (event) => {
      if (touchEnd !== undefined) return;
      touchEnd = event.timeStamp;
      requestAnimationFrame(onFrame);
    },
    { capture: true, passive: true, once: true },
  );
}

export async function openOnce(phone: PhonePage, siteUrl: string, opening: Opening): Promise<number> {
  const { page, cdp } = phone;
  await page.goto(new URL('/', siteUrl).href);
  await page.locator('[data-route="/bottomTab"]').waitFor({ timeout: STEP_TIMEOUT_MS });
  const close = page.getByTestId('ad-dialog-close');
  if (await close.isVisible().catch(() => false)) await close.click();
  await opening.prepare(page, cdp);
  await page.locator(opening.target).first().waitFor({ timeout: STEP_TIMEOUT_MS });
  // The app settles: pictures and idle work of the page it starts from.
  await page.waitForTimeout(800);
  let resolve!: (ms: number) => void;
  const opened = new Promise<number>((r) => (resolve = r));
  const onBinding = (event: { name: string; payload: string }): void => {
    if (event.name !== REPORT_BINDING) return;
    const { touchEnd, frame } = JSON.parse(event.payload) as { touchEnd: number; frame: number };
    resolve(frame - touchEnd);
  };
  cdp.on('Runtime.bindingCalled', onBinding);
  await page.evaluate(watchOpening, { content: opening.content, binding: REPORT_BINDING });
  await throttleCpu(cdp, MOBILE_CPU_THROTTLE);
  try {
    await tapAt(page, cdp, opening.target);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`${opening.name} showed no content within ${STEP_TIMEOUT_MS} ms`)),
        STEP_TIMEOUT_MS,
      );
    });
    return await Promise.race([opened, timeout]).finally(() => clearTimeout(timer));
  } finally {
    cdp.off('Runtime.bindingCalled', onBinding);
    await throttleCpu(cdp, 1);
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
  const phone = await openPhonePage(browser);
  const times = new Map<Opening, number[]>(OPENINGS.map((o) => [o, []]));
  try {
    // A stylist without a signed membership: the "我的" tab offers the membership centre.
    await reachPlaza(phone.page, server, siteUrl, { phone: '13800138004', userId: 10004 });
    await phone.cdp.send('Runtime.enable');
    await phone.cdp.send('Runtime.addBinding', { name: REPORT_BINDING });
    for (let i = 0; i < rounds; i++) {
      log(`page opening round ${i + 1}/${rounds}`);
      // A different page goes first in each round, so a slow moment is shared out.
      for (let k = 0; k < OPENINGS.length; k++) {
        const opening = OPENINGS[(i + k) % OPENINGS.length];
        times.get(opening)!.push(await openOnce(phone, siteUrl, opening));
      }
    }
    if (phone.pageErrors.length > 0) {
      throw new Error(`a page failed while opening: ${phone.pageErrors[0].message}`);
    }
  } finally {
    await phone.close();
  }
  const spread = (values: number[]) =>
    `${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)} ms`;
  return {
    title: 'Page opening',
    method:
      `The production build signed in against the fake server (every discussion brought to ` +
      `${DISCUSSION_ANSWERS} answers through its answer operation), in one phone context; each ` +
      `round loads the app afresh, goes to where the tap is made and lets it settle, then taps ` +
      `by touch (Input.dispatchTouchEvent) at ${MOBILE_CPU_THROTTLE}x CPU throttle. Time: from ` +
      `the touch's end (the event's time stamp) to the first animation frame in which the opened ` +
      `page's content is in the document (the community's first discussion, the discussion's ` +
      `answers, the course's name, the membership benefits), timed when that frame's callbacks ` +
      `run; ${rounds} rounds, the pages in turn, medians. The reference is a tap that opens ` +
      `nothing: the next frame after the touch's end.`,
    headers: ['page opened', 'touch end to content', 'spread'],
    rows: OPENINGS.map((o) => [o.name, fmt.ms(median(times.get(o)!)), spread(times.get(o)!)]),
    targets: OPENINGS.filter((o) => !o.reference).map((o) =>
      atMost(`${o.name}: touch end to content`, TARGET_MS, median(times.get(o)!), fmt.ms),
    ),
  };
}
