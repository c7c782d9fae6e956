/*
 * Draws a bottom-sheet composer that posts either an answer to a discussion or a reply to an
 * answer or a reply. The options decide which: with neither `toAnswer` nor `toReply` it writes an
 * answer, and the picture and anonymity controls show in that mode alone. A send runs from the
 * button through `onSend`, which hands the trimmed text to `createAnswer` or `createReply`. On
 * success these tell the caller and close the sheet; on failure they show a toast and leave it
 * open with the text kept. The `sending` ref is shared by the three and is freed again by a
 * failure.
 */
import { useRef, useState, type ReactNode } from 'react';
import { DiscussApi } from '../../api/discuss_api';
import { cssColor, MVColors } from '../../constant/colors';
import type { DiscussAnswerModel } from '../../model/discuss_answer_model';
import type { DiscussReplyModel } from '../../model/discuss_reply_model';
import type { DiscussReplyResponse } from '../../model/discuss_reply_response';
import { ImagePickerConfiguration, ImagePickerController } from '../../platform/image_picker';
import { Toast } from '../../platform/toast';
import type { BuildContext } from '../../router/build_context';
import { useBuildContext } from '../../router/navigator_view';
import { LogUtil } from '../../utils/log_util';
import { isolateUserText } from '../../utils/user_text';
import { MVErrorUtil } from '../../utils/mv_error';
import { ObjectACL } from '../../utils/oss/object_acl';
import { uploadInSequence } from '../../utils/oss/upload_sequence';
import { UploadHelper } from '../../utils/upload_helper';
import { useCloseRoute } from '../../widgets/dialog_route';
import { DialogUtil } from '../../widgets/dialog_util';
import { showFreeModalBottomSheet } from '../../widgets/free_bottom_sheet';
import { isAnonymous } from './discuss_authors';
import { AddPictureTile, DiscussCommitImages } from './discuss_commit_images';
import { FontSizes } from '../../constant/text_styles';
import './community.css';

/**
 * Counted in UTF-16 units, as `text.length` and `slice` count them, so an emoji made of two units
 * uses up 2 of the 140.
 */
const MAX_LENGTH = 140;
/**
 * Must fit the three slots that `DiscussCommitImages` draws: with a higher limit, a fourth picture
 * would be uploaded without being shown.
 */
const MAX_PICTURES = 3;

export interface DiscussCommitOptions {
  /** Called once after a send: with the new reply, or with nothing for an answer. */
  commitSuccessCallback?: (reply?: DiscussReplyResponse) => void;
  /**
   * Wins over `toReply` when both are given, in the hint as well as in the ids that `createReply`
   * sends.
   */
  toAnswer?: DiscussAnswerModel;
  toReply?: DiscussReplyModel;
}

/** The hint of the empty field: whom a reply goes to, or the invitation to answer. */
export function commitHint(options: DiscussCommitOptions): string {
  // An anonymous answer's author, or a reply's author without a name, is not named.
  const name = options.toAnswer
    ? isAnonymous(options.toAnswer)
      ? ''
      : options.toAnswer.userName
    : options.toReply?.user?.name;
  // An empty or missing name falls through to the general invitation, so a reply to an anonymous
  // answer shows the same hint as a new answer.
  return name ? `回复 ${isolateUserText(name)}：` : '说两句呗~';
}

function DiscussCommitDialog(props: { discussId: number } & DiscussCommitOptions): ReactNode {
  const { discussId, toAnswer, toReply, commitSuccessCallback } = props;
  const context = useBuildContext();
  const close = useCloseRoute();
  const [text, setText] = useState('');
  const [images, setImages] = useState<File[]>([]);
  // Sent by `createAnswer` alone; a reply carries no such choice, which is why the checkbox is
  // hidden in reply mode.
  const [anonymity, setAnonymity] = useState(false);
  // A second "发送" while one is on its way would post the same text twice.
  const sending = useRef(false);
  const answerMode = !toAnswer && !toReply;
  // Text of spaces or line breaks counts as empty. This also turns the send button into "取消".
  const valid = text.trim() !== '';

  const pickImages = async (): Promise<void> => {
    // Takes the focus from the text field, so an on-screen keyboard can go away before the picker
    // opens. The active element may be null or have no `blur`, hence the optional calls.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const configuration = new ImagePickerConfiguration();
    configuration.maxImageCount = MAX_PICTURES;
    configuration.allowPickingVideo = false;
    try {
      const picked = await ImagePickerController.pickImage(configuration);
      // A pick that returns nothing keeps the current pictures, and a new pick replaces them
      // instead of adding to them. The slice holds the limit even if the picker returns more than
      // it was asked for.
      if (picked && picked.length > 0) setImages(picked.slice(0, MAX_PICTURES));
    } catch (error) {
      LogUtil.e('DiscussCommitDialog', `选择图片失败: ${String(error)}`);
    }
  };

  // Uploads the pictures first, because the answer is created with their file keys. If an upload
  // throws, no answer is posted.
  const createAnswer = async (content: string): Promise<void> => {
    // Fixed for the whole call, so that the loading dialog is hidden under the same condition
    // under which it was shown.
    const withPictures = images.length > 0;
    if (withPictures) void DialogUtil.showLoading(context);
    try {
      const keys = withPictures
        ? (
            await uploadInSequence(images, {
              convertToWebp: true,
              keyOf: (file) => UploadHelper.getDiscussAnswerImageUploadPath(file.name),
              acl: ObjectACL.publicRead,
            })
          ).map((uploaded) => uploaded.fileKey)
        : undefined;
      await DiscussApi.createDiscussAnswer(anonymity, content, discussId, keys);
      commitSuccessCallback?.();
      // The loading dialog was opened after the sheet, so it is taken away before the sheet
      // closes.
      if (withPictures) DialogUtil.hideLoading();
      close();
    } catch (error) {
      if (withPictures) DialogUtil.hideLoading();
      LogUtil.e(
        'DiscussCommitDialog',
        `发表回答失败: ${MVErrorUtil.fromException(error).toString()}`,
      );
      Toast.show('发送失败');
      // Freed on failure alone. After a success the flag stays set, so a tap while the sheet is
      // closing posts nothing more.
      sending.current = false;
    }
  };

  const createReply = async (content: string): Promise<void> => {
    // A reply to a reply is filed under the object that the earlier reply belongs to, not under
    // that reply itself; the person addressed travels separately. For a reply with `objectId` 7
    // written by user 42, the request carries 7 as the object and 42 as the addressee.
    const objectId = toAnswer ? toAnswer.answerId : toReply?.objectId;
    const replyTo = toAnswer ? toAnswer.userId : toReply?.user?.userId;
    try {
      const reply = await DiscussApi.createDiscussReply(objectId, content, discussId, replyTo);
      commitSuccessCallback?.(reply);
      close();
    } catch (error) {
      LogUtil.e('DiscussCommitDialog', `回复失败: ${MVErrorUtil.fromException(error).toString()}`);
      Toast.show('发送失败');
      sending.current = false;
    }
  };

  // With blank text the button reads "取消", so the tap closes the sheet and sends nothing.
  const onSend = (): void => {
    if (!valid) {
      close();
      return;
    }
    if (sending.current) return;
    // A ref changes at once, whereas a state value would still read false for a second tap that
    // comes before the next render.
    sending.current = true;
    const content = text.trim();
    void (answerMode ? createAnswer(content) : createReply(content));
  };

  return (
    <div className="mv-commit-sheet" data-testid="discuss-commit">
      <div style={{ position: 'relative' }}>
        <textarea
          className="mv-commit-text"
          aria-label="评论内容"
          autoFocus
          rows={3}
          maxLength={MAX_LENGTH}
          placeholder={commitHint(props)}
          value={text}
          onChange={(e) => setText(e.target.value.slice(0, MAX_LENGTH))}
        />
        <div
          data-testid="commit-counter"
          style={{
            textAlign: 'right',
            fontSize: FontSizes.caption,
            color: cssColor(MVColors.hint),
          }}
        >
          {text.length}/{MAX_LENGTH}
        </div>
      </div>
      {answerMode ? (
        images.length === 0 ? (
          <AddPictureTile onTap={() => void pickImages()} />
        ) : (
          <DiscussCommitImages images={images} onDelete={() => setImages([])} />
        )
      ) : null}
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {answerMode ? (
          <button
            type="button"
            className="mv-plain-button mv-fade"
            role="checkbox"
            aria-checked={anonymity}
            onClick={() => setAnonymity((on) => !on)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              fontSize: FontSizes.callout,
              color: cssColor(anonymity ? MVColors.brandRed : MVColors.secondaryText),
            }}
          >
            <img
              src={
                anonymity
                  ? '/assets/images/icon_checkbox_selected.webp'
                  : '/assets/images/icon_checkbox-grey_unselected.webp'
              }
              alt=""
              width={18}
              height={18}
            />
            匿名
          </button>
        ) : null}
        <div style={{ flex: 1 }} />
        <button
          type="button"
          className="mv-commit-send mv-fade mv-tap"
          data-testid="commit-send"
          onClick={onSend}
          style={{
            color: cssColor(valid ? MVColors.brandRed : MVColors.hint),
            borderColor: cssColor(valid ? MVColors.brandRed : MVColors.hint),
          }}
        >
          {valid ? '发送' : '取消'}
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the composer of an answer to the discussion, or of a reply to an answer or a reply;
 * completes when the sheet closes. The caller has checked the user's permission.
 */
export function showModalDiscussCommitDialog(
  context: BuildContext,
  discussId: number,
  options: DiscussCommitOptions = {},
): Promise<void> {
  // The result of the sheet is dropped: callers learn of a sent text through
  // `commitSuccessCallback`, and from this promise just that the sheet has closed.
  return showFreeModalBottomSheet(
    () => <DiscussCommitDialog discussId={discussId} {...options} />,
    context,
    { backgroundColor: MVColors.transparent, isScrollControlled: true },
  ).then(() => undefined);
}
