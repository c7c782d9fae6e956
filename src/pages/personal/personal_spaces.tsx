/*
 * Renders two space pages over one loading path: a user id goes to useHomepage, and the frame
 * draws its content once that load is ready. A failed load is logged and leaves the bar standing
 * by itself. The signed-in user's page puts two lists into swipeable tabs, with the selected index
 * held in MySpaceBody and changed by taps and swipes alike. The other user's page has a single
 * list, and it keeps a local follow flag that overrides the loaded record both in the header and
 * in the route's result.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { UserApi } from '../../api/user_api';
import { cssColor, MVColors } from '../../constant/colors';
import type { UserHomepageModel } from '../../model/user_homepage_model';
import { useRoute } from '../../router/navigator_context';
import { Global } from '../../storage/global';
import { LogUtil } from '../../utils/log_util';
import { MVErrorUtil } from '../../utils/mv_error';
import { useOnceLoader, type LoadState } from './once_loader';
import { ScreenAdapter } from '../../utils/screen_adapter';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { SpaceInfoWidget } from './space_info_widget';
import { SpaceCollect, SpaceWork } from './space_works';
import { SpaceTabPages } from './space_tab_pages';
import { FontSizes } from '../../constant/text_styles';

type Loaded = LoadState<UserHomepageModel>;

/** A user's home page record, loaded once when the page is created. */
function useHomepage(userId: number | undefined): Loaded {
  return useOnceLoader(async () => {
    // A missing id becomes a rejected load before a request is sent. The throw sits outside the
    // try, so it is not logged as a failed request.
    if (userId === undefined) throw MVErrorUtil.userNotLogin;
    try {
      // The await matters here: returning the bare promise would let a rejection skip the catch
      // below, and nothing would be logged.
      return await UserApi.getSocialHomePageById(userId);
    } catch (error) {
      // Not shown: the page keeps its bar alone.
      LogUtil.e('PersonalSpace', `主页加载失败: ${MVErrorUtil.fromException(error).code}`);
      // Rethrown so that the loader records a failure; swallowing it would make the load look
      // ready with an undefined record.
      throw error;
    }
  }).state;
}

function SpacePageFrame(props: {
  testId: string;
  loaded: Loaded;
  onTapBack?: () => void;
  /**
   * A function rather than a node, because it is called after the status check and so receives a
   * record that is certainly there.
   */
  children: (record: UserHomepageModel) => ReactNode;
}): ReactNode {
  const { loaded } = props;
  return (
    <div
      data-testid={props.testId}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(MVColors.imageBackground),
      }}
    >
      <AppBarWidget onTapBack={props.onTapBack} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {/* Until the record is in, the bar alone. */}
        {loaded.status === 'ready' && props.children(loaded.value)}
      </div>
    </div>
  );
}

export const kSpaceTabs = ['作品', '收藏'] as const;
/**
 * Used twice: as the bar's own height and as the pinnedHeight handed to SpaceWork. Change it here
 * so the two stay equal.
 */
const kTabBarHeight = 49;

export function SpaceTabBar(props: {
  index: number;
  onChange: (index: number) => void;
}): ReactNode {
  return (
    <div
      data-testid="space-tabs"
      role="tablist"
      style={{
        height: kTabBarHeight,
        margin: '0 15px',
        display: 'flex',
        justifyContent: 'center',
        background: cssColor(MVColors.white),
        borderBottom: `0.5px solid ${cssColor(MVColors.divider)}`,
      }}
    >
      {kSpaceTabs.map((title, index) => {
        const on = index === props.index;
        return (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={on}
            className="mv-plain-button"
            onClick={() => props.onChange(index)}
            style={{
              position: 'relative',
              padding: `0 ${ScreenAdapter.setWidth(60)}px`,
              fontSize: FontSizes.body,
              fontWeight: on ? 500 : 400,
              color: cssColor(on ? MVColors.brandRed : MVColors.secondaryText),
            }}
          >
            {title}
            {on && (
              <span
                style={{
                  position: 'absolute',
                  bottom: 4,
                  left: ScreenAdapter.setWidth(72),
                  right: ScreenAdapter.setWidth(72),
                  height: 2,
                  background: cssColor(MVColors.brandRed),
                }}
              />
            )}
          </button>
        );
      })}
    </div>
  );
}

function MySpaceBody(props: { record: UserHomepageModel }): ReactNode {
  const { record } = props;
  // The one selected index. A tap on a tab title and a page change reported by SpaceTabPages both
  // end in setTab, so neither can leave the other behind.
  const [tab, setTab] = useState(0);
  // Each list's own header marks its own tab, so that during a swipe the mark goes along.
  const header = (page: number) => (
    <>
      <SpaceInfoWidget record={record} mine />
      <div style={{ position: 'sticky', top: 0, zIndex: 3, background: cssColor(MVColors.white) }}>
        <SpaceTabBar index={page} onChange={setTab} />
      </div>
    </>
  );
  return (
    <SpaceTabPages
      titles={kSpaceTabs}
      index={tab}
      onIndexChanged={setTab}
      testId="space-tab-pages"
      renderPage={(i) =>
        i === 0 ? (
          <SpaceWork
            key="tab0"
            userId={record.userId ?? 0}
            homepage={record}
            header={header(0)}
            pinnedHeight={kTabBarHeight}
          />
        ) : (
          <SpaceCollect key="tab1" header={header(1)} />
        )
      }
    />
  );
}

/** "/mySpacePage": the signed-in user's space with the tabs 作品 and 收藏. */
export function MySpacePage(): ReactNode {
  // The lazy initialiser reads the profile once, so the id stays the same for the life of the page
  // even if the profile is replaced meanwhile. The id in userInfo wins over the one in user.
  const [userId] = useState(() => Global.profile.userInfo?.userId ?? Global.profile.user?.userId);
  const loaded = useHomepage(userId);
  return (
    <SpacePageFrame testId="my-space-page" loaded={loaded}>
      {(record) => <MySpaceBody record={record} />}
    </SpacePageFrame>
  );
}

/** "/authorSpacePage": another user's space; it closes with whether one follows that user. */
export function AuthorSpacePage(props: { userId: number }): ReactNode {
  const loaded = useHomepage(props.userId);
  const route = useRoute();
  // Undefined while loading and after a failure, so the effect below must cope without a record.
  const record = loaded.status === 'ready' ? loaded.value : undefined;
  // Changed by the follow toggle; until then what the server said.
  const [followed, setFollowed] = useState<boolean | undefined>(undefined);
  // The closure captures followed and record, so it is registered again whenever one of them
  // changes; otherwise it would answer with an old value. If the server said false and the user
  // then follows, the result is true. Without a toggle and without a record it is undefined,
  // meaning the state is unknown, whereas the header shows an absent flag as not followed.
  useEffect(() => {
    route.setDefaultResult(() => followed ?? record?.followed);
  }, [route, record, followed]);
  return (
    <SpacePageFrame testId="author-space-page" loaded={loaded}>
      {(r) => (
        <SpaceWork
          testId="author-work-list"
          userId={props.userId}
          homepage={r}
          deletable={false}
          header={
            <SpaceInfoWidget
              record={r}
              mine={false}
              followed={followed ?? r.followed === true}
              onFollowChanged={setFollowed}
            />
          }
        />
      )}
    </SpacePageFrame>
  );
}
