/*
 * Follows pictures from the publish sheet to the finished work, and checks the outcome on the fake
 * server as well as on the page. openEntrance signs in and opens the sheet, and pickPictures goes
 * on from there to the submit page, so they are called in that order. createBodies and ownWorks
 * then read what was sent and what was stored. The session is shared by the tests and closed after
 * each, when errors in the page also fail the test.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { closeAdDialogIfShown, signIn, waitForStack } from './support/dev_app.ts';
import { FakeServerClient } from './support/fake_server_client.ts';
import { fakeServerBaseUrl, fakeServerUrl } from './support/file_server.ts';
import { openApp, type AppSession } from './support/open_app.ts';
import { expectPublishButtonLook } from './support/publish_button.ts';
import { settled } from './support/settle.ts';

const SHOTS = path.resolve(import.meta.dirname, 'artifacts/screenshots/publish');
const fakeServer = new FakeServerClient();
let session: AppSession | undefined;

beforeEach(() => fakeServer.reset());
afterEach(async () => {
  if (session) {
    expect(session.pageErrors).toEqual([]);
    // The browser logs the refused upload that a test provokes; nothing else may show.
    const errors = session.consoleErrors.filter((e) => !e.includes('status of 403'));
    expect(errors).toEqual([]);
  }
  await session?.close();
  session = undefined;
});

/**
 * Builds the files in memory for the file chooser, named hair1.png onwards. Promise.all keeps the
 * index order whichever download ends first.
 */
async function pictures(count: number) {
  return Promise.all(
    Array.from({ length: count }, async (_, i) => {
      const res = await fetch(`${fakeServerUrl()}/media/img/hair${i + 1}.png?w=300&h=400`);
      return {
        name: `hair${i + 1}.png`,
        mimeType: 'image/png',
        buffer: Buffer.from(await res.arrayBuffer()),
      };
    }),
  );
}

/** Signed in, with the publish entrance open over the home tab. */
async function openEntrance(): Promise<Page> {
  session = await openApp();
  const { page } = session;
  // As a person would: past the splash (which loads the caches) to the login page first.
  await waitForStack(page, ['/login']);
  await signIn(page, fakeServer, '13800138001');
  await waitForStack(page, ['/bottomTab']);
  // An open ad dialog would lie over the tab bar and take the tap on the publish button.
  await closeAdDialogIfShown(page);
  await page.getByRole('button', { name: '发布', exact: true }).tap();
  await page.getByText('发图片').waitFor();
  return page;
}

async function pickPictures(page: Page, count: number): Promise<void> {
  // Not awaited yet: the listener must exist before the tap that opens the chooser, and awaiting
  // it here would block that tap.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('publish-entry').filter({ hasText: '发图片' }).tap();
  await (await chooser).setFiles(await pictures(count));
  await waitForStack(page, ['/bottomTab', '/publish_photo_submit_page']);
}

const createBodies = async () => await fakeServer.bodies('/works/createWorks');

/** The signed-in author's works in every state, as the server holds them. */
async function ownWorks(): Promise<Array<{ works_id: number; page_count: number }>> {
  // Works waiting for review are not public, so the list is asked for with the author's own token.
  // The limit of 1000 is meant to fetch them all in one page.
  const token = await fakeServer.session(10001);
  const res = await fetch(`${fakeServerBaseUrl()}/works/listWorksByUser`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', mirvo_token: token },
    body: JSON.stringify({ user_id: 10001, status: 0, page: 1, limit: 1000 }),
  });
  return ((await res.json()) as { rows: Array<{ works_id: number; page_count: number }> }).rows;
}

it('publishes three pictures applying for the selection with two topics', async () => {
  // Remembers the ids from before, so the new work can be found without knowing what the server
  // starts with.
  const before = (await ownWorks()).map((w) => w.works_id);
  const page = await openEntrance();
  await settled(page);
  await page.screenshot({ path: path.join(SHOTS, '01_entrance.png') });
  await pickPictures(page, 3);
  // Later lookups are scoped to this route because the home tab stays in the stack below, with a
  // publish button of the same name.
  const submit = page.locator('[data-route="/publish_photo_submit_page"]');
  await submit.getByRole('textbox', { name: '作品标题' }).fill('春日短发');
  await expect.poll(() => submit.getByText(/已输入/).textContent()).toBe('已输入4/20字');
  // Tapped in the opposite order: the request keeps the order of the list.
  await submit.getByRole('button', { name: '#染发配方' }).tap();
  await submit.getByRole('button', { name: '#每日打卡' }).tap();
  await submit.getByRole('checkbox', { name: '申请精选' }).tap();
  // One badge for each of the three pictures.
  await expect.poll(() => submit.getByTestId('selection-badge').count()).toBe(3);
  await settled(page);
  await page.screenshot({ path: path.join(SHOTS, '02_submit_page.png') });
  await expectPublishButtonLook(submit.getByRole('button', { name: '发布', exact: true }));

  await submit.getByRole('button', { name: '发布', exact: true }).tap();
  await page.getByText('发布成功，等待拉可审核通过后可公开展示～').waitFor();
  await waitForStack(page, ['/bottomTab']);

  const [body] = await createBodies();
  expect(body).toMatchObject({
    title: '春日短发',
    works_tags: [101, 103],
    works_type: 1,
    apply_selection: 1,
  });
  const pages = body.page_data as Array<{ page_name: string; page_type: number; tags: [] }>;
  expect(pages).toHaveLength(3);
  expect(pages.every((p) => p.page_type === 1 && p.tags.length === 0)).toBe(true);
  // The PNG files picked are stored as .webp under the author's id, so the app converts them
  // before the upload.
  expect(pages.every((p) => /^works\/image\/10001\/[^/]+\.webp$/.test(p.page_name))).toBe(true);
  const uploads = await fakeServer.requests('/oss-bucket');
  expect(uploads).toHaveLength(3);
  // Uploads overlap, so they may land in any order; the pages keep the pictures' order.
  const stored = (await fakeServer.ossObjects()).map((o) => o.key);
  // Sorting both sides compares the names alone, and shows that no object was stored that the work
  // does not use.
  expect([...stored].sort()).toEqual(pages.map((p) => p.page_name).sort());
  // The new work waits for review: its author sees one more work, of three pictures.
  const after = await ownWorks();
  expect(after).toHaveLength(before.length + 1);
  // Matching against a list of one also requires that there is exactly one new work.
  expect(after.filter((w) => !before.includes(w.works_id))).toMatchObject([{ page_count: 3 }]);
});

it('a refused upload shows "发布失败" and creates nothing; a double tap publishes once', async () => {
  const page = await openEntrance();
  await pickPictures(page, 2);
  const submit = page.locator('[data-route="/publish_photo_submit_page"]');
  // One refusal is enough: with two pictures the other upload may succeed, yet no work may be
  // created.
  await fakeServer.script({ path: '/oss-bucket', status: 403, times: 1 });
  await submit.getByRole('button', { name: '发布', exact: true }).tap();
  await page.getByText('发布失败', { exact: true }).waitFor();
  expect(await createBodies()).toEqual([]);
  // The submit page stays open, so the same pictures can be published again below without a new
  // pick.
  await waitForStack(page, ['/bottomTab', '/publish_photo_submit_page']);

  // Holds the first request open for 600 ms, so the second tap falls while publishing is still
  // under way.
  await fakeServer.script({ path: '/works/createWorks', delayMs: 600, times: 1 });
  const publish = submit.getByRole('button', { name: '发布', exact: true });
  await publish.tap();
  // force skips the wait for the button to be ready; otherwise a disabled or covered button would
  // hold this tap back until the publishing was over.
  await publish.tap({ force: true });
  await page.getByText('发布成功，等待拉可审核通过后可公开展示～').waitFor();
  expect(await createBodies()).toHaveLength(1);
});

it('a cancelled pick leaves the sheet open, and the close button closes it', async () => {
  const page = await openEntrance();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('publish-entry').filter({ hasText: '发图片' }).tap();
  // An empty selection stands for a chooser closed without picking.
  await (await chooser).setFiles([]);
  await settled(page);
  expect(await page.getByText('发图片').isVisible()).toBe(true);
  // More than one close button can be in the page; the last in document order is taken as the
  // sheet's.
  await page.getByRole('button', { name: '关闭', exact: true }).last().tap();
  // Waits for removal from the document, not just for the text to be hidden.
  await page.getByText('发图片').waitFor({ state: 'detached' });
  await waitForStack(page, ['/bottomTab']);
});
