import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { PhonePage } from './phone_browser.ts';

export interface FirstFrame {
  /** When the frame that draws React's first page began its work on the main thread, ms. */
  at: number;
  route: string;
  /** Every address the page fetched before that frame, the document included. */
  fetched: string[];
}

/** What a start reports: its first contentful paint, and the app's first frame if watched. */
type StartReport = { kind: 'fcp'; at: number } | ({ kind: 'frame' } & FirstFrame);

/** The DevTools binding the page reports through (see `watchStart`). */
const REPORT_BINDING = '__benchStartReport';

// Runs in the page before any of its scripts. It reports through a DevTools binding, so that
// nothing of the benchmark runs in the page while it starts (an evaluation from the test driver
// costs tens of milliseconds at 4x and would land between the app's own tasks). The first
// animation frame after the app's first stacked page is in the document is the frame that draws
// it; its time is taken when its callbacks run, not from the frame's time stamp: a frame that
// waited for a busy main thread is stamped with its vsync, which can come before the page was
// even in the document.
function watchStartInPage(arg: unknown): void {
  const { binding, frame } = arg as { binding: string; frame: boolean };
  const report = (message: unknown): void => {
    const send = (window as unknown as Record<string, ((text: string) => void) | undefined>)[
      binding
    ];
    send?.(JSON.stringify(message));
  };
  new PerformanceObserver((list) => {
    const entry = list.getEntriesByName('first-contentful-paint')[0];
    if (entry) report({ kind: 'fcp', at: entry.startTime });
  }).observe({ type: 'paint', buffered: true });
  if (!frame) return;
  let seen = false;
  const observer = new MutationObserver(() => {
    const el = document.querySelector('[data-route]');
    if (!el || seen) return;
    seen = true;
    observer.disconnect();
    requestAnimationFrame(() => {
      const at = performance.now();
      const fetched = [
        location.href,
        ...performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < at)
          .map((e) => e.name),
      ];
      report({ kind: 'frame', at, route: el.getAttribute('data-route') ?? '', fetched });
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** The in-page watcher, for `openPhonePage`: the first paint, and the app's first frame. */
export function startWatcher(frame: boolean): { script: (arg: unknown) => void; arg: unknown } {
  return { script: watchStartInPage, arg: { binding: REPORT_BINDING, frame } };
}

export interface StartReports {
  /** The first contentful paint; fails when none came within the time-out. */
  fcp(): Promise<number>;
  /** The app's first frame; fails when none came within the time-out. */
  frame(): Promise<FirstFrame>;
}

/** Listens for the reports of a page opened with `startWatcher`; call before navigating. */
export async function startReports(phone: PhonePage, timeoutMs: number): Promise<StartReports> {
  let fcp!: (at: number) => void;
  let frame!: (f: FirstFrame) => void;
  const fcpReport = new Promise<number>((resolve) => (fcp = resolve));
  const frameReport = new Promise<FirstFrame>((resolve) => (frame = resolve));
  phone.cdp.on('Runtime.bindingCalled', (event) => {
    if (event.name !== REPORT_BINDING) return;
    const message = JSON.parse(event.payload) as StartReport;
    if (message.kind === 'fcp') fcp(message.at);
    else frame({ at: message.at, route: message.route, fetched: message.fetched });
  });
  await phone.cdp.send('Runtime.enable');
  await phone.cdp.send('Runtime.addBinding', { name: REPORT_BINDING });
  const within = <T>(what: string, report: Promise<T>): Promise<T> => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no ${what} within ${timeoutMs} ms`)), timeoutMs);
    });
    return Promise.race([report, timeout]).finally(() => clearTimeout(timer));
  };
  return {
    fcp: () => within('first contentful paint', fcpReport),
    frame: () => within('first React frame', frameReport),
  };
}

export interface FetchedScripts {
  files: string[];
  raw: number;
  gzip: number;
}

/** The build's scripts among fetched addresses, with their sizes (gzip at the default level). */
export function scriptsAmong(fetched: readonly string[], outDir: string): FetchedScripts {
  const files = [
    ...new Set(
      fetched
        .map((address) => new URL(address).pathname.replace(/^\//, ''))
        .filter((file) => file.endsWith('.js')),
    ),
  ].sort();
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(path.join(outDir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { files, raw, gzip };
}
