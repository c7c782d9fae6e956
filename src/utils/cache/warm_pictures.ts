/** Pictures kept loaded for the life of the page; the browser reuses a loaded picture offline. */
const kept: HTMLImageElement[] = [];

/**
 * Loads each picture once, a few at a time when the page is idle, and keeps it. A picture that
 * fails (offline already) is simply left out.
 */
export function warmPictures(paths: readonly string[], batch = 6): void {
  if (typeof Image === 'undefined') return;
  const queue = [...paths];
  const idle = (run: () => void): void => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
    else setTimeout(run, 200);
  };
  const next = (): void => {
    const chunk = queue.splice(0, batch);
    if (chunk.length === 0) return;
    const loads = chunk.map((src) => {
      const img = new Image();
      img.decoding = 'async';
      img.src = src;
      kept.push(img);
      return img.decode().catch(() => undefined);
    });
    void Promise.all(loads).then(() => idle(next));
  };
  idle(next);
}
