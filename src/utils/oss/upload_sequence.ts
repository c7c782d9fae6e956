import { ImageCompressUtil } from '../image_compress_util.ts';
import { ObjectACL } from './object_acl.ts';
import { OSSManager } from './oss_manager.ts';
import type { OSSResponse } from './oss_response.ts';

/** An upload that ended without status 200, or a file that could not be prepared. */
export class UploadSequenceError extends Error {
  constructor(
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
  }
}

async function convertedPicture(file: File): Promise<File> {
  const converted = await ImageCompressUtil.convertForUpload(file);
  if (!converted) throw new UploadSequenceError(`the picture ${file.name} cannot be converted`);
  return converted;
}

export interface UploadSequenceOptions {
  /**
   * Pictures go converted (WebP, or JPEG without a WebP encoder); one that cannot be converted
   * fails the sequence, as the file itself is never sent. Videos go as they are.
   */
  convertToWebp: boolean;
  /** The object key of the file that will be sent (its name gives the extension). */
  keyOf: (file: File) => string;
  acl?: ObjectACL;
}

/**
 * Uploads picked files in their order: conversions run one after another, each upload starts as
 * soon as its file is ready and overlaps the later ones. Resolves with the responses in the
 * files' order once every upload has ended; fails, after all have ended, with the first
 * failure (an upload error, a status other than 200, or a file that could not be prepared).
 */
export async function uploadInSequence(
  files: readonly File[],
  options: UploadSequenceOptions,
): Promise<OSSResponse[]> {
  const client = OSSManager.instance.client;
  if (!client) throw new UploadSequenceError('the object-storage client is not set up');
  const uploads: Array<Promise<OSSResponse>> = [];
  let preparation: unknown;
  for (const file of files) {
    try {
      const sent = options.convertToWebp ? await convertedPicture(file) : file;
      const key = options.keyOf(sent);
      const upload = client.postObjectWithFile(sent, key, {
        acl: options.acl ?? ObjectACL.inherited,
      });
      // Judged once all have ended; until then a failure must not count as unhandled.
      upload.catch(() => undefined);
      uploads.push(upload);
    } catch (error) {
      preparation = error;
      break;
    }
  }
  const settled = await Promise.allSettled(uploads);
  if (preparation !== undefined)
    throw new UploadSequenceError('a file could not be prepared', preparation);
  const responses: OSSResponse[] = [];
  for (const result of settled) {
    if (result.status === 'rejected')
      throw new UploadSequenceError('an upload failed', result.reason);
    if (result.value.statusCode !== 200) {
      throw new UploadSequenceError(`an upload ended with status ${result.value.statusCode}`);
    }
    responses.push(result.value);
  }
  return responses;
}
