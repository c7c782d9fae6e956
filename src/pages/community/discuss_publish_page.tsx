/*
 * Collects a title, a description and pictures for a new discussion and publishes them. The draft
 * lives in one DiscussPublishState, which the page creates, observes and disposes; the fields
 * write each edit to it and render from it. Picking images also ends in that state. Submitting
 * checks the title first, then shows a loading dialog while the state publishes, and leaves the
 * page only when the outcome is a success.
 */
import type { ReactNode } from 'react';
import { cssColor, MVColors } from '../../constant/colors';
import { CommunityColors } from '../../constant/community_colors';
import { ImagePickerConfiguration, ImagePickerController } from '../../platform/image_picker';
import { Toast } from '../../platform/toast';
import { useBuildContext } from '../../router/navigator_view';
import { LogUtil } from '../../utils/log_util';
import { useCreate, useNotifier } from '../../utils/state/hooks';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { PublishButton } from '../../widgets/buttons';
import { DialogUtil } from '../../widgets/dialog_util';
import { AddPictureTile, DiscussCommitImages } from './discuss_commit_images';
import {
  DiscussPublishState,
  kMaxDiscussDescription,
  kMaxDiscussPictures,
  kMaxDiscussTitle,
} from './discuss_publish_state';
import { FontSizes } from '../../constant/text_styles';
import './community.css';

function Heading(props: { text: string; note: string }): ReactNode {
  return (
    <div
      style={{ fontSize: FontSizes.body, color: cssColor(MVColors.white), margin: '18px 0 10px' }}
    >
      {props.text}
      <span
        style={{
          fontSize: FontSizes.caption,
          color: cssColor(CommunityColors.publishHint),
          marginLeft: 4,
        }}
      >
        {props.note}
      </span>
    </div>
  );
}

/**
 * Holds no text of its own: `value` must come back changed after `onChange`, or typing has no
 * visible effect. `max` serves both as the input limit and as the counter's total. The counter
 * spreads the string to count code points, so a title of "a😀" shows 2 although its `length` is 3.
 */
function Field(props: {
  label: string;
  value: string;
  max: number;
  hint: string;
  onChange: (text: string) => void;
}): ReactNode {
  return (
    <div
      style={{ background: cssColor(CommunityColors.publishField), borderRadius: 4, padding: 10 }}
    >
      <textarea
        aria-label={props.label}
        rows={5}
        maxLength={props.max}
        placeholder={props.hint}
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          border: 'none',
          outline: 'none',
          resize: 'none',
          background: 'transparent',
          color: cssColor(MVColors.white),
          fontSize: FontSizes.body,
          lineHeight: '22px',
          fontFamily: 'inherit',
        }}
      />
      <div
        style={{
          textAlign: 'right',
          fontSize: FontSizes.caption,
          color: cssColor(CommunityColors.publishHint),
        }}
      >
        已输入
        <span style={{ color: cssColor(MVColors.brandRed) }}>{[...props.value].length}</span>/
        {props.max}字
      </div>
    </div>
  );
}

/** A new discussion: title, description and up to three pictures, then review. */
export function DiscussPublishPage(props: { topicId?: number }): ReactNode {
  const context = useBuildContext();
  // Subscribes the page to its draft, so edits, picked pictures and the publishing flag are read
  // from the current state on each render.
  const state = useNotifier(
    useCreate(
      () => new DiscussPublishState(props.topicId),
      (created) => created.dispose(),
    ),
  );
  // Both optional steps matter: there may be no active element, and the cast does not guarantee
  // that the one found has a `blur` method.
  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();

  const pickImages = async (): Promise<void> => {
    // Drops the focus first so that an on-screen keyboard does not stay up behind the picker.
    blur();
    const configuration = new ImagePickerConfiguration();
    // The full maximum can be offered each time, without subtracting earlier picks, because the
    // add tile is rendered only while no picture is held.
    configuration.maxImageCount = kMaxDiscussPictures;
    configuration.allowPickingVideo = false;
    try {
      // Awaited inside the `try`, so a rejected pick is logged and the page stays usable with its
      // draft.
      state.pick(await ImagePickerController.pickImage(configuration));
    } catch (error) {
      LogUtil.e('DiscussPublishPage', `选择图片失败: ${String(error)}`);
    }
  };

  const submit = async (): Promise<void> => {
    // A title of spaces alone trims to an empty string and is refused. Description and pictures
    // are optional and go unchecked here.
    if (state.title.trim() === '') {
      Toast.show('请先输入标题呦');
      return;
    }
    // Ignores a second tap while a publish is running. It comes before the dialog call, so an
    // ignored tap does not open another loading dialog.
    if (state.publishing) return;
    // Not awaited, so publishing starts at once instead of waiting on the dialog's promise.
    void DialogUtil.showLoading(context);
    const outcome = await state.publish();
    // Takes the dialog down before the outcome is handled, so neither the toast nor the pop
    // happens underneath it.
    DialogUtil.hideLoading();
    if (outcome === 'published') {
      Toast.show('发布成功，等待拉可审核');
      void context.navigator.maybePop();
    } else if (outcome === 'failed') {
      // The page stays open after a failure, so the user can submit again. An outcome other than
      // these two shows no message.
      Toast.show('发布失败');
    }
  };

  return (
    <div
      data-testid="discuss-publish-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(CommunityColors.publishBackground),
      }}
    >
      <AppBarWidget
        title="发布讨论"
        iconColor={MVColors.white}
        backgroundColor={CommunityColors.publishBackground}
      />
      <div
        onClick={(event) => {
          // Clicks bubble up from the fields and buttons too. Only one that lands on the
          // container's own background clears the focus; otherwise tapping into a text area would
          // take its focus away again.
          if (event.target === event.currentTarget) blur();
        }}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: '0 15px',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Heading text="添加标题" note="(必填)" />
        <Field
          label="标题"
          value={state.title}
          max={kMaxDiscussTitle}
          hint="请输入您的问题并以问号结尾"
          onChange={(text) => state.setTitle(text)}
        />
        <Heading text="添加描述" note="(选填)" />
        <Field
          label="描述"
          value={state.description}
          max={kMaxDiscussDescription}
          hint="对问题补充说明，可以更快获得解答"
          onChange={(text) => state.setDescription(text)}
        />
        <Heading text="添加图片" note="(最多3张)" />
        {state.pictures.length === 0 ? (
          <AddPictureTile dark onTap={() => void pickImages()} />
        ) : (
          <DiscussCommitImages images={state.pictures} onDelete={() => state.clearPictures()} />
        )}
        <div style={{ flex: 1, minHeight: 24 }} />
        <PublishButton onTap={() => void submit()} />
      </div>
    </div>
  );
}
