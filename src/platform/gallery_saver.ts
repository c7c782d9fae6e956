// The phone's photo gallery. A browser has none: a saved picture becomes a download under the
// gallery name, which the person finds among the browser's downloads.

export interface GallerySaveOptions {
  /** 1..100. */
  quality: number;
  /** The picture's name in the gallery, without an extension. */
  name: string;
  /** iOS: report the saved picture's path in the answer. */
  isReturnImagePathOfIOS: boolean;
}

export interface GallerySaveResult {
  isSuccess: boolean;
  filePath?: string;
  errorMessage?: string;
}

export interface GallerySaver {
  /** Resolves with the gallery's answer, or null when the gallery gave none. */
  saveImage(bytes: Uint8Array, options: GallerySaveOptions): Promise<GallerySaveResult | null>;
  /** Saves a video file (MP4) under the name, without an extension. */
  saveVideo(bytes: Uint8Array, name: string): Promise<GallerySaveResult | null>;
}

/** A browser's stand-in for the gallery: the file becomes a download. */
function download(bytes: Uint8Array, mime: string, fileName: string): void {
  const href = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mime }));
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(href), 30_000);
}

/** The picture format by its first bytes. */
export function sniffImageType(bytes: Uint8Array): { mime: string; extension: string } {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return { mime: 'image/png', extension: 'png' };
  if (starts(0xff, 0xd8, 0xff)) return { mime: 'image/jpeg', extension: 'jpg' };
  if (starts(0x47, 0x49, 0x46, 0x38)) return { mime: 'image/gif', extension: 'gif' };
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) {
    return { mime: 'image/webp', extension: 'webp' };
  }
  return { mime: 'application/octet-stream', extension: 'png' };
}

export class BrowserGallerySaver implements GallerySaver {
  async saveImage(
    bytes: Uint8Array,
    options: GallerySaveOptions,
  ): Promise<GallerySaveResult | null> {
    if (typeof document === 'undefined' || !document.body) return null;
    if (bytes.length === 0) return { isSuccess: false, errorMessage: 'empty picture' };
    const { mime, extension } = sniffImageType(bytes);
    const fileName = `${options.name}.${extension}`;
    download(bytes, mime, fileName);
    return { isSuccess: true, filePath: fileName };
  }

  async saveVideo(bytes: Uint8Array, name: string): Promise<GallerySaveResult | null> {
    if (typeof document === 'undefined' || !document.body) return null;
    if (bytes.length === 0) return { isSuccess: false, errorMessage: 'empty video' };
    const fileName = `${name}.mp4`;
    download(bytes, 'video/mp4', fileName);
    return { isSuccess: true, filePath: fileName };
  }
}

/** Keeps what it is given; answers as a test tells it. */
export class FakeGallerySaver implements GallerySaver {
  readonly saved: Array<{ bytes: Uint8Array; options: GallerySaveOptions }> = [];
  answer: (bytes: Uint8Array) => GallerySaveResult | null = () => ({ isSuccess: true });

  async saveImage(
    bytes: Uint8Array,
    options: GallerySaveOptions,
  ): Promise<GallerySaveResult | null> {
    const result = this.answer(bytes);
    if (result?.isSuccess) this.saved.push({ bytes, options });
    return result;
  }

  async saveVideo(bytes: Uint8Array, name: string): Promise<GallerySaveResult | null> {
    return this.saveImage(bytes, { quality: 100, name, isReturnImagePathOfIOS: false });
  }
}

let saver: GallerySaver = new BrowserGallerySaver();

export function gallerySaver(): GallerySaver {
  return saver;
}

/** Swaps the saver (tests); returns the one it replaced. */
export function setGallerySaver(next: GallerySaver): GallerySaver {
  const previous = saver;
  saver = next;
  return previous;
}
