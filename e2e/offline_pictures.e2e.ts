import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { kWarmLimitBytes } from '../scripts/bundled_app_images.ts';
import { afterEach, beforeEach, expect, it } from 'vitest';
import {
  appReady,
  closeAdDialogIfShown,
  pagesFetched,
  signIn,
  waitForStack,
} from './support/dev_app.ts';
import { FakeServerClient } from './support/fake_server_client.ts';
import { LOADING_PAGES } from './support/loading_pages.ts';
import { closeCheckingErrors, openApp, type AppSession } from './support/open_app.ts';
import { settled } from './support/settle.ts';

// The app's own pictures come with the app: with the network gone they still show.

const SCREENSHOTS = path.resolve(import.meta.dirname, 'artifacts/screenshots/offline');
const fakeServer = new FakeServerClient();
let session: AppSession | undefined;

beforeEach(() => fakeServer.reset());
afterEach(async () => {
  const s = session;
  session = undefined;
  await closeCheckingErrors(s);
});

const PICTURES = path.resolve(import.meta.dirname, '../public/assets/images');
/** The pictures the app loads after its start: its own, up to the size it keeps. */
const warmedPictures = readdirSync(PICTURES).filter(
  (f) => statSync(path.join(PICTURES, f)).size <= kWarmLimitBytes,
);
/** A console line about one of the app's pictures too large to be kept (a banner, say). */
function isLargePicture(line: string): boolean {
  const name = /\/assets\/images\/([A-Za-z0-9._-]+)/.exec(line)?.[1];
  if (!name) return false;
  try {
    return statSync(path.join(PICTURES, name)).size > kWarmLimitBytes;
  } catch {
    return false;
  }
}

/** How many distinct app pictures the page has fetched. */
const loadedPictures = (page: Page) =>
  page.evaluate(
    () =>
      new Set(
        performance
          .getEntriesByType('resource')
          .map((e) => e.name)
          .filter((n) => n.includes('/assets/images/')),
      ).size,
  );

/** Whether every picture inside has loaded and has a size. */
const allDrawn = (root: Locator) =>
  root.evaluate((el) =>
    [...el.querySelectorAll('img')].map((img) => ({
      src: img.getAttribute('src')?.slice(0, 40),
      drawn: img.complete && img.naturalWidth > 0,
    })),
  );

it('shows the network-error picture, the tab icons and the personal page icons offline', async () => {
  session = await openApp();
  const { page, context } = session;
  await appReady(page);
  await signIn(page, fakeServer, '13800138005');
  await waitForStack(page, ['/bottomTab']);
  await closeAdDialogIfShown(page);
  // The app loads its own pictures once after the first screen, when the page is idle, and its
  // pages' code; the network goes once all that has come.
  await pagesFetched(page);
  await expect
    .poll(() => loadedPictures(page), { timeout: 20_000 })
    .toBeGreaterThanOrEqual(warmedPictures.length);
  let loads = -1;
  await expect
    .poll(
      async () => {
        const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
        const settled = now === loads;
        loads = now;
        return settled;
      },
      { timeout: 20_000, interval: 1_000 },
    )
    .toBe(true);
  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);

  const root = await LOADING_PAGES.find((p) => p.name === 'the opened work')!.open(page);
  const offline = root.getByTestId('no-network');
  await offline.waitFor();
  await expect.poll(() => allDrawn(offline)).toEqual([{ src: expect.any(String), drawn: true }]);
  await page.screenshot({ path: path.join(SCREENSHOTS, 'no_network.png') });

  // Back on the tabs: a tab never shown before draws its icons too.
  await page.evaluate(() => history.back());
  await waitForStack(page, ['/bottomTab']);
  const tabs = page.getByRole('tablist', { name: '底部导航' });
  await tabs.getByRole('tab', { name: '我的' }).tap();
  await settled(page);
  const icons = await allDrawn(tabs);
  expect(icons.length).toBeGreaterThanOrEqual(5);
  expect(icons.filter((i) => !i.drawn)).toEqual([]);
  await page.screenshot({ path: path.join(SCREENSHOTS, 'tabs_offline.png') });
  // The browser reports the loads it could not make offline; none of them is one of the app's
  // own small pictures (large ones, such as banners, stay files).
  expect(session.consoleErrors.filter((e) => /\/assets\//.test(e) && !isLargePicture(e))).toEqual(
    [],
  );
  session.consoleErrors.length = 0;
});
