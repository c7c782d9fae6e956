import { LogUtil } from './log_util';

/**
 * How a refused gallery permission is explained. The application root puts its dialog here; it
 * lives in its own module so that start-up need not load the gallery saver to set it.
 */
export const galleryPermissionNotice = {
  show: (): void => LogUtil.e('WorkDownloader', '相册权限被拒绝'),
};
