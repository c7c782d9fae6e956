/*
 * Picks files through the app's real file choosers and follows them to the fake server's bucket.
 * Files that are no usable picture or video must be refused with a notice and leave nothing
 * stored, while real ones must arrive under the expected key and in the expected format. The
 * picture tests share expectRefusedOneByOne, which needs a bucket that is still empty, so it runs
 * before the real upload. Formats are judged by the stored bytes as well as by the extension in
 * the key.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { communitySessions, openRoute, pictureFile, poll } from './screens/community_screen.ts';
import { FakeServerClient } from './support/fake_server_client.ts';
import { fakeServerBaseUrl } from './support/file_server.ts';
import { tapByTouch } from './support/touch.ts';

const fakeServer = new FakeServerClient();
const app = communitySessions(fakeServer);

type PickedFile = { name: string; mimeType: string; buffer: Buffer };

/**
 * Version 1 UUIDs only: the third group starts with 1 and the fourth with 8, 9, a or b.
 */
const UUID1 = '[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';
const NOT_A_PICTURE = '无法识别该图片，请换一张';

const text = (name: string, mimeType: string, body: string): PickedFile => ({
  name,
  mimeType,
  buffer: Buffer.from(body),
});

/** A JPEG drawn by the browser itself, so it is a real one. */
async function jpegFile(page: Page, name: string): Promise<PickedFile> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#8a5a3c';
    g.fillRect(0, 0, 320, 240);
    g.fillStyle = '#f0d0a0';
    g.fillRect(40, 30, 200, 150);
    // toBlob reports through a callback and gives null when it cannot encode, in which case the
    // next line throws.
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.9));
    const bytes = new Uint8Array(await blob!.arrayBuffer());
    // Only serialisable values come back from the page, so the bytes travel as base64. Each byte
    // becomes one argument of fromCharCode, which suits a small picture like this but would exceed
    // the engine's argument limit for a large one.
    return btoa(String.fromCharCode(...bytes));
  });
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

/** The files no one may upload as pictures: each is refused when picked. */
async function refusedFiles(page: Page): Promise<PickedFile[]> {
  const jpeg = await jpegFile(page, 'cut.jpg');
  // Plain text under a JPEG name, an SVG that holds a script, an HTML page, and the first half of
  // a real JPEG. The last still begins like a proper JPEG, so looking at its first bytes would not
  // be enough to refuse it.
  return [
    text('x.jpg', 'image/jpeg', 'just a note, no picture at all'),
    text(
      'x.svg',
      'image/svg+xml',
      '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20"><script>alert(1)</script><rect width="20" height="20"/></svg>',
    ),
    text('x.html', 'text/html', '<html><body><script>alert(1)</script>hi</body></html>'),
    { ...jpeg, buffer: jpeg.buffer.subarray(0, Math.floor(jpeg.buffer.length / 2)) },
  ];
}

async function pick(page: Page, opener: Locator, files: PickedFile[]): Promise<void> {
  // Waiting starts before the tap, since a chooser that opened first would be missed.
  const chooser = page.waitForEvent('filechooser');
  await tapByTouch(opener);
  await (await chooser).setFiles(files);
}

/** The notices shown since the page opened, as the test page keeps them. */
const toastsShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toastsShown: string[] }).__toastsShown.slice());

/**
 * Files go in one at a time, so each refusal is tied to its own file; `stillNothing` checks the
 * caller's screen after each.
 */
async function expectRefusedOneByOne(
  page: Page,
  opener: Locator,
  stillNothing: () => Promise<void>,
): Promise<void> {
  for (const file of await refusedFiles(page)) {
    // The same notice comes up for each file, so only those added since this point are compared:
    // exactly one is expected per pick.
    const before = (await toastsShown(page)).length;
    await pick(page, opener, [file]);
    await poll(async () => (await toastsShown(page)).slice(before)).toEqual([NOT_A_PICTURE]);
    await stillNothing();
  }
  expect(await fakeServer.ossObjects()).toEqual([]);
}

/** The bytes the bucket serves for a key. */
async function stored(key: string): Promise<Buffer> {
  const res = await fetch(`${fakeServerBaseUrl()}/oss-bucket/${key}`);
  expect(res.status).toBe(200);
  return Buffer.from(await res.arrayBuffer());
}

/**
 * A WebP file has RIFF in bytes 0 to 3, a length in 4 to 7 and WEBP in 8 to 11.
 */
const isWebp = (bytes: Buffer) =>
  bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
  bytes.subarray(8, 12).toString('latin1') === 'WEBP';
const isJpeg = (bytes: Buffer) => bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;

it('the answer composer refuses what is no picture; a real one picked with them goes as WebP', async () => {
  const page = await app.open({ route: '/discuss_detail_page', args: { discuss_id: 2 } });
  const thread = page.locator('[data-route="/discuss_detail_page"]');
  await tapByTouch(thread.getByTestId('discuss-bottom-button'));
  const composer = page.getByTestId('discuss-commit');
  await composer.waitFor();
  const picked = composer.getByTestId('picked-image');
  await expectRefusedOneByOne(page, composer.getByTestId('add-picture'), async () =>
    expect(await picked.count()).toBe(0),
  );
  await page.screenshot({
    path: path.resolve(import.meta.dirname, 'artifacts/screenshots/robustness/refused_pick.png'),
  });

  // A picture beyond what the app converts is refused by its size, before anything reads it.
  const big = path.join(os.tmpdir(), `mirvo-big-${process.pid}.jpg`);
  // One byte over the limit: 52,428,801 bytes. The content is no picture either, so the notice
  // about size shows which check came first.
  fs.writeFileSync(big, Buffer.alloc(50 * 1024 * 1024 + 1, 0xff));
  try {
    const chooser = page.waitForEvent('filechooser');
    await tapByTouch(composer.getByTestId('add-picture'));
    // Passed as a path, because Playwright does not accept in-memory files of more than 50 MB.
    await (await chooser).setFiles(big);
    await poll(() => toastsShown(page)).toContain('图片不能超过50MB，请换一张');
    expect(await picked.count()).toBe(0);
  } finally {
    // Removes the large file even when an expectation above has failed.
    fs.rmSync(big, { force: true });
  }

  // Only the real picture of a mixed pick is kept, and only it is uploaded.
  await pick(page, composer.getByTestId('add-picture'), [
    pictureFile('a.png'),
    text('x.jpg', 'image/jpeg', 'not a picture'),
  ]);
  await poll(() => picked.count()).toBe(1);
  await composer.getByLabel('评论内容').fill('这样剪更显脸小');
  await tapByTouch(composer.getByTestId('commit-send'));
  await composer.waitFor({ state: 'detached' });
  const objects = await fakeServer.ossObjects();
  // One key in the whole bucket: the PNG was converted to WebP, and the text file picked with it
  // was never uploaded.
  expect(objects.map((o) => o.key)).toEqual([
    expect.stringMatching(new RegExp(`^answer/image/${UUID1}\\.webp$`)),
  ]);
  expect(isWebp(await stored(objects[0].key))).toBe(true);
  const [created] = await fakeServer.bodies('/discuss/createDiscussAnswer');
  // The answer has to refer to the picture by the very key it was stored under.
  expect(created.images).toEqual([objects[0].key]);
});

it.each([
  ['WebP', 'webp', isWebp, false],
  ['JPEG where the browser cannot encode WebP', 'jpg', isJpeg, true],
] as const)(
  'discussion publishing refuses what is no picture and sends a JPEG and a PNG as %s',
  async (_label, extension, format, withoutWebp) => {
    const page = await app.open({ route: '/publish_discuss_page' });
    const root = page.getByTestId('discuss-publish-page');
    await root.waitFor({ timeout: 20_000 });
    if (withoutWebp) {
      // As a browser without the encoder does: asked for WebP, it hands back a PNG.
      await page.evaluate(() => {
        // The original is kept and called with the canvas as `this`; calling the prototype's
        // method by name here would recurse without end. Types other than WebP pass through
        // unchanged, so JPEG encoding still works.
        const toBlob = HTMLCanvasElement.prototype.toBlob;
        HTMLCanvasElement.prototype.toBlob = function (callback, type, quality) {
          toBlob.call(this, callback, type === 'image/webp' ? 'image/png' : type, quality);
        };
      });
    }
    await root.getByLabel('标题').fill('层次剪好后怎么打理？');
    const picked = root.getByTestId('picked-image');
    await expectRefusedOneByOne(page, root.getByTestId('add-picture'), async () =>
      expect(await picked.count()).toBe(0),
    );

    await pick(page, root.getByTestId('add-picture'), [
      await jpegFile(page, 'photo.jpg'),
      pictureFile('b.png'),
    ]);
    await poll(() => picked.count()).toBe(2);
    await tapByTouch(root.getByTestId('publish-submit'));
    await poll(async () => (await fakeServer.requests('/discuss/createDiscuss')).length).toBe(1);
    const [created] = await fakeServer.bodies<{ cover_images: string[] }>('/discuss/createDiscuss');
    expect(created.cover_images).toHaveLength(2);
    for (const key of created.cover_images) {
      expect(key).toMatch(new RegExp(`^discuss/image/${UUID1}\\.${extension}$`));
      expect(format(await stored(key))).toBe(true);
    }
    // The bucket holds these two objects and no others. Both sides are sorted, because uploads may
    // finish in a different order from the one in the request.
    expect((await fakeServer.ossObjects()).map((o) => o.key).sort()).toEqual(
      [...created.cover_images].sort(),
    );
  },
);

it('the avatar editor refuses what is no picture with its sheet open; a real one goes as WebP', async () => {
  const page = await app.open();
  await openRoute(page, '/personal_data_page', {});
  const data = page.locator('[data-route="/personal_data_page"]');
  await tapByTouch(data.locator('[data-label="头像"]'));
  const sheet = page.getByTestId('avatar-modify-sheet');
  await sheet.waitFor();
  // The sheet must stay open after each refusal, as the next pick taps the album entry on it
  // again.
  await expectRefusedOneByOne(page, sheet.getByText('相册', { exact: true }), async () =>
    expect(await sheet.isVisible()).toBe(true),
  );
  expect(await fakeServer.requests('/user/updateUser')).toHaveLength(0);

  await pick(page, sheet.getByText('相册', { exact: true }), [await jpegFile(page, 'me.jpg')]);
  // A real picture goes through the crop step first; the profile update is sent after it is
  // confirmed.
  await tapByTouch(page.getByTestId('crop-confirm'));
  await poll(async () => (await fakeServer.requests('/user/updateUser')).length).toBe(1);
  const [{ head_img: key }] = await fakeServer.bodies<{ head_img: string }>('/user/updateUser');
  expect(key).toMatch(new RegExp(`^headimg/10001/${UUID1}\\.webp$`));
  expect(isWebp(await stored(key))).toBe(true);
});

it('a work video keeps its own extension, and a file that plays as no video is refused', async () => {
  const page = await app.open();
  await tapByTouch(page.getByRole('button', { name: '发布', exact: true }));
  const entry = page.getByTestId('publish-entry').filter({ hasText: '发视频' });
  await entry.waitFor();
  // A clip that really plays, needed because the app refuses a file it cannot read as video
  // whatever its name says.
  const clip = fs.readFileSync(
    path.resolve(import.meta.dirname, '../fake_server/media/video/hair_clip2.mp4'),
  );

  await pick(page, entry, [text('clip.mp4', 'video/mp4', 'no video in here')]);
  await poll(() => toastsShown(page)).toContain('无法读取该视频，请换一个');
  // The refusal has to come before the submit page opens, not on it.
  expect(await page.locator('[data-route="/publish_photo_submit_page"]').count()).toBe(0);

  await pick(page, entry, [{ name: 'clip.mov', mimeType: 'video/quicktime', buffer: clip }]);
  const submit = page.locator('[data-route="/publish_photo_submit_page"]');
  await submit.waitFor();
  await tapByTouch(submit.getByRole('button', { name: '发布', exact: true }));
  await poll(async () => (await fakeServer.requests('/works/createWorks')).length).toBe(1);
  const [created] = await fakeServer.bodies<{ page_data: Array<{ page_name: string }> }>(
    '/works/createWorks',
  );
  expect(created.page_data.map((p) => p.page_name)).toEqual([
    expect.stringMatching(new RegExp(`^works/video/10001/${UUID1}\\.mov$`)),
  ]);
  // Unlike the pictures, the video is stored byte for byte as it was picked, so its .mov extension
  // is kept too.
  expect(await stored(created.page_data[0].page_name)).toEqual(clip);
});
