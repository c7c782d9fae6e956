import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeEach, expect } from 'vitest';
import type { MirvoDevHooks } from '../../src/app/dev_hooks.ts';
import { signIn, stack } from '../support/dev_app.ts';
import type { FakeServerClient } from '../support/fake_server_client.ts';
import { closeCheckingErrors, openApp, type AppSession } from '../support/open_app.ts';
import { tapByTouch } from '../support/touch.ts';

type Dev = { __mirvoDev: MirvoDevHooks };

/** Where the community tests leave their pictures. */
export const COMMUNITY_SCREENSHOTS = path.resolve(
  import.meta.dirname,
  '../artifacts/screenshots/community',
);

/** The stack of routes shown, bottom first. */
export const routeStack = stack;

/** Signs a seed user in through the app's own repository and waits for the shell. */
async function signInAs(page: Page, fakeServer: FakeServerClient, phone: string): Promise<void> {
  await page.waitForFunction(() => '__mirvoDev' in window);
  await signIn(page, fakeServer, phone);
  await expect.poll(() => routeStack(page), { timeout: 20_000 }).toEqual(['/bottomTab']);
  const close = page.getByTestId('ad-dialog-close');
  if (await close.isVisible().catch(() => false)) await close.click();
}

/** Opens a named route over the shell. */
export async function openRoute(
  page: Page,
  name: string,
  args: Record<string, unknown>,
): Promise<void> {
  await page.evaluate(([n, a]) => (window as unknown as Dev).__mirvoDev.pushNamed(n, a), [
    name,
    args,
  ] as const);
}

export interface CommunityOpenOptions {
  /** The seed user signed in; 13800138001 unless given. */
  phone?: string;
  /** Runs on the page before anyone signs in (routes to intercept, say). */
  before?: (page: Page) => Promise<unknown>;
  /** A route opened over the shell once signed in, with its arguments. */
  route?: string;
  args?: Record<string, unknown>;
}

/**
 * One signed-in app per test against this file's fake server, reset before each test; the
 * app's page errors and console errors fail the test, but for the failed loads that scripted
 * failures leave.
 */
export function communitySessions(fakeServer: FakeServerClient): {
  /** Opens the app, signs the phone's user in and opens the route; the app's page. */
  open(options?: CommunityOpenOptions): Promise<Page>;
  /** The page of the app this test opened. */
  page(): Page;
} {
  let current: AppSession | undefined;
  beforeEach(() => fakeServer.reset());
  afterEach(async () => {
    // Requests a test fails on purpose leave the browser's own line.
    await closeCheckingErrors(current, { ignoreConsoleErrors: /^Failed to load resource/ });
    current = undefined;
  });
  return {
    open: async ({ phone = '13800138001', before, route, args = {} } = {}) => {
      current = await openApp();
      const { page } = current;
      await before?.(page);
      await signInAs(page, fakeServer, phone);
      if (route !== undefined) await openRoute(page, route, args);
      return page;
    },
    page: () => {
      if (!current) throw new Error('no app is open');
      return current.page;
    },
  };
}

/** The last toast's text. */
export function toastText(page: Page): Promise<string | null> {
  return page
    .locator('[data-toast]')
    .last()
    .textContent()
    .catch(() => null);
}

/** The community tab and the topic page. */
export class CommunityScreen {
  constructor(readonly page: Page) {}

  get list(): Locator {
    return this.page.getByTestId('community-list');
  }

  get footer(): Locator {
    return this.list.getByTestId('refresh-footer');
  }

  get topicPage(): Locator {
    return this.page.locator('[data-route="/topic_home_page"]').last();
  }

  get discussList(): Locator {
    return this.topicPage.getByTestId('discuss-list');
  }

  /** The footer's state, read at the list's end (the rows between are not drawn). */
  async footerStatus(
    list: Locator = this.list,
    { scroll = true }: { scroll?: boolean } = {},
  ): Promise<string | null> {
    if (scroll) await this.scrollToEnd(list);
    return list.getByTestId('refresh-footer').getAttribute('data-status', { timeout: 500 });
  }

  /** Taps the tab, again after closing the home pop-up advertisement if it came up late. */
  async openTab(): Promise<void> {
    for (let attempt = 0; attempt < 4; attempt++) {
      const close = this.page.getByTestId('ad-dialog-close');
      if (await close.isVisible().catch(() => false)) await close.click();
      await tapByTouch(this.page.getByRole('tab', { name: '社区' }));
      const shown = await this.list
        .waitFor({ timeout: 5_000 })
        .then(() => true)
        .catch(() => false);
      if (shown) return;
    }
    await this.list.waitFor({ timeout: 5_000 });
  }

  async scrollToEnd(list: Locator = this.list): Promise<void> {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  }
}

/** A small picture the browser can decode, as the file chooser hands it over. */
export function pictureFile(name: string): { name: string; mimeType: string; buffer: Buffer } {
  const source = path.resolve(import.meta.dirname, '../fixtures/picture.png');
  return { name, mimeType: 'image/png', buffer: fs.readFileSync(source) };
}

/** The discussion page on top. */
export class DiscussionScreen {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-route="/discuss_detail_page"]').last();
  }

  get scroll(): Locator {
    return this.root.getByTestId('discuss-scroll');
  }

  get cards(): Locator {
    return this.root.getByTestId('answer-card');
  }

  card(answerId: number): Locator {
    return this.root.locator(`[data-testid="answer-card"][data-answer-id="${answerId}"]`);
  }

  tab(label: '最热' | '最新'): Locator {
    return this.root.getByRole('tab', { name: label });
  }

  get bottomButton(): Locator {
    return this.root.getByTestId('discuss-bottom-button');
  }

  get panel(): Locator {
    return this.page.getByTestId('discuss-card-panel');
  }

  get composer(): Locator {
    return this.page.getByTestId('discuss-commit');
  }

  async waitForAnswers(): Promise<void> {
    await this.cards.first().waitFor({ timeout: 20_000 });
  }

  async answerIds(): Promise<number[]> {
    return this.cards.evaluateAll((els) =>
      els.map((el) => Number(el.getAttribute('data-answer-id'))),
    );
  }
}

/** `expect.poll` with room for a machine under load: ten seconds instead of one. */
export function poll<T>(check: () => T | Promise<T>) {
  return expect.poll(check, { timeout: 10_000 });
}
