import { getTemporaryDirectory } from '../platform/file_cache.ts';

export interface EncodeOptions {
  /** The picture is scaled down (never up) until one side meets its bound. */
  minWidth: number;
  minHeight: number;
  type: 'image/webp' | 'image/jpeg' | 'image/png';
  /** 0..1; ignored by PNG. */
  quality: number;
}

/** Decodes a picture and encodes it again; rejects when either step fails. */
export interface PictureCodec {
  encode(source: Blob, options: EncodeOptions): Promise<Blob>;
}

/** The scale that brings a picture down to its bounds, as the phone's compressor does. */
export function scaleToBounds(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): number {
  const ratio = Math.min(width / minWidth, height / minHeight);
  return ratio > 1 ? 1 / ratio : 1;
}

/** The browser's decoder and a canvas (orientation from the file's EXIF, which is not kept). */
export class CanvasPictureCodec implements PictureCodec {
  async encode(source: Blob, options: EncodeOptions): Promise<Blob> {
    const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
    try {
      const scale = scaleToBounds(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(bitmap.width * scale));
      canvas.height = Math.max(1, Math.round(bitmap.height * scale));
      const g = canvas.getContext('2d');
      if (!g) throw new Error('no 2d canvas');
      g.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, options.type, options.quality),
      );
      // A browser without the encoder hands back PNG instead: that is not the asked-for format.
      if (!blob || blob.type !== options.type) {
        throw new Error(`the browser cannot encode ${options.type}`);
      }
      return blob;
    } finally {
      bitmap.close();
    }
  }
}

let lastMillis = -1;
let sameMillisCount = 0;

/** The time in milliseconds, with a suffix for a second name within the same millisecond. */
function uniqueTimeName(now: number): string {
  if (now === lastMillis) {
    sameMillisCount++;
    return `${now}_${sameMillisCount}`;
  }
  lastMillis = now;
  sameMillisCount = 0;
  return String(now);
}

/** Picture format conversions: WebP before upload, PNG before saving on older systems. */
export class ImageCompressUtil {
  private constructor() {}

  static codec: PictureCodec = new CanvasPictureCodec();

  /**
   * The picture as WebP at quality 80 within 1920 × 1080, in the temporary directory under the
   * current time; none when the conversion fails.
   */
  static async convertToWebp(file: File): Promise<File | undefined> {
    // Fails the conversion with its error when there is no temporary directory.
    await getTemporaryDirectory();
    const name = `${uniqueTimeName(Date.now())}.webp`;
    try {
      const blob = await ImageCompressUtil.codec.encode(file, {
        minWidth: 1920,
        minHeight: 1080,
        type: 'image/webp',
        quality: 0.8,
      });
      return new File([blob], name, { type: 'image/webp' });
    } catch {
      return undefined;
    }
  }

  /**
   * The picture as it goes to the bucket: WebP as `convertToWebp` makes it, or, where the
   * browser has no WebP encoder, JPEG at the same quality and bounds; none when the picture
   * cannot be converted at all. A picked file is never sent as it came.
   */
  static async convertForUpload(file: File): Promise<File | undefined> {
    const webp = await ImageCompressUtil.convertToWebp(file);
    if (webp) return webp;
    const name = `${uniqueTimeName(Date.now())}.jpg`;
    try {
      const blob = await ImageCompressUtil.codec.encode(file, {
        minWidth: 1920,
        minHeight: 1080,
        type: 'image/jpeg',
        quality: 0.8,
      });
      return new File([blob], name, { type: 'image/jpeg' });
    } catch {
      return undefined;
    }
  }

  /** The picture's PNG bytes; none (and a log line) when it cannot be decoded or encoded. */
  static async convertWebPToPng(file: Blob): Promise<Uint8Array | undefined> {
    try {
      const blob = await ImageCompressUtil.codec.encode(file, {
        minWidth: Number.MAX_SAFE_INTEGER,
        minHeight: Number.MAX_SAFE_INTEGER,
        type: 'image/png',
        quality: 1,
      });
      return new Uint8Array(await blob.arrayBuffer());
    } catch (e) {
      console.debug(`======图片格式转换失败: ${String(e)}`);
      return undefined;
    }
  }
}
