/*
 * Lays out the home tab: a search bar with a publish button, a tab bar, and the five feeds side by
 * side in a scrolling pager. useTabPager holds the selected index, which changes through showPage
 * on a tap and through onScroll on a swipe. The feeds stay mounted whichever one is selected, so
 * their state survives a switch. The page also hands its navigator to NavigatorService, where code
 * outside this widget tree can reach it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { cssColor, MVColors } from '../../constant/colors';
import { FeedColors } from '../../constant/feed_colors';
import { UmengAnalytics } from '../../platform/analytics';
import { RouteNames } from '../../router/route_names';
import { useBuildContext, useNavigator } from '../../router/navigator_view';
import { getIt } from '../../utils/service_locator/service_locator';
import { NavigatorService } from '../../router/navigator_service';
import { Icon, MVIcons, PlatformIcons } from '../../widgets/mv_icons';
import { UnderlineTabBar, useTabPager } from '../../widgets/tab_pager';
import { ChoicePage } from './choiceness/choice_page';
import { HotListPage } from './hot_list/hot_list_page';
import { PlazaPage } from './plaza/plaza_page';
import { VideoListPage } from './video/video_list_page';
import { WorksAlbumPage } from './works_album/works_album_page';
import { showPublishEntranceSheet } from './publish/publish_entrance_sheet';
import { FontSizes } from '../../constant/text_styles';

/**
 * The title is the tab's label, the React key and accessible name of its page, and the value sent
 * to analytics, so titles must differ from one another. build makes an element and is called once
 * per mounted home page.
 */
interface HomeTab {
  title: string;
  build: () => ReactNode;
}

/** The five feeds, in this order. */
export const homeTabs: readonly HomeTab[] = [
  { title: '广场', build: () => <PlazaPage /> },
  { title: '视频', build: () => <VideoListPage /> },
  { title: '发型库', build: () => <ChoicePage /> },
  { title: '热榜', build: () => <HotListPage /> },
  { title: '大片', build: () => <WorksAlbumPage /> },
];

/**
 * Looks like a text field but is a button: nothing is typed here, and a tap hands over to the
 * caller, which opens the search page.
 */
function SearchBar(props: { onTapSearch: () => void; onTapPublish: () => void }): ReactNode {
  return (
    <header
      style={{
        height: 44,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '0 15px',
        background: cssColor(MVColors.white),
      }}
    >
      <button
        type="button"
        className="mv-plain-button"
        data-testid="home-search"
        onClick={props.onTapSearch}
        style={{
          flex: 1,
          height: 30,
          borderRadius: 15,
          background: cssColor(FeedColors.homeSearchField),
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          padding: '0 12px',
          color: cssColor(MVColors.hint),
          fontSize: FontSizes.label,
        }}
      >
        <Icon icon={MVIcons.search} size={16} color={MVColors.hint} />
        <span>搜索发型师姓名、手机号码</span>
      </button>
      <button
        type="button"
        className="mv-plain-button"
        aria-label="发布"
        onClick={props.onTapPublish}
        style={{
          width: 30,
          height: 30,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon icon={PlatformIcons.add} size={26} color={MVColors.text} />
      </button>
    </header>
  );
}

/** The home tab: search, publish, and five feeds that keep their state across tab switches. */
export function HomePage(): ReactNode {
  const navigator = useNavigator();
  // The index counts into both homeTabs and the built pages, which share one order; pages other
  // than the selected one stay rendered and are only marked as hidden for assistive technology.
  const { index, pagesRef, showPage, onScroll } = useTabPager();
  const context = useBuildContext();
  // Each feed is made once, with the tab list.
  const [pages] = useState(() => homeTabs.map((tab) => tab.build()));

  useEffect(() => {
    // The home page also works where no navigator service is registered; it then announces
    // nothing.
    if (!getIt.isRegistered(NavigatorService)) return;
    const service = getIt.get(NavigatorService);
    // The field is set before the stream event goes out, so a listener that reads the service
    // finds the new navigator there. The effect runs again only when the navigator changes.
    service.homePageNavigator = navigator;
    service.homePageNavigatorController.add(navigator);
  }, [navigator]);

  // Runs on each tap, also on the tab already selected, so the event counts taps and not changes
  // of page. The index is sent as text: a tap on the third tab records "2".
  const onTapTab = (i: number): void => {
    showPage(i);
    void UmengAnalytics.event('home_tab_tap', {
      attributes: { title: homeTabs[i].title, index: String(i) },
    });
  };

  // A swipe selects the page it settles on (onScroll), without an analytics event.
  return (
    <div
      data-testid="home-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <SearchBar
        onTapSearch={() => {
          // Neither call is awaited, so opening the page does not wait for the event and a slow
          // page does not hold the event back.
          void navigator.pushNamed(RouteNames.searchPage);
          void UmengAnalytics.event('search_bar_tap');
        }}
        onTapPublish={() => void showPublishEntranceSheet(context)}
      />
      <UnderlineTabBar
        tabs={homeTabs}
        index={index}
        onTap={onTapTab}
        fontSize={FontSizes.subtitle}
      />
      <div
        ref={pagesRef}
        className="mv-tab-pages"
        onScroll={onScroll}
        style={{ flex: 1, minHeight: 0 }}
      >
        {pages.map((page, i) => (
          <section
            key={homeTabs[i].title}
            role="tabpanel"
            aria-label={homeTabs[i].title}
            aria-hidden={i === index ? undefined : true}
          >
            {page}
          </section>
        ))}
      </div>
    </div>
  );
}
