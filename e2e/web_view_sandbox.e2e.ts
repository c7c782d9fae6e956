/*
 * Opens a stubbed page in the app's web view and checks that its script runs but cannot navigate
 * the whole app away. Both outside addresses are answered by routes set on the browser context, so
 * no real site is contacted. The framed page tries to change the top location on a tap and writes
 * the outcome into its own heading, which the test then reads along with the app's address and
 * route stack.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { appReady, stack, type DevWindow } from './support/dev_app.ts';
import { FakeServerClient } from './support/fake_server_client.ts';
import { closeCheckingErrors, openApp, type AppSession } from './support/open_app.ts';
import { Touch } from './support/touch.ts';
import { settled } from './support/settle.ts';

// A page shown in the in-app web view stays inside its frame, whatever its script does.

const SCREENSHOTS = path.resolve(import.meta.dirname, 'artifacts/screenshots/web_view');
const fakeServer = new FakeServerClient();
let session: AppSession | undefined;

beforeEach(() => fakeServer.reset());
afterEach(async () => {
  const s = session;
  // Cleared before the close is awaited, so a failing close cannot leave an old session for the
  // next test.
  session = undefined;
  // The framed test page cannot use the start script's storage; nothing else may fail.
  await closeCheckingErrors(s, { ignorePageErrors: /localStorage/ });
});

/**
 * The address travels as an argument because the callback runs in the browser and cannot see
 * variables of the test process.
 */
const push = (page: Page, url: string) =>
  page.evaluate(
    (u) => (window as unknown as DevWindow).__mirvoDev.pushNamed('/web_view_page', { url: u }),
    url,
  );

it('keeps a framed page from navigating the app away, while its own script runs', async () => {
  session = await openApp();
  const { page, context } = session;
  await appReady(page);
  const appUrl = page.url();
  await context.route(/^https:\/\/h5\.mirvo\.example\//, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><title>活动</title><h1 id="h">活动页</h1>
        <button id="away" style="padding:20px" onclick="try { top.location.href = 'https://evil.example/'; } catch (e) { document.getElementById('h').textContent = '已拦截'; }">去别处</button>
        <script>document.title = '脚本已运行';</script>`,
    }),
  );
  // If the navigation did get through, it would load this stub and change the page's address,
  // which the comparison with appUrl catches.
  await context.route(/^https:\/\/evil\.example\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>evil</h1>' }),
  );
  await push(page, 'https://h5.mirvo.example/event');
  const frame = page.frameLocator('[data-route="/web_view_page"] iframe');
  await frame.getByRole('heading').waitFor();
  const sandbox = await page
    .locator('[data-route="/web_view_page"] iframe')
    .getAttribute('sandbox');
  expect(sandbox?.split(/\s+/).sort()).toEqual(
    expect.arrayContaining(['allow-forms', 'allow-same-origin', 'allow-scripts']),
  );
  // The check above tolerates extra tokens, so this one is needed. It also rules out the variant
  // that allows top navigation after a user's action, which a tap would satisfy.
  expect(sandbox).not.toMatch(/allow-top-navigation/);

  // boundingBox is measured from the main page's viewport even for an element in a frame, so its
  // centre can be tapped directly.
  const box = (await frame.locator('#away').boundingBox())!;
  await (await Touch.of(page)).tap(box.x + box.width / 2, box.y + box.height / 2);
  await frame.getByRole('heading', { name: '已拦截' }).waitFor();
  await settled(page);
  expect(page.url()).toBe(appUrl);
  expect(await stack(page)).toContain('/web_view_page');
  await page.screenshot({ path: path.join(SCREENSHOTS, 'sandboxed_page.png') });
  // Chromium reports the blocked navigation itself on the console: that is the sandbox working.
  const blocked = /Unsafe attempt to initiate navigation/;
  expect(session.consoleErrors.some((e) => blocked.test(e))).toBe(true);
  // The expected message is removed in place, so the session keeps the same array with any other
  // errors still in it.
  session.consoleErrors.splice(
    0,
    Infinity,
    ...session.consoleErrors.filter((e) => !blocked.test(e)),
  );
});
