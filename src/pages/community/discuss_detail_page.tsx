/*
 * Draws the page of one discussion and turns what the user does into events for a
 * `DiscussDetailBloc`. `DiscussDetailPage` creates the bloc with a first refresh and provides it
 * to the views below. The body picks the loading, error or content view from the state, and the
 * content passes the state down as props while taps and scrolling go back as events. Answers and
 * replies are posted by the composer sheet, not by the bloc; after a new answer, a callback makes
 * the bloc reload. Liking, replying and answering first pass `checkCommunityAction`.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { cssColor, MVColors } from '../../constant/colors';
import { kWhitePageColumn } from '../../constant/styles';
import { CommunityColors } from '../../constant/community_colors';
import type { DiscussAnswerModel } from '../../model/discuss_answer_model';
import type { DiscussListModel } from '../../model/discuss_list_model';
import { provider, ProviderScope, useRead } from '../../router/build_context';
import { useBuildContext } from '../../router/navigator_view';
import { RouteNames } from '../../router/route_names';
import { TagStorage } from '../../service/tag_storage';
import { useBloc, useCreate } from '../../utils/state/hooks';
import { isolateUserText } from '../../utils/user_text';
import { TimeDisplayTransform } from '../../utils/time_display_transform';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { EmptyWidgetUtil } from '../../widgets/empty_widget';
import { LoadingGifWidget } from '../../widgets/loading_widget';
import { useStagedRowCount } from '../../widgets/staged_rows';
import { TextWidget } from '../../widgets/text_widget';
import { UserAvatar } from '../../widgets/user_avatar';
import { checkCommunityAction } from './community_permission';
import { answerAuthor, isAnonymous, isSignedInUser } from './discuss_authors';
import {
  HorizontalImageList,
  kIconComment,
  ThinDivider,
  TopicChip,
  TopicChipTheme,
} from './discuss_cards';
import { showDiscussCardPanel, topCentreOf, type ScreenPoint } from './discuss_card_panel';
import { showModalDiscussCommitDialog } from './discuss_commit_dialog';
import {
  DiscussDetailBloc,
  DiscussDetailEventCollectDiscuss,
  DiscussDetailEventCreateAnswerSuccess,
  DiscussDetailEventDeleteAnswer,
  DiscussDetailEventLikeAnswer,
  DiscussDetailEventLoadMoreAnswer,
  DiscussDetailEventRefreshPage,
  DiscussDetailEventToggleAnswerList,
  DiscussDetailStateError,
  DiscussDetailStateLoaded,
} from './discuss_detail_bloc';
import { DiscussPanelHandler } from './discuss_share_dialog';
import { FontSizes } from '../../constant/text_styles';
import './community.css';

/**
 * Also part of the offset that hides the section while it is stuck, so the two have to change
 * together.
 */
const SECTION_HEIGHT = 22;
/** Answers enough to fill the first screen below the discussion; the rest come a frame later. */
const FIRST_SCREEN_ANSWERS = 8;

/** "热门讨论" and the chips of the topics the tag cache knows. */
function TopicRow(props: { discuss: DiscussListModel }): ReactNode {
  const { discuss } = props;
  // The tag cache is not React state, so its loading alone would not draw the names. Raising this
  // counter renders the row again, and the names are then looked up anew.
  const [, redraw] = useState(0);
  // Ids and names are kept in step, so `ids[i]` belongs to `names[i]` below.
  const ids = discuss.topics.filter((id): id is number => id !== null);
  const names = ids.map((id) => TagStorage.getTagWithId(id)?.tagName);
  const missing = names.some((name) => name === undefined);
  useEffect(() => {
    // The effect depends on the boolean and not on the names. If a topic is still unknown after
    // the load, `missing` stays true and the effect does not run again, so there is one load and
    // no loop.
    if (!missing) return;
    // Keeps a load that ends after the row has gone, or after the effect was renewed, from asking
    // for a redraw.
    let live = true;
    void TagStorage.loadAllTags().then(() => live && redraw((n) => n + 1));
    return () => {
      live = false;
    };
  }, [missing]);
  // The record reads a missing list as an empty one: either way there is no row.
  if (discuss.topics.length === 0) return null;
  // A topic whose name is not known yet leaves out its chip, while the label in front shows at
  // once.
  return (
    <div data-testid="topic-row" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      <TopicChip text="热门讨论" theme={TopicChipTheme.yellow} />
      {names.map((name, i) =>
        name ? <TopicChip key={ids[i]} text={name} theme={TopicChipTheme.red} /> : null,
      )}
    </div>
  );
}

/**
 * Draws from the model alone. The favourite button reports the tap and changes its look when the
 * bloc emits a new model, which happens after the server has agreed.
 */
export function DiscussDetailHeader(props: {
  discussModel: DiscussListModel;
  onCollect: () => void;
}): ReactNode {
  const d = props.discussModel;
  const context = useBuildContext();
  // The bloc sets -1 after unfavouriting, so a test for a truthy value would show that as
  // favourited.
  const favourited = d.favorited === 1;
  const colour = cssColor(favourited ? MVColors.brandRed : CommunityColors.lightGrey);
  // The same filtered list goes to the row and to the photo viewer, so a tapped index means the
  // same picture in both. With `[a, null, b]`, a tap on `b` gives index 1 in the shortened list.
  const pictures = d.coverImages.filter((url): url is string => url !== null);
  return (
    <div
      data-testid="discuss-header"
      style={{ padding: '16px 15px 0', display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      <TextWidget text={d.title ?? ''} fontSize={FontSizes.title} fontWeight={600} />
      <TextWidget
        text={d.description ?? ''}
        fontSize={FontSizes.callout}
        color={MVColors.secondaryText}
      />
      {pictures.length > 0 ? (
        <HorizontalImageList
          images={pictures}
          onTap={(index) =>
            void context.navigator.pushNamed(RouteNames.photoViewPage, {
              img_urls: pictures,
              initial_index: index,
            })
          }
        />
      ) : null}
      <TopicRow discuss={d} />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          fontSize: FontSizes.label,
          paddingBottom: 12,
        }}
      >
        <span data-testid="favorite-count">{d.favoriteCount ?? 0}</span>
        <span style={{ color: cssColor(CommunityColors.lightGrey) }}>收藏</span>
        <span style={{ marginLeft: 10 }}>{d.answerCount ?? 0}</span>
        <span style={{ color: cssColor(CommunityColors.lightGrey) }}>评论</span>
        <div style={{ flex: 1 }} />
        <button
          type="button"
          className="mv-fade mv-tap"
          data-testid="discuss-favorite"
          aria-pressed={favourited}
          onClick={props.onCollect}
          style={{
            height: 28,
            padding: '0 14px',
            borderRadius: 14,
            background: 'none',
            border: `1px solid ${colour}`,
            color: colour,
            fontSize: FontSizes.label,
          }}
        >
          {favourited ? '已收藏' : '收藏'}
        </button>
      </div>
      <ThinDivider />
    </div>
  );
}

/** "全部评论·" with the count, and the "最热" / "最新" switch that keeps its own choice. */
export function DiscussDetailListSection(props: {
  answerCount?: number;
  onTabChanged: (index: number) => void;
}): ReactNode {
  // Starts at 0, the tab the bloc loads first. After a failed refresh the content view is replaced
  // by the error view, so this choice and the bloc's tab both begin again at 0.
  const [selected, setSelected] = useState(0);
  const label = (index: number, text: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={selected === index}
      className="mv-plain-button mv-fade"
      onClick={() => {
        // The label changes at once, while the list below waits for the bloc, which may have to
        // fetch the tab first.
        setSelected(index);
        props.onTabChanged(index);
      }}
      style={{
        fontSize: FontSizes.label,
        color: cssColor(selected === index ? MVColors.text : CommunityColors.unselected),
      }}
    >
      {text}
    </button>
  );
  return (
    <div
      data-testid="answer-section"
      style={{
        height: SECTION_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        padding: '0 15px',
        background: cssColor(MVColors.white),
      }}
    >
      <TextWidget
        text={`全部评论·${props.answerCount ?? 0}`}
        fontSize={FontSizes.label}
        fontWeight={500}
      />
      <div style={{ flex: 1 }} />
      <div role="tablist" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {label(0, '最热')}
        <span style={{ width: 1, height: 10, background: cssColor(MVColors.divider) }} />
        {label(1, '最新')}
      </div>
    </div>
  );
}

/** The like picture and count of an answer or a reply. */
export function LikeControl(props: {
  /**
   * Given by the parent and not kept here, so a tap changes nothing in this control until new
   * values come down.
   */
  liked: boolean;
  count?: number;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className="mv-plain-button mv-tap"
      aria-label="点赞"
      aria-pressed={props.liked}
      onClick={(event) => {
        // In an answer card the surrounding element is clickable too; without this, a like would
        // also open the answer.
        event.stopPropagation();
        props.onTap();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        minWidth: 47,
        height: 40,
        justifyContent: 'center',
      }}
    >
      <img
        className="mv-fade"
        src={
          props.liked
            ? '/assets/images/icon_praise_selected.webp'
            : '/assets/images/icon_praise_normal.webp'
        }
        alt=""
        width={16}
        height={16}
      />
      <span
        data-testid="like-count"
        style={{
          fontSize: FontSizes.caption,
          color: cssColor(props.liked ? CommunityColors.liked : CommunityColors.grey),
        }}
      >
        {props.count ?? 0}
      </span>
    </button>
  );
}

/** The "more" picture in a touch area twice its size; reports where the picture's top centre is. */
export function MoreButton(props: { onTap: (point: ScreenPoint) => void }): ReactNode {
  // Points at the picture and not at the larger button, because the panel is placed by the
  // picture's position.
  const icon = useRef<HTMLImageElement>(null);
  return (
    <button
      type="button"
      className="mv-plain-button mv-tap"
      aria-label="更多按钮"
      onClick={(event) => {
        event.stopPropagation();
        // Measured at the tap and not earlier, since scrolling moves the picture on the screen.
        props.onTap(topCentreOf(icon.current));
      }}
      style={{
        width: 44,
        height: 44,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img ref={icon} src="/assets/images/icon_dot-more.webp" alt="" width={22} height={22} />
    </button>
  );
}

/**
 * The whole card is one click target that opens the answer. The avatar and the like, reply and
 * more controls stop their clicks from reaching it, and a control added to the card has to do the
 * same.
 */
export function DiscussDetailListCard(props: {
  answer: DiscussAnswerModel;
  onTap: () => void;
  onCommentTap: () => void;
  onMoreTap: (point: ScreenPoint) => void;
  onLikeTap: () => void;
}): ReactNode {
  const { answer } = props;
  // The name and the avatar both come from `answerAuthor`. For an anonymous answer the avatar is
  // also kept from opening a home page.
  const author = answerAuthor(answer);
  // Empty addresses are dropped first, so a list made of nothing else draws no picture row.
  const images = (answer.images ?? []).filter((url) => url !== '');
  return (
    <div
      data-testid="answer-card"
      data-answer-id={answer.answerId}
      role="button"
      onClick={props.onTap}
      style={{ display: 'flex', gap: 10, padding: '14px 15px 0', cursor: 'pointer' }}
    >
      <div onClick={(event) => event.stopPropagation()} style={{ flex: 'none' }}>
        <UserAvatar user={author} width={40} canOpenHomepage={!isAnonymous(answer)} />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <TextWidget text={author.name ?? ''} fontSize={FontSizes.callout} fontWeight={500} />
        <TextWidget
          text={TimeDisplayTransform.getTransformTime(answer.createAtStr ?? '')}
          fontSize={FontSizes.note}
          color={CommunityColors.lightGrey}
        />
        <TextWidget
          text={answer.content ?? ''}
          fontSize={FontSizes.callout}
          style={{ whiteSpace: 'pre-wrap' }}
        />
        {images.length > 0 ? <HorizontalImageList images={images} /> : null}
        <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
          <LikeControl
            liked={answer.liked === true}
            count={answer.likeCount}
            onTap={props.onLikeTap}
          />
          <button
            type="button"
            className="mv-plain-button mv-tap"
            aria-label="回复数"
            onClick={(event) => {
              // `AnswerList` gives this button and the card the same action, so without the stop
              // one tap would push the answer page twice.
              event.stopPropagation();
              props.onCommentTap();
            }}
            style={{ display: 'flex', alignItems: 'center', gap: 4, height: 40, padding: '0 8px' }}
          >
            <img src={kIconComment} alt="" width={16} height={16} />
            <span style={{ fontSize: FontSizes.caption, color: cssColor(CommunityColors.grey) }}>
              {answer.replyCount ?? 0}
            </span>
          </button>
          <MoreButton onTap={props.onMoreTap} />
        </div>
        <ThinDivider />
      </div>
    </div>
  );
}

/** A bar with a field-like pill that opens the composer; it takes no text itself. */
export function BottomCommentBar(props: { onTap?: () => void; replyToName?: string }): ReactNode {
  // Same wording as `commitHint`, but without its check for anonymous answers: the caller has to
  // leave the name out when the author must not be named. An empty name gives the general
  // invitation.
  const hint = props.replyToName ? `回复 ${isolateUserText(props.replyToName)}：` : '说两句呗~';
  return (
    <div
      data-testid="bottom-comment-bar"
      role="button"
      onClick={props.onTap}
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '8px 15px calc(8px + env(safe-area-inset-bottom))',
        background: cssColor(MVColors.white),
        borderTop: `0.5px solid ${cssColor(MVColors.divider)}`,
      }}
    >
      <div
        style={{
          flex: 1,
          height: 34,
          borderRadius: 17,
          background: cssColor(MVColors.commentBarFill),
          display: 'flex',
          alignItems: 'center',
          padding: '0 14px',
          fontSize: FontSizes.callout,
          color: cssColor(MVColors.hint),
        }}
      >
        {hint}
      </div>
      <span style={{ fontSize: FontSizes.callout, color: cssColor(MVColors.hint) }}>发送</span>
    </div>
  );
}

/**
 * The lists of both tabs stay mounted, and the one not shown returns null. Its row count therefore
 * survives a switch of tabs.
 */
function AnswerList(props: {
  answers: readonly DiscussAnswerModel[] | null;
  shown: boolean;
  discuss: DiscussListModel;
}): ReactNode {
  const bloc = useRead(DiscussDetailBloc);
  const context = useBuildContext();
  // Has to stand before the early return below, because React needs the same hooks in the same
  // order on each render. A tab not fetched yet counts as 0 rows.
  const shownCount = useStagedRowCount(props.answers?.length ?? 0, FIRST_SCREEN_ANSWERS);
  if (!props.shown || !props.answers) return null;
  const openAnswer = (answer: DiscussAnswerModel) => {
    // Without an id there is no page to open, so the tap does nothing.
    if (answer.answerId === undefined) return;
    void context.navigator.pushNamed(RouteNames.discussAnswerDetailPage, {
      answer_id: answer.answerId,
    });
  };
  // The row key joins the position and the id. The position keeps keys distinct when an id is
  // missing or when an answer comes again on a later page because the order on the server has
  // moved.
  return (
    <div data-testid="answer-list">
      {props.answers.slice(0, shownCount).map((answer, i) => (
        <DiscussDetailListCard
          key={`${i}-${answer.answerId ?? ''}`}
          answer={answer}
          onTap={() => openAnswer(answer)}
          onCommentTap={() => openAnswer(answer)}
          onLikeTap={() => {
            // The event goes to the bloc just when the check returns true.
            if (checkCommunityAction('likeDiscussAnswer')) {
              bloc.add(new DiscussDetailEventLikeAnswer(answer));
            }
          }}
          onMoreTap={(point) =>
            showDiscussCardPanel(context, point, {
              isOwn: isSignedInUser(answer.userId),
              onReply: () => {
                // Checked here because the composer does no check of its own and relies on its
                // caller.
                if (!checkCommunityAction('createDiscussReply')) return;
                // An answer without a discussion id belongs to the discussion on this page, so the
                // bloc's id stands in.
                void showModalDiscussCommitDialog(context, answer.discussId ?? bloc.discussId, {
                  toAnswer: answer,
                });
              },
              onShare: () => DiscussPanelHandler.handleShareAnswer(context, props.discuss, answer),
              onReport: () => DiscussPanelHandler.handleReportAnswer(context, answer),
              // The answer leaves the list once the server has confirmed; if it refuses, the bloc
              // shows a toast and the row stays.
              onDelete: () => bloc.add(new DiscussDetailEventDeleteAnswer(answer)),
            })
          }
        />
      ))}
    </div>
  );
}

/**
 * Lays out the header, the sticky section, the answers and the bottom button, and works out from
 * scrolling when the section shows and when the next page is due.
 */
function LoadedContent(props: { state: DiscussDetailStateLoaded }): ReactNode {
  const { state } = props;
  const bloc = useRead(DiscussDetailBloc);
  const context = useBuildContext();
  const discuss = state.discussModel;
  // The section slides back in as soon as the user scrolls up, and away when scrolling down.
  const [floating, setFloating] = useState(false);
  // A ref, since remembering the position must not cause a render on each scroll event.
  const lastTop = useRef(0);
  // Also called at the end of a touch, so a page too short to scroll far can still ask for more.
  // The content is at least 1px taller than the view: with a view of 700 and a content of 701,
  // position 0 already passes, as 0 + 700 >= 701 - 1.
  const onScroll = (el: HTMLElement): void => {
    const top = el.scrollTop;
    // Going from 300 to 280 shows the section, and from 280 to 340 hides it. An unchanged
    // position, as at the end of a touch without movement, keeps what is shown.
    if (top !== lastTop.current) setFloating(top < lastTop.current);
    lastTop.current = top;
    // The 1px of tolerance is for positions with fractions, which can stop just short of the end.
    // With a content of 2000 and a view of 700, loading starts at 1299. Once the tab has no more
    // pages, the bloc ignores the event.
    if (top + el.clientHeight >= el.scrollHeight - 1) {
      bloc.add(new DiscussDetailEventLoadMoreAnswer(state.tabIndex));
    }
  };
  const myAnswer = discuss.myAnswerId;
  const onBar = (): void => {
    // Undefined and 0 both mean that the viewer has no answer; the bloc sets 0 after a deletion.
    // With an answer, the button opens it instead of the composer.
    if (myAnswer !== undefined && myAnswer !== 0) {
      void context.navigator.pushNamed(RouteNames.discussAnswerDetailPage, { answer_id: myAnswer });
      return;
    }
    // Stands after the branch above, so looking at one's own answer needs no permission, while
    // writing one does.
    if (!checkCommunityAction('createDiscussAnswer')) return;
    void showModalDiscussCommitDialog(context, bloc.discussId, {
      // Runs after the server has taken the answer. The refresh that follows brings the new
      // `myAnswerId`, by which the button changes to "查看我的评论".
      commitSuccessCallback: () => bloc.add(new DiscussDetailEventCreateAnswerSuccess()),
    });
  };
  // The section is sticky in both cases and just its offset changes: 0 when shown, and -22 - 10 =
  // -32 when hidden. That is its full height, 22 plus 5 of padding above and below, so it waits
  // right above the visible area.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div
        data-testid="discuss-scroll"
        onScroll={(e) => onScroll(e.currentTarget)}
        onTouchEnd={(e) => onScroll(e.currentTarget)}
        style={{ flex: 1, minHeight: 0, overflowY: 'scroll', overscrollBehavior: 'contain' }}
      >
        <div style={{ minHeight: 'calc(100% + 1px)' }}>
          <DiscussDetailHeader
            discussModel={discuss}
            onCollect={() => bloc.add(new DiscussDetailEventCollectDiscuss())}
          />
          <div
            style={{
              position: 'sticky',
              top: floating ? 0 : -SECTION_HEIGHT - 10,
              zIndex: 2,
              padding: '5px 0',
              background: cssColor(MVColors.white),
            }}
          >
            <DiscussDetailListSection
              answerCount={discuss.answerCount}
              onTabChanged={(index) => bloc.add(new DiscussDetailEventToggleAnswerList(index))}
            />
          </div>
          <AnswerList answers={state.answers1} shown={state.tabIndex === 0} discuss={discuss} />
          <AnswerList answers={state.answers2} shown={state.tabIndex === 1} discuss={discuss} />
        </div>
      </div>
      <div
        style={{
          flex: 'none',
          display: 'flex',
          justifyContent: 'center',
          padding: '8px 0 calc(8px + env(safe-area-inset-bottom))',
          borderTop: `0.5px solid ${cssColor(MVColors.divider)}`,
          background: cssColor(MVColors.white),
        }}
      >
        <button
          type="button"
          className="mv-tap"
          data-testid="discuss-bottom-button"
          onClick={onBar}
          style={{
            width: 240,
            height: 38,
            borderRadius: 19,
            border: 'none',
            background: cssColor(MVColors.brandRed),
            color: cssColor(MVColors.white),
            fontSize: FontSizes.body,
          }}
        >
          {myAnswer !== undefined && myAnswer !== 0 ? '查看我的评论' : '发表评论'}
        </button>
      </div>
    </div>
  );
}

function DiscussDetailBody(): ReactNode {
  const bloc = useRead(DiscussDetailBloc);
  const state = useBloc(bloc);
  // Empty while loading and after an error, since the title comes with the discussion.
  const title = state instanceof DiscussDetailStateLoaded ? (state.discussModel.title ?? '') : '';
  let body: ReactNode;
  if (state instanceof DiscussDetailStateLoaded) body = <LoadedContent state={state} />;
  else if (state instanceof DiscussDetailStateError) {
    // The error view always offers its reload; it starts the page's refresh.
    body = (
      <div style={{ flex: 1, minHeight: 0 }}>
        {EmptyWidgetUtil.withError(state.error, {
          // The bloc emits nothing until the refresh has ended, so the error view stays up until
          // the content or a new error replaces it.
          onTapCallback: () => bloc.add(new DiscussDetailEventRefreshPage()),
        })}
      </div>
    );
  } else body = <LoadingGifWidget />;
  return (
    <div data-testid="discuss-detail-page" style={kWhitePageColumn}>
      <AppBarWidget title={title} />
      {body}
    </div>
  );
}

/** One discussion: its header, its hottest and newest answers, and the answer bar. */
export function DiscussDetailPage(props: { discussId: number }): ReactNode {
  const bloc = useCreate(
    () => {
      // The id is read when the bloc is created, and the bloc keeps it for its whole life.
      const created = new DiscussDetailBloc(props.discussId);
      // Added right at creation: the bloc starts in its loading state, and without this event the
      // page would stay there, as nothing else asks for the first load.
      created.add(new DiscussDetailEventRefreshPage());
      return created;
    },
    (created) => void created.close(),
  );
  // The body and the views in it get the bloc by `useRead`, so they have to be rendered inside
  // this scope.
  return (
    <ProviderScope providers={[provider(DiscussDetailBloc, bloc)]}>
      <DiscussDetailBody />
    </ProviderScope>
  );
}
