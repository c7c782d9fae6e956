/*
 * Reaches the charge dialog, avatar sheet, crop screen and share panel through the development
 * gallery. The avatar sheet, its result and the share items are looked up inside `gallery`; the
 * charge dialog, crop screen, WeChat share and toast are looked up on the page. Call `openGallery`
 * before using anything inside the gallery.
 */
import type { Locator, Page } from 'playwright-core';

/** The charge offer, the avatar sheet and the poster share panel of the shell services. */
export class ShellServicesScreen {
  readonly gallery: Locator;

  constructor(readonly page: Page) {
    this.gallery = page.locator('[data-dev-gallery-overlay]');
  }

  get chargeDialog(): Locator {
    return this.page.locator('[data-modal-overlay="charge"] [data-testid="charge-dialog"]');
  }

  get chargeRows(): Locator {
    return this.chargeDialog.getByTestId('charge-product');
  }

  get avatarSheet(): Locator {
    return this.gallery.getByTestId('avatar-modify-sheet');
  }

  get avatarResult(): Locator {
    return this.gallery.getByTestId('avatar-result');
  }

  get cropScreen(): Locator {
    return this.page.getByTestId('image-crop-screen');
  }

  get wechatShare(): Locator {
    return this.page.locator('[data-wechat-share]');
  }

  get toast(): Locator {
    return this.page.locator('[data-toast]');
  }

  /**
   * Changing only the hash moves the running app to the gallery without loading the document
   * again, so its state survives. The section can be scrolled to only after the gallery has
   * rendered.
   */
  async openGallery(): Promise<void> {
    await this.page.evaluate(() => {
      window.location.hash = '#/devGallery';
    });
    await this.gallery.getByTestId('dev-gallery').waitFor();
    await this.gallery.locator('[data-gallery-section="shell-services"]').scrollIntoViewIfNeeded();
  }

  /** Taps a row of the avatar sheet and answers the file chooser with the files (none: cancel). */
  async chooseInAvatarSheet(row: '相册' | '拍照', files: string[]): Promise<void> {
    // Starts listening before the click and is awaited after it; a listener added later could miss
    // the event.
    const chooser = this.page.waitForEvent('filechooser');
    await this.avatarSheet.getByText(row, { exact: true }).click();
    await (await chooser).setFiles(files);
  }

  shareItem(label: '微信好友' | '朋友圈' | '手机相册'): Locator {
    return this.gallery.getByTestId('share-download').getByText(label, { exact: true });
  }
}
