import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';

export interface FirstFrame {
  /** The frame in which React's first page was drawn: its animation-frame time, ms. */
  at: number;
  route: string;
  /** Every address the page fetched before that frame, the document included. */
  fetched: string[];
}

// Runs in the page before any of its scripts: the first animation frame after the app's first
// stacked page is in the document is the frame that draws it.
export function watchFirstFrame(): void {
  const w = window as unknown as { __firstFrame?: FirstFrame | null };
  const observer = new MutationObserver(() => {
    const el = document.querySelector('[data-route]');
    if (!el || w.__firstFrame !== undefined) return;
    w.__firstFrame = null;
    observer.disconnect();
    requestAnimationFrame((at) => {
      const fetched = [
        location.href,
        ...performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < at)
          .map((e) => e.name),
      ];
      w.__firstFrame = { at, route: el.getAttribute('data-route') ?? '', fetched };
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

export async function firstFrameOf(page: Page, timeoutMs: number): Promise<FirstFrame> {
  await page.waitForFunction(
    () => Boolean((window as unknown as { __firstFrame?: unknown }).__firstFrame),
    undefined,
    { timeout: timeoutMs },
  );
  return page.evaluate(() => (window as unknown as { __firstFrame: FirstFrame }).__firstFrame);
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
