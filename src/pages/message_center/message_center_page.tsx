/*
 * Draws the message centre: four buttons with unread badges above a list of notice senders. The
 * data lives in a MessageCenterState, which the page creates, subscribes to and disposes of;
 * rendering only reads it. Showing the tab resets that state and loads it, and coming back from an
 * opened kind or sender loads it again if there was something unread. The body stays out of the
 * page until the state holds counts, while the app bar with the total and the mark-all-read button
 * is there from the start.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { cssColor, MVColors } from '../../constant/colors';
import type { LikeMessageStatus } from '../../model/msg_dynamic_count';
import { MsgDynamicType } from '../../model/msg_dynamic_type';
import type { MsgListModel } from '../../model/msg_list_model';
import { MsgNoticeType } from '../../model/msg_notice_type';
import { useNavigator } from '../../router/navigator_context';
import { RouteNames } from '../../router/route_names';
import { useIsSelectedTab } from '../../router/tab_selection';
import { useCreate, useNotifier } from '../../utils/state/hooks';
import { TimeDisplayTransform } from '../../utils/time_display_transform';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { MVCachedNetworkImage } from '../../widgets/mv_cached_network_image';
import { MessageCenterState } from './message_center_state';
import { FontSizes } from '../../constant/text_styles';
import './message_center.css';

/** "99+" from 100 on. */
export function badgeText(count: number): string {
  // 99 is still written out and 100 is the first to be shortened. Zero and negative counts are
  // filtered out by both badges before they call this.
  return count >= 100 ? '99+' : String(count);
}

/** The count badge of a top button: none for 0. */
function ButtonBadge(props: { count: number }): ReactNode {
  // Unlike CircleBadge this one leaves no gap: it is positioned absolutely over the icon, so its
  // absence moves nothing.
  if (props.count <= 0) return null;
  // The text is kept because the side padding depends on it: the three characters of "99+" get 5px
  // a side, shorter numbers 6px.
  const text = badgeText(props.count);
  return (
    <span
      data-testid="msg-button-badge"
      style={{
        position: 'absolute',
        top: -6,
        left: 28,
        minWidth: 18,
        height: 18,
        padding: `0 ${text === '99+' ? 5 : 6}px`,
        boxSizing: 'border-box',
        borderRadius: 9,
        border: `1px solid ${cssColor(MVColors.white)}`,
        background: cssColor(MVColors.brandRed),
        color: cssColor(MVColors.white),
        fontSize: FontSizes.note,
        lineHeight: '16px',
        textAlign: 'center',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

export function MessageBadgeButton(props: {
  icon: string;
  title: string;
  /**
   * Unread messages of this kind; 0 or less draws no badge.
   */
  count: number;
  onTap: () => void;
}): ReactNode {
  // The inner span is positioned so that the badge's offsets count from the 44px icon and not from
  // the whole button.
  return (
    <button type="button" className="mv-msg-badge-button" onClick={props.onTap}>
      <span style={{ position: 'relative', width: 44, height: 44 }}>
        <img src={props.icon} alt="" width={44} height={44} />
        <ButtonBadge count={props.count} />
      </span>
      <span style={{ fontSize: FontSizes.label, color: cssColor(MVColors.text) }}>
        {props.title}
      </span>
    </button>
  );
}

/** A sender row's unread count; it keeps its space when there is nothing to show. */
export function CircleBadge(props: { count: number }): ReactNode {
  // A hidden badge still takes up its 18px, so the time above it sits at the same height in rows
  // with and without unread notices.
  const shown = props.count > 0;
  // Visibility is inherited when shown, not set to visible, because a visible child would show
  // through a hidden ancestor. The smaller font starts with two digits: 9 uses the normal badge
  // size, 10 the small one.
  return (
    <span
      data-testid="msg-circle-badge"
      aria-hidden={!shown}
      style={{
        visibility: shown ? 'inherit' : 'hidden',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: 18,
        height: 18,
        padding: '0 4px',
        boxSizing: 'border-box',
        borderRadius: 9,
        background: cssColor(MVColors.brandRed),
        color: cssColor(MVColors.white),
        fontSize: props.count > 9 ? FontSizes.badgeSmall : FontSizes.badge,
      }}
    >
      {shown ? badgeText(props.count) : ''}
    </span>
  );
}

/**
 * Base style of the secondary texts in a row. The time spreads it first and then sets its own size
 * and colour, so the order of those properties matters there.
 */
const greyLine: CSSProperties = {
  fontSize: FontSizes.caption,
  color: cssColor(MVColors.secondaryText),
};

export function MessageItem(props: {
  image?: string;
  title?: string;
  subtitle?: string;
  time: string;
  count: number;
  onTap: () => void;
}): ReactNode {
  // The whole row is one button. The zero minimum widths let the text column shrink below the
  // length of its text, so a long title cannot push the time and the badge out of the row. A
  // missing title or subtitle leaves an empty line.
  return (
    <button type="button" className="mv-msg-row" onClick={props.onTap}>
      <MVCachedNetworkImage imageUrl={props.image} width={44} height={44} fit="cover" />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          marginLeft: 12,
          paddingBottom: 12,
          borderBottom: `0.5px solid ${cssColor(MVColors.divider)}`,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span
            className="mv-msg-one-line"
            style={{ fontSize: FontSizes.body, fontWeight: 600, color: cssColor(MVColors.text) }}
          >
            {props.title ?? ''}
          </span>
          <span className="mv-msg-one-line" style={greyLine}>
            {props.subtitle ?? ''}
          </span>
        </span>
        <span
          style={{
            marginLeft: 8,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            gap: 6,
          }}
        >
          <span style={{ ...greyLine, fontSize: FontSizes.note, color: cssColor(MVColors.hint) }}>
            {props.time}
          </span>
          <CircleBadge count={props.count} />
        </span>
      </span>
    </button>
  );
}

interface Kind {
  type: MsgDynamicType;
  title: string;
  icon: string;
  /**
   * Picks this kind's status out of the state when called, so rendering and tapping both see the
   * counts held at that moment. It gives undefined before the counts have arrived.
   */
  status: (state: MessageCenterState) => LikeMessageStatus | undefined;
}

/**
 * The array order is the order of the buttons, and the title also serves as the React key, so
 * titles must stay unique. The status fields are named differently from the types: collect reads
 * the favorite status, fans the follow status and comment the reply status.
 */
const kinds: readonly Kind[] = [
  {
    type: MsgDynamicType.likes,
    title: '点赞',
    icon: '/assets/images/icon_message_like.webp',
    status: (s) => s.count?.likeMessageStatus,
  },
  {
    type: MsgDynamicType.collect,
    title: '收藏',
    icon: '/assets/images/icon_message_collect.webp',
    status: (s) => s.count?.favoriteMessageStatus,
  },
  {
    type: MsgDynamicType.fans,
    title: '粉丝',
    icon: '/assets/images/icon_message_fans.webp',
    status: (s) => s.count?.followMessageStatus,
  },
  {
    type: MsgDynamicType.comment,
    title: '评论',
    icon: '/assets/images/icon_message_comment.webp',
    status: (s) => s.count?.replyMessageStatus,
  },
];

/**
 * The total is written in full, so 120 appears as (120) although a badge would say 99+. At 0,
 * which is also the value right after a reset, the brackets are left out.
 */
function PageTitle(props: { total: number }): ReactNode {
  return (
    <h1
      style={{
        margin: 0,
        fontSize: FontSizes.title,
        fontWeight: 500,
        color: cssColor(MVColors.text),
      }}
    >
      消息中心
      {props.total !== 0 && (
        <span style={{ fontSize: FontSizes.callout, color: cssColor(MVColors.hint) }}>
          ({props.total})
        </span>
      )}{' '}
    </h1>
  );
}

/**
 * The "消息" tab and "/messageCenterPage": unread activity per kind and the senders of notices.
 * Each time the tab is shown again it starts afresh, as a page made anew.
 */
export function MessageCenterPage(): ReactNode {
  const navigator = useNavigator();
  // The state belongs to this page instance; disposing of it makes answers still under way get
  // dropped, since load checks for that after each request.
  const state = useNotifier(
    useCreate(
      () => new MessageCenterState(),
      (s) => s.dispose(),
    ),
  );
  const selected = useIsSelectedTab();
  // Remembers the selection seen by the previous effect run. It is a ref because recording it must
  // not cause another render.
  const wasSelected = useRef(false);
  // Acts only on the step from not selected to selected, the first showing included. Going true,
  // false, true therefore loads twice, while a rerun with the tab still selected does nothing.
  useEffect(() => {
    if (selected && !wasSelected.current) {
      // The reset has to come before the load: it raises the load number, which discards answers
      // from an earlier visit, and the load then takes a newer number of its own. In the other
      // order the reset would discard the fresh load.
      state.reset();
      void state.load();
    }
    wasSelected.current = selected;
  }, [selected, state]);

  // Status and unread count are read before the push, because the state may change while the other
  // page is open. The last read time goes along so that the list can decide which messages get a
  // dot.
  const openKind = async (kind: Kind): Promise<void> => {
    const status = kind.status(state);
    const unread = status?.unreadCount ?? 0;
    await navigator.pushNamed(RouteNames.msgDynamicType, {
      type: kind.type,
      time: status?.lastReadTime,
    });
    // Runs once the push has settled. With nothing unread beforehand the badges cannot drop, so
    // the requests are spared; the disposed check covers this page having gone in the meantime.
    // There is no reset here, so the old content stays visible during the load.
    if (unread !== 0 && !state.disposed) void state.load();
  };

  const openSender = async (sender: MsgListModel): Promise<void> => {
    await navigator.pushNamed(RouteNames.msgNoticeListPage, {
      type: MsgNoticeType.system,
      data: sender,
    });
    // Same rule as in openKind, with the count of the sender that was tapped; a missing count is
    // taken as 0.
    if ((sender.unreadCount ?? 0) !== 0 && !state.disposed) void state.load();
  };

  // Only the body depends on the counts. Sender rows are keyed by sender id and fall back to their
  // position when a sender has none.
  return (
    <div
      data-testid="message-center"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: cssColor(MVColors.white),
      }}
    >
      <AppBarWidget
        hideLeading
        titleWidget={<PageTitle total={state.unreadTotal} />}
        actions={[
          <button
            key="clear"
            type="button"
            className="mv-plain-button"
            style={{
              fontSize: FontSizes.callout,
              color: cssColor(MVColors.text),
              padding: '0 16px',
            }}
            onClick={() => void state.clearAll()}
          >
            全部已读
          </button>,
        ]}
      />
      {state.count && (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="message-body">
          <div style={{ display: 'flex', justifyContent: 'space-around', padding: '20px 0 16px' }}>
            {kinds.map((kind) => (
              <MessageBadgeButton
                key={kind.title}
                icon={kind.icon}
                title={kind.title}
                count={kind.status(state)?.unreadCount ?? 0}
                onTap={() => void openKind(kind)}
              />
            ))}
          </div>
          <div style={{ minHeight: 'calc(100% - 100px)' }}>
            {state.senders.map((sender, i) => (
              <MessageItem
                key={sender.senderId ?? `row-${i}`}
                image={sender.senderHeadImg}
                title={sender.senderName}
                subtitle={sender.lastTitle}
                time={TimeDisplayTransform.getTransformTime(sender.lastReadTime)}
                count={sender.unreadCount ?? 0}
                onTap={() => void openSender(sender)}
              />
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
