/*
 * Draws the publish form for files picked beforehand and turns the outcome of a submission into
 * messages. Title, topics, the selection flag and the submitting flag live in a
 * PublishSubmitState; the page reads it while rendering, passes input back through its methods and
 * is redrawn when it notifies. The files arrive as props and go both to that state for uploading
 * and to the preview for display. A published work closes the page, while a failure leaves the
 * form in place for another try.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, MVColors } from '../../../constant/colors';
import { WorkType } from '../../../model/work_type';
import { Toast } from '../../../platform/toast';
import { useBuildContext } from '../../../router/navigator_view';
import { useCreate, useNotifier } from '../../../utils/state/hooks';
import { AppBarWidget } from '../../../widgets/app_bar_widget';
import { PublishButton } from '../../../widgets/buttons';
import { DialogUtil } from '../../../widgets/dialog_util';
import { showFreeModalBottomSheet } from '../../../widgets/free_bottom_sheet';
import { kMaxTitleLength, PublishSubmitState, type PublishFiles } from './publish_submit_state';
import './publish.css';

/** A topic chip: "#" before the name unless it has one already. */
export function TopicItem(props: {
  name?: string;
  prefix?: string;
  selected: boolean;
  onTap: () => void;
}): ReactNode {
  const prefix = props.prefix ?? '#';
  const name = props.name ?? '';
  // The name 短发 becomes #短发, while #短发 is left as it is. A missing name leaves the bare prefix.
  const title = name.startsWith(prefix) ? name : prefix + name;
  return (
    <button
      type="button"
      className="mv-publish-topic"
      aria-pressed={props.selected}
      onClick={props.onTap}
      style={{
        background: cssColor(props.selected ? MVColors.brandRed : MVColors.publishChip),
        color: cssColor(props.selected ? MVColors.white : MVColors.hint),
      }}
    >
      {title}
    </button>
  );
}

/**
 * The guide is one tall image, so its box stops at 70% of the viewport height and scrolls inside.
 */
function showGuide(context: ReturnType<typeof useBuildContext>): void {
  void showFreeModalBottomSheet(
    () => (
      <div style={{ maxHeight: '70vh', overflowY: 'auto' }}>
        <img
          src="/assets/images/selected_description_image.webp"
          alt="精选说明"
          style={{ display: 'block', width: '100%' }}
        />
      </div>
    ),
    context,
  );
}

/**
 * Custom properties set on the page's root element, from which its descendants inherit them. The
 * cast is needed because CSSProperties does not declare names that start with two dashes.
 */
const publishColours = {
  '--publish-background': cssColor(MVColors.publishBackground),
  '--publish-text': cssColor(MVColors.white),
  '--publish-muted': cssColor(MVColors.publishMuted),
  '--publish-rule': cssColor(MVColors.publishRule),
} as CSSProperties;

/**
 * Shared frame of the picture and video tiles. The relative position anchors the absolutely placed
 * badge and play icon, and the hidden overflow cuts the image at the rounded corners.
 */
const tile: CSSProperties = {
  position: 'relative',
  aspectRatio: '110 / 130',
  borderRadius: 4,
  overflow: 'hidden',
  background: cssColor(MVColors.publishChip),
};

function Preview(props: { files: PublishFiles; badge: boolean }): ReactNode {
  const { files } = props;
  // The path doubles as the React key, so the paths of one pick have to differ. The badge is
  // repeated on each picture because the selection applies to the work as a whole.
  if (files.publishType === WorkType.image) {
    return (
      <div className="mv-publish-grid">
        {(files.imageFilePaths ?? []).map((path) => (
          <div key={path} style={tile} data-testid="publish-tile">
            <img src={path} alt="" className="mv-publish-fill" />
            {props.badge && (
              <img
                src="/assets/images/img_triangle-thumb.webp"
                alt=""
                data-testid="selection-badge"
                style={{ position: 'absolute', top: 0, right: 0, width: 28, height: 28 }}
              />
            )}
          </div>
        ))}
      </div>
    );
  }
  // A video is represented by its cover; without one the tile keeps its plain background under the
  // play icon. The video file itself is not loaded here.
  if (files.publishType === WorkType.video) {
    return (
      <div className="mv-publish-grid">
        <div style={tile} data-testid="publish-tile">
          {files.videoCoverFilePath && (
            <img src={files.videoCoverFilePath} alt="" className="mv-publish-fill" />
          )}
          <img
            src="/assets/images/icon_play_white.webp"
            alt=""
            style={{
              position: 'absolute',
              left: '50%',
              top: '50%',
              width: 32,
              transform: 'translate(-50%, -50%)',
            }}
          />
        </div>
      </div>
    );
  }
  return null;
}

/** "/publish_photo_submit_page": title, topics and the featured selection of a picked work. */
export function PublishSubmitPage(props: PublishFiles): ReactNode {
  const context = useBuildContext();
  // The cleanup matters beyond the listeners: the state's dispose releases the picked files behind
  // the paths, so the previews and uploads depend on this state staying alive.
  const state = useNotifier(
    useCreate(
      () => new PublishSubmitState(props),
      (s) => s.dispose(),
    ),
  );
  // The outcome "nothing", from an empty pick or a second tap during a run, matches none of the
  // branches and stays silent.
  const submit = async (): Promise<void> => {
    // The state hides the cover in a finally block around the uploads, so it goes away after a
    // failed upload too, and before the create request is sent. From then on it is the submitting
    // flag, which disables the button, that marks the run as unfinished.
    const outcome = await state.submit({
      show: () => void DialogUtil.showLoading(context),
      hide: () => DialogUtil.hideLoading(),
    });
    if (outcome.kind === 'uploadFailed') Toast.show('发布失败');
    else if (outcome.kind === 'createFailed') Toast.show(`发布失败: ${outcome.message}`);
    else if (outcome.kind === 'published') {
      // Reached only once the work has been created. After a failure the title, topics and flag
      // stay for a retry, which uploads the files anew.
      context.navigator.pop();
      Toast.show('发布成功，等待拉可审核通过后可公开展示～');
    }
  };

  // A video brings up the note about original footage, while the selection row and the badge are
  // absent because enableApplyFeatures holds for pictures only.
  const video = props.publishType === WorkType.video;
  // The counter below spreads the title into code points, the same measure setTitle cuts by. An
  // emoji such as 😀 therefore counts as 1, where title.length would give 2, and the count cannot
  // pass the limit of 20.
  return (
    <div
      className="mv-publish-page"
      style={publishColours}
      onPointerDown={(e) => {
        // A tap outside the field closes the keyboard.
        if (!(e.target instanceof HTMLInputElement))
          (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <AppBarWidget
        title="发布作品"
        backgroundColor={MVColors.publishBackground}
        iconColor={MVColors.white}
      />
      <div className="mv-publish-body">
        <input
          className="mv-publish-title"
          value={state.title}
          placeholder="写标题或者添加描述，能让更多人看到～"
          aria-label="作品标题"
          onChange={(e) => state.setTitle(e.target.value)}
        />
        <div className="mv-publish-counter">
          已输入
          <span style={{ color: cssColor(MVColors.brandRed) }}>{[...state.title].length}</span>/
          {kMaxTitleLength}字
        </div>
        <div className="mv-publish-heading">
          添加话题<span className="mv-publish-note">(最多3个)</span>
        </div>
        <div className="mv-publish-topics">
          {state.topics.map((topic, i) => (
            <TopicItem
              key={topic.tag.tagId ?? i}
              name={topic.tag.tagName}
              selected={topic.selected}
              onTap={() => state.toggleTopic(i)}
            />
          ))}
        </div>
        <Preview files={props} badge={state.applySelection && state.enableApplyFeatures} />
        {state.enableApplyFeatures && (
          <div className="mv-publish-apply">
            <button
              type="button"
              className="mv-plain-button mv-publish-apply-toggle"
              role="checkbox"
              aria-checked={state.applySelection}
              onClick={() => state.toggleApplySelection()}
            >
              <span className="mv-publish-checkbox">
                <img
                  src="/assets/images/icon_checkbox_unselected.webp"
                  alt=""
                  style={{ opacity: state.applySelection ? 0 : 1 }}
                />
                <img
                  src="/assets/images/icon_checkbox_selected.webp"
                  alt=""
                  style={{ opacity: state.applySelection ? 1 : 0 }}
                />
              </span>
              <span
                style={{
                  color: cssColor(state.applySelection ? MVColors.brandRed : MVColors.white),
                }}
              >
                申请精选
              </span>
            </button>
            <button
              type="button"
              className="mv-plain-button"
              aria-label="精选说明"
              onClick={() => showGuide(context)}
            >
              <img src="/assets/images/icon_question-mark.webp" alt="" width={16} height={16} />
            </button>
          </div>
        )}
        <div style={{ flex: 1 }} />
        {video && (
          <p className="mv-publish-video-note">
            请上传<strong>原创视频</strong>，带有其他视频平台logo的短视频可能会审核不通过
          </p>
        )}
        <PublishButton disabled={state.submitting} onTap={() => void submit()} />
      </div>
    </div>
  );
}

/** "/publish_photo_edit": nothing opens it; it stands as an empty page. */
export function PublishPhotoEditPage(): ReactNode {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBarWidget title="" />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        data
      </div>
    </div>
  );
}
