import { fitPicture, type DrawnFit } from './picture_fit';

// Decodes pictures off the page's main thread, at the size they are drawn at.

interface DecodeRequest {
  id: number;
  blob: Blob;
  width: number;
  height: number;
  fit: DrawnFit;
}

// The worker's own scope, as far as it is used here (the page's type library has no worker scope).
interface WorkerScope {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event: MessageEvent<DecodeRequest>) => {
  const { id, blob, width, height, fit } = event.data;
  decode(blob, width, height, fit).then(
    (bitmap) => scope.postMessage({ id, bitmap }, [bitmap]),
    (error: unknown) => scope.postMessage({ id, error: String(error) }),
  );
};

async function decode(
  blob: Blob,
  width: number,
  height: number,
  fit: DrawnFit,
): Promise<ImageBitmap> {
  const full = await createImageBitmap(blob);
  try {
    const part = fitPicture(full, { width, height }, fit);
    return await createImageBitmap(full, part.sx, part.sy, part.sw, part.sh, {
      resizeWidth: part.width,
      resizeHeight: part.height,
      resizeQuality: 'medium',
    });
  } finally {
    full.close();
  }
}
