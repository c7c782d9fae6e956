import { createElement, type ReactNode } from 'react';
import { ImagePickerConfiguration, ImagePickerController } from '../platform/image_picker.ts';
import { useCloseRoute, type DialogContext } from '../widgets/dialog_route.tsx';
import { showFreeModalBottomSheet } from '../widgets/free_bottom_sheet.tsx';
import { LogUtil } from './log_util.ts';
import { ObjectACL } from './oss/object_acl.ts';
import { OSSManager } from './oss/oss_manager.ts';
import { AvatarType, UploadHelper } from './upload_helper.ts';

const TAG = 'UploadAvatarManager';

export interface AvatarModifyOptions {
  avatarType?: AvatarType;
  /** Told true when the upload starts and false when it fails. */
  showLoading?: (loading: boolean) => void;
}

type Uploaded = ((key: string) => void) | undefined;

function avatarPickConfiguration(): ImagePickerConfiguration {
  const configuration = new ImagePickerConfiguration();
  configuration.maxImageCount = 1;
  configuration.allowPickingOriginalPhoto = false;
  configuration.allowPickingVideo = false;
  configuration.allowCrop = true;
  return configuration;
}

function SheetRow(props: { label: string; onTap: () => void }): ReactNode {
  return createElement(
    'button',
    {
      type: 'button',
      className: 'mv-plain-button',
      onClick: props.onTap,
      style: {
        display: 'block',
        width: '100%',
        padding: '16px 0',
        fontSize: 16,
        color: '#333333',
        textAlign: 'center',
        borderBottom: '1px solid #F2F2F2',
      },
    },
    props.label,
  );
}

function AvatarModifySheet(props: {
  onUploaded: Uploaded;
  avatarType: AvatarType;
  showLoading?: (loading: boolean) => void;
}): ReactNode {
  const close = useCloseRoute();
  const pickWith = (pick: () => Promise<File[] | null>) => async () => {
    let files: File[] | null;
    try {
      files = await pick();
    } catch (e) {
      LogUtil.e(TAG, `选择图片失败: ${String(e)}`);
      return;
    }
    // Nothing picked: the sheet stays for another try.
    if (!files || files.length === 0) return;
    await UploadAvatarManager._updateAvatar(
      () => close(),
      files[0],
      props.avatarType,
      props.showLoading,
      props.onUploaded,
    );
  };
  return createElement(
    'div',
    {
      'data-testid': 'avatar-modify-sheet',
      style: { paddingBottom: 'env(safe-area-inset-bottom)' },
    },
    createElement(SheetRow, {
      label: '相册',
      onTap: () =>
        void pickWith(() => ImagePickerController.pickImage(avatarPickConfiguration()))(),
    }),
    createElement(SheetRow, {
      label: '拍照',
      onTap: () => void pickWith(() => ImagePickerController.takeImage())(),
    }),
    createElement(SheetRow, { label: '取消', onTap: () => close() }),
  );
}

/** Replaces a picture that stands for a person: the user's avatar or the booking card's. */
export class UploadAvatarManager {
  private constructor() {}

  /** Opens the album-or-camera sheet; returns at once. */
  static showAvatarModifySheet(
    context: DialogContext,
    onUploaded?: (key: string) => void,
    { avatarType = AvatarType.user, showLoading }: AvatarModifyOptions = {},
  ): void {
    void showFreeModalBottomSheet(
      () => createElement(AvatarModifySheet, { onUploaded, avatarType, showLoading }),
      context,
    );
  }

  /** @internal closes the sheet and uploads the picture under the avatar key. */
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
      const key = UploadHelper.getUserAvatarUploadPath(file.name, avatarType);
      const client = OSSManager.instance.client;
      if (!client) throw new Error('the object-storage client is not set up');
      const response = await client.postObjectWithFile(file, key, { acl: ObjectACL.publicRead });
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
