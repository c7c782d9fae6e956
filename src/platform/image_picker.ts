// The image-picker plug-in: its application half sends one method call per pick over the
// plug-in's channel and turns the answer into files. In the browser the channel's other end is a
// file input (with the camera where the device offers one) and our own cropping screen.

import { checkPickedVideo, pickRefusalMessages, sortPickedFiles } from './picked_media_check.ts';
import { Toast } from './toast.ts';

/** The channel argument, keys in the order the native half reads them. */
export interface ImagePickerConfigurationJson {
  maxImageCount: number;
  videoMaxDuration: number;
  allowTakeVideo: boolean | null;
  allowTakePicture: boolean;
  allowPickingOriginalPhoto: boolean;
  allowPickingVideo: boolean;
  allowPickingImage: boolean;
  allowCrop: boolean;
}

/** The options of one pick; callers change single fields after construction. */
export class ImagePickerConfiguration {
  maxImageCount = 9;
  allowPickingOriginalPhoto = true;
  allowPickingVideo = true;
  allowTakeVideo: boolean | undefined = undefined;
  allowPickingImage = true;
  allowTakePicture = true;
  /** Seconds. */
  videoMaxDuration = 600;
  allowCrop = false;

  toJson(): ImagePickerConfigurationJson {
    return {
      maxImageCount: this.maxImageCount,
      videoMaxDuration: this.videoMaxDuration,
      allowTakeVideo: this.allowTakeVideo ?? null,
      allowTakePicture: this.allowTakePicture,
      allowPickingOriginalPhoto: this.allowPickingOriginalPhoto,
      allowPickingVideo: this.allowPickingVideo,
      allowPickingImage: this.allowPickingImage,
      allowCrop: this.allowCrop,
    };
  }
}

/** One picked video and a still picture of it for its cover. */
export class VideoAssetModel {
  constructor(
    readonly videoFile: File | undefined,
    readonly coverImage: File | undefined,
  ) {}

  /** Reads "videoPath" and "coverPath"; an absent or null key leaves its field empty. */
  static fromJson(json: Record<string, unknown>): VideoAssetModel {
    return new VideoAssetModel(fileOf(json['videoPath']), fileOf(json['coverPath']));
  }

  toString(): string {
    return `video file: ${this.videoFile?.name}, cover image: ${this.coverImage?.name}`;
  }
}

export type ImagePickerMethod = 'pickImage' | 'take_image' | 'pickVideo';

/** The plug-in's channel: a method name and the configuration's map; null answers a cancel. */
export interface ImagePickerChannel {
  invokeMethod(method: ImagePickerMethod, args: ImagePickerConfigurationJson): Promise<unknown>;
}

export class ImagePickerAnswerError extends TypeError {
  constructor(method: string) {
    super(`the image picker answered ${method} with an unexpected shape`);
    this.name = 'ImagePickerAnswerError';
  }
}

function fileOf(value: unknown): File | undefined {
  if (value === undefined || value === null) return undefined;
  if (value instanceof Blob) return value as File;
  throw new ImagePickerAnswerError('a video');
}

function filesOf(method: string, answer: unknown): File[] | null {
  if (answer === null || answer === undefined) return null;
  if (!Array.isArray(answer) || !answer.every((f) => f instanceof Blob)) {
    throw new ImagePickerAnswerError(method);
  }
  return answer as File[];
}

let channel: ImagePickerChannel | undefined;

/** The channel; the browser's until a test sets another. */
export function imagePickerChannel(): ImagePickerChannel {
  channel ??= new BrowserImagePickerChannel();
  return channel;
}

/** Swaps the channel (tests); returns the one it replaced. */
export function setImagePickerChannel(next: ImagePickerChannel | undefined): ImagePickerChannel {
  const previous = imagePickerChannel();
  channel = next;
  return previous;
}

export class ImagePickerController {
  private constructor() {}

  /** Pictures (and videos, when allowed) from the album; null when cancelled. */
  static async pickImage(configuration: ImagePickerConfiguration): Promise<File[] | null> {
    const answer = await imagePickerChannel().invokeMethod('pickImage', configuration.toJson());
    return filesOf('pickImage', answer);
  }

  /** One picture from the camera, always cropped; null when cancelled. */
  static async takeImage(): Promise<File[] | null> {
    const configuration = new ImagePickerConfiguration();
    configuration.allowCrop = true;
    const answer = await imagePickerChannel().invokeMethod('take_image', configuration.toJson());
    return filesOf('take_image', answer);
  }

  /** One video of at most `maxDuration` seconds with its cover; null when cancelled. */
  static async pickVideo(maxDuration: number): Promise<VideoAssetModel[] | null> {
    const configuration = new ImagePickerConfiguration();
    configuration.allowTakePicture = false;
    configuration.allowPickingImage = false;
    configuration.allowTakeVideo = false;
    configuration.videoMaxDuration = maxDuration;
    configuration.maxImageCount = 1;
    const answer = await imagePickerChannel().invokeMethod('pickVideo', configuration.toJson());
    if (answer === null || answer === undefined) return null;
    if (!Array.isArray(answer)) throw new ImagePickerAnswerError('pickVideo');
    return answer.map((item: unknown) => {
      if (typeof item !== 'object' || item === null) throw new ImagePickerAnswerError('pickVideo');
      return VideoAssetModel.fromJson(item as Record<string, unknown>);
    });
  }
}

// ---- the browser's end of the channel ----

/** Opens the browser's file chooser; null when the person closes it without a choice. */
export function chooseFiles(options: {
  accept: string;
  multiple: boolean;
  capture?: 'user' | 'environment';
}): Promise<File[] | null> {
  if (typeof document === 'undefined' || !document.body) return Promise.resolve(null);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.setAttribute('data-image-picker-input', '');
    input.style.display = 'none';
    let done = false;
    const finish = (files: File[] | null): void => {
      if (done) return;
      done = true;
      input.remove();
      resolve(files && files.length > 0 ? files : null);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
  });
}

function loadVideo(file: File): Promise<{ video: HTMLVideoElement; url: string }> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const video = document.createElement('video');
    video.preload = 'auto';
    video.muted = true;
    video.playsInline = true;
    video.onloadedmetadata = () => resolve({ video, url });
    video.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('the video cannot be read'));
    };
    video.src = url;
  });
}

/** Seconds, read from the file's metadata. */
export async function readVideoDuration(file: File): Promise<number> {
  const { video, url } = await loadVideo(file);
  URL.revokeObjectURL(url);
  return video.duration;
}

/** A still of the video's first moments, as a JPEG; none when it cannot be drawn. */
export async function drawVideoCover(file: File): Promise<File | undefined> {
  const { video, url } = await loadVideo(file);
  try {
    const at = Number.isFinite(video.duration) ? Math.min(0.1, video.duration / 2) : 0;
    await new Promise<void>((resolve, reject) => {
      video.onseeked = () => resolve();
      video.onerror = () => reject(new Error('the video cannot be seeked'));
      video.currentTime = at;
    });
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const g = canvas.getContext('2d');
    if (!g || canvas.width === 0 || canvas.height === 0) return undefined;
    g.drawImage(video, 0, 0);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.9));
    if (!blob) return undefined;
    const base = file.name.replace(/\.[^./\\]*$/, '') || 'video';
    return new File([blob], `${base}_cover.jpg`, { type: 'image/jpeg' });
  } catch {
    return undefined;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** The browser's picker: a file input, our cropping screen, video metadata for the limit. */
export class BrowserImagePickerChannel implements ImagePickerChannel {
  async invokeMethod(
    method: ImagePickerMethod,
    args: ImagePickerConfigurationJson,
  ): Promise<unknown> {
    switch (method) {
      case 'pickImage':
        return this.pickImages(args, undefined);
      case 'take_image':
        return this.pickImages({ ...args, maxImageCount: 1 }, 'environment');
      case 'pickVideo':
        return this.pickVideo(args);
    }
  }

  private async pickImages(
    args: ImagePickerConfigurationJson,
    capture: 'environment' | undefined,
  ): Promise<File[] | null> {
    const types = [
      args.allowPickingImage || capture ? 'image/*' : '',
      args.allowPickingVideo && !capture ? 'video/*' : '',
    ].filter(Boolean);
    const max = Math.max(1, args.maxImageCount);
    const files = await chooseFiles({
      accept: types.join(',') || 'image/*',
      multiple: max > 1,
      capture,
    });
    if (!files) return null;
    if (files.length > max) Toast.show(`最多选择${max}张图片`);
    // A file that is no usable picture (or video) is refused here and never reaches an upload.
    const { accepted: chosen, refusal } = await sortPickedFiles(files.slice(0, max), {
      videos: args.allowPickingVideo && !capture,
    });
    if (refusal) Toast.show(pickRefusalMessages[refusal]);
    if (chosen.length === 0) return null;
    if (!args.allowCrop || max !== 1 || !chosen[0].type.startsWith('image/')) return chosen;
    const { showImageCropScreen } = await import('./image_crop_screen.tsx');
    const cropped = await showImageCropScreen(chosen[0]);
    return cropped ? [cropped] : null;
  }

  private async pickVideo(
    args: ImagePickerConfigurationJson,
  ): Promise<Array<Record<string, File | null>> | null> {
    const files = await chooseFiles({ accept: 'video/*', multiple: false });
    if (!files) return null;
    const video = files[0];
    const refusal = await checkPickedVideo(video);
    if (refusal) {
      Toast.show(pickRefusalMessages[refusal]);
      return null;
    }
    const duration = await readVideoDuration(video);
    if (!(duration <= args.videoMaxDuration)) {
      Toast.show(`请选择${args.videoMaxDuration}秒以内的视频`);
      return null;
    }
    return [{ videoPath: video, coverPath: (await drawVideoCover(video)) ?? null }];
  }
}
