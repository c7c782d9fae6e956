/*
 * Drives the UI gallery in a real page to check how its bottom sheets and dialogs open, close and
 * report results, then saves pictures of them. Each test gets a reset fake server, a fresh session
 * and an opened gallery, which the hooks keep in shared variables. A test clicks a gallery button,
 * acts on what appears and reads the result text the gallery shows afterwards. The expected
 * positions assume a screen 844 high.
 */
import { mkdirSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GalleryScreen, SCREENSHOT_DIR } from './screens/gallery_screen.ts';
import { FakeServerClient } from './support/fake_server_client.ts';
import { openApp, type AppSession } from './support/open_app.ts';
import { settled } from './support/settle.ts';

const fakeServer = new FakeServerClient();
let session: AppSession | undefined;
let gallery: GalleryScreen;

beforeEach(async () => {
  // The reset comes before the app opens, so nothing the app loads at start can come from the
  // previous test's state.
  await fakeServer.reset();
  session = await openApp();
  gallery = new GalleryScreen(session.page);
  await gallery.open();
});

afterEach(async () => {
  // An uncaught error in the page fails the test here even when its own assertions passed. The
  // fallback to an empty list covers a session that never opened.
  expect(session?.pageErrors ?? []).toEqual([]);
  await session?.close();
  session = undefined;
});

describe('free bottom sheet', () => {
  it('opens, closes on a barrier tap and completes without a value', async () => {
    await gallery.button('open-sheet').click();
    await gallery.waitForSheetShown();
    await gallery.tapBarrier();
    await gallery.sheetPanel.waitFor({ state: 'detached' });
    // Polled because textContent reads once, and the result may be written slightly after the
    // panel leaves the DOM.
    await expect.poll(() => gallery.sheetResult.textContent()).toBe('无值');
  });

  it('completes with the value its content closes it with', async () => {
    await gallery.button('open-sheet').click();
    await gallery.root.getByTestId('sheet-close-with-value').click();
    await expect.poll(() => gallery.sheetResult.textContent()).toBe('值:已选择');
  });

  // The flag picks the branch below: true expects the drag to close the sheet without a value,
  // false expects the sheet to stay and still yield to a barrier tap.
  it.each([
    ['open-sheet', true],
    ['open-sheet-nodrag', false],
  ])('%s: a drag down closes it: %s', async (button, closes) => {
    await gallery.button(button).click();
    await gallery.waitForSheetShown();
    await gallery.dragPanelDown(400);
    if (closes) {
      await gallery.sheetPanel.waitFor({ state: 'detached' });
      expect(await gallery.sheetResult.textContent()).toBe('无值');
    } else {
      // Once a slide-out would have ended, it is still there.
      await settled(session!.page);
      expect(await gallery.sheetPanel.isVisible()).toBe(true);
      const box = await gallery.sheetPanel.boundingBox();
      // The bottom edge must be back at the screen's bottom, within half a pixel, so a panel left
      // partly dragged down fails too.
      expect(box!.y + box!.height).toBeCloseTo(844, 0);
      await gallery.tapBarrier();
      await gallery.sheetPanel.waitFor({ state: 'detached' });
    }
  });

  // The first limit works out as 844 × 6.5 / 9 ≈ 609.56, which puts the top edge near 234.4; the
  // second fills the screen.
  it.each([
    ['open-sheet-tall', (844 * 6.5) / 9],
    ['open-sheet-full', 844],
  ])('%s limits tall content to %d high', async (button, height) => {
    await gallery.button(button).click();
    await gallery.waitForSheetShown();
    const box = await gallery.sheetPanel.boundingBox();
    expect(box!.height).toBeCloseTo(height, 0);
    expect(box!.y + box!.height).toBeCloseTo(844, 0);
  });
});

describe('dialogs', () => {
  it('the loading overlay ignores taps until its caller closes it', async () => {
    await gallery.button('open-loading').click();
    const overlay = gallery.dialog('loading');
    await overlay.waitFor();
    await gallery.tapBarrier();
    // This second tap lands at half the screen height, so the overlay is tried in its middle as
    // well as on the barrier.
    await session!.page.mouse.click(195, 422);
    expect(await overlay.isVisible()).toBe(true);
    expect(await gallery.dialogResult.textContent()).toBe('加载中');
    // Nothing in the test closes the overlay; it waits up to ten seconds for the gallery to do so.
    await overlay.waitFor({ state: 'detached', timeout: 10_000 });
    expect(await gallery.dialogResult.textContent()).toBe('加载已关闭');
  });

  it('the delete-work box stays on a barrier tap and confirms with "确认删除"', async () => {
    await gallery.button('open-confirm-delete').click();
    const box = gallery.dialog('confirm-delete-work');
    await gallery.tapBarrier();
    expect(await box.isVisible()).toBe(true);
    await box.getByText('确认删除').click();
    await box.waitFor({ state: 'detached' });
    await expect.poll(() => gallery.dialogResult.textContent()).toBe('已删除');
  });
});

it('saves pictures of the gallery and its dialogs', async () => {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const page = session!.page;
  await page.screenshot({ path: gallery.screenshotPath('00_gallery_top') });
  for (const id of [
    'dialogs',
    'load-states',
    'empty-views',
    'texts-and-rows',
    'buttons',
    'pictures',
    'grid',
    'text-scale',
    'wechat',
  ]) {
    await gallery.section(id).screenshot({ path: gallery.screenshotPath(`section_${id}`) });
  }
  // Each entry holds the button to click, the picture's name and the way to close what opened. The
  // loading overlay has no closing action, so its entry only waits for it to go.
  const states: Array<[string, string, () => Promise<void>]> = [
    ['open-sheet', 'dialog_sheet', () => gallery.tapBarrier()],
    ['open-sheet-tall', 'dialog_sheet_tall', () => gallery.tapBarrier()],
    [
      'open-confirm-delete',
      'dialog_confirm_delete',
      () => gallery.root.getByText('取消', { exact: true }).click(),
    ],
    [
      'open-confirm-address',
      'dialog_confirm_address',
      () => gallery.root.getByText('取消', { exact: true }).click(),
    ],
    ['open-sure-cancel', 'dialog_sure_cancel', () => gallery.tapBarrier()],
    ['open-customer-service', 'dialog_customer_service', () => gallery.tapBarrier()],
    [
      'open-loading',
      'dialog_loading',
      () => gallery.dialog('loading').waitFor({ state: 'detached', timeout: 10_000 }),
    ],
  ];
  for (const [button, name, close] of states) {
    await gallery.section('dialogs').scrollIntoViewIfNeeded();
    await gallery.button(button).click();
    await settled(page);
    await page.screenshot({ path: gallery.screenshotPath(name) });
    await close();
    // Settling after the close keeps a leaving dialog out of the next picture and out of the way
    // of the next click.
    await settled(page);
  }
  // count() does not wait, so this relies on the last round having settled.
  expect(await gallery.root.locator('[data-dialog], [data-sheet]').count()).toBe(0);
});
