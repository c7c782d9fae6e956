import { DAY_MS, FileCacheManager } from './file_cache_manager.ts';

let instance: FileCacheManager | undefined;

/** The cache of pre-downloaded videos (the opening advertisement); one for the whole run. */
export function VideoCacheManager(): FileCacheManager {
  instance ??= new FileCacheManager({
    key: 'libCachedVideoData',
    stalePeriodMs: 7 * DAY_MS,
    maxNrOfCacheObjects: 2000,
  });
  return instance;
}
