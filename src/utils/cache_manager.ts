import {
  directoryAt,
  getApplicationDocumentsDirectory,
  getTemporaryDirectory,
  type DirectoryNode,
  type FileNode,
} from '../platform/file_cache.ts';
import { DecodedImageCache } from './cache/decoded_image_cache.ts';
import { ImageCacheMgr } from './cache/image_cache_mgr.ts';

type Entity = FileNode | DirectoryNode;

const UNITS = ['B', 'K', 'M', 'G'];

/** A real number as text with at least one decimal: 20480 gives "20480.0". */
function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Measures and empties what the app keeps on the device, for the settings page. */
export class AppCacheManager {
  /** The size of the temporary directory and the image folder together, e.g. "12.3M". */
  async loadCache(): Promise<string> {
    const tempDir = await getTemporaryDirectory();
    const tempSize = await this._getTotalSizeOfFilesInDir(tempDir);
    const imageDir = directoryAt((await getApplicationDocumentsDirectory()).path + 'imagecache/');
    const imageSize = (await imageDir.exists())
      ? await this._getTotalSizeOfFilesInDir(imageDir)
      : 0;
    console.debug('临时目录大小: ' + realText(tempSize));
    return AppCacheManager._renderSize(tempSize + imageSize);
  }

  /** Empties the image cache, the image folder and the temporary directory; gives "". */
  async clearCache(): Promise<string> {
    await DecodedImageCache.clear();
    await ImageCacheMgr().emptyCache();
    const tempDir = await getTemporaryDirectory();
    const imageDir = directoryAt((await getApplicationDocumentsDirectory()).path + 'imagecache/');
    if (await imageDir.exists()) await this._delDir(imageDir);
    await this._delDir(tempDir);
    return '';
  }

  private async _getTotalSizeOfFilesInDir(entity: Entity): Promise<number> {
    if (!(await entity.exists())) return 0;
    if (entity.kind === 'file') return entity.length();
    let total = 0;
    for (const child of await entity.list()) total += await this._getTotalSizeOfFilesInDir(child);
    return total;
  }

  /** Deletes every file of the tree; the directories stay. */
  private async _delDir(entity: Entity): Promise<void> {
    if (!(await entity.exists())) return;
    if (entity.kind === 'directory') {
      for (const child of await entity.list()) await this._delDir(child);
      return;
    }
    await entity.delete();
  }

  /**
   * A byte count as text with one decimal and a unit: 1024 gives "1024.0B", 1536 "1.5K".
   * Beyond the last unit the count stays in gigabytes ("2048.0G").
   */
  static _renderSize(value: number): string {
    let unit = 0;
    while (value > 1024 && unit < UNITS.length - 1) {
      value /= 1024;
      unit++;
    }
    return value.toFixed(1) + UNITS[unit];
  }
}
