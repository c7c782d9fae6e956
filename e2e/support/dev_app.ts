import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { MirvoDevHooks } from '../../src/app/dev_hooks.ts';
import type { FakeServerClient } from './fake_server_client.ts';

// Driving the app of a local build through its development hooks.

export type DevWindow = { __mirvoDev: MirvoDevHooks };

/** Resolves once the app has fetched every page's code ahead, as an installed app holds it. */
export async function pagesFetched(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as DevWindow).__mirvoDev.pagesFetched());
}

/** Resolves once the app has started and shows its first page. */
export async function appReady(page: Page): Promise<void> {
  await page.waitForFunction(
    () => '__mirvoDev' in window && document.querySelector('[data-route]'),
  );
}

/** The names of the pages on the stack, bottom first. */
export function stack(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-route]')].map((el) => el.getAttribute('data-route') ?? ''),
  );
}

export async function waitForStack(page: Page, expected: string[]): Promise<void> {
  await page.waitForFunction(
    (names) =>
      JSON.stringify(
        [...document.querySelectorAll('[data-route]')].map((el) => el.getAttribute('data-route')),
      ) === JSON.stringify(names),
    expected,
  );
}

export function authStatus(page: Page): Promise<{ status: string; userId?: number }> {
  return page.evaluate(() => (window as unknown as DevWindow).__mirvoDev.authStatus());
}

export interface SignInOptions {
  /** Runs once the code is sent and before it is submitted (to script the server's answers). */
  beforeSubmit?: () => Promise<void>;
}

/**
 * Signs in by phone and SMS code through the app's own sign-in repository, once the app has
 * started, and waits until the app holds the user as signed in. Gives the code.
 */
export async function signIn(
  page: Page,
  fakeServer: FakeServerClient,
  phone: string,
  options: SignInOptions = {},
): Promise<string> {
  await page.waitForFunction(() => '__mirvoDev' in window);
  await page.evaluate((p) => (window as unknown as DevWindow).__mirvoDev.sendCode(p), phone);
  const code = await fakeServer.sms(phone);
  expect(code).toBeDefined();
  await options.beforeSubmit?.();
  await page.evaluate(([p, c]) => (window as unknown as DevWindow).__mirvoDev.signIn(p, c), [
    phone,
    code!,
  ] as const);
  await expect.poll(() => authStatus(page).then((s) => s.status)).toBe('authenticated');
  return code!;
}

/** The app's error log lines ("Level:LogE ...") printed from now on. */
export function collectErrorLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (msg) => {
    const text = msg.text();
    if (text.startsWith('Level:LogE')) lines.push(text);
  });
  return lines;
}

/** The home tab's pop-up advertisement covers the tab bar; closes it if it shows up. */
export async function closeAdDialogIfShown(page: Page): Promise<void> {
  const close = page.getByTestId('ad-dialog-close');
  // It follows the plaza's first frame and its picture, which a busy machine can take a while for.
  const shown = await close.waitFor({ timeout: 12_000 }).then(
    () => true,
    () => false,
  );
  if (!shown) return;
  await close.click();
  await close.waitFor({ state: 'detached' });
}
