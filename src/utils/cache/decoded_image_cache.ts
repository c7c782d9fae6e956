import type { FileCacheManager } from './file_cache_manager.ts';

/** How much picture data the page holds at most, in bytes (decimal MB). */
export const kDecodedImageCacheBytes = 64_000_000;

interface Entry {
  pending: Promise<string>;
  objectUrl?: string;
  bytes: number;
  /** Pictures on screen that show this address right now. */
  users: number;
}

/**
 * Images the page shows, held in memory as object URLs over the cached files, so one picture
 * shown in many places is read from the cache once. The least recently used pictures that no
 * one shows are let go (their URLs revoked) once the total passes the bound; cleared with the
 * caches.
 */
export class DecodedImageCache {
  // In order of use, least recent first.
  private static readonly entries = new Map<string, Entry>();
  private static bytes = 0;
  static maxBytes = kDecodedImageCacheBytes;

  /** An address for an <img> that shows the cached copy of `url`, downloading it when needed. */
  static objectUrl(url: string, cache: FileCacheManager): Promise<string> {
    const entries = DecodedImageCache.entries;
    const known = entries.get(url);
    if (known) {
      entries.delete(url);
      entries.set(url, known);
      return known.pending;
    }
    const entry: Entry = { pending: Promise.resolve(''), bytes: 0, users: 0 };
    entry.pending = cache.getSingleFile(url).then((file) => {
      const objectUrl = URL.createObjectURL(file.blob);
      entry.objectUrl = objectUrl;
      if (entries.get(url) === entry) {
        entry.bytes = file.blob.size;
        DecodedImageCache.bytes += entry.bytes;
        DecodedImageCache.evict(entry);
      }
      return objectUrl;
    });
    // A failed load is not kept, so the next attempt tries again.
    entry.pending.catch(() => {
      if (entries.get(url) === entry) entries.delete(url);
    });
    entries.set(url, entry);
    return entry.pending;
  }

  /**
   * The address of `url` when its picture is already in memory (counted as a use), so that a
   * picture scrolled back into view is drawn at once rather than after a placeholder.
   */
  static readyObjectUrl(url: string): string | undefined {
    const entries = DecodedImageCache.entries;
    const known = entries.get(url);
    if (known?.objectUrl === undefined) return undefined;
    entries.delete(url);
    entries.set(url, known);
    return known.objectUrl;
  }

  /** Marks `url` as shown until the returned function is called; a shown picture is kept. */
  static retain(url: string): () => void {
    const entry = DecodedImageCache.entries.get(url);
    if (!entry) return () => {};
    entry.users++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      entry.users--;
      DecodedImageCache.evict();
    };
  }

  /** Lets go of unused pictures, least recently used first, until the total is under the bound. */
  private static evict(keep?: Entry): void {
    if (DecodedImageCache.bytes <= DecodedImageCache.maxBytes) return;
    for (const [url, entry] of DecodedImageCache.entries) {
      if (DecodedImageCache.bytes <= DecodedImageCache.maxBytes) break;
      if (entry === keep || entry.users > 0 || entry.objectUrl === undefined) continue;
      DecodedImageCache.entries.delete(url);
      DecodedImageCache.bytes -= entry.bytes;
      URL.revokeObjectURL(entry.objectUrl);
    }
  }

  static get size(): number {
    return DecodedImageCache.entries.size;
  }

  /** Bytes of the pictures held now. */
  static get heldBytes(): number {
    return DecodedImageCache.bytes;
  }

  /** Forgets every image and frees its memory. */
  static async clear(): Promise<void> {
    const pending = [...DecodedImageCache.entries.values()].map((e) => e.pending);
    DecodedImageCache.entries.clear();
    DecodedImageCache.bytes = 0;
    for (const result of await Promise.allSettled(pending)) {
      if (result.status === 'fulfilled') URL.revokeObjectURL(result.value);
    }
  }
}
