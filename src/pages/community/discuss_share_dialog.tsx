/*
 * Draws a picture-like card that quotes one answer or reply under its discussion, with the share
 * panel below it, and opens that pair in a bottom sheet. The panel receives a ref to the card
 * element, so the two must be rendered together. The handler object at the end is the entry for
 * the answer and reply panels: its share actions build the card for one kind of content, and its
 * report actions lead to the report dialog. Its methods start their sheet or dialog and return
 * without waiting for it.
 */
import { useRef, type ReactNode } from 'react';
import { cssColor, MVColors } from '../../constant/colors';
import { CommunityColors } from '../../constant/community_colors';
import type { DiscussAnswerModel } from '../../model/discuss_answer_model';
import type { DiscussListModel } from '../../model/discuss_list_model';
import type { DiscussReplyModel } from '../../model/discuss_reply_model';
import type { BuildContext } from '../../router/build_context';
import { showFreeModalBottomSheet } from '../../widgets/free_bottom_sheet';
import { MVCachedNetworkImage } from '../../widgets/mv_cached_network_image';
import { DialogThemeStyle, ShareDownloadWidget } from '../../widgets/share_download_widget';
import { TextWidget } from '../../widgets/text_widget';
import { UserAvatar } from '../../widgets/user_avatar';
import { answerAuthor, replyAuthor } from './discuss_authors';
import { showDiscussReportDialog } from './discuss_report_dialog';
import { FontSizes, TextStyles } from '../../constant/text_styles';

/** The share card of an answer (which wins when both are given) or a reply, over the share panel. */
export function DiscussShareDialog(props: {
  discuss: DiscussListModel;
  /**
   * Both `answer` and `reply` may be absent; the card then shows an empty quote and an empty
   * author name.
   */
  answer?: DiscussAnswerModel;
  reply?: DiscussReplyModel;
}): ReactNode {
  const { discuss, answer, reply } = props;
  // Sits on the white card alone, so the element handed to the panel as `repaintKey` includes
  // neither the gap nor the panel itself.
  const card = useRef<HTMLDivElement>(null);
  // Must test in the same order as the quote below, or the card could put one person's name under
  // another's words.
  const author = answer ? answerAuthor(answer) : reply ? replyAuthor(reply) : undefined;
  // The fallback applies after the choice: an answer without content gives an empty quote, even if
  // a reply with text was passed too.
  const quoted = (answer ? answer.content : reply?.content) ?? '';
  // Folds a missing cover into the empty one, so a single test below leaves out the whole 50 by 50
  // box and the title moves to the left edge.
  const cover = discuss.coverImage ?? '';
  return (
    <div
      data-testid="discuss-share"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div
        ref={card}
        data-testid="share-card"
        style={{
          width: 345,
          boxSizing: 'border-box',
          padding: 20,
          borderRadius: 10,
          background: cssColor(MVColors.white),
          display: 'flex',
          flexDirection: 'column',
          gap: 14,
        }}
      >
        <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
          {cover !== '' ? (
            <div
              style={{ width: 50, height: 50, borderRadius: 4, overflow: 'hidden', flex: 'none' }}
            >
              <MVCachedNetworkImage imageUrl={cover} width={50} height={50} fit="cover" />
            </div>
          ) : null}
          <div style={{ minWidth: 0, flex: 1 }}>
            <TextWidget text={discuss.title ?? ''} fontSize={FontSizes.body} fontWeight={600} />
            <TextWidget
              text={discuss.description ?? ''}
              {...TextStyles.caption}
              maxLines={1}
              textOverflow="ellipsis"
            />
          </div>
        </div>
        <img src="/assets/images/icon_quotation-marks.webp" alt="" width={30} height={24} />
        <TextWidget text={quoted} fontSize={FontSizes.body} style={{ whiteSpace: 'pre-wrap' }} />
        <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 8 }}>
          <UserAvatar user={author} width={36} />
          <div>
            <TextWidget text={author?.name ?? ''} fontSize={FontSizes.label} fontWeight={600} />
            <TextWidget text="发表了一条评论" {...TextStyles.note} />
          </div>
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            borderTop: `0.5px solid ${cssColor(MVColors.divider)}`,
            paddingTop: 12,
          }}
        >
          <div>
            <TextWidget text="长按识别二维码，参与话题讨论" fontSize={FontSizes.caption} />
            <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 6 }}>
              <img src="/assets/images/img_circle-logo.webp" alt="" width={20} height={20} />
              <TextWidget text="去「栗栗网」 发现更多造型师" {...TextStyles.note} />
            </div>
          </div>
          <img src="/assets/images/img_app-download-qrcode.webp" alt="" width={60} height={60} />
        </div>
      </div>
      <div style={{ height: 12 }} />
      <div
        style={{
          width: '100%',
          background: cssColor(CommunityColors.sharePanel),
          borderRadius: '12px 12px 0 0',
          boxSizing: 'border-box',
          padding: '16px 20px max(24px, env(safe-area-inset-bottom))',
        }}
      >
        <ShareDownloadWidget themeStyle={DialogThemeStyle.dark} repaintKey={card} />
      </div>
    </div>
  );
}

/**
 * The content is built once by the caller, and the sheet's builder returns that same element each
 * time it runs.
 */
function openShare(context: BuildContext, content: ReactNode): void {
  // The sheet's own background is transparent because the card and the panel each paint theirs,
  // with a 12 pixel gap between them.
  void showFreeModalBottomSheet(() => content, context, {
    backgroundColor: MVColors.transparent,
    isScrollControlled: true,
  });
}

/** The actions of the answer and reply panels that open a sheet or a dialog. */
export const DiscussPanelHandler = {
  // Passes no reply, so the card takes its author and its text from the answer.
  handleShareAnswer(context: BuildContext, discuss: DiscussListModel, answer: DiscussAnswerModel) {
    openShare(context, <DiscussShareDialog discuss={discuss} answer={answer} />);
  },
  handleShareReply(context: BuildContext, discuss: DiscussListModel, reply: DiscussReplyModel) {
    openShare(context, <DiscussShareDialog discuss={discuss} reply={reply} />);
  },
  // The report dialog takes just a context, so answers and replies lead to the same dialog and the
  // model is not handed on.
  handleReportAnswer(context: BuildContext, _answer: DiscussAnswerModel) {
    void showDiscussReportDialog(context);
  },
  handleReportReply(context: BuildContext, _reply: DiscussReplyModel) {
    void showDiscussReportDialog(context);
  },
} as const;
