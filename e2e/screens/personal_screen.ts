import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeEach, expect } from 'vitest';
import type { MirvoDevHooks } from '../../src/app/dev_hooks.ts';
import type { FakeServerClient } from '../support/fake_server_client.ts';
import { appReady, signIn } from '../support/dev_app.ts';
import { openApp, type AppSession } from '../support/open_app.ts';
import { settled } from '../support/settle.ts';

/** Where the personal-area tests leave their pictures. */
export const PERSONAL_SCREENSHOTS = path.resolve(
  import.meta.dirname,
  '../artifacts/screenshots/personal',
);

type Dev = { __mirvoDev: MirvoDevHooks };

/**
 * One signed-in app per test against this file's fake server, reset before each test; the
 * session's page errors and console errors fail the test. Scripted failures show in the
 * console as failed loads and are allowed.
 */
export function personalSessions(fakeServer: FakeServerClient): {
  open(phone: string): Promise<PersonalScreen>;
  session(): AppSession;
} {
  let current: AppSession | undefined;
  beforeEach(() => fakeServer.reset());
  afterEach(async () => {
    const errors = [
      ...(current?.pageErrors ?? []).map(String),
      ...(current?.consoleErrors ?? []).filter((e) => !e.startsWith('Failed to load resource')),
    ];
    await current?.close();
    current = undefined;
    expect(errors).toEqual([]);
  });
  return {
    open: async (phone) => {
      current = await PersonalScreen.signedIn(fakeServer, phone);
      return new PersonalScreen(current.page);
    },
    session: () => {
      if (!current) throw new Error('no session is open');
      return current;
    },
  };
}

/** The personal pages: spaces, follow lists, profile, settings and the pickers. */
export class PersonalScreen {
  constructor(readonly page: Page) {}

  /** Opens the app signed in as the seed user of the phone, on the tab shell. */
  static async signedIn(fakeServer: FakeServerClient, phone: string): Promise<AppSession> {
    const session = await openApp();
    const { page } = session;
    await appReady(page);
    await signIn(page, fakeServer, phone);
    await session.screen.route('/bottomTab').waitFor({ state: 'attached', timeout: 20_000 });
    await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1);
    await new PersonalScreen(page).closeHomePopups();
    return session;
  }

  push(name: string, args?: Record<string, unknown>): Promise<void> {
    return this.page.evaluate(
      ([n, a]) => (window as unknown as Dev).__mirvoDev.pushNamed(n as string, a as never),
      [name, args] as const,
    );
  }

  pushForResult(name: string, args?: Record<string, unknown>): Promise<void> {
    return this.page.evaluate(
      ([n, a]) => (window as unknown as Dev).__mirvoDev.pushNamedForResult(n as string, a as never),
      [name, args] as const,
    );
  }

  lastPopResult(): Promise<unknown> {
    return this.page.evaluate(() => (window as unknown as Dev).__mirvoDev.lastPopResult());
  }

  route(name: string): Locator {
    return this.page.locator(`[data-route="${name}"]`).last();
  }

  /** The names of the stacked pages, bottom first. */
  stack(): Promise<string[]> {
    return this.page.evaluate(() =>
      [...document.querySelectorAll('[data-route]')].map(
        (el) => el.getAttribute('data-route') ?? '',
      ),
    );
  }

  toast(): Locator {
    return this.page.locator('[role="status"]');
  }

  async expectToast(text: string): Promise<void> {
    await expect.poll(() => this.toast().allTextContents(), { timeout: 10_000 }).toContain(text);
  }

  /** The home tab's advertisement comes up once its feed has loaded; back closes it. */
  async closeHomePopups(): Promise<void> {
    const ad = this.page.locator('[data-dialog="ad"]');
    // It follows the feed and its picture, which a busy machine can take a while for.
    await ad.waitFor({ timeout: 12_000 }).catch(() => undefined);
    while ((await ad.count()) > 0) {
      await this.page.goBack();
      await settled(this.page);
    }
  }

  dialog(): Locator {
    return this.page.getByTestId('sure-cancel-dialog');
  }

  async screenshot(name: string): Promise<void> {
    await this.page.screenshot({ path: `${PERSONAL_SCREENSHOTS}/${name}.png` });
  }

  /** The texts of the page that a user must never see. */
  async expectNoRawTexts(root: Locator): Promise<void> {
    const text = (await root.innerText()) ?? '';
    for (const bad of ['undefined', 'NaN', 'null', '[object Object]']) {
      expect(text, `"${bad}" on screen`).not.toContain(bad);
    }
    expect(text).not.toMatch(/\/[a-z_]+Page|_page/);
  }
}
