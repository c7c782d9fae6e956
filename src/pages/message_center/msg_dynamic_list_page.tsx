/*
 * Lists the activity messages of one kind, with an unread dot on the newer ones, and opens what a
 * message is about. A PagedList fetches the pages and tells the component when to render; its rows
 * are wrapped as entries for RefreshList, whose refresh and load callbacks lead back to the same
 * list. The last read time arrives as a prop and is compared with each row's creation time. A tap
 * goes through openDynamicMessage, which picks the route from the kind of message and the type of
 * object.
 */
import dayjs from 'dayjs';
import { useEffect, type ReactNode } from 'react';
import { MsgApi } from '../../api/msg_api';
import { cssColor, MVColors } from '../../constant/colors';
import type { MsgDynamicListModel } from '../../model/msg_dynamic_list_model';
import { MsgDynamicType } from '../../model/msg_dynamic_type';
import { UserInfo } from '../../model/user_info';
import type { NavigatorState } from '../../router/navigator';
import { useNavigator } from '../../router/navigator_context';
import { RouteNames } from '../../router/route_names';
import { useCreate, useNotifier } from '../../utils/state/hooks';
import { TimeDisplayTransform } from '../../utils/time_display_transform';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { MVCachedNetworkImage } from '../../widgets/mv_cached_network_image';
import { RefreshList, type ListRow } from '../../widgets/refresh_list/refresh_list';
import { UserAvatar } from '../../widgets/user_avatar';
import { messageListErrorToast } from './message_list_toast';
import { PagedList } from '../../widgets/refresh_list/paged_list';
import { FontSizes } from '../../constant/text_styles';
import './message_center.css';

/**
 * The Record type makes the compiler demand a title for every message type, so a newly added type
 * cannot be forgotten here.
 */
export const kDynamicListTitles: Readonly<Record<MsgDynamicType, string>> = {
  [MsgDynamicType.fans]: '粉丝',
  [MsgDynamicType.likes]: '点赞',
  [MsgDynamicType.comment]: '评论',
  [MsgDynamicType.collect]: '收藏',
};

/**
 * Turns "2025-06-01 09:30:00" into the ISO form with a T. Text without a zone is read as local
 * time; both times pass through here, so they are compared on the same footing.
 */
const parseServerTime = (text: string): dayjs.Dayjs => dayjs(text.replace(' ', 'T'));

/**
 * Whether a message carries the unread dot: everything created at or after the last read time.
 * Without either time, or with one that is not a date, it counts as unread.
 */
export function isUnreadMessage(
  lastReadTime: string | undefined,
  createTime: string | undefined,
): boolean {
  // An empty string counts as missing too. In doubt the dot is shown, so that a message is not
  // passed off as read.
  if (!lastReadTime || !createTime) return true;
  const read = parseServerTime(lastReadTime);
  const created = parseServerTime(createTime);
  if (!read.isValid() || !created.isValid()) return true;
  // Equal times count as unread: with a last read time of 09:30:00, a message of 09:30:00 gets the
  // dot and one of 09:29:59 does not. Server times in this form have whole seconds, so a message
  // from the same second may have come after the reading.
  return !created.isBefore(read);
}

/** Where a tapped message leads: its discussion, or its work; followers lead nowhere. */
export function openDynamicMessage(
  navigator: NavigatorState,
  type: MsgDynamicType,
  row: MsgDynamicListModel,
): void {
  if (type === MsgDynamicType.fans) return;
  const objectType = row.objectType;
  // These object types open a discussion and no others do.
  if (objectType === 5 || objectType === 6 || objectType === 7) {
    if (row.discussionId !== undefined)
      void navigator.pushNamed(RouteNames.discussDetailPage, { discuss_id: row.discussionId });
    // Returns even when the discussion id is missing; otherwise the message would fall through and
    // its object id would be used as a work's id.
    return;
  }
  // Without an id there is no work to open, so the tap does nothing. The user id, by contrast, may
  // be missing and is passed on as undefined.
  if (row.objectId === undefined) return;
  void navigator.pushNamed(RouteNames.workDetailsBasePage, {
    worksId: row.objectId,
    userId: row.user?.userId,
    scene: 1,
  });
}

function DynamicRow(props: {
  row: MsgDynamicListModel;
  type: MsgDynamicType;
  /**
   * Last read time of this kind, the same for all rows of the page.
   */
  time: string | undefined;
  onTap: () => void;
}): ReactNode {
  const { row } = props;
  const user = row.user;
  // The avatar gets a UserInfo built from just the three user fields it is given here, each
  // undefined when the message has no user. The dot is placed against the corner of the avatar's
  // span. Follower messages have no cover picture, so their text takes the full width.
  return (
    <div
      role="button"
      tabIndex={0}
      className="mv-msg-row"
      data-testid="dynamic-row"
      onClick={props.onTap}
    >
      <span style={{ position: 'relative', flex: 'none', alignSelf: 'flex-start' }}>
        <UserAvatar
          width={44}
          canOpenHomepage
          user={
            new UserInfo({
              userId: user?.userId,
              headImg: user?.headImg,
              memberType: user?.memberType,
            })
          }
        />
        {isUnreadMessage(props.time, row.createTime) && (
          <span
            data-testid="unread-dot"
            style={{
              position: 'absolute',
              top: 0,
              right: 0,
              width: 8,
              height: 8,
              borderRadius: 4,
              background: cssColor(MVColors.brandRed),
            }}
          />
        )}
      </span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          marginLeft: 12,
          paddingBottom: 12,
          display: 'flex',
          alignItems: 'center',
          borderBottom: `0.5px solid ${cssColor(MVColors.divider)}`,
        }}
      >
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span
            className="mv-msg-one-line"
            style={{ fontSize: FontSizes.body, fontWeight: 500, color: cssColor(MVColors.text) }}
          >
            {user?.name ?? ''}
          </span>
          <span
            className="mv-msg-one-line"
            style={{ fontSize: FontSizes.label, color: cssColor(MVColors.secondaryText) }}
          >
            {row.message ?? ''}
          </span>
          <span style={{ fontSize: FontSizes.note, color: cssColor(MVColors.hint) }}>
            {TimeDisplayTransform.getTransformTime(row.createTime)}
          </span>
        </span>
        {props.type !== MsgDynamicType.fans && (
          <span
            style={{
              flex: 'none',
              width: 48,
              height: 60,
              marginLeft: 8,
              borderRadius: 4,
              overflow: 'hidden',
            }}
          >
            <MVCachedNetworkImage imageUrl={row.coverImage} width={48} height={60} fit="cover" />
          </span>
        )}
      </span>
    </div>
  );
}

/** "/msgDynamicType": one kind of activity message, newest first, 20 to a page. */
export function MsgDynamicListPage(props: { type: MsgDynamicType; time?: string }): ReactNode {
  // Used by the rows' tap handlers to push the page a message leads to.
  const navigator = useNavigator();
  // The time is fixed when the page is opened. Refreshing the list does not change it, so the dots
  // stay as they are until the page is opened again with a newer time.
  const { type, time } = props;
  // The list is created once and kept across renders, since a new one per render would lose the
  // loaded pages. Failed pages are reported through the toast shared with the notice list.
  const list = useNotifier(
    useCreate(
      () =>
        new PagedList((page) => MsgApi.getDynamicList(page, type), {
          onError: messageListErrorToast,
        }),
      (l) => l.dispose(),
    ),
  );
  // The arrow hands loadFirstPage's result to React as the effect's cleanup, so that method must
  // return nothing or a function, never a promise.
  useEffect(() => list.loadFirstPage(), [list]);

  // Rows are keyed by position, so pages added at the end leave the keys of earlier rows
  // unchanged.
  const rows: ListRow[] = list.rows.map((row, i) => ({
    key: i,
    estimatedHeight: 85,
    // Rendering is deferred to RefreshList, so building this array creates no row elements by
    // itself.
    render: () => (
      <DynamicRow
        row={row}
        type={type}
        time={time}
        onTap={() => openDynamicMessage(navigator, type, row)}
      />
    ),
  }));

  // Once the list has no more pages, onLoad is undefined and RefreshList has nothing to call for
  // another one.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: cssColor(MVColors.white),
      }}
    >
      <AppBarWidget title={kDynamicListTitles[type]} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshList
          testId="dynamic-list"
          controller={list.refreshController}
          rows={rows}
          indicator="dots"
          estimatedRowHeight={85}
          onRefresh={() => void list.refresh()}
          onLoad={list.hasMore ? () => void list.loadMore() : undefined}
        />
      </div>
    </div>
  );
}
