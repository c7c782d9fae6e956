import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { AppSession } from '../support/open_app.ts';
import { settled } from '../support/settle.ts';

/** Where the home feeds' tests leave their pictures. */
export const HOME_FEEDS_SCREENSHOTS = path.resolve(
  import.meta.dirname,
  '../artifacts/screenshots/home_feeds',
);

/** The home tab's feeds inside "/bottomTab", and the pages they open. */
export class HomeFeedsScreen {
  constructor(readonly page: Page) {}

  /** Selects one of the home tab's feeds by its title. */
  async openFeed(title: '广场' | '视频' | '发型库' | '热榜' | '大片'): Promise<void> {
    await this.page.getByRole('tab', { name: title, exact: true }).click();
    const panel = this.page.locator(
      `section[role="tabpanel"][aria-label="${title}"]:not([aria-hidden])`,
    );
    await panel.waitFor();
    // Until the pager has settled on it.
    await panel.evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          const check = () =>
            Math.abs(el.getBoundingClientRect().left) < 1
              ? resolve()
              : requestAnimationFrame(check);
          check();
        }),
    );
  }

  feed(title: string): Locator {
    return this.page.locator(`section[role="tabpanel"][aria-label="${title}"]`);
  }

  get libraryList(): Locator {
    return this.page.getByTestId('choice-all-list');
  }

  get recommendList(): Locator {
    return this.page.getByTestId('choice-recommend-list');
  }

  get videoList(): Locator {
    return this.page.getByTestId('video-list');
  }

  get albumList(): Locator {
    return this.page.getByTestId('album-list');
  }

  footerOf(list: Locator): Locator {
    return list.getByTestId('refresh-footer');
  }

  route(name: string): Locator {
    return this.page.locator(`[data-route="${name}"]`).last();
  }

  /** A picture of the screen once the pictures in view have come in. */
  async shot(name: string): Promise<void> {
    await settled(this.page);
    await this.page.screenshot({ path: path.join(HOME_FEEDS_SCREENSHOTS, `${name}.png`) });
  }
}

/**
 * Closes the session and fails on any page error or console error, except the browser's own
 * line about an answer the test itself made fail (`expected`).
 */
export async function closeCleanly(
  session: AppSession | undefined,
  expected: RegExp,
): Promise<void> {
  const problems = [
    ...(session?.pageErrors.map(String) ?? []),
    ...(session?.consoleErrors.filter((line) => !expected.test(line)) ?? []),
  ];
  await session?.close();
  expect(problems).toEqual([]);
}

/** Waits for the home tab, closing the home pop-up advertisement when it shows. */
export async function waitForHome(page: Page): Promise<HomeFeedsScreen> {
  await page.getByTestId('home-page').waitFor({ timeout: 20_000 });
  const close = page.getByTestId('ad-dialog-close');
  await close.waitFor({ timeout: 3_000 }).then(
    () => close.click(),
    () => undefined,
  );
  return new HomeFeedsScreen(page);
}
