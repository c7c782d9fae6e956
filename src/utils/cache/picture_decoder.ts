import type { DrawnFit } from './picture_fit';

/** A picture the decoder could not read (a format it does not take, or broken data). */
export class PictureDecodeError extends Error {
  override name = 'PictureDecodeError';
}

type Pending = { resolve: (bitmap: ImageBitmap) => void; reject: (error: Error) => void };

/**
 * Decodes picture files into bitmaps of the size they are drawn at, in a worker: neither the
 * decoding nor the scaling runs on the page's main thread, and no full-size copy stays behind.
 */
export class PictureDecoder {
  private static worker: Worker | undefined;
  private static failed = false;
  private static nextId = 1;
  private static readonly pending = new Map<number, Pending>();

  /** Whether this browser can decode in a worker (otherwise pictures are drawn by <img>). */
  static get available(): boolean {
    return (
      !PictureDecoder.failed &&
      typeof Worker !== 'undefined' &&
      typeof createImageBitmap === 'function' &&
      typeof ResizeObserver !== 'undefined'
    );
  }

  static decode(blob: Blob, width: number, height: number, fit: DrawnFit): Promise<ImageBitmap> {
    const worker = PictureDecoder.start();
    if (!worker) return Promise.reject(new PictureDecodeError('no picture decoder'));
    const id = PictureDecoder.nextId++;
    return new Promise((resolve, reject) => {
      PictureDecoder.pending.set(id, { resolve, reject });
      worker.postMessage({ id, blob, width, height, fit });
    });
  }

  private static start(): Worker | undefined {
    if (PictureDecoder.worker || PictureDecoder.failed) return PictureDecoder.worker;
    try {
      const worker = new Worker(new URL('./picture_decoder_worker.ts', import.meta.url), {
        type: 'module',
      });
      worker.onmessage = (
        event: MessageEvent<{ id: number; bitmap?: ImageBitmap; error?: string }>,
      ) => {
        const { id, bitmap, error } = event.data;
        const waiting = PictureDecoder.pending.get(id);
        if (!waiting) {
          bitmap?.close();
          return;
        }
        PictureDecoder.pending.delete(id);
        if (bitmap) waiting.resolve(bitmap);
        else waiting.reject(new PictureDecodeError(error ?? 'the picture could not be decoded'));
      };
      // A worker that cannot start leaves every picture to <img>.
      worker.onerror = () =>
        PictureDecoder.stop(new PictureDecodeError('the picture decoder stopped'));
      PictureDecoder.worker = worker;
    } catch {
      PictureDecoder.failed = true;
    }
    return PictureDecoder.worker;
  }

  private static stop(error: Error): void {
    PictureDecoder.failed = true;
    PictureDecoder.worker?.terminate();
    PictureDecoder.worker = undefined;
    for (const waiting of PictureDecoder.pending.values()) waiting.reject(error);
    PictureDecoder.pending.clear();
  }
}
