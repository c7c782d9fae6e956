/*
 * Shows a bottom sheet that lets the user pick an avatar from the album or take one with the
 * camera. Both ways run through the same handler: it waits for the picker, keeps the sheet open
 * when nothing comes back, and otherwise passes the first file to the upload manager together with
 * the callbacks and a way to close the sheet. The caller hears of the outcome through those
 * callbacks alone.
 */
import type { ReactNode } from 'react';
import { ImagePickerConfiguration, ImagePickerController } from '../platform/image_picker.ts';
import { LogUtil } from '../utils/log_util.ts';
import { UploadAvatarManager } from '../utils/upload_avatar_manager.ts';
import { AvatarType } from '../utils/upload_helper.ts';
import { useCloseRoute, type DialogContext } from './dialog_route.tsx';
import { showFreeModalBottomSheet } from './free_bottom_sheet.tsx';
import { cssColor, MVColors } from '../constant/colors';
import { FontSizes } from '../constant/text_styles.ts';

const TAG = 'AvatarModifySheet';

export interface AvatarModifyOptions {
  avatarType?: AvatarType;
  /** Told true when the upload starts and false when it fails. */
  showLoading?: (loading: boolean) => void;
}

/**
 * One still picture, with cropping allowed; a new object is built for each tap, so no state
 * carries over between picks. The camera row does not use it.
 */
function avatarPickConfiguration(): ImagePickerConfiguration {
  const configuration = new ImagePickerConfiguration();
  configuration.maxImageCount = 1;
  configuration.allowPickingOriginalPhoto = false;
  configuration.allowPickingVideo = false;
  configuration.allowCrop = true;
  return configuration;
}

function SheetRow(props: { label: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="mv-plain-button"
      onClick={props.onTap}
      style={{
        display: 'block',
        width: '100%',
        padding: '16px 0',
        fontSize: FontSizes.subtitle,
        color: cssColor(MVColors.text),
        textAlign: 'center',
        borderBottom: `1px solid ${cssColor(MVColors.lightDivider)}`,
      }}
    >
      {props.label}
    </button>
  );
}

function AvatarModifySheet(props: {
  onUploaded: ((key: string) => void) | undefined;
  avatarType: AvatarType;
  showLoading?: (loading: boolean) => void;
}): ReactNode {
  const close = useCloseRoute();
  // Takes the picker call as a function and returns a tap handler, so the picker starts on the tap
  // and not while rendering.
  const pickWith = (pick: () => Promise<File[] | null>) => async () => {
    let files: File[] | null;
    try {
      files = await pick();
    } catch (e) {
      // A failed pick is only logged; the sheet stays open and the user can tap again.
      LogUtil.e(TAG, `选择图片失败: ${String(e)}`);
      return;
    }
    // Nothing picked: the sheet stays for another try.
    if (!files || files.length === 0) return;
    // Closing is handed over as a callback, so the upload manager decides when the sheet goes.
    // Only the first file is used, in line with the limit of one picture.
    await UploadAvatarManager._updateAvatar(
      () => close(),
      files[0],
      props.avatarType,
      props.showLoading,
      props.onUploaded,
    );
  };
  return (
    <div data-testid="avatar-modify-sheet" style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <SheetRow
        label="相册"
        onTap={() =>
          void pickWith(() => ImagePickerController.pickImage(avatarPickConfiguration()))()
        }
      />
      <SheetRow
        label="拍照"
        onTap={() => void pickWith(() => ImagePickerController.takeImage())()}
      />
      <SheetRow label="取消" onTap={() => close()} />
    </div>
  );
}

/** Opens the album-or-camera sheet; returns at once. */
export function showAvatarModifySheet(
  context: DialogContext,
  onUploaded?: (key: string) => void,
  { avatarType = AvatarType.user, showLoading }: AvatarModifyOptions = {},
): void {
  // The promise of the sheet is dropped on purpose: dismissing the sheet gives the caller no
  // result, and a finished upload is reported through onUploaded.
  void showFreeModalBottomSheet(
    () => (
      <AvatarModifySheet
        onUploaded={onUploaded}
        avatarType={avatarType}
        showLoading={showLoading}
      />
    ),
    context,
  );
}
