import { ImageCompressUtil } from './image_compress_util';
import { ObjectACL } from './oss/object_acl';
import { OSSManager } from './oss/oss_manager';
import type { OSSResponse } from './oss/oss_response';

/**
 * Uploads pictures in their order: each is converted to WebP (the picture itself when the
 * conversion gives nothing) and its upload started under the key `keyOf` derives from the file's
 * name; then all uploads are awaited together. Resolves with the bucket's answers in the
 * pictures' order; rejects when a key, a conversion or an upload fails outright.
 */
export async function uploadPictures(
  pictures: readonly File[],
  keyOf: (path: string) => string,
  acl: ObjectACL = ObjectACL.inherited,
): Promise<OSSResponse[]> {
  const client = OSSManager.instance.client;
  if (!client) throw new Error('the object-storage client is not set up');
  const uploads: Promise<OSSResponse>[] = [];
  for (const picture of pictures) {
    const file = (await ImageCompressUtil.convertToWebp(picture)) ?? picture;
    const upload = client.postObjectWithFile(file, keyOf(file.name), { acl });
    // Observed at once: an upload may fail while later pictures are still being converted.
    upload.catch(() => undefined);
    uploads.push(upload);
  }
  return Promise.all(uploads);
}

/**
 * The keys of an upload that must be whole: every picture answered 200, or the upload counts as
 * failed, so nothing is posted with fewer pictures than the user picked.
 */
export async function uploadAllPictures(
  pictures: readonly File[],
  keyOf: (path: string) => string,
  acl: ObjectACL,
): Promise<string[]> {
  const responses = await uploadPictures(pictures, keyOf, acl);
  const refused = responses.find((r) => r.statusCode !== 200);
  if (refused) throw new Error(`the bucket refused a picture: ${refused.toString()}`);
  return responses.map((r) => r.fileKey);
}
