import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';

interface ProcessInfo {
  type: string;
  id: number;
  cpuTime: number;
}

async function processList(browser: Browser): Promise<ProcessInfo[]> {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
      processInfo: ProcessInfo[];
    };
    return processInfo;
  } finally {
    await cdp.detach();
  }
}

/** The resident memory of a process (the system's own figure), bytes; 0 once it has gone. */
export function residentBytes(pid: number): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = /^VmRSS:\s+(\d+) kB$/m.exec(status);
    return kb ? Number(kb[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}

/**
 * The renderer process that runs `page`: of the browser's renderers (SystemInfo.getProcessInfo),
 * the one whose CPU time grows while the page alone is kept busy for a moment.
 */
export async function rendererOf(browser: Browser, page: Page): Promise<number> {
  const before = new Map(
    (await processList(browser)).filter((p) => p.type === 'renderer').map((p) => [p.id, p.cpuTime]),
  );
  await page.evaluate(() => {
    const end = performance.now() + 300;
    while (performance.now() < end) {
      // Busy on purpose.
    }
  });
  let best: { id: number; grown: number } | undefined;
  for (const p of await processList(browser)) {
    if (p.type !== 'renderer') continue;
    const grown = p.cpuTime - (before.get(p.id) ?? 0);
    if (!best || grown > best.grown) best = { id: p.id, grown };
  }
  if (!best) throw new Error('the browser lists no renderer process');
  return best.id;
}

/** The resident memory of the browser's GPU process, bytes (0 when it has none). */
export async function gpuProcessBytes(browser: Browser): Promise<number> {
  return (await processList(browser))
    .filter((p) => p.type === 'GPU' || p.type === 'gpu-process')
    .reduce((n, p) => n + residentBytes(p.id), 0);
}

interface MemoryDumpEvent {
  ph: string;
  pid: number;
  args?: { dumps?: { allocators?: Record<string, { attrs?: { size?: { value?: string } } }> } };
}

/**
 * What the browser's own memory accounting (a detailed memory-infra dump) gives for some of a
 * process's allocators, in bytes: "cc/image_memory" is the compositor's cache of decoded
 * pictures, "cc/tile_memory" its rastered tiles.
 */
export async function allocatorBytes(
  browser: Browser,
  pid: number,
  names: readonly string[],
): Promise<Record<string, number>> {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const events: MemoryDumpEvent[] = [];
    // Browser-wide tracing events, which the session's typed events do not list.
    const emitter = cdp as unknown as {
      on(event: string, listener: (e: { value: MemoryDumpEvent[] }) => void): void;
      once(event: string, listener: () => void): void;
    };
    emitter.on('Tracing.dataCollected', (e) => events.push(...e.value));
    const complete = new Promise<void>((resolve) =>
      emitter.once('Tracing.tracingComplete', resolve),
    );
    await cdp.send('Tracing.start', {
      traceConfig: {
        includedCategories: ['disabled-by-default-memory-infra'],
        memoryDumpConfig: { triggers: [] },
      },
      transferMode: 'ReportEvents',
    } as never);
    await cdp.send('Tracing.requestMemoryDump', { deterministic: true, levelOfDetail: 'detailed' });
    await cdp.send('Tracing.end');
    await complete;
    const out: Record<string, number> = Object.fromEntries(names.map((n) => [n, 0]));
    for (const event of events) {
      if (event.ph !== 'v' || event.pid !== pid) continue;
      const allocators = event.args?.dumps?.allocators ?? {};
      for (const name of names) {
        const hex = allocators[name]?.attrs?.size?.value;
        if (hex) out[name] = parseInt(hex, 16);
      }
    }
    return out;
  } finally {
    await cdp.detach();
  }
}
