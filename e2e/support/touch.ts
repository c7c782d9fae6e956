import type { CDPSession, Locator, Page } from 'playwright-core';

/** Finger gestures sent as real touch input (CDP), which the browser may scroll or cancel. */
export class Touch {
  private constructor(
    readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async of(page: Page): Promise<Touch> {
    return new Touch(page, await page.context().newCDPSession(page));
  }

  /**
   * Drags one finger from (x, y) by (dx, dy) in `steps` moves, a frame apart, then lifts it.
   * Coordinates are CSS pixels in the viewport.
   */
  async drag(x: number, y: number, dx: number, dy: number, steps = 10): Promise<void> {
    const point = (px: number, py: number) => [{ x: px, y: py, id: 1, radiusX: 4, radiusY: 4 }];
    await this.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: point(x, y),
    });
    for (let step = 1; step <= steps; step++) {
      await this.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: point(x + (dx * step) / steps, y + (dy * step) / steps),
      });
      await this.page.waitForTimeout(16);
    }
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** Drags from a point inside the element, given as shares of its box (0.5 = the middle). */
  async dragIn(
    target: Locator,
    at: { x: number; y: number },
    by: { dx: number; dy: number },
    steps?: number,
  ): Promise<void> {
    const box = await target.boundingBox();
    if (!box) throw new Error('the element to drag is not shown');
    await this.drag(box.x + box.width * at.x, box.y + box.height * at.y, by.dx, by.dy, steps);
  }

  /** A short tap. */
  async tap(x: number, y: number): Promise<void> {
    await this.drag(x, y, 0, 0, 1);
  }
}
