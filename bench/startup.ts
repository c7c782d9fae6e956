import type { Browser } from 'playwright-core';
import { EMPTY_PAGE } from './support/app_build.ts';
import { MOBILE_CPU_THROTTLE, openPhonePage, throttleCpu } from './support/phone_browser.ts';
import { overBy, type BenchTable } from './support/report.ts';
import { fmt, median, ratio } from './support/stats.ts';

const TARGET_RATIO = 1.3;
const PAINT_TIMEOUT_MS = 30_000;

interface Load {
  /** First contentful paint, ms since navigation start. */
  fcp: number;
  /** When the first page of the app's stack was in the document and visible. */
  firstRoute?: { name: string; at: number };
  scriptMs: number;
}

// Runs in the page before any of its scripts: notes when the first stacked page shows up.
function watchFirstRoute(): void {
  const w = window as unknown as { __firstRoute?: { name: string; at: number } };
  const observer = new MutationObserver(() => {
    const el = document.querySelector('[data-route]');
    if (!el || w.__firstRoute) return;
    w.__firstRoute = { name: el.getAttribute('data-route') ?? '', at: performance.now() };
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function loadOnce(browser: Browser, url: string, watchRoute: boolean): Promise<Load> {
  const phone = await openPhonePage(browser, watchRoute ? { script: watchFirstRoute } : undefined);
  try {
    await throttleCpu(phone.cdp, MOBILE_CPU_THROTTLE);
    await phone.cdp.send('Performance.enable');
    await phone.page.goto(url, { waitUntil: 'load' });
    const fcp = await phone.page.evaluate(
      (timeoutMs) =>
        new Promise<number | null>((resolve) => {
          const name = 'first-contentful-paint';
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName(name)[0];
            if (entry) resolve(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
          setTimeout(() => resolve(null), timeoutMs);
        }),
      PAINT_TIMEOUT_MS,
    );
    if (fcp === null) throw new Error(`no first contentful paint on ${url}`);
    let firstRoute: Load['firstRoute'];
    if (watchRoute) {
      await phone.page.waitForFunction(() => '__firstRoute' in window, undefined, {
        timeout: PAINT_TIMEOUT_MS,
      });
      firstRoute = await phone.page.evaluate(
        () => (window as unknown as { __firstRoute: { name: string; at: number } }).__firstRoute,
      );
    }
    if (phone.pageErrors.length > 0) {
      throw new Error(`the page failed while starting: ${phone.pageErrors[0].message}`);
    }
    // Main-thread time spent running script since the page started (throttled).
    const { metrics } = await phone.cdp.send('Performance.getMetrics');
    const scriptMs = (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? Number.NaN) * 1000;
    return { fcp, firstRoute, scriptMs };
  } finally {
    await phone.close();
  }
}

/** First contentful paint of the production build against an empty page from the same server. */
export async function benchStartup(
  browser: Browser,
  siteUrl: string,
  rounds: number,
): Promise<BenchTable> {
  const appUrl = new URL('/', siteUrl).href;
  const emptyUrl = new URL(`/${EMPTY_PAGE}`, siteUrl).href;
  // One unmeasured load of each, so the server and the browser's own start-up are warm.
  await loadOnce(browser, emptyUrl, false);
  await loadOnce(browser, appUrl, true);

  const app: Load[] = [];
  const empty: Load[] = [];
  for (let i = 0; i < rounds; i++) {
    // Alternating the order spreads slow moments of a shared machine over both sides.
    if (i % 2 === 0) {
      empty.push(await loadOnce(browser, emptyUrl, false));
      app.push(await loadOnce(browser, appUrl, true));
    } else {
      app.push(await loadOnce(browser, appUrl, true));
      empty.push(await loadOnce(browser, emptyUrl, false));
    }
  }

  const appFcp = median(app.map((l) => l.fcp));
  const emptyFcp = median(empty.map((l) => l.fcp));
  const routeAt = median(app.map((l) => l.firstRoute?.at ?? Number.NaN));
  const routeNames = [...new Set(app.map((l) => l.firstRoute?.name ?? '?'))].join(', ');
  const r = ratio(appFcp, emptyFcp);
  return {
    title: 'Start-up',
    method:
      `Production build and an empty page served by the same Vite preview server, each opened ` +
      `${rounds} times in a fresh headless Chromium context at 390 x 844, CPU throttled ` +
      `${MOBILE_CPU_THROTTLE}x (Emulation.setCPUThrottlingRate); medians of first contentful paint, of when the first stacked page was in the document, and of the main-thread time spent running script (ScriptDuration, throttled).`,
    headers: ['page', 'first contentful paint', 'ratio', 'first stacked page', 'script run'],
    rows: [
      ['empty page', fmt.ms(emptyFcp), '1.00x', '-', fmt.ms(median(empty.map((l) => l.scriptMs)))],
      [
        `app (${routeNames})`,
        fmt.ms(appFcp),
        fmt.ratio(r),
        fmt.ms(routeAt),
        fmt.ms(median(app.map((l) => l.scriptMs))),
      ],
    ],
    targets: [
      {
        name: 'app splash against the empty page',
        target: `≤ ${TARGET_RATIO.toFixed(2)}x`,
        measured: fmt.ratio(r),
        met: r <= TARGET_RATIO,
        miss: r > TARGET_RATIO ? overBy(r, TARGET_RATIO, fmt.ratio) : undefined,
      },
    ],
    notes: [
      `first contentful paint per round: empty ${empty.map((l) => l.fcp.toFixed(0)).join(', ')} ms; ` +
        `app ${app.map((l) => l.fcp.toFixed(0)).join(', ')} ms`,
    ],
  };
}
