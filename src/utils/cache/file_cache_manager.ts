import {
  fileStoreRoot,
  type FileStore,
  type FileStoreRoot,
  type StoredFile,
  type StoredFileInfo,
} from '../../platform/file_cache.ts';
import { networkState } from '../../platform/network_state.ts';

export interface FileCacheConfig {
  /** Name of the store that holds this cache's files. */
  key: string;
  /** How long a downloaded file is used before it is fetched again. */
  stalePeriodMs: number;
  /** The oldest files go first once there are more than this. */
  maxNrOfCacheObjects: number;
}

/** A download that did not give a file. */
export class FileDownloadError extends Error {
  constructor(
    readonly url: string,
    readonly status?: number,
    /** Not tried at all: the device is offline. */
    readonly offline = false,
  ) {
    super(
      offline
        ? `offline, not downloaded: ${url}`
        : status === undefined
          ? `download failed: ${url}`
          : `download failed with status ${status}: ${url}`,
    );
    this.name = 'FileDownloadError';
  }
}

async function isOffline(): Promise<boolean> {
  try {
    return (await networkState().checkConnectivity()) === 'none';
  } catch {
    // A network state that cannot be read does not stop downloads.
    return false;
  }
}

export const DAY_MS = 24 * 60 * 60 * 1000;
const SWEEP_EVERY_MS = 60 * 1000;

/** A cache of downloaded files: download into it, get a file from it, or empty it. */
export class FileCacheManager {
  private readonly downloads = new Map<string, Promise<StoredFile>>();

  constructor(
    readonly config: FileCacheConfig,
    private readonly root: () => FileStoreRoot = fileStoreRoot,
  ) {}

  /**
   * The store, opened once per root, and what it holds (read once, then kept up to date here),
   * so that neither a lookup nor the clean-up after a download goes over the whole store.
   */
  private opened?: {
    root: FileStoreRoot;
    store: Promise<FileStore>;
    files?: Promise<Map<string, StoredFileInfo>>;
  };

  private store(): Promise<FileStore> {
    const root = this.root();
    if (this.opened?.root !== root) {
      const opened: NonNullable<typeof this.opened> = { root, store: root.open(this.config.key) };
      // A store that failed to open is tried again next time.
      opened.store.catch(() => {
        if (this.opened === opened) this.opened = undefined;
      });
      this.opened = opened;
    }
    return this.opened.store;
  }

  private async files(store: FileStore): Promise<Map<string, StoredFileInfo>> {
    const opened = this.opened;
    if (!opened) return new Map((await store.list()).map((info) => [info.url, info]));
    opened.files ??= store.list().then((list) => new Map(list.map((info) => [info.url, info])));
    opened.files.catch(() => {
      if (opened.files) opened.files = undefined;
    });
    return opened.files;
  }

  /** Downloads the address into the cache (again, if it is there), then gives the file. */
  downloadFile(url: string): Promise<StoredFile> {
    // Callers asking for the same address while it downloads share the one download.
    let pending = this.downloads.get(url);
    if (!pending) {
      pending = this.fetchInto(url).finally(() => this.downloads.delete(url));
      this.downloads.set(url, pending);
    }
    return pending;
  }

  /** The cached file, when it is there and not stale; otherwise downloaded into the cache. */
  async getSingleFile(url: string): Promise<StoredFile> {
    const cached = await this.getFileFromCache(url);
    if (cached && cached.info.validTill > Date.now()) return cached;
    // Offline, a stale copy is better than nothing, and a download could only fail.
    if (cached && (await isOffline())) return cached;
    return this.downloadFile(url);
  }

  /** What the cache holds for the address, stale or not, without downloading. */
  async getFileFromCache(url: string): Promise<StoredFile | undefined> {
    return (await this.store()).read(url);
  }

  async removeFile(url: string): Promise<void> {
    const store = await this.store();
    await store.remove(url);
    (await this.files(store)).delete(url);
  }

  /** Removes every file of this cache. */
  async emptyCache(): Promise<void> {
    const store = await this.store();
    for (const info of await store.list()) await store.remove(info.url);
    (await this.files(store)).clear();
  }

  private async fetchInto(url: string): Promise<StoredFile> {
    if (await isOffline()) throw new FileDownloadError(url, undefined, true);
    let response: Response;
    try {
      response = await fetch(url);
    } catch (error) {
      throw Object.assign(new FileDownloadError(url), { cause: error });
    }
    if (!response.ok) throw new FileDownloadError(url, response.status);
    const blob = await response.blob();
    const store = await this.store();
    const now = Date.now();
    const info = await store.write(url, blob, {
      storedAt: now,
      validTill: now + this.config.stalePeriodMs,
    });
    const files = await this.files(store);
    files.set(url, info);
    await this.cleanUp(store, files, url);
    return { info, blob };
  }

  /** When stale files were last looked for (ms). */
  private lastSweep = Number.NEGATIVE_INFINITY;

  /**
   * Drops stale files, then the oldest beyond the object limit; the file just stored stays. The
   * look for stale files goes over every file, so it is made at most once a minute: a feed
   * stores a picture in every few frames while it scrolls.
   */
  private async cleanUp(
    store: FileStore,
    files: Map<string, StoredFileInfo>,
    keep: string,
  ): Promise<void> {
    const now = Date.now();
    if (now - this.lastSweep < SWEEP_EVERY_MS && files.size <= this.config.maxNrOfCacheObjects) {
      return;
    }
    this.lastSweep = now;
    const fresh = [];
    for (const info of [...files.values()]) {
      if (info.url !== keep && info.validTill <= now) {
        files.delete(info.url);
        await store.remove(info.url);
      } else fresh.push(info);
    }
    const excess = fresh.length - this.config.maxNrOfCacheObjects;
    if (excess <= 0) return;
    const oldest = fresh.filter((f) => f.url !== keep).sort((a, b) => a.storedAt - b.storedAt);
    for (const info of oldest.slice(0, excess)) {
      files.delete(info.url);
      await store.remove(info.url);
    }
  }
}
