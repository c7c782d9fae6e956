import { DAY_MS, FileCacheManager } from './file_cache_manager.ts';

let instance: FileCacheManager | undefined;

/** The cache of every network image of the app; one for the whole run. */
export function ImageCacheMgr(): FileCacheManager {
  instance ??= new FileCacheManager({
    key: 'libCachedImageData',
    stalePeriodMs: 7 * DAY_MS,
    maxNrOfCacheObjects: 10000,
  });
  return instance;
}
