/*
 * Runs a keyword search for users and shows the matches as rows that open a homepage or toggle
 * following. Submitting the form and tapping the confirm button both end in search(), which puts
 * the answer in state; the rows are drawn from that state and hand taps back to SearchPage through
 * callbacks. follow() changes the SearchUsers object inside the stored result in place, so it has
 * to ask for a redraw itself. A result of undefined means no search has succeeded yet, which is
 * shown differently from an empty list of users.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { SearchApi } from '../../../api/search_api';
import { WorksApi } from '../../../api/works_api';
import { cssColor, MVColors } from '../../../constant/colors';
import { kWhitePageColumn } from '../../../constant/styles';
import { FeedColors } from '../../../constant/feed_colors';
import type { SearchResultModel, SearchUsers } from '../../../model/search_result_model';
import { UserInfo } from '../../../model/user_info';
import { UmengAnalytics } from '../../../platform/analytics';
import { Toast } from '../../../platform/toast';
import { useBuildContext } from '../../../router/navigator_view';
import { Global } from '../../../storage/global';
import { MVErrorUtil } from '../../../utils/mv_error';
import { ClearIcon } from '../../../widgets/clear_icon';
import { DialogUtil } from '../../../widgets/dialog_util';
import { NoDataWidget } from '../../../widgets/empty_widget';
import { Icon, MVIcons } from '../../../widgets/mv_icons';
import { showPersonalHomepage, UserAvatar } from '../../../widgets/user_avatar';
import { FontSizes } from '../../../constant/text_styles';

/**
 * Keeps no state of its own: label and colour follow `followed`, which changes once the server has
 * accepted the request and the page has redrawn.
 */
function FollowButton(props: { followed: boolean; onTap: () => void }): ReactNode {
  const color = props.followed ? MVColors.hint : MVColors.brandRed;
  return (
    <button
      type="button"
      className="mv-plain-button"
      data-testid="follow-button"
      onClick={(e) => {
        // The button lies inside the row's tap area, so without this a follow tap would bubble up
        // and open the homepage as well.
        e.stopPropagation();
        props.onTap();
      }}
      style={{
        width: 60,
        height: 28,
        marginLeft: 10,
        flex: 'none',
        border: `1px solid ${cssColor(color)}`,
        borderRadius: 4,
        color: cssColor(color),
        fontSize: FontSizes.callout,
      }}
    >
      {props.followed ? '取关' : '关注'}
    </button>
  );
}

/**
 * Draws one match and leaves the actions to the page. A missing name or number shows as empty
 * text, a missing follower count as 0, and a missing or empty city drops its whole badge. The
 * signed-in user's own row has no follow button. An isFollowed of undefined counts as not
 * followed, the same test follow() makes, so the label and the request agree.
 */
function UserRow(props: {
  user: SearchUsers;
  isSelf: boolean;
  onTap: () => void;
  onFollow: () => void;
}): ReactNode {
  const { user } = props;
  return (
    <div
      role="button"
      className="mv-tap"
      data-testid="search-user"
      data-user-id={user.userId}
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '12px 0',
        borderBottom: `0.5px solid ${cssColor(MVColors.divider)}`,
      }}
    >
      <UserAvatar
        width={56}
        user={
          new UserInfo({ userId: user.userId, headImg: user.headImg, memberType: user.memberType })
        }
      />
      <div
        style={{
          marginLeft: 10,
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: 3,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <span
            style={{
              fontWeight: 500,
              fontSize: FontSizes.body,
              color: cssColor(MVColors.text),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {user.name ?? ''}
          </span>
          {user.city ? (
            <span
              style={{
                marginLeft: 16,
                display: 'inline-flex',
                alignItems: 'center',
                gap: 2,
                fontSize: FontSizes.caption,
                color: cssColor(MVColors.secondaryText),
                flex: 'none',
              }}
            >
              <Icon icon={MVIcons.location} size={10} color={MVColors.secondaryText} />
              {user.city}
            </span>
          ) : null}
        </div>
        <span style={{ fontSize: FontSizes.note, color: cssColor(MVColors.hint) }}>
          栗栗号：{user.mirvoId ?? ''}
        </span>
        <span style={{ fontSize: FontSizes.caption, color: cssColor(MVColors.secondaryText) }}>
          粉丝：{user.followersCount ?? 0}
        </span>
      </div>
      {props.isSelf ? null : (
        <FollowButton followed={user.isFollowed === true} onTap={props.onFollow} />
      )}
    </div>
  );
}

/** Finds stylists by name or number, and follows or unfollows them from the results. */
export function SearchPage(): ReactNode {
  const context = useBuildContext();
  const [text, setText] = useState('');
  const [result, setResult] = useState<SearchResultModel | undefined>();
  // A counter used just to force a render: follow() edits a user in place, so the result object
  // stays the same one and React would see no change.
  const [, redraw] = useState(0);
  const input = useRef<HTMLInputElement>(null);
  // Rows whose follow request is still out: a second tap on them sends nothing.
  const pending = useRef(new Set<SearchUsers>());
  // Undefined when there is no stored user info; the isSelf test below checks the row's id first,
  // so two missing ids do not count as a match.
  const selfId = Global.profile.userInfo?.userId;

  // The empty dependency list puts the focus in the field once, after the first render, and not
  // again when results arrive.
  useEffect(() => input.current?.focus(), []);

  // Replaces the result only when the request succeeds; after a failure the earlier matches stay
  // on screen under the toast.
  const search = async (): Promise<void> => {
    // The field's own value comes first; the state copy serves when the ref is not attached.
    const keyword = input.current?.value ?? text;
    // Just the empty string is refused; a keyword of spaces is sent as typed.
    if (keyword === '') {
      Toast.show('搜索内容不能为空');
      return;
    }
    void UmengAnalytics.event('search_bar_search', { attributes: { keyword } });
    // Not awaited, so the request starts without waiting for the dialog. Both the success and the
    // failure path hide it again.
    void DialogUtil.showLoading(context);
    try {
      const found = await SearchApi.getSearchResult(keyword);
      DialogUtil.hideLoading();
      setResult(found);
    } catch {
      DialogUtil.hideLoading();
      Toast.show('请求失败，请稍后重试~');
    }
  };

  // Toggles following for one row; a user without an id is ignored. The flag changes after the
  // await, so a failed request leaves it as it was: a row with isFollowed false still offers to
  // follow, and the next tap sends followAuthor again.
  const follow = async (user: SearchUsers): Promise<void> => {
    if (user.userId === undefined || pending.current.has(user)) return;
    // Added before the first await, so a second tap during the request already finds it. The set
    // compares objects, not ids.
    pending.current.add(user);
    try {
      if (user.isFollowed === true) {
        await WorksApi.unFollowAuthor(user.userId);
        user.isFollowed = false;
      } else {
        await WorksApi.followAuthor(user.userId);
        user.isFollowed = true;
      }
      redraw((n) => n + 1);
    } catch (error) {
      Toast.show(`操作失败，请稍后重试(${MVErrorUtil.fromException(error).codeText})`);
    } finally {
      // Runs after success and failure alike; a user left in the set could not be followed or
      // unfollowed again while this page lives.
      pending.current.delete(user);
    }
  };

  // A missing result and a result without a list both become [], so the JSX tests result ===
  // undefined separately: nothing before the first answer, the no-data view after a search that
  // matched nobody. Row keys join id and index, such as 7-0 or u-1, which keeps them unique when
  // ids repeat or are missing.
  const users = result?.searchUsers ?? [];
  return (
    <div data-testid="search-page" style={kWhitePageColumn}>
      <header
        style={{
          height: 44,
          paddingTop: Global.statusBarHeight,
          display: 'flex',
          alignItems: 'center',
          flex: 'none',
          boxShadow: `0 0.5px 0 ${cssColor(MVColors.divider)}`,
        }}
      >
        <button
          type="button"
          className="mv-plain-button"
          aria-label="返回"
          onClick={() => {
            if (context.navigator.canPop()) context.navigator.pop();
          }}
          style={{
            width: 56,
            height: 44,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon icon={MVIcons.back} size={22} color={MVColors.text} />
        </button>
        <form
          role="search"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            void search();
          }}
          style={{
            flex: 1,
            minWidth: 0,
            height: 30,
            padding: '0 12px',
            borderRadius: 15,
            background: cssColor(FeedColors.searchField),
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <Icon icon={MVIcons.search} size={20} color={MVColors.hint} />
          <input
            ref={input}
            data-testid="search-input"
            enterKeyHint="search"
            placeholder="请输入内容"
            value={text}
            onChange={(e) => setText(e.target.value)}
            style={{
              marginLeft: 10,
              flex: 1,
              minWidth: 0,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              fontSize: FontSizes.callout,
              lineHeight: 1.4,
              color: cssColor(MVColors.text),
            }}
          />
          {text !== '' ? (
            <ClearIcon
              onTap={() => {
                // Clears the text but not the result, so the last matches stay listed while a new
                // keyword is typed.
                setText('');
                input.current?.focus();
              }}
            />
          ) : null}
        </form>
        <button
          type="button"
          className="mv-plain-button"
          onClick={() => void search()}
          style={{
            padding: '5px 15px 5px 12px',
            fontSize: FontSizes.callout,
            color: cssColor(MVColors.secondaryText),
          }}
        >
          确定
        </button>
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {result === undefined ? null : users.length > 0 ? (
          <div style={{ padding: '2px 15px 15px' }}>
            {users.map((user, i) => (
              <UserRow
                key={`${user.userId ?? 'u'}-${i}`}
                user={user}
                isSelf={user.userId !== undefined && user.userId === selfId}
                onTap={() =>
                  showPersonalHomepage(context.navigator, new UserInfo({ userId: user.userId }))
                }
                onFollow={() => void follow(user)}
              />
            ))}
          </div>
        ) : (
          <NoDataWidget backgroundColor={MVColors.transparent} />
        )}
      </div>
    </div>
  );
}
