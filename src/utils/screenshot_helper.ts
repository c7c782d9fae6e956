import { renderElementToPng } from '../platform/dom_snapshot.ts';
import { getTemporaryDirectory } from '../platform/file_cache.ts';
import { ImageCompressUtil } from './image_compress_util.ts';
import { uuidV4 } from './work_downloader.ts';

/** Marks the region of the screen to render: the element of a ref. */
export interface RepaintBoundaryKey {
  readonly current: HTMLElement | null;
}

/** Renders an element into PNG bytes at a pixel ratio. */
export type RegionRenderer = (element: HTMLElement, pixelRatio: number) => Promise<Uint8Array>;

function devicePixelRatio(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

/** Pictures of a marked screen region. */
export class ScreenshotHelper {
  private constructor() {}

  /** The browser's renderer unless a test sets another. */
  static renderer: RegionRenderer = renderElementToPng;

  /** PNG bytes of the region, at the given pixel ratio or the device's. */
  static async getScreenshotData(
    repaintBoundaryKey: RepaintBoundaryKey,
    { pixelRatio }: { pixelRatio?: number } = {},
  ): Promise<Uint8Array> {
    const element = repaintBoundaryKey.current;
    if (!element) throw new Error('the region to render is not on screen');
    return ScreenshotHelper.renderer(element, pixelRatio ?? devicePixelRatio());
  }

  /** The region at the device's pixel ratio as WebP (quality 95) in the temporary directory. */
  static async getScreenshotFile(repaintBoundaryKey: RepaintBoundaryKey): Promise<File> {
    const png = await ScreenshotHelper.getScreenshotData(repaintBoundaryKey, {
      pixelRatio: devicePixelRatio(),
    });
    const webp = await ImageCompressUtil.codec.encode(
      new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' }),
      { minWidth: 1920, minHeight: 1080, type: 'image/webp', quality: 0.95 },
    );
    await getTemporaryDirectory();
    return new File([webp], `${uuidV4()}.webp`, { type: 'image/webp' });
  }
}
