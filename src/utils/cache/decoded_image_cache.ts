import type { FileCacheManager } from './file_cache_manager.ts';

/**
 * Images the page shows, held in memory as object URLs over the cached files, so one picture
 * shown in many places is read from the cache once. Cleared with the caches.
 */
export class DecodedImageCache {
  private static readonly urls = new Map<string, Promise<string>>();

  /** An address for an <img> that shows the cached copy of `url`, downloading it when needed. */
  static objectUrl(url: string, cache: FileCacheManager): Promise<string> {
    let pending = DecodedImageCache.urls.get(url);
    if (!pending) {
      pending = cache.getSingleFile(url).then((file) => URL.createObjectURL(file.blob));
      // A failed load is not kept, so the next attempt tries again.
      pending.catch(() => DecodedImageCache.urls.delete(url));
      DecodedImageCache.urls.set(url, pending);
    }
    return pending;
  }

  static get size(): number {
    return DecodedImageCache.urls.size;
  }

  /** Forgets every image and frees its memory. */
  static async clear(): Promise<void> {
    const pending = [...DecodedImageCache.urls.values()];
    DecodedImageCache.urls.clear();
    for (const result of await Promise.allSettled(pending)) {
      if (result.status === 'fulfilled') URL.revokeObjectURL(result.value);
    }
  }
}
