import { Toast } from '../platform/toast';
import { ImageCacheMgr } from './cache/image_cache_mgr';
import { LogUtil } from './log_util';

/** Saves one picture for the user and shows its own toasts. */
export type PictureSaver = (url: string | undefined) => Promise<void>;

/** Until the gallery saver is plugged in: the browser's download of the cached picture. */
const downloadPicture: PictureSaver = async (url) => {
  if (!url) {
    Toast.show('保存失败！');
    return;
  }
  try {
    const file = await ImageCacheMgr().getSingleFile(url);
    const href = URL.createObjectURL(file.blob);
    const link = document.createElement('a');
    link.href = href;
    link.download = url.split('/').pop()?.split('?')[0] || 'picture';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(href), 10_000);
    Toast.show('已保存到相册！');
  } catch (error) {
    LogUtil.e('PictureSaver', `保存失败: ${String(error)}`);
    Toast.show('保存失败！');
  }
};

let saver: PictureSaver = downloadPicture;

export const PictureSaving = {
  save: (url: string | undefined): Promise<void> => saver(url),
  /** Plugs in the gallery saver (or a test's); returns the one it replaced. */
  setSaver(next: PictureSaver): PictureSaver {
    const previous = saver;
    saver = next;
    return previous;
  },
} as const;
