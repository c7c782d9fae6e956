/*
 * Exercises DecodedImageCache over a stub file cache that records its reads, while Node's
 * resolveObjectURL tells whether an address still resolves or has been revoked. The cache is
 * static, so its pictures and bound carry over between tests unless they are reset after each one.
 */
import { resolveObjectURL } from 'node:buffer';
import { afterEach, describe, expect, it } from 'vitest';
import { DecodedImageCache, kDecodedImageCacheBytes } from './decoded_image_cache.ts';
import type { FileCacheManager } from './file_cache_manager.ts';

/** A file cache whose pictures are `size(url)` bytes each, counting its reads. */
function filesOf(size: (url: string) => number): FileCacheManager & { reads: string[] } {
  const reads: string[] = [];
  return {
    reads,
    getSingleFile: async (url: string) => {
      reads.push(url);
      return { blob: new Blob([new Uint8Array(size(url))]) };
    },
  } as unknown as FileCacheManager & { reads: string[] };
}

const alive = (objectUrl: string) => resolveObjectURL(objectUrl) !== undefined;

afterEach(async () => {
  // clear() leaves maxBytes alone, so a bound lowered by a test is put back separately.
  await DecodedImageCache.clear();
  DecodedImageCache.maxBytes = kDecodedImageCacheBytes;
});

describe('DecodedImageCache', () => {
  it('reads a picture once however often it is asked for', async () => {
    const files = filesOf(() => 10);
    // The second call finds the entry still loading and shares its promise; both then get the one
    // address kept on the entry.
    const [a, b] = await Promise.all([
      DecodedImageCache.objectUrl('p1', files),
      DecodedImageCache.objectUrl('p1', files),
    ]);
    expect(a).toBe(b);
    expect(files.reads).toEqual(['p1']);
  });

  it('lets go of the least recently used pictures past its bound and revokes their addresses', async () => {
    DecodedImageCache.maxBytes = 300;
    const files = filesOf(() => 100);
    const urls: Record<string, string> = {};
    for (const name of ['p1', 'p2', 'p3']) {
      urls[name] = await DecodedImageCache.objectUrl(name, files);
    }
    // p1 used again: p2 is now the least recent.
    await DecodedImageCache.objectUrl('p1', files);
    // p4 takes the total to 400 against 300. The order is now p2, p3, p1, p4, so dropping p2 alone
    // is enough.
    urls.p4 = await DecodedImageCache.objectUrl('p4', files);

    expect(DecodedImageCache.heldBytes).toBe(300);
    expect(alive(urls.p2)).toBe(false);
    expect([urls.p1, urls.p3, urls.p4].every(alive)).toBe(true);
    await DecodedImageCache.objectUrl('p2', files);
    expect(files.reads).toEqual(['p1', 'p2', 'p3', 'p4', 'p2']);
  });

  it('keeps pictures that are shown, and lets them go once they are not', async () => {
    DecodedImageCache.maxBytes = 150;
    const files = filesOf(() => 100);
    const first = await DecodedImageCache.objectUrl('p1', files);
    const release = DecodedImageCache.retain('p1');
    const second = await DecodedImageCache.objectUrl('p2', files);
    // Both held over the bound: neither may go while p1 is shown and p2 has just arrived.
    expect([first, second].every(alive)).toBe(true);
    // Until here 200 bytes were held against 150. Releasing p1 evicts from the oldest: p1 goes,
    // 100 remain, and the walk stops before p2.
    release();
    expect(alive(first)).toBe(false);
    expect(alive(second)).toBe(true);
    expect(DecodedImageCache.heldBytes).toBe(100);
  });
});
