import { ImageCompressUtil } from './image_compress_util.ts';
import { LogUtil } from './log_util.ts';
import { ObjectACL } from './oss/object_acl.ts';
import { OSSManager } from './oss/oss_manager.ts';
import { AvatarType, UploadHelper } from './upload_helper.ts';

const TAG = 'UploadAvatarManager';

type Uploaded = ((key: string) => void) | undefined;

/** Replaces a picture that stands for a person: the user's avatar or the booking card's. */
export class UploadAvatarManager {
  private constructor() {}

  /** Closes the sheet and uploads the picture under the avatar key. */
  static async _updateAvatar(
    closeSheet: () => void,
    file: File,
    avatarType: AvatarType,
    showLoading: ((loading: boolean) => void) | undefined,
    onUploaded: Uploaded,
  ): Promise<void> {
    closeSheet();
    showLoading?.(true);
    try {
      // The picture goes converted, under the extension of what is sent.
      const sent = await ImageCompressUtil.convertForUpload(file);
      if (!sent) throw new Error('the picture cannot be converted');
      const key = UploadHelper.getUserAvatarUploadPath(sent.name, avatarType);
      const client = OSSManager.instance.client;
      if (!client) throw new Error('the object-storage client is not set up');
      const response = await client.postObjectWithFile(sent, key, { acl: ObjectACL.publicRead });
      if (response.statusCode === 200) {
        onUploaded?.(response.fileKey);
        return;
      }
      LogUtil.e(TAG, `头像上传失败: ${response.toString()}`);
    } catch (e) {
      LogUtil.e(TAG, `头像上传失败: ${String(e)}`);
    }
    showLoading?.(false);
  }
}
