import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';
import { chromiumPath } from '../../e2e/support/chromium_path.ts';

/** A portrait phone, as the browser tests use. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

/** The CPU slow-down of a mid-range phone against this machine. */
export const MOBILE_CPU_THROTTLE = 4;

/**
 * V8 keeps the source positions of what it compiles from the first compile. The DevTools
 * connection every benchmark drives the browser through makes V8 record a full stack, with line
 * numbers, for each error object made; without this flag it finds those line numbers by parsing
 * again every function on the stack. React makes three error objects while its script loads, so
 * each cold start parsed the start-up script a second time (some 70 ms at 4x) for a cost no phone
 * without DevTools pays. With the positions kept, the compile does a little more work instead,
 * so the figure stays on the slow side of what a phone sees.
 */
export const KEEP_SOURCE_POSITIONS = '--js-flags=--no-enable-lazy-source-positions';

export function launchChromium(options: { args?: string[] } = {}): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: options.args ?? [] });
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  pageErrors: Error[];
  close(): Promise<void>;
}

/** A fresh phone context (empty cache and storage) with a DevTools session on its page. */
export async function openPhonePage(
  browser: Browser,
  init?: { script: (arg: unknown) => void; arg?: unknown },
): Promise<PhonePage> {
  const context = await browser.newContext(PHONE);
  // tsx names the functions it compiles through a `__name` helper; functions handed to the page
  // carry those calls, so the page gets a helper that does nothing.
  await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
  if (init) await context.addInitScript(init.script, init.arg);
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp, pageErrors, close: () => context.close() };
}

export async function throttleCpu(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The used JavaScript heap after a full collection, in bytes. */
export async function usedHeapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize');
  if (!used) throw new Error('the browser reports no JSHeapUsedSize');
  return used.value;
}
