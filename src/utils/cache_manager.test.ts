import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeServer, type FakeServer } from '../../fake_server/server.ts';
import { fileStoreRoot, MemoryFileStoreRoot, setFileStoreRoot } from '../platform/file_cache.ts';
import { AppCacheManager } from './cache_manager.ts';
import { DecodedImageCache } from './cache/decoded_image_cache.ts';
import { ImageCacheMgr } from './cache/image_cache_mgr.ts';
import { VideoCacheManager } from './cache/video_cache_manager.ts';

let server: FakeServer;
beforeAll(async () => {
  server = await startFakeServer({ quiet: true });
});
afterAll(() => server.close());
afterEach(() => vi.restoreAllMocks());
beforeEach(() => {
  setFileStoreRoot(new MemoryFileStoreRoot());
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('AppCacheManager._renderSize', () => {
  it.each([
    [0, '0.0B'],
    [1024, '1024.0B'],
    [1025, '1.0K'],
    [1536, '1.5K'],
    [3 * 1024 * 1024, '3.0M'],
    [1.25 * 1024 ** 3, '1.3G'],
    [2 * 1024 ** 4, '2048.0G'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(AppCacheManager._renderSize(bytes)).toBe(text);
  });
});

describe('AppCacheManager', () => {
  const picture = (name: string, w: number) => `${server.url}/media/img/${name}.png?w=${w}&h=40`;

  it('gives 0.0B when nothing is cached and there is no image folder', async () => {
    await expect(new AppCacheManager().loadCache()).resolves.toBe('0.0B');
    expect(await fileStoreRoot().has('imagecache')).toBe(false);
  });

  it('measures the cached pictures, videos and image folder, and clears them to 0.0B', async () => {
    const files = await Promise.all([
      ImageCacheMgr().downloadFile(picture('hair1', 300)),
      ImageCacheMgr().downloadFile(picture('hair2', 200)),
      VideoCacheManager().downloadFile(picture('splash', 100)),
    ]);
    const saved = new Blob([new Uint8Array(2048)], { type: 'image/png' });
    await (
      await fileStoreRoot().open('imagecache')
    ).write('https://local/poster.png', saved, {
      storedAt: Date.now(),
      validTill: Date.now(),
    });
    const total = files.reduce((sum, f) => sum + f.blob.size, 0) + 2048;
    expect(files.every((f) => f.blob.size > 0)).toBe(true);

    const manager = new AppCacheManager();
    await expect(manager.loadCache()).resolves.toBe(AppCacheManager._renderSize(total));
    expect(AppCacheManager._renderSize(total)).not.toBe('0.0B');
    await DecodedImageCache.objectUrl(picture('hair1', 300), ImageCacheMgr());

    await expect(manager.clearCache()).resolves.toBe('');
    await expect(manager.loadCache()).resolves.toBe('0.0B');
    expect(DecodedImageCache.size).toBe(0);
    // The folders themselves stay, only their files go.
    expect((await fileStoreRoot().names()).sort()).toEqual([
      'imagecache',
      'libCachedImageData',
      'libCachedVideoData',
    ]);
    await expect(ImageCacheMgr().getFileFromCache(picture('hair1', 300))).resolves.toBeUndefined();
  });

  it('logs the temporary directory total as a real number', async () => {
    await ImageCacheMgr().downloadFile(picture('hair3', 10));
    const size = (await ImageCacheMgr().getFileFromCache(picture('hair3', 10)))!.info.size;
    await new AppCacheManager().loadCache();
    expect(console.debug).toHaveBeenCalledWith(`临时目录大小: ${size}.0`);
  });
});
