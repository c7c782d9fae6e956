/*
 * Runs FileCacheManager against the fake server over real HTTP, with files held in memory and a
 * spy on fetch that counts downloads while still letting them through. Each test starts with a new
 * store root, so no file cached by one test is found by the next.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeServer, type FakeServer } from '../../../fake_server/server.ts';
import { MemoryFileStoreRoot, setFileStoreRoot } from '../../platform/file_cache.ts';
import { DAY_MS, FileCacheManager, FileDownloadError } from './file_cache_manager.ts';
import { ImageCacheMgr } from './image_cache_mgr.ts';
import { VideoCacheManager } from './video_cache_manager.ts';

let server: FakeServer;
let fetchSpy: ReturnType<typeof vi.spyOn>;
beforeAll(async () => {
  server = await startFakeServer({ quiet: true });
});
afterAll(() => server.close());
beforeEach(() => {
  setFileStoreRoot(new MemoryFileStoreRoot());
  fetchSpy = vi.spyOn(globalThis, 'fetch');
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const picture = (name: string) => `${server.url}/media/img/${name}.png?w=20&h=20`;
const small = (max: number) =>
  new FileCacheManager({ key: 'test_cache', stalePeriodMs: DAY_MS, maxNrOfCacheObjects: max });

describe('FileCacheManager', () => {
  it('keeps one instance per cache with its own name, lifetime and limit', () => {
    expect(ImageCacheMgr()).toBe(ImageCacheMgr());
    expect(ImageCacheMgr().config).toEqual({
      key: 'libCachedImageData',
      stalePeriodMs: 7 * DAY_MS,
      maxNrOfCacheObjects: 10000,
    });
    expect(VideoCacheManager().config).toEqual({
      key: 'libCachedVideoData',
      stalePeriodMs: 7 * DAY_MS,
      maxNrOfCacheObjects: 2000,
    });
  });

  it('serves a cached file without downloading again, and shares a running download', async () => {
    const cache = small(10);
    // Both lookups miss the empty store; whichever reaches downloadFile second finds the running
    // promise there, so one fetch serves both.
    const [a, b] = await Promise.all([
      cache.getSingleFile(picture('a')),
      cache.getSingleFile(picture('a')),
    ]);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect(a.blob.type).toBe('image/png');
    expect(b.info.size).toBe(a.blob.size);
    await cache.getSingleFile(picture('a'));
    expect(fetchSpy).toHaveBeenCalledTimes(1);
  });

  it('downloads again once the file is stale', async () => {
    // Only Date is faked, so timers the real HTTP exchange may rely on keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T00:00:00Z'));
    const cache = small(10);
    await cache.getSingleFile(picture('a'));
    // With a one-day period validTill is midnight on March 2: one second before it the copy is
    // used, one second after it is fetched again.
    vi.setSystemTime(new Date('2026-03-01T23:59:59Z'));
    await cache.getSingleFile(picture('a'));
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    vi.setSystemTime(new Date('2026-03-02T00:00:01Z'));
    await cache.getSingleFile(picture('a'));
    expect(fetchSpy).toHaveBeenCalledTimes(2);
  });

  it('lets the oldest files go beyond the object limit', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const cache = small(2);
    for (const [i, name] of ['a', 'b', 'c'].entries()) {
      // Storing the files a second apart gives them a definite age order. The third download makes
      // three files against a limit of two, so the excess is one and 'a', with the smallest
      // storedAt, is removed even though it is not stale.
      vi.setSystemTime(1_800_000_000_000 + i * 1000);
      await cache.downloadFile(picture(name));
    }
    expect(await cache.getFileFromCache(picture('a'))).toBeUndefined();
    expect(await cache.getFileFromCache(picture('b'))).toBeDefined();
    expect(await cache.getFileFromCache(picture('c'))).toBeDefined();
  });

  it('fails a download that does not answer 200 and stores nothing', async () => {
    const cache = small(10);
    const url = `${server.url}/media/img/missing.gif`;
    // The 404 makes fetchInto throw before it writes to the store, and the failed promise leaves
    // the map of running downloads, so the next call asks the server again.
    await expect(cache.getSingleFile(url)).rejects.toEqual(expect.any(FileDownloadError));
    await expect(cache.getSingleFile(url)).rejects.toMatchObject({ status: 404 });
    expect(await cache.getFileFromCache(url)).toBeUndefined();
  });
});
