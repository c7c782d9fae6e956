// What the picker hands over is whatever file the person chose: a text named x.jpg, a web page,
// an SVG drawing with a script in it, a picture cut short. Each picked file is checked at once,
// the way it will be used: a picture must decode as one, a video must give its metadata.

/** The largest picture the app converts before upload; a bigger one is refused when picked. */
export const kMaxPictureBytes = 50 * 1024 * 1024;

export type PickRefusal = 'notPicture' | 'pictureTooLarge' | 'notVideo';

export const pickRefusalMessages: Readonly<Record<PickRefusal, string>> = {
  notPicture: '无法识别该图片，请换一张',
  pictureTooLarge: '图片不能超过50MB，请换一张',
  notVideo: '无法读取该视频，请换一个',
};

/** Why a picked picture cannot be used, or none when it decodes. */
export async function checkPickedPicture(file: Blob): Promise<PickRefusal | undefined> {
  if (file.size > kMaxPictureBytes) return 'pictureTooLarge';
  // A drawing is no photo: it is not converted, and some browsers would render it.
  if (file.type === 'image/svg+xml') return 'notPicture';
  if (typeof createImageBitmap !== 'function') return 'notPicture';
  try {
    const bitmap = await createImageBitmap(file);
    const drawn = bitmap.width > 0 && bitmap.height > 0;
    bitmap.close();
    return drawn ? undefined : 'notPicture';
  } catch {
    // Not a picture, or one the decoder cannot finish (a truncated file).
    return 'notPicture';
  }
}

/** Why a picked video cannot be used, or none when its metadata loads. */
export function checkPickedVideo(file: Blob): Promise<PickRefusal | undefined> {
  if (typeof document === 'undefined') return Promise.resolve('notVideo');
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.muted = true;
    const done = (refusal: PickRefusal | undefined): void => {
      video.onloadedmetadata = null;
      video.onerror = null;
      video.removeAttribute('src');
      URL.revokeObjectURL(url);
      resolve(refusal);
    };
    video.onloadedmetadata = () => done(video.videoWidth > 0 ? undefined : 'notVideo');
    video.onerror = () => done('notVideo');
    video.src = url;
  });
}

/**
 * The picked files that can be used, in their order, and the reason of the first one that
 * cannot (for the one message the person sees). With `videos`, a file of a video type is checked
 * as a video; every other file must be a picture.
 */
export async function sortPickedFiles(
  files: readonly File[],
  { videos }: { videos: boolean },
): Promise<{ accepted: File[]; refusal?: PickRefusal }> {
  const accepted: File[] = [];
  let refusal: PickRefusal | undefined;
  for (const file of files) {
    const reason =
      videos && file.type.startsWith('video/')
        ? await checkPickedVideo(file)
        : await checkPickedPicture(file);
    if (reason === undefined) accepted.push(file);
    else refusal ??= reason;
  }
  return { accepted, refusal };
}
