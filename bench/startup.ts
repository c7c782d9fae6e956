import { EMPTY_PAGE } from './support/app_build.ts';
import { startReports, startWatcher, type FirstFrame } from './support/first_frame.ts';
import {
  KEEP_SOURCE_POSITIONS,
  launchChromium,
  MOBILE_CPU_THROTTLE,
  openPhonePage,
  throttleCpu,
} from './support/phone_browser.ts';
import { atMost, type BenchTable } from './support/report.ts';
import { fmt, median, ratio } from './support/stats.ts';

const TARGET_PAINT_RATIO = 1.3;
const TARGET_FRAME_RATIO = 3;
const PAINT_TIMEOUT_MS = 30_000;

interface Load {
  /** First contentful paint, ms since navigation start. */
  fcp: number;
  /** The app's first frame drawn by React. */
  frame?: FirstFrame;
  scriptMs: number;
}

/** One cold start: a browser process of its own, a fresh profile, CPU throttled from the start. */
export async function loadOnce(url: string, app: boolean, keepPositions = true): Promise<Load> {
  const browser = await launchChromium({ args: keepPositions ? [KEEP_SOURCE_POSITIONS] : [] });
  try {
    const phone = await openPhonePage(browser, startWatcher(app));
    await throttleCpu(phone.cdp, MOBILE_CPU_THROTTLE);
    await phone.cdp.send('Performance.enable');
    const reports = await startReports(phone, PAINT_TIMEOUT_MS);
    // Nothing is evaluated in the page until it has reported: the reports come through a binding.
    await phone.page.goto(url, { waitUntil: 'commit' });
    const [fcp, frame] = await Promise.all([
      reports.fcp(),
      app ? reports.frame() : Promise.resolve(undefined),
    ]);
    if (phone.pageErrors.length > 0) {
      throw new Error(`the page failed while starting: ${phone.pageErrors[0].message}`);
    }
    // Main-thread time spent running script since the page started (throttled).
    const { metrics } = await phone.cdp.send('Performance.getMetrics');
    const scriptMs = (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? Number.NaN) * 1000;
    return { fcp, frame, scriptMs };
  } finally {
    await browser.close();
  }
}

/**
 * Cold start of the production build against an empty page from the same server: first paint,
 * the first frame React drew, and the script fetched before that frame.
 */
export async function benchStartup(siteUrl: string, rounds: number): Promise<BenchTable> {
  const appUrl = new URL('/', siteUrl).href;
  const emptyUrl = new URL(`/${EMPTY_PAGE}`, siteUrl).href;
  // One unmeasured load of each, so that the server has read its files once.
  await loadOnce(emptyUrl, false);
  await loadOnce(appUrl, true);

  const app: Load[] = [];
  const empty: Load[] = [];
  // The same start without the flag: what the DevTools connection itself costs the first frame.
  const appLazy: Load[] = [];
  const emptyLazy: Load[] = [];
  for (let i = 0; i < rounds; i++) {
    // Alternating the order spreads slow moments of a shared machine over both sides.
    const order =
      i % 2 === 0
        ? [
            () => loadOnce(emptyUrl, false).then((l) => empty.push(l)),
            () => loadOnce(appUrl, true).then((l) => app.push(l)),
            () => loadOnce(emptyUrl, false, false).then((l) => emptyLazy.push(l)),
            () => loadOnce(appUrl, true, false).then((l) => appLazy.push(l)),
          ]
        : [
            () => loadOnce(appUrl, true, false).then((l) => appLazy.push(l)),
            () => loadOnce(emptyUrl, false, false).then((l) => emptyLazy.push(l)),
            () => loadOnce(appUrl, true).then((l) => app.push(l)),
            () => loadOnce(emptyUrl, false).then((l) => empty.push(l)),
          ];
    for (const load of order) await load();
  }

  const appFcp = median(app.map((l) => l.fcp));
  const emptyFcp = median(empty.map((l) => l.fcp));
  const frameAt = median(app.map((l) => l.frame?.at ?? Number.NaN));
  const routes = [...new Set(app.map((l) => l.frame?.route ?? '?'))].join(', ');
  const paintRatio = ratio(appFcp, emptyFcp);
  const frameRatio = ratio(frameAt, emptyFcp);
  const lazyAppFcp = median(appLazy.map((l) => l.fcp));
  const lazyEmptyFcp = median(emptyLazy.map((l) => l.fcp));
  const lazyFrameAt = median(appLazy.map((l) => l.frame?.at ?? Number.NaN));
  return {
    title: 'Start-up',
    method:
      `Production build and an empty page served by the same Vite preview server, each opened ` +
      `${rounds} times, every time in a Chromium process of its own (cold: fresh profile, empty ` +
      `cache) at 390 x 844 with the CPU throttled ${MOBILE_CPU_THROTTLE}x ` +
      `(Emulation.setCPUThrottlingRate), V8 keeping source positions from the first compile so ` +
      `that the DevTools connection costs no second parse of the script for the stacks of the ` +
      `error objects React makes while loading; medians. The first contentful paint of the app is its ` +
      `launch picture in index.html; the first React frame is the animation frame in which the ` +
      `app's first page (${routes}) was drawn, timed when that frame's callbacks ran. The page ` +
      `reports through a DevTools binding: nothing of the benchmark runs in it while it starts. ` +
      `The same starts are made without the flag too (V8's default, lazy source positions), in ` +
      `rows of their own; the targets are read from the rows with the flag. ` +
      `The script it needs is in the script-size table.`,
    headers: [
      'page',
      'first contentful paint',
      'ratio',
      'first React frame',
      'ratio',
      'script run',
    ],
    rows: [
      [
        'empty page, positions kept (--no-enable-lazy-source-positions)',
        fmt.ms(emptyFcp),
        '1.00x',
        '-',
        '-',
        fmt.ms(median(empty.map((l) => l.scriptMs))),
      ],
      [
        'app, positions kept (--no-enable-lazy-source-positions)',
        fmt.ms(appFcp),
        fmt.ratio(paintRatio),
        fmt.ms(frameAt),
        fmt.ratio(frameRatio),
        fmt.ms(median(app.map((l) => l.scriptMs))),
      ],
      [
        'empty page, default V8 (flag not given)',
        fmt.ms(lazyEmptyFcp),
        '1.00x',
        '-',
        '-',
        fmt.ms(median(emptyLazy.map((l) => l.scriptMs))),
      ],
      [
        'app, default V8 (flag not given)',
        fmt.ms(lazyAppFcp),
        fmt.ratio(ratio(lazyAppFcp, lazyEmptyFcp)),
        fmt.ms(lazyFrameAt),
        fmt.ratio(ratio(lazyFrameAt, lazyEmptyFcp)),
        fmt.ms(median(appLazy.map((l) => l.scriptMs))),
      ],
    ],
    targets: [
      atMost('first paint against the empty page', TARGET_PAINT_RATIO, paintRatio, fmt.ratio),
      atMost(
        "first React frame against the empty page's paint",
        TARGET_FRAME_RATIO,
        frameRatio,
        fmt.ratio,
      ),
    ],
    notes: [
      `first contentful paint per round: empty ${empty.map((l) => l.fcp.toFixed(0)).join(', ')} ms; ` +
        `app ${app.map((l) => l.fcp.toFixed(0)).join(', ')} ms`,
      `first React frame per round: ${app.map((l) => (l.frame?.at ?? Number.NaN).toFixed(0)).join(', ')} ms; ` +
        `without the flag ${appLazy.map((l) => (l.frame?.at ?? Number.NaN).toFixed(0)).join(', ')} ms`,
    ],
  };
}
