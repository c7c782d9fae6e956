import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

/** Where the browser tests leave pictures of the component gallery for a person to look at. */
export const SCREENSHOT_DIR = path.resolve(import.meta.dirname, '../artifacts/screenshots/ui_kit');

/** The development gallery of common components, shown over the app at "#/devGallery". */
export class GalleryScreen {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-dev-gallery-overlay]');
  }

  async open(): Promise<void> {
    await this.page.evaluate(() => {
      window.location.hash = '#/devGallery';
    });
    await this.root.getByTestId('dev-gallery').waitFor();
  }

  button(id: string): Locator {
    return this.root.getByTestId(id);
  }

  get sheetPanel(): Locator {
    return this.root.getByTestId('sheet-panel');
  }

  get sheetResult(): Locator {
    return this.root.getByTestId('sheet-result');
  }

  get dialogResult(): Locator {
    return this.root.getByTestId('dialog-result');
  }

  dialog(name: string): Locator {
    return this.root.locator(`[data-dialog="${name}"]`);
  }

  section(id: string): Locator {
    return this.root.locator(`[data-gallery-section="${id}"]`);
  }

  /** Waits until the panel has slid all the way up (its transform back to none). */
  async waitForSheetShown(): Promise<void> {
    await this.sheetPanel.waitFor();
    await this.page.waitForFunction(() => {
      const panel = document.querySelector<HTMLElement>(
        '[data-dev-gallery-overlay] [data-testid="sheet-panel"]',
      );
      if (!panel) return false;
      const t = getComputedStyle(panel).transform;
      return (
        (t === 'none' || t === 'matrix(1, 0, 0, 1, 0, 0)') &&
        Math.abs(panel.getBoundingClientRect().bottom - window.innerHeight) < 1
      );
    });
  }

  /** Taps the dimmed area near the top of the screen, away from any panel or card. */
  async tapBarrier(): Promise<void> {
    await this.page.mouse.click(195, 60);
  }

  /** Drags with the mouse from the middle of the panel straight down. */
  async dragPanelDown(distance: number): Promise<void> {
    const box = await this.sheetPanel.boundingBox();
    if (!box) throw new Error('no sheet panel on screen');
    const x = box.x + box.width / 2;
    const y = box.y + Math.min(40, box.height / 2);
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    // Events outside the viewport are not delivered, so the drag ends at the screen's edge.
    const viewport = this.page.viewportSize();
    const end = Math.min(y + distance, (viewport?.height ?? 844) - 2);
    await this.page.mouse.move(x, end, { steps: 12 });
    await this.page.mouse.up();
  }

  screenshotPath(name: string): string {
    return path.join(SCREENSHOT_DIR, `${name}.png`);
  }
}
