import type { Locator, Page } from 'playwright-core';

/** The home tab's plaza feed inside "/bottomTab". */
export class PlazaScreen {
  constructor(readonly page: Page) {}

  get list(): Locator {
    return this.page.getByTestId('plaza-list');
  }

  get cards(): Locator {
    return this.list.getByTestId('work-card');
  }

  get footer(): Locator {
    return this.list.getByTestId('refresh-footer');
  }

  /** The kinds of the cards in the page, in order: "cell" or "row". */
  cardKinds(): Promise<string[]> {
    return this.cards.evaluateAll((els) => els.map((el) => el.getAttribute('data-kind') ?? ''));
  }

  /** Waits for the feed's content, closing the home pop-up advertisement when it shows. */
  async waitForFeed(): Promise<void> {
    await this.list.getByText('最新作品').waitFor({ timeout: 20_000 });
    const close = this.page.getByTestId('ad-dialog-close');
    if (await close.isVisible().catch(() => false)) await close.click();
  }

  async scrollToEnd(): Promise<void> {
    await this.list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  }

  async scrollToTop(): Promise<void> {
    await this.list.evaluate((el) => el.scrollTo({ top: 0 }));
  }

  /** Drags the feed down from its top, as a finger (or mouse) would. */
  async pullDown(distance = 240): Promise<void> {
    const box = (await this.list.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 40;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    for (let step = 1; step <= 8; step++) await this.page.mouse.move(x, y + (distance * step) / 8);
    await this.page.mouse.up();
  }
}
