/*
 * Checks the server switch dialog from the touch that opens it to the tap that closes it. One test
 * opens the app at the login page, holds a finger on the agreement link, measures the dialog's
 * layout in CSS pixels and then taps outside it. The fake server is reset before the test, and
 * afterwards the session must have no page errors.
 */
import path from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { waitForStack } from './support/dev_app.ts';
import { FakeServerClient } from './support/fake_server_client.ts';
import { openApp, type AppSession } from './support/open_app.ts';
import { Touch } from './support/touch.ts';

// The developer's server switch of a non-production build, opened from the login page.

const SHOTS = path.resolve(import.meta.dirname, 'artifacts/screenshots/server_switch');
const fakeServer = new FakeServerClient();
let session: AppSession | undefined;

beforeEach(() => fakeServer.reset());
afterEach(async () => {
  // The session stays undefined when the app failed to open, and then there are no errors to
  // check.
  if (session) expect(session.pageErrors).toEqual([]);
  await session?.close();
  session = undefined;
});

it('a long press on " 用户协议 " opens the switch, which stays when the finger lifts and is drawn to size', async () => {
  session = await openApp();
  const { page } = session;
  await waitForStack(page, ['/login']);
  const link = page.getByText('用户协议', { exact: false }).first();
  const box = (await link.boundingBox())!;
  const dialog = page.getByTestId('service-switch-dialog');
  const touch = await Touch.of(page);

  // Presses the middle of the link and passes the dialog's appearance as the condition to wait
  // for, so no fixed press time is written here.
  await touch.pressUntil(box.x + box.width / 2, box.y + box.height / 2, () => dialog.waitFor());
  // The lifted finger is no tap on the backdrop: the dialog stays, and no agreement opened.
  await page.waitForFunction(() => document.querySelectorAll('[data-dialog]').length === 1);
  await expect.poll(() => dialog.isVisible()).toBe(true);
  // A press that also counted as a tap on the link would have put the web view on the stack.
  expect(await page.locator('[data-route="/web_view_page"]').count()).toBe(0);
  await page.screenshot({ path: path.join(SHOTS, 'switch_dialog.png') });

  const card = (await dialog.boundingBox())!;
  const screenWidth = page.viewportSize()!.width;
  // The card has a fixed height and a margin of 40 on both sides, so its width follows the screen:
  // 390 wide would give a card of 310.
  expect(card.height).toBe(280);
  expect(card.x).toBe(40);
  expect(screenWidth - (card.x + card.width)).toBe(40);
  const field = (await dialog.getByLabel('服务器地址').boundingBox())!;
  const sure = (await dialog.getByRole('button', { name: '确定' }).boundingBox())!;
  const cancel = (await dialog.getByRole('button', { name: '取消' }).boundingBox())!;
  expect(field.height).toBe(30);
  expect(sure.y - (field.y + field.height)).toBe(20);
  expect([sure.height, cancel.height]).toEqual([35, 35]);
  // The confirm button is on the left. With the 12 insets, the gap of 15 and equal widths, a card
  // of 310 leaves (310 - 24 - 15) / 2 = 135.5 for each button.
  expect(cancel.x - (sure.x + sure.width)).toBe(15);
  expect(sure.width).toBe(cancel.width);
  // Inside the 12 inset.
  expect(sure.x).toBe(card.x + 12);
  expect(cancel.x + cancel.width).toBe(card.x + card.width - 12);
  expect(sure.y + sure.height).toBeLessThanOrEqual(card.y + card.height - 12);
  const title = (await dialog.getByText('选择服务器地址').boundingBox())!;
  expect(title.y).toBeGreaterThanOrEqual(card.y + 12);

  // A real tap outside it still closes it.
  await touch.tap(screenWidth / 2, 40);
  await dialog.waitFor({ state: 'detached' });
  // The tap closed the dialog alone: the login page is still the only one on the stack.
  await waitForStack(page, ['/login']);
});
