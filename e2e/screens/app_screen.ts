import type { Locator, Page } from 'playwright-core';

export interface RouteSeen {
  name: string;
  /** Whether the page was on screen in the frame after it was pushed. */
  shown: boolean;
}

/** The app as a whole: each stacked page is a `<section data-route="<name>">`. */
export class AppScreen {
  constructor(readonly page: Page) {}

  route(name: string): Locator {
    return this.page.locator(`[data-route="${name}"]`);
  }

  /** The page on top of the stack. */
  topRoute(): Locator {
    return this.page.locator('[data-route]').last();
  }

  /** Every page pushed since the document started, in order (see the init script of openApp). */
  routesSeen(): Promise<RouteSeen[]> {
    return this.page.evaluate(
      () => (window as unknown as { __routesSeen?: RouteSeen[] }).__routesSeen ?? [],
    );
  }

  /** The text of every notice shown since the document started, in order. */
  toastsShown(): Promise<string[]> {
    return this.page.evaluate(
      () => (window as unknown as { __toastsShown?: string[] }).__toastsShown ?? [],
    );
  }

  async waitForFirstRoute(timeoutMs = 15_000): Promise<RouteSeen> {
    await this.page.waitForFunction(
      () => ((window as unknown as { __routesSeen?: unknown[] }).__routesSeen ?? []).length > 0,
      undefined,
      { timeout: timeoutMs },
    );
    return (await this.routesSeen())[0];
  }
}
