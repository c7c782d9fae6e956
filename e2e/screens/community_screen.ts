import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { MirvoDevHooks } from '../../src/app/dev_hooks.ts';
import type { FakeServerClient } from '../support/fake_server_client.ts';
import { closeCheckingErrors as closeSession, type AppSession } from '../support/open_app.ts';
import { tapByTouch } from '../support/touch.ts';

type Dev = { __mirvoDev: MirvoDevHooks };

/** The stack of routes shown, bottom first. */
export async function routeStack(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-route]')].map((el) => el.getAttribute('data-route') ?? ''),
  );
}

/** Signs a seed user in through the app's own repository and waits for the shell. */
export async function signInAs(
  page: Page,
  fakeServer: FakeServerClient,
  phone: string,
): Promise<void> {
  await page.waitForFunction(() => '__mirvoDev' in window);
  await page.evaluate((p) => (window as unknown as Dev).__mirvoDev.sendCode(p), phone);
  const code = await fakeServer.sms(phone);
  await page.evaluate(([p, c]) => (window as unknown as Dev).__mirvoDev.signIn(p, c), [
    phone,
    code!,
  ] as const);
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

/** Closes a test's app; requests a test fails on purpose leave the browser's own line. */
export function closeCheckingErrors(session: AppSession | undefined): Promise<void> {
  return closeSession(session, { ignoreConsoleErrors: /^Failed to load resource/ });
}

/** `expect.poll` with room for a machine under load: ten seconds instead of one. */
export function poll<T>(check: () => T | Promise<T>) {
  return expect.poll(check, { timeout: 10_000 });
}
