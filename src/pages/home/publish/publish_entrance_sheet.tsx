/*
 * Offers two ways to start a publication, pictures or a video, in a bottom sheet. A tap on an
 * enabled card opens the platform picker, and a usable pick swaps the sheet for the publish route,
 * handing over path strings made by PickedFiles together with the work type. The open config
 * decides which cards are enabled and how long a video may be, while the member type is read at
 * the moment of the video tap. A cancelled or failed pick leaves the sheet open, so another choice
 * can follow.
 */
import type { CSSProperties, ReactNode } from 'react';
import { UserModel } from '../../../app/user_model';
import { cssColor, MVColors } from '../../../constant/colors';
import type { OpenConfig } from '../../../model/open_config';
import { WorkType } from '../../../model/work_type';
import { ImagePickerConfiguration, ImagePickerController } from '../../../platform/image_picker';
import { PickedFiles } from '../../../platform/picked_files';
import type { BuildContext } from '../../../router/build_context';
import { RouteNames } from '../../../router/route_names';
import { OpenConfigStorage } from '../../../service/open_config_storage';
import { LogUtil } from '../../../utils/log_util';
import { useCloseRoute } from '../../../widgets/dialog_route';
import { showFreeModalBottomSheet } from '../../../widgets/free_bottom_sheet';
import { FontSizes } from '../../../constant/text_styles';

const TAG = 'PublishEntrance';
/**
 * Stands in when the config, its video section or a single length is absent, both for the limit
 * given to the picker and for the text on the video card.
 */
const DEFAULT_VIDEO_SECONDS = 30;

/** The longest video a member of this type may publish, in whole seconds. */
export function videoLimitSeconds(
  config: OpenConfig | undefined,
  memberType: number | undefined,
): number {
  const lengths = config?.videoWorksConfig;
  let limit: number | undefined;
  // Member type 2 gets the elite length, 3 to 5 share the expert length, and the rest, an
  // undefined type included, get the normal one. With an expert length of 120, type 4 gives 120.
  if (memberType === 2) limit = lengths?.eliteVideoLength;
  else if (memberType === 3 || memberType === 4 || memberType === 5)
    limit = lengths?.expertVideoLength;
  else limit = lengths?.normalVideoLength;
  // A missing length falls back to 30 and not to another tier's length: type 2 without an elite
  // length gives 30 even if a normal length is set. A configured 0 is kept.
  return limit ?? DEFAULT_VIDEO_SECONDS;
}

/**
 * A disabled card is still a focusable button, since aria-disabled only announces the state. The
 * click handler therefore has to check enabled itself before it calls onTap.
 */
function EntryCard(props: {
  icon: string;
  title: string;
  description: string;
  enabled: boolean;
  onTap: () => void;
}): ReactNode {
  const card: CSSProperties = {
    flex: 1,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 8,
    padding: '20px 12px',
    border: 'none',
    borderRadius: 12,
    background: cssColor(MVColors.imageBackground),
    font: 'inherit',
    cursor: props.enabled ? 'pointer' : 'default',
  };
  return (
    <button
      type="button"
      style={card}
      aria-disabled={!props.enabled}
      data-testid="publish-entry"
      onClick={() => props.enabled && props.onTap()}
    >
      <img
        src={props.icon}
        alt=""
        width={56}
        height={56}
        style={{ opacity: props.enabled ? 1 : 0.5 }}
      />
      <span
        style={{
          fontSize: FontSizes.subtitle,
          fontWeight: 500,
          color: cssColor(props.enabled ? MVColors.text : MVColors.hint),
        }}
      >
        {props.title}
      </span>
      <span
        style={{
          fontSize: FontSizes.caption,
          lineHeight: 1.5,
          color: cssColor(MVColors.secondaryText),
        }}
      >
        {props.description}
      </span>
    </button>
  );
}

/** What the sheet shows; it picks, then replaces itself by the submit page. */
export function PublishEntrance(props: { context: BuildContext }): ReactNode {
  const close = useCloseRoute();
  const config = OpenConfigStorage.config;
  // Without a config the switches are undefined and both cards count as enabled.
  const switches = config?.appSwitch;
  const lengths = config?.videoWorksConfig;
  const normal = lengths?.normalVideoLength ?? DEFAULT_VIDEO_SECONDS;
  const elite = lengths?.eliteVideoLength ?? DEFAULT_VIDEO_SECONDS;
  const navigator = props.context.navigator;

  const pickImages = async (): Promise<void> => {
    const configuration = new ImagePickerConfiguration();
    configuration.maxImageCount = 3;
    configuration.allowPickingVideo = false;
    let files: File[] | null;
    try {
      files = await ImagePickerController.pickImage(configuration);
    } catch (error) {
      LogUtil.e(TAG, `选择图片失败: ${String(error)}`);
      return;
    }
    console.debug('=======选择了图片: ', files);
    // Null and an empty list are both treated as a cancelled pick.
    if (!files || files.length === 0) return;
    // The submit page takes the sheet's place, so leaving it does not lead back to the sheet. The
    // args carry strings, not File objects; PublishSubmitState looks the files up again by path.
    void navigator.pushReplacementNamed(RouteNames.publishPhotoSubmitPage, {
      args: {
        imageFilePaths: files.map((f) => PickedFiles.pathOf(f)),
        publishType: WorkType.image,
      },
    });
  };

  const pickVideo = async (): Promise<void> => {
    // A missing user model or user info falls through as undefined, which videoLimitSeconds
    // answers with the normal length.
    const memberType = props.context.maybeRead(UserModel)?.userInfo?.memberType;
    let videos;
    try {
      videos = await ImagePickerController.pickVideo(videoLimitSeconds(config, memberType));
    } catch (error) {
      LogUtil.e(TAG, `选择视频失败: ${String(error)}`);
      return;
    }
    console.debug('=======选择了视频: ', videos);
    const video = videos?.[0];
    // Without both files there is nothing to publish: as if the pick was cancelled.
    if (!video?.videoFile || !video.coverImage) return;
    void navigator.pushReplacementNamed(RouteNames.publishPhotoSubmitPage, {
      args: {
        videoFilePath: PickedFiles.pathOf(video.videoFile),
        videoCoverFilePath: PickedFiles.pathOf(video.coverImage),
        publishType: WorkType.video,
      },
    });
  };

  return (
    <div
      style={{
        background: cssColor(MVColors.white),
        borderRadius: '12px 12px 0 0',
        padding: '24px 16px calc(16px + env(safe-area-inset-bottom))',
      }}
    >
      <div style={{ display: 'flex', gap: 12 }}>
        <EntryCard
          icon="/assets/images/icon_publish_photo.webp"
          title="发图片"
          description="最多发布3张图片，用来展示作品的正面，侧面，背面"
          enabled={switches?.imageWorks ?? true}
          onTap={() => void pickImages()}
        />
        <EntryCard
          icon="/assets/images/icon_publish_video.webp"
          title="发视频"
          description={`普通会员限制${normal}秒，精英会员限制${elite}秒`}
          enabled={switches?.videoWorks ?? true}
          onTap={() => void pickVideo()}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 20 }}>
        <button type="button" className="mv-plain-button" aria-label="关闭" onClick={() => close()}>
          <img src="/assets/images/icon_close.webp" alt="" width={36} height={36} />
        </button>
      </div>
    </div>
  );
}

/** Opens the choice of publishing pictures or a video over the calling page. */
export function showPublishEntranceSheet(context: BuildContext): Promise<unknown> {
  // The sheet's content gets the context built for the sheet, not the caller's, and navigates
  // through it. The transparent background leaves the content's own white panel with its rounded
  // top corners to form the visible shape.
  return showFreeModalBottomSheet(
    (sheetContext) => <PublishEntrance context={sheetContext} />,
    context,
    {
      backgroundColor: MVColors.transparent,
    },
  );
}
