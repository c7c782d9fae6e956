/*
 * Builds the plaza feed from a single PlazaBloc that lives as long as the page and is shared with
 * the widgets below through a ProviderScope. User actions become events on the bloc, and its
 * states come back either as rows for the refresh list or as a loading or error view in their
 * place. Pull to refresh, the tap on the error view and the double tap on the home tab end in the
 * same page load. Apart from that flow, one check after the first frame decides between the update
 * dialog and the pop-up advertisement.
 */
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { UmengAnalytics } from '../../../platform/analytics';
import { provider, ProviderScope, useRead, type BuildContext } from '../../../router/build_context';
import { useBuildContext, useIsCurrentRoute } from '../../../router/navigator_view';
import { showAdDialog } from '../../../widgets/ad_dialog';
import { UpdatePrompt } from '../../../widgets/update_dialog';
import { UpdateService } from '../../../service/update_service';
import { AdStorage } from '../../../service/ad_storage';
import { OpenConfigStorage } from '../../../service/open_config_storage';
import { DoubleTapHomePageTabEvent, GlobalEventBus } from '../../../utils/event_bus/event_bus';
import { LogUtil } from '../../../utils/log_util';
import { ScreenAdapter } from '../../../utils/screen_adapter';
import { useBloc, useCreate } from '../../../utils/state/hooks';
import { EmptyWidgetUtil } from '../../../widgets/empty_widget';
import { LoadingGifWidget } from '../../../widgets/loading_widget';
import { RefreshList, type ListRow } from '../../../widgets/refresh_list/refresh_list';
import { SeeMoreTitleWidget } from '../../../widgets/see_more_title_widget';
import {
  PlazaBloc,
  PlazaEventLoadMoreWorks,
  PlazaEventLoadPageData,
  PlazaStateError,
  PlazaStateLoaded,
  PlazaStateLoading,
  type PlazaState,
} from './plaza_bloc';
import { HotHairStylists, HotPosters, PlazaBanner } from './plaza_sections';
import { ToolsPanel, toolsPanelLayout } from './tools_panel';
import { plazaReactions, workGridRows, type WorkReactions } from './work_cards';
import { FeedColors } from '../../../constant/feed_colors';

/** The rows of the loaded feed: the sections that have content, the title and the grid. */
function contentRows(
  state: PlazaStateLoaded,
  context: BuildContext,
  reactions: WorkReactions,
): ListRow[] {
  // The estimated heights below repeat sizes set inside the section widgets, so a change there has
  // to be made here too.
  const width = ScreenAdapter.getScreenWidth();
  const rows: ListRow[] = [];
  const banners = state.bannerModels ?? [];
  if (banners.length > 0) {
    // Follows the carousel's 8:3 shape: a screen 375 wide gives 375 * 3 / 8 = 140.625.
    rows.push({
      key: 'banner',
      estimatedHeight: (width * 3) / 8,
      render: () => <PlazaBanner banners={banners} context={context} />,
    });
  }
  if (state.toolModels.length > 0) {
    // The extra 30 is the 15 px padding above and below the card, so nine tools give 190 + 30 =
    // 220. The panel takes no props because it reads the tools from the bloc itself.
    rows.push({
      key: 'tools',
      estimatedHeight: toolsPanelLayout(state.toolModels).height + 30,
      render: () => <ToolsPanel />,
    });
  }
  if (state.hotHairstylists.length > 0) {
    // 104 is the 54 px avatar strip plus 50 for its title, the same 50 that the other title rows
    // are counted with.
    rows.push({
      key: 'hot-stylists',
      estimatedHeight: 104,
      render: () => <HotHairStylists stylists={state.hotHairstylists} context={context} />,
    });
  }
  if (state.hotPosters.length > 0) {
    rows.push({
      key: 'hot-posters',
      estimatedHeight: ScreenAdapter.setWidth(380) + 50,
      render: () => <HotPosters posters={state.hotPosters} context={context} />,
    });
  }
  // Added without a condition, so the title stays even when there are no works to put under it.
  rows.push({
    key: 'latest-title',
    estimatedHeight: 50,
    render: () => <SeeMoreTitleWidget title="最新作品" />,
  });
  rows.push(...workGridRows(state.workModels, context, reactions));
  return rows;
}

/**
 * Gives undefined for the loaded state, which leaves the list to show its rows.
 */
function emptyViewOf(state: PlazaState, bloc: PlazaBloc): ReactNode | undefined {
  if (state instanceof PlazaStateLoading)
    return <LoadingGifWidget backgroundColor={FeedColors.loadingBackdrop} />;
  if (state instanceof PlazaStateError) {
    // The retry goes through the list's controller instead of adding an event directly, so it
    // takes the same path as a pull to refresh.
    return EmptyWidgetUtil.withError(state.error, {
      onTapCallback: () => bloc.refreshController.callRefresh(),
    });
  }
  return undefined;
}

/**
 * After the first frame: the update dialog when an update is due, else the home pop-up
 * advertisement (only while the plaza's page is the one on top).
 */
async function showUpdateOrPopup(context: BuildContext, isCurrent: boolean): Promise<void> {
  const upgrade = OpenConfigStorage.config?.appUpgrade;
  // When the page is not on top, the first operand is false and the update check is not even
  // asked; the pop-up is then skipped.
  if (isCurrent && !(await UpdateService.needShowUpdateDialog(upgrade))) {
    const popup = AdStorage.adCollectionModel?.homePopup;
    if (popup) {
      // Not awaited, so the update step below does not wait for the user to close the
      // advertisement.
      void showAdDialog(popup, context, () => {
        void UmengAnalytics.event('ad_tap', {
          attributes: {
            image: popup.image ?? '',
            target: popup.target ?? '',
            scene: '首页弹窗广告',
          },
        });
      });
    }
  }
  if (upgrade) await UpdatePrompt.launchUpdate(upgrade, context);
}

function PlazaPageBody(): ReactNode {
  const bloc = useRead(PlazaBloc);
  const state = useBloc(bloc);
  const context = useBuildContext();
  const isCurrent = useIsCurrentRoute();

  // The subscription is cancelled on unmount; otherwise the global bus would keep calling the
  // controller of a page that is gone.
  useEffect(() => {
    const subscription = GlobalEventBus.eventBus
      .on(DoubleTapHomePageTabEvent)
      .listen(() => bloc.refreshController.callRefresh());
    return () => subscription.cancel();
  }, [bloc]);

  // Guards against a second run of the effect, such as the repeated mount in React's strict mode,
  // which would open a second dialog.
  const checked = useRef(false);
  // useRef keeps the value of the first render and ignores later arguments, so the decision rests
  // on whether the page was on top at that time.
  const firstFrame = useRef({ context, isCurrent });
  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    const { context: at, isCurrent: current } = firstFrame.current;
    // Nothing awaits this promise, so a failure is logged here instead of becoming an unhandled
    // rejection.
    showUpdateOrPopup(at, current).catch((error: unknown) =>
      LogUtil.e('PlazaPage', `首页弹窗检查失败: ${String(error)}`),
    );
  }, []);

  // Kept stable for the life of the bloc, because a new object on every render would defeat the
  // memo of the rows below.
  const reactions = useMemo(() => plazaReactions(bloc), [bloc]);
  const rows = useMemo(
    () => (state instanceof PlazaStateLoaded ? contentRows(state, context, reactions) : []),
    [state, context, reactions],
  );

  return (
    <RefreshList
      testId="plaza-list"
      controller={bloc.refreshController}
      rows={rows}
      emptyView={emptyViewOf(state, bloc)}
      indicator="dots"
      // Its rows are tall (a grid row is most of half a screen): two beyond each edge are well
      // over a screen ahead, and each row more in the page is more to composite every frame.
      overscan={2}
      onRefresh={() => bloc.add(new PlazaEventLoadPageData())}
      onLoad={() => bloc.add(new PlazaEventLoadMoreWorks())}
    />
  );
}

/** The plaza feed: one state machine for the page's life, loading at once. */
export function PlazaPage(): ReactNode {
  // The second callback closes the bloc when the page lets go of it. The load event is added
  // during creation, so it is queued once per bloc and not once per render.
  const bloc = useCreate(
    () => {
      const created = new PlazaBloc();
      created.add(new PlazaEventLoadPageData());
      return created;
    },
    (created) => void created.close(),
  );
  return (
    <ProviderScope providers={[provider(PlazaBloc, bloc)]}>
      <PlazaPageBody />
    </ProviderScope>
  );
}
