/*
 * Locators and stack checks for the splash page, the tab shell and the in-app web view. Tabs and
 * their unread dots are found through the bottom bar, so tabs inside a page do not match. The
 * stack is read from the `data-route` attributes in document order.
 */
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

const SCREENSHOT_DIR = path.resolve(import.meta.dirname, '../artifacts/screenshots/splash_shell');

/** The splash page, the five-tab shell and the in-app web view. */
export class SplashShellScreen {
  constructor(readonly page: Page) {}

  get skipPill(): Locator {
    return this.page.getByTestId('splash-skip');
  }

  get splashPicture(): Locator {
    return this.page.getByTestId('splash-ad');
  }

  /** The shell's own bar (tab pages have tabs of their own). */
  get bottomBar(): Locator {
    return this.page.getByRole('tablist', { name: '底部导航' });
  }

  /**
   * A string name matches as a case-insensitive substring, so a title contained in another tab's
   * name would match both.
   */
  tab(title: string): Locator {
    return this.bottomBar.getByRole('tab', { name: title });
  }

  unreadDot(title: string): Locator {
    return this.tab(title).getByTestId('unread-dot');
  }

  get webViewBack(): Locator {
    return this.page.locator('[data-route="/web_view_page"]').getByTestId('app-bar-back');
  }

  webViewFrame() {
    return this.page.frameLocator('[data-route="/web_view_page"] iframe');
  }

  /** The names of the pages on the stack, bottom first. */
  stack(): Promise<string[]> {
    return this.page.evaluate(() =>
      [...document.querySelectorAll('[data-route]')].map(
        (el) => el.getAttribute('data-route') ?? '',
      ),
    );
  }

  /**
   * Waits for exactly these names in this order, compared as JSON because two arrays are never
   * equal by identity. Unlike `stack`, it drops empty names: a stack read as `['', '/login']`
   * satisfies `['/login']`.
   */
  async waitForStack(expected: string[]): Promise<void> {
    await this.page.waitForFunction(
      (names) =>
        JSON.stringify(
          [...document.querySelectorAll('[data-route]')]
            .map((el) => el.getAttribute('data-route') ?? '')
            .filter((name) => name !== ''),
        ) === JSON.stringify(names),
      expected,
    );
  }

  /**
   * Only builds the path; taking the picture is left to the caller.
   */
  screenshotPath(name: string): string {
    return path.join(SCREENSHOT_DIR, `${name}.png`);
  }
}
