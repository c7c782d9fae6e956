/*
 * Exercises saving pictures and posters to the gallery, with pictures downloaded from a local test
 * server and the gallery, permission service and PNG encoder replaced by fakes. Each test saves
 * something and then reads what the fakes recorded: saved bytes and names, permissions asked for,
 * conversions made and toasts shown. The platform is forced to Android unless a test chooses
 * another, because the platform decides both the permission and whether a picture is converted.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeGallerySaver, setGallerySaver } from '../platform/gallery_saver.ts';
import { FakePermissionService, setPermissionService } from '../platform/photo_permission.ts';
import { PlatformOs } from '../platform/platform_os.ts';
import { Global } from '../storage/global.ts';
import { startHttpTestEnv, type HttpTestEnv } from '../testing/http_test_env.ts';
import { recordToasts } from '../testing/toast_recorder.ts';
import { PictureSaving } from './picture_saver.ts';
import { ImageCompressUtil, type PictureCodec } from './image_compress_util.ts';
import { WorkDownloader } from './work_downloader.ts';

let env: HttpTestEnv;
let gallery: FakeGallerySaver;
let permissions: FakePermissionService;
const toasts = recordToasts();
/**
 * Gets one entry per encoder call, so its length is the number of conversions.
 */
const converted: number[] = [];
/**
 * The encoder returns these bytes whatever it is given, so finding them in the gallery proves that
 * the converted picture was saved.
 */
const PNG_OUT = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9, 9]);
const realCodec = ImageCompressUtil.codec;

beforeAll(async () => {
  env = await startHttpTestEnv();
  ImageCompressUtil.codec = {
    encode: async (source) => {
      converted.push(source.size);
      return new Blob([PNG_OUT], { type: 'image/png' });
    },
  } satisfies PictureCodec;
});
afterAll(async () => {
  ImageCompressUtil.codec = realCodec;
  await env.close();
});
// New fakes for each test, so saved pictures and permission requests start out empty.
beforeEach(() => {
  gallery = new FakeGallerySaver();
  permissions = new FakePermissionService();
  setGallerySaver(gallery);
  setPermissionService(permissions);
  PlatformOs.force('android');
});
afterEach(() => {
  // Emptied in place, because the encoder set up in beforeAll keeps pushing to this same array.
  converted.length = 0;
  PlatformOs.force(undefined);
});

const picture = (name: string) => `${env.server.url}/media/img/${name}.png?w=4&h=4`;
const missing = () => `${env.server.url}/media/img/missing/none.png`;
/**
 * The name ends in a version 4 UUID, shown by the 4 that opens the third group, and has no file
 * extension.
 */
const NAME = /^mirvoImg-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('WorkDownloader.saveImages', () => {
  it('saves every picture under its own gallery name, then says so once', async () => {
    await WorkDownloader.saveImages([picture('a1'), picture('a2')]);
    expect(gallery.saved).toHaveLength(2);
    const names = gallery.saved.map((s) => s.options.name);
    names.forEach((n) => expect(n).toMatch(NAME));
    // A set drops duplicates, so a size of 2 means the two names differ.
    expect(new Set(names).size).toBe(2);
    expect(gallery.saved[0].options).toMatchObject({ quality: 100, isReturnImagePathOfIOS: true });
    expect(Array.from(gallery.saved[0].bytes.slice(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(toasts).toEqual(['已保存到相册！']);
  });

  // A failed download does not stop the others: the first and third pictures are still saved, but
  // the user gets a single failure toast and no success toast.
  it('reports one failure when the second of three cannot be downloaded', async () => {
    await WorkDownloader.saveImages([picture('b1'), missing(), picture('b3')]);
    expect(toasts).toEqual(['保存失败！']);
    expect(gallery.saved).toHaveLength(2);
  });

  it('counts a gallery that answers with a failure, or not at all, as failed', async () => {
    let n = 0;
    // The answers go round in order: c1 succeeds, c2 reports a failure and c3 gets null.
    gallery.answer = () => [{ isSuccess: true }, { isSuccess: false }, null][n++ % 3];
    await WorkDownloader.saveImages([picture('c1'), picture('c2'), picture('c3')]);
    expect(toasts).toEqual(['保存失败！']);
  });

  // The check for something to save comes before the permission, so the user is not asked for
  // access that would serve nothing.
  it.each([
    ['an empty list', () => WorkDownloader.saveImages([])],
    ['an empty address', () => WorkDownloader.saveCurrentPic('')],
    ['no address', () => WorkDownloader.saveCurrentPic(undefined)],
  ])('%s fails at once without asking for the permission', async (_l, save) => {
    await save();
    expect(toasts).toEqual(['保存失败！']);
    expect(permissions.requests).toEqual([]);
  });

  // The last column is the expected number of conversions. Only iOS below 14 converts; Android 10
  // has a lower number but is left alone, so the version counts on iOS only. Version 14.0 itself
  // is already past the threshold.
  it.each([
    ['Android', 'android', '10', 'storage', 0],
    ['iOS below the threshold', 'ios', '13.7', 'photos', 1],
    ['iOS at the threshold', 'ios', '14.0', 'photos', 0],
    ['iOS above it', 'ios', '17.2', 'photos', 0],
  ] as const)('on %s converts to PNG: %d', async (_l, os, version, permission, conversions) => {
    PlatformOs.force(os);
    Global.systemVersion = version;
    await WorkDownloader.saveImages([picture('d1')]);
    expect(permissions.requests).toEqual([permission]);
    expect(converted).toHaveLength(conversions);
    // Without a conversion the bytes are whatever the server sent, so only their type is checked.
    expect(gallery.saved[0].bytes).toEqual(conversions ? PNG_OUT : expect.any(Uint8Array));
    expect(toasts).toEqual(['已保存到相册！']);
  });

  // A refusal counts as neither success nor failure, so both toasts stay away.
  it('a refused permission saves nothing and shows no toast', async () => {
    permissions.status = 'denied';
    await WorkDownloader.saveImages([picture('e1')]);
    expect(gallery.saved).toEqual([]);
    expect(toasts).toEqual([]);
  });

  // The test connects nothing itself: PictureSaving.save must already lead to the gallery.
  it('is where the app saving of single pictures goes', async () => {
    await PictureSaving.save(picture('f1'));
    expect(gallery.saved).toHaveLength(1);
  });
});

describe('WorkDownloader.savePoster', () => {
  const poster = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

  // The poster is handed over as bytes, so there is no download, and on Android all seven arrive
  // as they were.
  it('saves the bytes unchanged and says so', async () => {
    expect(await WorkDownloader.savePoster(poster)).toBe(true);
    expect(gallery.saved[0].bytes).toEqual(poster);
    expect(gallery.saved[0].options.name).toMatch(NAME);
    expect(toasts).toEqual(['已保存到相册！']);
  });

  // A null answer is treated like an explicit failure: the caller gets false and the user sees the
  // toast.
  it.each([
    ['a gallery without an answer', () => null],
    ['a failed save', () => ({ isSuccess: false })],
  ])('reports %s to the user', async (_l, answer) => {
    gallery.answer = answer;
    expect(await WorkDownloader.savePoster(poster)).toBe(false);
    expect(toasts).toEqual(['保存失败！']);
  });

  // Empty bytes return false before the permission is asked for and, unlike an empty list of
  // pictures, without a toast.
  it('does nothing with empty bytes', async () => {
    expect(await WorkDownloader.savePoster(new Uint8Array())).toBe(false);
    expect(permissions.requests).toEqual([]);
    expect(toasts).toEqual([]);
  });
});
