import type { FileCacheManager } from './file_cache_manager.ts';

/** How much picture data the page holds at most, in bytes (decimal MB). */
export const kDecodedImageCacheBytes = 64_000_000;

interface Entry {
  pending: Promise<Blob>;
  blob?: Blob;
  /** Made only when an <img> asks for the picture; a picture drawn into a canvas needs none. */
  objectUrl?: string;
  bytes: number;
  /** Pictures on screen that show this address right now. */
  users: number;
}

/**
 * Images the page shows, held in memory over the cached files, so one picture shown in many
 * places is read from the cache once. The least recently used pictures that no one shows are
 * let go (their URLs revoked) once the total passes the bound; cleared with the caches.
 */
export class DecodedImageCache {
  // In order of use, least recent first.
  private static readonly entries = new Map<string, Entry>();
  private static bytes = 0;
  static maxBytes = kDecodedImageCacheBytes;

  /** The picture's file, read from the cache (downloaded when needed) once while it is held. */
  static blob(url: string, cache: FileCacheManager): Promise<Blob> {
    const entries = DecodedImageCache.entries;
    const known = entries.get(url);
    if (known) {
      entries.delete(url);
      entries.set(url, known);
      return known.pending;
    }
    const entry: Entry = { pending: Promise.resolve(new Blob()), bytes: 0, users: 0 };
    entry.pending = cache.getSingleFile(url).then((file) => {
      entry.blob = file.blob;
      if (entries.get(url) === entry) {
        entry.bytes = file.blob.size;
        DecodedImageCache.bytes += entry.bytes;
        DecodedImageCache.evict(entry);
      }
      return file.blob;
    });
    // A failed load is not kept, so the next attempt tries again.
    entry.pending.catch(() => {
      if (entries.get(url) === entry) entries.delete(url);
    });
    entries.set(url, entry);
    return entry.pending;
  }

  /** An address for an <img> that shows the cached copy of `url`, downloading it when needed. */
  static async objectUrl(url: string, cache: FileCacheManager): Promise<string> {
    const blob = await DecodedImageCache.blob(url, cache);
    const entry = DecodedImageCache.entries.get(url);
    // Let go already (cleared, or evicted while unused): an address of its own, not tracked.
    if (entry?.blob !== blob) return URL.createObjectURL(blob);
    entry.objectUrl ??= URL.createObjectURL(blob);
    return entry.objectUrl;
  }

  /**
   * The address of `url` when its picture is already in memory (counted as a use), so that a
   * picture scrolled back into view is drawn at once rather than after a placeholder.
   */
  static readyObjectUrl(url: string): string | undefined {
    const known = DecodedImageCache.touch(url);
    if (known?.blob === undefined) return undefined;
    known.objectUrl ??= URL.createObjectURL(known.blob);
    return known.objectUrl;
  }

  /** The file of `url` when it is already in memory (counted as a use). */
  static readyBlob(url: string): Blob | undefined {
    return DecodedImageCache.touch(url)?.blob;
  }

  private static touch(url: string): Entry | undefined {
    const entries = DecodedImageCache.entries;
    const known = entries.get(url);
    if (known?.blob === undefined) return undefined;
    entries.delete(url);
    entries.set(url, known);
    return known;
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
      if (entry === keep || entry.users > 0 || entry.blob === undefined) continue;
      DecodedImageCache.entries.delete(url);
      DecodedImageCache.bytes -= entry.bytes;
      if (entry.objectUrl !== undefined) URL.revokeObjectURL(entry.objectUrl);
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
    const held = [...DecodedImageCache.entries.values()];
    DecodedImageCache.entries.clear();
    DecodedImageCache.bytes = 0;
    await Promise.allSettled(held.map((e) => e.pending));
    for (const entry of held) {
      if (entry.objectUrl !== undefined) URL.revokeObjectURL(entry.objectUrl);
    }
  }
}
