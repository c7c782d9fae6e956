import type { Locator, Page } from 'playwright-core';
import type { FakeServerClient } from '../support/fake_server_client.ts';
import type { Touch } from '../support/touch.ts';
import { settled } from '../support/settle.ts';

/** The classroom tab ("讲堂") and the pages its lists open. */
export class ClassroomScreen {
  constructor(readonly page: Page) {}

  get classRoom(): Locator {
    return this.page.getByTestId('class-room-page');
  }

  tab(title: string): Locator {
    return this.classRoom.getByTestId('class-room-tabs').getByRole('tab', { name: title });
  }

  get onlinePage(): Locator {
    return this.page.getByTestId('online-course-page');
  }

  get offlinePage(): Locator {
    return this.page.getByTestId('offline-course-page');
  }

  get onlineList(): Locator {
    return this.page.getByTestId('online-course-page-list');
  }

  get offlineList(): Locator {
    return this.page.getByTestId('offline-course-page-list');
  }

  get filterMenu(): Locator {
    return this.page.getByTestId('course-filter-menu');
  }

  chip(name: string): Locator {
    return this.filterMenu.getByTestId('course-filter-chip').filter({ hasText: name });
  }

  /** The names of the cards drawn in a list, top first. */
  cardNames(list: Locator): Promise<string[]> {
    return list
      .locator('[data-testid$="-course-card"]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
  }

  async scrollTo(list: Locator, top: number): Promise<void> {
    await list.evaluate((el, y) => el.scrollTo({ top: y }), top);
  }

  /** Swipes up in the list with a finger until the server has been asked for `pages` pages. */
  async swipeUntilPages(
    list: Locator,
    touch: Touch,
    server: FakeServerClient,
    path: string,
    pages: number,
  ): Promise<void> {
    for (let i = 0; i < 40; i++) {
      const asked = (await server.requests(path)).filter((r) => r.status !== undefined).length;
      if (asked >= pages) return;
      await touch.dragIn(list, { x: 0.5, y: 0.8 }, { dx: 0, dy: -500 }, 8);
      await settled(this.page);
    }
  }

  /** Pulls a list down from its top with a finger. */
  async pullDown(list: Locator, touch: Touch): Promise<void> {
    await this.scrollTo(list, 0);
    await touch.dragIn(list, { x: 0.5, y: 0.3 }, { dx: 0, dy: 300 }, 12);
  }
}

/** The bodies the server received on one path, oldest first. */
export async function sentBodies(
  server: FakeServerClient,
  path: string,
): Promise<Record<string, unknown>[]> {
  return (await server.requests(path)).map(
    (r) => JSON.parse(r.rawBody || '{}') as Record<string, unknown>,
  );
}
