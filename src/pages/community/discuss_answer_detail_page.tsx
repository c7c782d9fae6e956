/*
 * Shows one answer, the discussion it belongs to and its replies, with a bar at the bottom for
 * replying. The page creates the bloc, starts the first refresh and provides the bloc to the body,
 * which turns the current state into list rows or into a loading or error view. Taps travel the
 * other way: permission checks come first for likes and replies, then an event goes to the bloc or
 * the composer opens. A reply that was sent returns through the composer's callback as an event,
 * and the bloc adds it to the list.
 */
import { useMemo, type ReactNode } from 'react';
import { cssColor, MVColors } from '../../constant/colors';
import { kWhitePageColumn } from '../../constant/styles';
import { CommunityColors } from '../../constant/community_colors';
import type { DiscussAnswerDetailModel } from '../../model/discuss_answer_detail_model';
import type { DiscussAnswerModel } from '../../model/discuss_answer_model';
import type { DiscussReplyModel } from '../../model/discuss_reply_model';
import { provider, ProviderScope, useRead, type BuildContext } from '../../router/build_context';
import { useBuildContext } from '../../router/navigator_view';
import { RouteNames } from '../../router/route_names';
import { useBloc, useCreate } from '../../utils/state/hooks';
import { TimeDisplayTransform } from '../../utils/time_display_transform';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { EmptyWidgetUtil } from '../../widgets/empty_widget';
import { LoadingGifWidget } from '../../widgets/loading_widget';
import { Icon, MVIcons } from '../../widgets/mv_icons';
import { RefreshList, type ListRow } from '../../widgets/refresh_list/refresh_list';
import { TextWidget } from '../../widgets/text_widget';
import { UserAvatar } from '../../widgets/user_avatar';
import { checkCommunityAction } from './community_permission';
import {
  DiscussAnswerDetailBloc,
  DiscussAnswerDetailEventCreateReplySuccess,
  DiscussAnswerDetailEventDeleteReply,
  DiscussAnswerDetailEventLikeAnswer,
  DiscussAnswerDetailEventLikeReply,
  DiscussAnswerDetailEventLoadMore,
  DiscussAnswerDetailEventRefresh,
  DiscussAnswerDetailStateError,
  DiscussAnswerDetailStateLoaded,
  DiscussAnswerDetailStateLoading,
} from './discuss_answer_detail_bloc';
import { answerAuthor, isAnonymous, isSignedInUser, replyAuthor } from './discuss_authors';
import { HorizontalImageList, ThinDivider } from './discuss_cards';
import { showDiscussCardPanel, type ScreenPoint } from './discuss_card_panel';
import { showModalDiscussCommitDialog } from './discuss_commit_dialog';
import { BottomCommentBar, LikeControl, MoreButton } from './discuss_detail_page';
import { DiscussPanelHandler } from './discuss_share_dialog';
import { FontSizes } from '../../constant/text_styles';
import './community.css';

/**
 * Avatar width in pixels. The text under it is indented by this plus the row's gap of 10, which is
 * 55, so it lines up with the name.
 */
const AVATAR = 45;

/** Checks the reply permission, then opens the composer of a reply to the answer or a reply. */
function showCommitDialog(
  context: BuildContext,
  bloc: DiscussAnswerDetailBloc,
  discussId: number,
  to: { toAnswer?: DiscussAnswerModel; toReply?: DiscussReplyModel },
): Promise<void> {
  // A refused check opens nothing and gives a resolved promise, so callers can treat both outcomes
  // the same way.
  if (!checkCommunityAction('createDiscussReply')) return Promise.resolve();
  return showModalDiscussCommitDialog(context, discussId, {
    ...to,
    commitSuccessCallback: (reply) => {
      // The callback may come without a reply; then there is nothing to put into the list and no
      // event is sent.
      if (reply) bloc.add(new DiscussAnswerDetailEventCreateReplySuccess(reply));
    },
  });
}

/**
 * The zero minimum width lets this flex item shrink below the width of its text. Without it a long
 * name would push the like control aside instead of ending in an ellipsis.
 */
function NameAndTime(props: { name?: string; time?: string }): ReactNode {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <TextWidget
        text={props.name ?? ''}
        fontSize={FontSizes.callout}
        fontWeight={500}
        maxLines={1}
        textOverflow="ellipsis"
      />
      <TextWidget
        text={TimeDisplayTransform.getTransformTime(props.time ?? '')}
        fontSize={FontSizes.note}
        color={CommunityColors.lightGrey}
      />
    </div>
  );
}

/**
 * The whole card is a tap target for replying, with the avatar, like control and pictures placed
 * inside it. Author data goes through answerAuthor, which blanks the name and avatar of an
 * anonymous answer.
 */
export function DiscussAnswerDetailAnswerCard(props: {
  answer?: DiscussAnswerModel;
  onReply: () => void;
  onLike: () => void;
}): ReactNode {
  const context = useBuildContext();
  const { answer } = props;
  // This return has to stay below the hook call above, since React needs the same hooks in the
  // same order on each render.
  if (!answer) return null;
  const author = answerAuthor(answer);
  // Blank addresses are removed before anything is counted or indexed. The tapped index and the
  // list given to the photo page therefore refer to the same array; from ['', 'a', 'b'], a tap on
  // 'b' passes index 1.
  const images = (answer.images ?? []).filter((url) => url !== '');
  // Decides what an avatar tap does. For a named author the tap stops at the avatar, which can
  // open the homepage; for an anonymous one it passes through to the card and starts a reply.
  const anonymous = isAnonymous(answer);
  return (
    <div
      data-testid="answer-detail-card"
      role="button"
      onClick={props.onReply}
      style={{ padding: '14px 15px 0' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <div onClick={anonymous ? undefined : (event) => event.stopPropagation()}>
          <UserAvatar user={author} width={AVATAR} canOpenHomepage={!anonymous} />
        </div>
        <NameAndTime name={author.name} time={answer.createAtStr} />
        <LikeControl liked={answer.liked === true} count={answer.likeCount} onTap={props.onLike} />
      </div>
      <div
        style={{
          paddingLeft: AVATAR + 10,
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
          paddingBottom: 14,
        }}
      >
        <TextWidget
          text={answer.content ?? ''}
          fontSize={FontSizes.callout}
          style={{ whiteSpace: 'pre-wrap' }}
        />
        {images.length > 0 ? (
          <HorizontalImageList
            images={images}
            onTap={(index) =>
              void context.navigator.pushNamed(RouteNames.photoViewPage, {
                img_urls: images,
                initial_index: index,
              })
            }
          />
        ) : null}
      </div>
      <ThinDivider />
    </div>
  );
}

/**
 * Unlike the answer card, this one has no anonymous case: the avatar can open the homepage and its
 * taps do not reach the card. The card sends no events itself; loadedRows supplies what its
 * callbacks do.
 */
export function DiscussReplyCard(props: {
  reply: DiscussReplyModel;
  onReply: () => void;
  onMore: (point: ScreenPoint) => void;
  onLike: () => void;
}): ReactNode {
  const { reply } = props;
  const author = replyAuthor(reply);
  return (
    <div
      data-testid="reply-card"
      data-reply-id={reply.replyId}
      role="button"
      onClick={props.onReply}
      // No background of its own (the list is white): rows stand at rounded heights, and the
      // next card may start a fraction of a pixel over this one's divider.
      style={{ padding: '14px 15px 0' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <div onClick={(event) => event.stopPropagation()}>
          <UserAvatar user={author} width={AVATAR} canOpenHomepage />
        </div>
        <NameAndTime name={author.name} time={reply.createdAt} />
        <LikeControl liked={reply.liked === true} count={reply.likeCount} onTap={props.onLike} />
      </div>
      <div style={{ paddingLeft: AVATAR + 10 }}>
        <TextWidget
          text={reply.content ?? ''}
          fontSize={FontSizes.callout}
          style={{ whiteSpace: 'pre-wrap' }}
        />
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <MoreButton onTap={props.onMore} />
        </div>
      </div>
      <ThinDivider />
    </div>
  );
}

/**
 * The top row of the list: the discussion's title and counts, which lead to the discussion page,
 * followed by the answer card. It scrolls away with the replies because it is a list row too.
 */
function HeaderBlock(props: {
  detail: DiscussAnswerDetailModel;
  bloc: DiscussAnswerDetailBloc;
}): ReactNode {
  const { detail, bloc } = props;
  const context = useBuildContext();
  const discuss = detail.discuss;
  const discussId = discuss?.discussId;
  const openDiscussion = () => {
    // Without a known discussion there is no page to open, so the tap does nothing.
    if (discussId === undefined) return;
    void context.navigator.pushNamed(RouteNames.discussDetailPage, { discuss_id: discussId });
  };
  const grey = cssColor(CommunityColors.grey);
  return (
    <div style={{ background: cssColor(MVColors.white) }}>
      <div
        data-testid="answer-discussion"
        role="button"
        className="mv-tap"
        onClick={openDiscussion}
        style={{ padding: '16px 15px 12px' }}
      >
        <TextWidget text={discuss?.title ?? ''} fontSize={FontSizes.title} fontWeight={600} />
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            marginTop: 8,
            fontSize: FontSizes.label,
          }}
        >
          <span>{discuss?.favoriteCount ?? 0}</span>
          <span style={{ color: grey }}>收藏</span>
          <span style={{ color: grey }}>·</span>
          <span>{discuss?.answerCount ?? 0}</span>
          <span style={{ color: grey }}>评论</span>
          <Icon icon={MVIcons.arrowRight} size={16} color={CommunityColors.grey} />
        </div>
      </div>
      <ThinDivider />
      <DiscussAnswerDetailAnswerCard
        answer={detail.answer}
        onReply={() => {
          // The check also narrows the type for the composer, which needs an answer to reply to.
          if (detail.answer)
            void showCommitDialog(context, bloc, discussId ?? 0, { toAnswer: detail.answer });
        }}
        onLike={() => {
          // The permission is checked here because the bloc does not do it; the bloc in turn
          // handles an answer that is already liked.
          if (checkCommunityAction('likeDiscussAnswer'))
            bloc.add(new DiscussAnswerDetailEventLikeAnswer());
        }}
      />
      <div style={{ height: 16 }} />
    </div>
  );
}

/**
 * Builds the rows for a loaded state: the header, the heading and then one row per reply, so 10
 * replies give 12 rows. Heights are estimates, and the render functions hold on to the state's
 * records, so a new state needs new rows.
 */
function loadedRows(
  state: DiscussAnswerDetailStateLoaded,
  bloc: DiscussAnswerDetailBloc,
  context: BuildContext,
): ListRow[] {
  const detail = state.answerDetail;
  const discuss = detail.discuss;
  const discussId = discuss?.discussId ?? 0;
  const rows: ListRow[] = [
    {
      key: 'header',
      estimatedHeight: 300,
      render: () => <HeaderBlock detail={detail} bloc={bloc} />,
    },
    {
      key: 'heading',
      estimatedHeight: 40,
      // The number is the answer record's own reply count, not the number of rows loaded so far,
      // so it can be higher than what is on screen.
      render: () => (
        <TextWidget
          text={`全部回复·${detail.answer?.replyCount ?? 0}`}
          fontSize={FontSizes.callout}
          fontWeight={500}
          style={{ padding: '12px 15px 4px', background: cssColor(MVColors.white) }}
        />
      ),
    },
  ];
  // The index keeps keys distinct even if an id is missing or repeated. A first reply with id 15
  // gets the key "r0-15".
  state.replyModels.forEach((reply, i) =>
    rows.push({
      key: `r${i}-${reply.replyId ?? ''}`,
      estimatedHeight: 130,
      render: () => (
        <DiscussReplyCard
          reply={reply}
          onReply={() => void showCommitDialog(context, bloc, discussId, { toReply: reply })}
          onLike={() => {
            // The event carries the reply record itself, which the bloc marks as liked in place
            // once the server accepts.
            if (checkCommunityAction('likeDiscussReply')) {
              bloc.add(new DiscussAnswerDetailEventLikeReply(reply));
            }
          }}
          onMore={(point) =>
            showDiscussCardPanel(context, point, {
              isOwn: isSignedInUser(reply.user?.userId),
              // The panel offers the same reply action as a tap on the card, through the same
              // permission check.
              onReply: () => void showCommitDialog(context, bloc, discussId, { toReply: reply }),
              onShare: () => {
                // Sharing needs the discussion as well as the reply. When it is missing, the tap
                // just closes the panel.
                if (discuss) DiscussPanelHandler.handleShareReply(context, discuss, reply);
              },
              onReport: () => DiscussPanelHandler.handleReportReply(context, reply),
              // Offered in place of the report action when the reply belongs to the signed-in
              // user; an unknown author counts as someone else.
              onDelete: () => bloc.add(new DiscussAnswerDetailEventDeleteReply(reply)),
            })
          }
        />
      ),
    }),
  );
  return rows;
}

/**
 * Connects the bloc to the list. The list stays mounted in all states, so the same refresh
 * controller serves the first load, pulls and retries, and the views for loading and errors are
 * passed to it as its empty view.
 */
function AnswerDetailBody(): ReactNode {
  const bloc = useRead(DiscussAnswerDetailBloc);
  const state = useBloc(bloc);
  const context = useBuildContext();
  // A like changes the records in place and a new detail copy; the rows follow the state.
  const rows = useMemo(
    () => (state instanceof DiscussAnswerDetailStateLoaded ? loadedRows(state, bloc, context) : []),
    [state, bloc, context],
  );
  // Stays undefined once data is loaded, since the header and heading rows are present even
  // without replies.
  let emptyView: ReactNode | undefined;
  if (state instanceof DiscussAnswerDetailStateLoading) {
    emptyView = <LoadingGifWidget backgroundColor={CommunityColors.pageBackground} />;
  } else if (state instanceof DiscussAnswerDetailStateError) {
    // A retry goes through the refresh controller instead of adding the event directly, so the
    // list takes part in the refresh.
    emptyView = EmptyWidgetUtil.withError(state.error, {
      onTapCallback: () => bloc.refreshController.callRefresh(),
    });
  }
  // These two values serve the reply bar, which is shown in the loaded state alone.
  const answer =
    state instanceof DiscussAnswerDetailStateLoaded ? state.answerDetail.answer : undefined;
  const discussId =
    state instanceof DiscussAnswerDetailStateLoaded
      ? (state.answerDetail.discuss?.discussId ?? 0)
      : 0;
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshList
          testId="reply-list"
          controller={bloc.refreshController}
          rows={rows}
          emptyView={emptyView}
          indicator="dots"
          background={cssColor(MVColors.white)}
          onRefresh={() => bloc.add(new DiscussAnswerDetailEventRefresh())}
          onLoad={() => bloc.add(new DiscussAnswerDetailEventLoadMore())}
        />
      </div>
      {state instanceof DiscussAnswerDetailStateLoaded ? (
        <BottomCommentBar
          replyToName={answer && !isAnonymous(answer) ? answer.userName : undefined}
          onTap={() => {
            // The bar replies to the answer, not to a particular reply. For an anonymous answer
            // the bar gets no name, yet a reply can still be written.
            if (answer) void showCommitDialog(context, bloc, discussId, { toAnswer: answer });
          }}
        />
      ) : null}
    </div>
  );
}

/** One answer of a discussion with its replies and the reply bar. */
export function DiscussAnswerDetailPage(props: { answerId: number }): ReactNode {
  // The creator and the cleanup belong together: the bloc made here is also closed here, which
  // disposes its refresh controller.
  const bloc = useCreate(
    () => {
      const created = new DiscussAnswerDetailBloc(props.answerId);
      // Queued at creation, so the first load does not wait for a pull on the list.
      created.add(new DiscussAnswerDetailEventRefresh());
      return created;
    },
    (created) => void created.close(),
  );
  // The body reads the bloc from this scope, so it has to be rendered inside it.
  return (
    <ProviderScope providers={[provider(DiscussAnswerDetailBloc, bloc)]}>
      <div data-testid="answer-detail-page" style={kWhitePageColumn}>
        <AppBarWidget title="回复" />
        <AnswerDetailBody />
      </div>
    </ProviderScope>
  );
}
