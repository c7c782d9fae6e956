// Where downloaded media are kept on the device. In the browser these are named caches of the
// Cache Storage API (they persist across runs, like the phone's disk caches); in Node, where no
// Cache Storage exists, an in-memory store stands in so tests run the same cache code.

/** What is known of one stored file without reading it. */
export interface StoredFileInfo {
  /** The address the file was downloaded from; the key within its store. */
  url: string;
  /** Length in bytes. */
  size: number;
  contentType: string;
  /** When the file was stored, in milliseconds since 1970. */
  storedAt: number;
  /** After this moment (milliseconds since 1970) the file counts as stale. */
  validTill: number;
}

export interface StoredFile {
  info: StoredFileInfo;
  blob: Blob;
}

/** One named store of files, like one cache folder. */
export interface FileStore {
  readonly name: string;
  list(): Promise<StoredFileInfo[]>;
  has(url: string): Promise<boolean>;
  read(url: string): Promise<StoredFile | undefined>;
  write(
    url: string,
    blob: Blob,
    times: { storedAt: number; validTill: number },
  ): Promise<StoredFileInfo>;
  /** False when nothing was stored under the address. */
  remove(url: string): Promise<boolean>;
}

/** All named stores of the application. */
export interface FileStoreRoot {
  names(): Promise<string[]>;
  has(name: string): Promise<boolean>;
  /** Opens a store, creating it when it does not exist. */
  open(name: string): Promise<FileStore>;
}

// ---- Cache Storage ------------------------------------------------------------------------------

const SIZE_HEADER = 'x-file-size';
const STORED_AT_HEADER = 'x-stored-at';
const VALID_TILL_HEADER = 'x-valid-till';

function infoOf(url: string, headers: Headers): StoredFileInfo {
  return {
    url,
    size: Number(headers.get(SIZE_HEADER) ?? 0),
    contentType: headers.get('content-type') ?? 'application/octet-stream',
    storedAt: Number(headers.get(STORED_AT_HEADER) ?? 0),
    validTill: Number(headers.get(VALID_TILL_HEADER) ?? 0),
  };
}

class CacheStorageFileStore implements FileStore {
  constructor(
    readonly name: string,
    private readonly cache: Cache,
  ) {}

  async list(): Promise<StoredFileInfo[]> {
    const out: StoredFileInfo[] = [];
    for (const request of await this.cache.keys()) {
      const response = await this.cache.match(request);
      if (response) out.push(infoOf(request.url, response.headers));
    }
    return out;
  }

  async has(url: string): Promise<boolean> {
    return (await this.cache.match(url)) !== undefined;
  }

  async read(url: string): Promise<StoredFile | undefined> {
    const response = await this.cache.match(url);
    if (!response) return undefined;
    return { info: infoOf(url, response.headers), blob: await response.blob() };
  }

  async write(
    url: string,
    blob: Blob,
    times: { storedAt: number; validTill: number },
  ): Promise<StoredFileInfo> {
    const headers = new Headers({
      'content-type': blob.type || 'application/octet-stream',
      [SIZE_HEADER]: String(blob.size),
      [STORED_AT_HEADER]: String(times.storedAt),
      [VALID_TILL_HEADER]: String(times.validTill),
    });
    await this.cache.put(url, new Response(blob, { status: 200, headers }));
    return infoOf(url, headers);
  }

  remove(url: string): Promise<boolean> {
    return this.cache.delete(url);
  }
}

export class CacheStorageFileStoreRoot implements FileStoreRoot {
  constructor(private readonly storage: CacheStorage) {}

  names(): Promise<string[]> {
    return this.storage.keys();
  }

  has(name: string): Promise<boolean> {
    return this.storage.has(name);
  }

  async open(name: string): Promise<FileStore> {
    return new CacheStorageFileStore(name, await this.storage.open(name));
  }
}

// ---- in memory ----------------------------------------------------------------------------------

class MemoryFileStore implements FileStore {
  readonly files = new Map<string, StoredFile>();

  constructor(readonly name: string) {}

  async list(): Promise<StoredFileInfo[]> {
    return [...this.files.values()].map((f) => ({ ...f.info }));
  }

  async has(url: string): Promise<boolean> {
    return this.files.has(url);
  }

  async read(url: string): Promise<StoredFile | undefined> {
    const file = this.files.get(url);
    return file && { info: { ...file.info }, blob: file.blob };
  }

  async write(
    url: string,
    blob: Blob,
    times: { storedAt: number; validTill: number },
  ): Promise<StoredFileInfo> {
    const info = {
      url,
      size: blob.size,
      contentType: blob.type || 'application/octet-stream',
      ...times,
    };
    this.files.set(url, { info, blob });
    return { ...info };
  }

  async remove(url: string): Promise<boolean> {
    return this.files.delete(url);
  }
}

export class MemoryFileStoreRoot implements FileStoreRoot {
  private readonly stores = new Map<string, MemoryFileStore>();

  async names(): Promise<string[]> {
    return [...this.stores.keys()];
  }

  async has(name: string): Promise<boolean> {
    return this.stores.has(name);
  }

  async open(name: string): Promise<FileStore> {
    let store = this.stores.get(name);
    if (!store) {
      store = new MemoryFileStore(name);
      this.stores.set(name, store);
    }
    return store;
  }
}

// ---- the application's root ---------------------------------------------------------------------

let root: FileStoreRoot | undefined;

/** The stores of this run: Cache Storage when the platform has it, memory otherwise. */
export function fileStoreRoot(): FileStoreRoot {
  if (!root) {
    const storage = (globalThis as { caches?: CacheStorage }).caches;
    root = storage ? new CacheStorageFileStoreRoot(storage) : new MemoryFileStoreRoot();
  }
  return root;
}

/** Swaps the stores, for tests. */
export function setFileStoreRoot(next: FileStoreRoot | undefined): void {
  root = next;
}

// ---- the application's directories --------------------------------------------------------------
//
// The stores seen as the phone's folders: the image folder "imagecache" lies in the documents
// directory, every other store (the file caches) in the temporary directory.

export interface FileNode {
  readonly kind: 'file';
  readonly path: string;
  exists(): Promise<boolean>;
  length(): Promise<number>;
  delete(): Promise<void>;
}

export interface DirectoryNode {
  readonly kind: 'directory';
  /** Ends with "/". */
  readonly path: string;
  exists(): Promise<boolean>;
  list(): Promise<Array<FileNode | DirectoryNode>>;
}

export const TEMPORARY_DIRECTORY = '/tmp/';
export const DOCUMENTS_DIRECTORY = '/documents/';
const DOCUMENT_STORES = new Set(['imagecache']);

function storePath(name: string): string {
  return (DOCUMENT_STORES.has(name) ? DOCUMENTS_DIRECTORY : TEMPORARY_DIRECTORY) + name + '/';
}

function fileNode(store: FileStore, info: StoredFileInfo): FileNode {
  return {
    kind: 'file',
    path: storePath(store.name) + encodeURIComponent(info.url),
    exists: () => store.has(info.url),
    // The length seen when the directory was listed.
    length: async () => info.size,
    delete: async () => {
      if (!(await store.remove(info.url))) throw new Error(`no such file: ${info.url}`);
    },
  };
}

function storeNode(name: string): DirectoryNode {
  const currentRoot = fileStoreRoot();
  return {
    kind: 'directory',
    path: storePath(name),
    exists: () => currentRoot.has(name),
    list: async () => {
      const store = await currentRoot.open(name);
      return (await store.list()).map((info) => fileNode(store, info));
    },
  };
}

function topNode(path: string): DirectoryNode {
  return {
    kind: 'directory',
    path,
    exists: async () => true,
    list: async () =>
      (await fileStoreRoot().names())
        .filter((name) => storePath(name) === path + name + '/')
        .map(storeNode),
  };
}

export async function getTemporaryDirectory(): Promise<DirectoryNode> {
  return topNode(TEMPORARY_DIRECTORY);
}

export async function getApplicationDocumentsDirectory(): Promise<DirectoryNode> {
  return topNode(DOCUMENTS_DIRECTORY);
}

/** The directory at a path such as "/documents/imagecache/" (it need not exist). */
export function directoryAt(path: string): DirectoryNode {
  if (path === TEMPORARY_DIRECTORY || path === DOCUMENTS_DIRECTORY) return topNode(path);
  const m = /^(\/tmp\/|\/documents\/)([^/]+)\/$/.exec(path);
  if (!m || storePath(m[2]) !== path) {
    return { kind: 'directory', path, exists: async () => false, list: async () => [] };
  }
  return storeNode(m[2]);
}
