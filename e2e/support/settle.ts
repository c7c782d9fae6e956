import type { BrowserContext, Page } from 'playwright-core';

type SettleWindow = Window & { __requestsInFlight?: number };

/**
 * Counts the page's requests on their way (XHR and fetch), inside the page so that a request is
 * counted the moment it is sent, for `settled`. Every browser context of the tests installs it.
 */
export async function countRequestsInFlight(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const watch = window as SettleWindow;
    watch.__requestsInFlight = 0;
    const done = () => (watch.__requestsInFlight = Math.max(0, watch.__requestsInFlight! - 1));
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, ...args) {
      watch.__requestsInFlight! += 1;
      this.addEventListener('loadend', done, { once: true });
      return send.apply(this, args);
    };
    const fetch = window.fetch;
    window.fetch = function (...args) {
      watch.__requestsInFlight! += 1;
      return fetch.apply(this, args).finally(done);
    };
  });
}

/**
 * Resolves once the page has come to rest: no request of it on its way, no animation or
 * transition running (endless ones, such as spinners, aside), no scroll moving, the pictures in
 * view and the fonts loaded, and its main thread idle after the frame that shows all this. The same state twice in a row counts, as an
 * answer that has just come may start the next request or an animation.
 *
 * Use it where a test would otherwise sleep: before a screenshot, and before checking that
 * something did not happen (a second request, a page that did not open). On a busy machine it
 * waits as long as the page needs rather than a fixed time that may be too short.
 */
export async function settled(page: Page, timeoutMs = 20_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  let restful = 0;
  while (restful < 2) {
    const atRest = await page.evaluate(
      () =>
        new Promise<boolean>((resolve) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() =>
              requestIdleCallback(
                () => {
                  const watch = window as SettleWindow & {
                    __scrolling?: Map<EventTarget, number>;
                  };
                  const moving = document.getAnimations().some((a) => {
                    if (a.playState !== 'running') return false;
                    const ends = a.effect?.getComputedTiming().endTime;
                    return ends !== undefined && ends !== Infinity;
                  });
                  // Scroll targets quiet for a while count as at rest (see scrollsAtRest).
                  const now = performance.now();
                  const scrolling = [...(watch.__scrolling ?? new Map()).entries()].some(
                    ([target, last]) =>
                      (!(target instanceof Node) || target.isConnected) && now - last <= 300,
                  );
                  // Pictures in view that are still coming in (a broken one counts as come).
                  // A picture drawn at its size is a canvas, drawn once it is marked so.
                  const pictures = [
                    ...document.images,
                    ...document.querySelectorAll('canvas[data-testid="network-image"]'),
                  ];
                  const loading = pictures.some((picture) => {
                    if (
                      picture instanceof HTMLImageElement
                        ? picture.complete
                        : picture.hasAttribute('data-drawn')
                    )
                      return false;
                    const box = picture.getBoundingClientRect();
                    return (
                      box.bottom > 0 &&
                      box.right > 0 &&
                      box.top < innerHeight &&
                      box.left < innerWidth &&
                      box.width > 0
                    );
                  });
                  const fonts = document.fonts.status === 'loaded';
                  const requests = watch.__requestsInFlight ?? 0;
                  resolve(!moving && !scrolling && !loading && fonts && requests === 0);
                },
                { timeout: 1000 },
              ),
            ),
          ),
        ),
    );
    restful = atRest ? restful + 1 : 0;
    if (restful < 2 && Date.now() > end) {
      throw new Error(`the page did not come to rest within ${timeoutMs} ms`);
    }
  }
}

/** Resolves once the page has drawn `count` more frames: what a look a moment later would see. */
export async function framesDrawn(page: Page, count = 3): Promise<void> {
  await page.evaluate(async (frames) => {
    for (let i = 0; i < frames; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, count);
}
