import type { Page } from 'playwright-core';
import type { FakeServer } from '../../fake_server/server.ts';
import { SIGN_IN_BASE } from './app_build.ts';

/** A seed stylist who has finished the new-user profile. */
export const SEED_STYLIST = { phone: '13800138001', userId: 10001 };
const TIMEOUT_MS = 20_000;

interface DevHooks {
  sendCode(phone: string): Promise<void>;
  signIn(phone: string, code: string): Promise<void>;
  authStatus(): { status: string };
}

/**
 * Signs the seed stylist in through the sign-in helper build (the real repository and state
 * machine against the fake server), then opens the production build, which starts signed in on
 * the tab shell with the plaza.
 */
export async function reachPlaza(
  page: Page,
  server: FakeServer,
  siteUrl: string,
  stylist: { phone: string; userId: number } = SEED_STYLIST,
): Promise<void> {
  const { phone, userId } = stylist;
  await page.goto(new URL(`/${SIGN_IN_BASE}`, siteUrl).href);
  await page.waitForFunction(() => '__mirvoDev' in window, undefined, { timeout: TIMEOUT_MS });
  const dev = (fn: string, ...args: string[]) =>
    page.evaluate(
      ([name, rest]) => {
        const hooks = (window as unknown as { __mirvoDev: DevHooks }).__mirvoDev;
        return (hooks[name as 'sendCode'] as (...a: string[]) => Promise<void>)(...rest);
      },
      [fn, args] as const,
    );
  await dev('sendCode', phone);
  const code = server.control.sms(phone);
  if (!code) throw new Error(`the fake server sent no SMS code to ${phone}`);
  await dev('signIn', phone, code);
  await page.waitForFunction(
    () =>
      (window as unknown as { __mirvoDev: DevHooks }).__mirvoDev.authStatus().status ===
      'authenticated',
    undefined,
    { timeout: TIMEOUT_MS },
  );
  // The stored profile is written after the state changes; the next start reads it.
  await page.waitForFunction(
    (id) => (localStorage.getItem('profile_key') ?? '').includes(id),
    String(userId),
    { timeout: TIMEOUT_MS },
  );
  // The helper opened the plaza too; its requests are not the measured app's.
  await page.goto('about:blank');
  server.control.clearRequests();
  await page.goto(new URL('/', siteUrl).href);
  try {
    await page.locator('[data-route="/bottomTab"]').waitFor({ timeout: TIMEOUT_MS });
  } catch (error) {
    const routes = await page.evaluate(() =>
      [...document.querySelectorAll('[data-route]')].map((el) => el.getAttribute('data-route')),
    );
    throw new Error(`the signed-in app did not open its tabs (pages: ${routes.join(', ')})`, {
      cause: error,
    });
  }
}
