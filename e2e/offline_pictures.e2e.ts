import { statSync } from 'node:fs';
import path from 'node:path';
import type { Locator } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { appReady, closeAdDialogIfShown, signIn, waitForStack } from './support/dev_app.ts';
import { kInlineLimitBytes } from '../scripts/bundled_app_images.ts';
import { FakeServerClient } from './support/fake_server_client.ts';
import { LOADING_PAGES } from './support/loading_pages.ts';
import { closeCheckingErrors, openApp, type AppSession } from './support/open_app.ts';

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

const PUBLIC_IMAGES = path.resolve(import.meta.dirname, '../public/assets/images');

/** A console line about one of the app's pictures that is too large to be built in. */
function isLargePicture(line: string): boolean {
  const name = /\/assets\/images\/([A-Za-z0-9._-]+)/.exec(line)?.[1];
  if (!name) return false;
  try {
    return statSync(path.join(PUBLIC_IMAGES, name)).size > kInlineLimitBytes;
  } catch {
    return false;
  }
}

/** Whether every picture inside has loaded and has a size. */
const allDrawn = (root: Locator) =>
  root.evaluate((el) =>
    [...el.querySelectorAll('img')].map((img) => ({
      src: img.getAttribute('src')?.slice(0, 40),
      drawn: img.complete && img.naturalWidth > 0,
    })),
  );

it('shows the network-error picture and the tab icons offline', async () => {
  session = await openApp();
  const { page, context } = session;
  await appReady(page);
  await signIn(page, fakeServer, '13800138005');
  await waitForStack(page, ['/bottomTab']);
  await closeAdDialogIfShown(page);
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
  await page.waitForTimeout(300);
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
