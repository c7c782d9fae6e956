/*
 * Drives an opened work from a test: it opens the page through the app's development hook, then
 * reads pictures, video, the full-size viewer and the comment sheet. Content of the work is
 * searched inside `root`, the last stacked work page, while the viewer and the comment sheet are
 * searched on the whole page. `open` therefore comes first, and the comment locators match only
 * once the sheet is up.
 */
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import type { MirvoDevHooks } from '../../src/app/dev_hooks.ts';

/** Where the opened-work tests leave their pictures. */
export const OPENED_WORK_SCREENSHOTS = path.resolve(
  import.meta.dirname,
  '../artifacts/screenshots/opened_work',
);

type Dev = { __mirvoDev: MirvoDevHooks };

/** An opened work: "/workDetailsBasePage" with its picture page or video player and sheets. */
export class OpenedWorkScreen {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-route="/workDetailsBasePage"]').last();
  }

  /**
   * The callback runs in the browser and cannot close over test variables, so both ids travel as
   * the argument of `evaluate`.
   */
  open(worksId: number, authorId?: number): Promise<void> {
    return this.page.evaluate(
      ([id, author]) => (window as unknown as Dev).__mirvoDev.openWorksDetailPage(1, id, author),
      [worksId, authorId] as const,
    );
  }

  get pictures(): Locator {
    return this.root.getByTestId('work-picture');
  }

  get swiperImages(): Locator {
    return this.root.getByTestId('work-swiper').getByTestId('network-image');
  }

  get darkLoadBody(): Locator {
    return this.root.getByTestId('load-body-dark');
  }

  get retry(): Locator {
    return this.darkLoadBody.getByText('重新加载');
  }

  get videoPage(): Locator {
    return this.root.getByTestId('video-work-play-page');
  }

  /**
   * Matches the whole label, not a part of it. The label goes into the selector unescaped, so it
   * must not contain a double quote.
   */
  actionButton(label: string): Locator {
    return this.root.locator(`button[aria-label="${label}"]`);
  }

  get viewer(): Locator {
    return this.page.locator('[data-route="/lookBigImagePage"]');
  }

  get viewerCounter(): Locator {
    return this.viewer.getByTestId('big-image-counter');
  }

  get sheet(): Locator {
    return this.page.getByTestId('user-comment-list');
  }

  get commentRows(): Locator {
    return this.sheet.getByTestId('comment-row');
  }

  get loadMore(): Locator {
    return this.sheet.getByTestId('comment-load-more');
  }

  /**
   * Resolves after the click, not when the comment is listed; poll `commentRows` to see it arrive.
   */
  async sendComment(text: string): Promise<void> {
    await this.sheet.locator('input[aria-label="评论"]').fill(text);
    await this.sheet.getByText('发送', { exact: true }).click();
  }

  /**
   * Clicks near the top left corner because the default click at the centre could land on the
   * sheet lying over the barrier.
   */
  closeSheet(): Promise<void> {
    return this.page.getByTestId('sheet-barrier').click({ position: { x: 10, y: 10 } });
  }

  /** The video element's own view of playback. */
  video(): Promise<{ paused: boolean; loop: boolean; time: number }> {
    return this.root
      .locator('video')
      .evaluate((v: HTMLVideoElement) => ({ paused: v.paused, loop: v.loop, time: v.currentTime }));
  }

  /** The tab as the browser reports it to the page when the user switches away and back. */
  setTabHidden(hidden: boolean): Promise<void> {
    return this.page.evaluate((h) => {
      // An own property on `document` shadows the browser's getter. It must be configurable, or
      // the second call, which switches back, would throw.
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (h ? 'hidden' : 'visible'),
      });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
      // Sent last, so that listeners reading either property already get the new value.
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  }
}
