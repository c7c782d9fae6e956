import type { Browser, Page } from 'playwright-core';

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { type?: string } };
}

/** Tasks that run the page's script: a layout inside one of them was forced by that script. */
const SCRIPT_EVENTS = new Set([
  'EventDispatch',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'RunMicrotasks',
  'EvaluateScript',
]);
const HANDLER_EVENTS = /^(scroll|touch(start|move|end|cancel)|pointer(down|move|up|cancel)|wheel)$/;

export interface ForcedLayouts {
  /** Layouts the page's script forced (read a layout value with layout work pending). */
  forced: number;
  /** Of them, those inside scroll, touch, pointer or wheel handlers. */
  inHandlers: number;
}

/** Records a trace of the page while `run` runs and counts the layouts its script forced. */
export async function countForcedLayouts(
  browser: Browser,
  page: Page,
  run: () => Promise<void>,
): Promise<ForcedLayouts> {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink'],
  });
  let trace: Buffer;
  try {
    await run();
  } finally {
    trace = await browser.stopTracing();
  }
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mains = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = events.filter((e) => mains.has(`${e.pid}:${e.tid}`) && e.ph === 'X');
  const scripts = onMain.filter((e) => SCRIPT_EVENTS.has(e.name));
  const within = (outer: TraceEvent, inner: TraceEvent): boolean =>
    outer.pid === inner.pid &&
    outer.tid === inner.tid &&
    outer.ts <= inner.ts &&
    inner.ts + (inner.dur ?? 0) <= outer.ts + (outer.dur ?? 0);
  let forced = 0;
  let inHandlers = 0;
  for (const layout of onMain.filter((e) => e.name === 'Layout')) {
    const holders = scripts.filter((s) => within(s, layout));
    if (holders.length === 0) continue;
    forced++;
    const handler = holders.some(
      (s) => s.name === 'EventDispatch' && HANDLER_EVENTS.test(s.args?.data?.type ?? ''),
    );
    if (handler) inHandlers++;
  }
  return { forced, inHandlers };
}
