import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { AppScreen } from './app_screen.ts';
import { settled } from '../support/settle.ts';

export const PAYMENT_SCREENSHOTS = path.resolve(
  import.meta.dirname,
  '../artifacts/screenshots/commerce',
);

/** The payment sheet, opened from the gallery's payments corner, and the simulated cashiers. */
export class PaymentScreen {
  readonly gallery: Locator;
  private readonly app: AppScreen;
  /** Notices shown before the gallery opened, which are not the payments'. */
  private toastsBefore = 0;

  constructor(readonly page: Page) {
    this.gallery = page.locator('[data-dev-gallery-overlay]');
    this.app = new AppScreen(page);
  }

  /**
   * Opens the gallery once the shell has started: the shell greets with the server's address as
   * a notice, which would otherwise replace a payment's notice on a slow start.
   */
  async openGallery(): Promise<void> {
    await this.page.waitForFunction(() =>
      ((window as unknown as { __toastsShown?: string[] }).__toastsShown ?? []).some((text) =>
        text.startsWith('您当前正在访问'),
      ),
    );
    this.toastsBefore = (await this.app.toastsShown()).length;
    await this.page.evaluate(() => {
      window.location.hash = '#/devGallery';
    });
    await this.gallery.getByTestId('dev-gallery').waitFor();
    await this.gallery.locator('[data-gallery-section="payments"]').scrollIntoViewIfNeeded();
  }

  /** Fills the purchase of the gallery and opens the sheet for it. */
  async openSheet(purchase: Record<string, string | boolean>): Promise<void> {
    const section = this.gallery.locator('[data-gallery-section="payments"]');
    for (const [key, value] of Object.entries(purchase)) {
      const field = section.locator(`[data-field="${key}"]`);
      if (typeof value === 'boolean') await field.setChecked(value);
      else await field.fill(value);
    }
    await section.getByTestId('open-payment-sheet').tap();
    await this.sheet.waitFor();
    // Let the slide-in finish before looking.
    await settled(this.page);
  }

  /**
   * Resolves once the sheet has slid all the way in and takes taps; a sheet that a stray tap
   * closes meanwhile never gets there.
   */
  async sheetSettled(): Promise<void> {
    await this.page.waitForFunction(() => {
      const sheet = document.querySelector('[data-testid="payment-sheet"]');
      const frame = sheet?.closest('[data-sheet]');
      const panel = sheet?.closest('[data-testid="sheet-panel"]');
      if (!frame || !panel || frame.hasAttribute('data-opening')) return false;
      const transform = getComputedStyle(panel).transform;
      return transform === 'none' || transform === 'matrix(1, 0, 0, 1, 0, 0)';
    });
  }

  get rechargeDialog(): Locator {
    return this.page.getByTestId('recharge-dialog');
  }

  async useSystem(os: 'android' | 'ios'): Promise<void> {
    await this.gallery.getByTestId(`platform-${os}`).tap();
  }

  get sheet(): Locator {
    return this.page.getByTestId('payment-sheet');
  }

  get outcome(): Locator {
    return this.gallery.getByTestId('payment-outcome');
  }

  method(label: '微信支付' | '支付宝支付'): Locator {
    return this.sheet.locator(`[data-method="${label}"]`);
  }

  get confirm(): Locator {
    return this.sheet.getByTestId('confirm-payment');
  }

  get loading(): Locator {
    return this.page.locator('[data-modal-overlay="payment-loading"]');
  }

  /** Every notice shown since the gallery opened, kept although a notice goes after 2 s. */
  async toastsShown(): Promise<string[]> {
    return (await this.app.toastsShown()).slice(this.toastsBefore);
  }

  get pointsOverlay(): Locator {
    return this.page.locator('[data-modal-overlay="add-integral"]');
  }

  cashier(name: 'wechat' | 'alipay' | 'apple'): Locator {
    return this.page.locator(`[data-simulated-cashier="${name}"]`);
  }

  async answerCashier(
    name: 'wechat' | 'alipay' | 'apple',
    choice: 'success' | 'cancel' | 'fail' | 'ignore',
  ): Promise<void> {
    await this.cashier(name).locator(`[data-choice="${choice}"]`).tap();
  }

  async screenshot(name: string): Promise<void> {
    await this.page.screenshot({ path: path.join(PAYMENT_SCREENSHOTS, `${name}.png`) });
  }
}
