/*
 * Shows the lists of people around a user, plus a medal grid and a page that has just a bar. The
 * followers and following pages differ in title, request and placeholder use, and hand these to
 * one common page. That page builds a paged list around the request, and its body turns the loaded
 * rows into tappable entries that open the author's space. The medal grid loads no list of its
 * own: it draws the picture addresses found in its route arguments.
 */
import { useMemo, type ReactNode } from 'react';
import { UserApi } from '../../api/user_api';
import { cssColor, MVColors } from '../../constant/colors';
import { UserInfo } from '../../model/user_info';
import { useNavigator } from '../../router/navigator_context';
import { RouteNames } from '../../router/route_names';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { EmptyWidgetUtil, NoDataWidget } from '../../widgets/empty_widget';
import { LoadingCircularWidget } from '../../widgets/loading_widget';
import { MVCachedNetworkImage } from '../../widgets/mv_cached_network_image';
import { RefreshList, type ListRow } from '../../widgets/refresh_list/refresh_list';
import { TextWidget } from '../../widgets/text_widget';
import { UserAvatar } from '../../widgets/user_avatar';
import { PagedList } from '../../widgets/refresh_list/paged_list';
import { usePagedList } from './space_works';
import { FontSizes } from '../../constant/text_styles';

/** One user of a follow list, as both lists' answers carry it. */
interface FollowRow {
  /**
   * Without an id the row is still drawn, but a tap on it does nothing.
   */
  userId?: number;
  /**
   * Missing and empty names are treated alike: both give way to the placeholder where placeholders
   * are on.
   */
  name?: string;
  /**
   * An empty string counts as no picture, just as an absent one does.
   */
  headImg?: string;
  /**
   * Passed on to the avatar inside a UserInfo; no decision is taken on it here.
   */
  memberType?: number;
}

/**
 * This picture and the name below appear just where withPlaceholders is set, which is the
 * following list; the followers list leaves such fields blank.
 */
const kPlaceholderAvatar = '/assets/images/img_placeholder_375x375.webp';
const kPlaceholderName = '栗栗用户';

/**
 * Holds no data of its own: the PagedList decides which of the four views is drawn, namely
 * spinner, error, empty notice or list.
 */
function FollowListBody(props: {
  list: PagedList<FollowRow>;
  testId: string;
  withPlaceholders: boolean;
}): ReactNode {
  const { list } = props;
  const navigator = useNavigator();
  // Rebuilt when the rows array, the navigator or the placeholder switch changes identity, so a
  // row changed inside the same array would not show. The index in the key keeps entries apart
  // when a user turns up twice or has no id: user 7 at index 3 gets "7-3", a row without id there
  // gets "user-3".
  const rows = useMemo<ListRow[]>(
    () =>
      list.rows.map((row, index) => ({
        key: `${row.userId ?? 'user'}-${index}`,
        estimatedHeight: 71,
        render: () => (
          <div
            data-testid="follow-row"
            data-user-id={row.userId}
            className="mv-tap"
            role="button"
            onClick={() => {
              // Compared with undefined rather than tested for truth, so an id of 0 would still
              // open a space.
              if (row.userId !== undefined) {
                void navigator.pushNamed(RouteNames.authorSpacePage, { user_id: row.userId });
              }
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: '10px 15px',
              borderBottom: `0.5px solid ${cssColor(MVColors.divider)}`,
              background: cssColor(MVColors.white),
            }}
          >
            <UserAvatar
              width={50}
              user={
                new UserInfo({
                  headImg: row.headImg || (props.withPlaceholders ? kPlaceholderAvatar : ''),
                  memberType: row.memberType,
                  userId: row.userId,
                })
              }
            />
            <TextWidget
              text={row.name || (props.withPlaceholders ? kPlaceholderName : '')}
              fontSize={FontSizes.body}
              maxLines={1}
              textOverflow="ellipsis"
            />
          </div>
        ),
      })),
    [list.rows, navigator, props.withPlaceholders],
  );
  // These exits come after the hooks above, because React needs the same hooks on every render.
  // Their order counts too: an empty array is tested last, or a pending or failed first page would
  // read as a list with nobody in it.
  if (!list.loaded) return <LoadingCircularWidget />;
  if (list.firstPageError) {
    // The tap asks for the first page again through the same PagedList, so the page itself is not
    // rebuilt for a retry.
    return EmptyWidgetUtil.withError(list.firstPageError, {
      onTapCallback: () => list.retryFirstPage(),
    });
  }
  if (list.rows.length === 0) return <NoDataWidget backgroundColor={MVColors.transparent} />;
  // onLoad is handed over just while hasMore is true, so past the last page the list has no
  // callback to ask for more.
  return (
    <RefreshList
      testId={props.testId}
      controller={list.refreshController}
      rows={rows}
      indicator="circular"
      onRefresh={() => void list.refresh()}
      onLoad={list.hasMore ? () => void list.loadMore() : undefined}
    />
  );
}

function FollowListPage(props: {
  title: string;
  testId: string;
  /**
   * Called with a page number by the PagedList. The callers write it inline, so it is a new
   * function on each render; the PagedList keeps the one it was constructed with.
   */
  fetch: (page: number) => Promise<readonly FollowRow[]>;
  withPlaceholders: boolean;
}): ReactNode {
  // A later failure changes nothing and says nothing: the list keeps what it shows.
  const list = usePagedList(() => new PagedList<FollowRow>(props.fetch));
  return (
    <div
      data-testid={`${props.testId}-page`}
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <AppBarWidget title={props.title} elevation={1} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <FollowListBody
          list={list}
          testId={props.testId}
          withPlaceholders={props.withPlaceholders}
        />
      </div>
    </div>
  );
}

/** "粉丝列表": the users who follow a user, 20 a page. */
export function FollowersListPage(props: { userId: number }): ReactNode {
  // An answer without rows becomes an empty page, so it ends in the empty notice and not in an
  // error. A rejected request is not caught here and goes on to the PagedList.
  return (
    <FollowListPage
      title="粉丝列表"
      testId="follower-list"
      withPlaceholders={false}
      fetch={async (page) => (await UserApi.getFollowerListById(props.userId, { page })).rows ?? []}
    />
  );
}

/** "关注列表": the users whom a user follows, 20 a page. */
export function FollowingListPage(props: { userId: number }): ReactNode {
  // Differs from the followers page in turning placeholders on, so a followed user without name or
  // picture still gets a readable row.
  return (
    <FollowListPage
      title="关注列表"
      testId="following-list"
      withPlaceholders
      fetch={async (page) =>
        (await UserApi.getFollowingListById(props.userId, { page })).rows ?? []
      }
    />
  );
}

/** "青睐列表": its bar over an empty page. */
export function FavorListPage(): ReactNode {
  return (
    <div data-testid="favor-list-page" style={{ height: '100%' }}>
      <AppBarWidget title="青睐列表" elevation={1} />
    </div>
  );
}

/** A grid of medal pictures handed over by the opener, three a row. */
export function UserMedalsListPage(props: {
  pageTitle?: string;
  userDataList?: Readonly<Record<string, unknown>>;
}): ReactNode {
  // The arguments are typed as unknown values, so nothing about this entry can be assumed before
  // the checks below.
  const raw = props.userDataList?.['imgUrls'];
  // Anything but an array gives an empty grid, and entries that are not strings are dropped: ["a",
  // 3, null] leaves ["a"].
  const urls = Array.isArray(raw) ? raw.filter((u): u is string => typeof u === 'string') : [];
  // The tiles are square through their aspect ratio, and alignContent "start" keeps a few rows at
  // the top at their natural height instead of stretching them over the page.
  return (
    <div
      data-testid="user-medals-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <AppBarWidget title={props.pageTitle ?? ''} />
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          gap: 10,
          padding: 15,
          alignContent: 'start',
        }}
      >
        {urls.map((url, index) => (
          <div
            key={index}
            data-testid="medal-tile"
            style={{ aspectRatio: '1', borderRadius: 8, overflow: 'hidden' }}
          >
            <MVCachedNetworkImage imageUrl={url} width="100%" height="100%" fit="cover" />
          </div>
        ))}
      </div>
    </div>
  );
}
