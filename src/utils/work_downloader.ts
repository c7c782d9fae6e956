import { PlatformOs } from '../platform/platform_os.ts';
import { gallerySaver } from '../platform/gallery_saver.ts';
import { permissionService } from '../platform/photo_permission.ts';
import { Toast } from '../platform/toast.ts';
import { PictureSaving } from './picture_saver.ts';
import { ImageCacheMgr } from './cache/image_cache_mgr.ts';
import { ImageCompressUtil } from './image_compress_util.ts';
import { LogUtil } from './log_util.ts';
import { storedFacts } from './stored_facts.ts';
import { VersionTool } from './version_tool.ts';
import { galleryPermissionNotice } from './gallery_permission_notice';

const TAG = 'WorkDownloader';

/** Below this iOS version pictures are saved as PNG (older galleries do not take WebP). */
export const kPngThresholdVersion = '14.0';

/** A random (version-4) UUID, lower-case with hyphens. */
export function uuidV4(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = Array.from(b, (v) => v.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

function galleryName(): string {
  return `mirvoImg-${uuidV4()}`;
}

function needsPng(): boolean {
  if (!PlatformOs.isIOS) return false;
  try {
    return VersionTool.compare(storedFacts.systemVersion(), kPngThresholdVersion) < 0;
  } catch {
    // An unknown system version: save the picture as it is.
    return false;
  }
}

/** True when the gallery may be used; otherwise the explanation is shown. */
async function checkPermission(): Promise<boolean> {
  const status = await permissionService().request(PlatformOs.isIOS ? 'photos' : 'storage');
  if (status === 'granted') return true;
  WorkDownloader.onPermissionDenied();
  return false;
}

/** Saves into the gallery; throws "保存失败" unless the gallery says it saved the picture. */
async function saveBytes(bytes: Uint8Array): Promise<void> {
  const result = await gallerySaver().saveImage(bytes, {
    quality: 100,
    name: galleryName(),
    isReturnImagePathOfIOS: true,
  });
  if (!result?.isSuccess) throw new Error('保存失败');
}

/** Saves pictures to the phone's gallery and reports the outcome with a toast. */
export class WorkDownloader {
  /**
   * Explains a refused gallery permission; the application root shows its dialog here, until
   * then the refusal is only logged.
   */
  static onPermissionDenied: () => void = () => galleryPermissionNotice.show();

  private constructor() {}

  /** Saves every picture at once; one toast for the lot. */
  static async saveImages(urls: readonly string[]): Promise<void> {
    if (urls.length === 0) {
      Toast.show('保存失败！');
      return;
    }
    if (!(await checkPermission())) return;
    const results = await Promise.allSettled(urls.map((url) => WorkDownloader._save(url)));
    const failed = results.filter((r) => r.status === 'rejected');
    failed.forEach((r) =>
      LogUtil.e(TAG, `保存失败: ${String((r as PromiseRejectedResult).reason)}`),
    );
    Toast.show(failed.length === 0 ? '已保存到相册！' : '保存失败！');
  }

  /** @internal one picture of `saveImages`. */
  static async _save(url: string): Promise<void> {
    const file = await ImageCacheMgr().getSingleFile(url);
    let bytes: Uint8Array;
    if (needsPng()) {
      const png = await ImageCompressUtil.convertWebPToPng(file.blob);
      if (!png) throw new Error('保存失败');
      bytes = png;
    } else {
      bytes = new Uint8Array(await file.blob.arrayBuffer());
    }
    await saveBytes(bytes);
  }

  static async saveCurrentPic(url: string | null | undefined): Promise<void> {
    if (!url) {
      Toast.show('保存失败！');
      return;
    }
    await WorkDownloader.saveImages([url]);
  }

  /**
   * Saves a rendered picture as it is. Resolves with whether it was saved; a failure shows
   * "保存失败！" itself, since callers do not wait for it.
   */
  static async savePoster(bytes: Uint8Array): Promise<boolean> {
    if (bytes.length === 0) return false;
    if (!(await checkPermission())) return false;
    try {
      await saveBytes(bytes);
    } catch (e) {
      LogUtil.e(TAG, `海报保存失败: ${String(e)}`);
      Toast.show('保存失败！');
      return false;
    }
    Toast.show('已保存到相册！');
    return true;
  }

  /** Makes the gallery the place where the app's "save picture" actions go. */
  static installAsPictureSaver(): void {
    PictureSaving.setSaver((url) => WorkDownloader.saveCurrentPic(url));
  }
}

WorkDownloader.installAsPictureSaver();
