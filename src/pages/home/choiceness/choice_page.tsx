/*
 * Shows a tag grid and two tabs of works, one with the whole library and one with recommendations.
 * ChoicePage owns a feed bloc and a separate recommendation holder, and picks the error, loading
 * or loaded view from the bloc's state. In the loaded view both tabs are mounted side by side, and
 * each list begins with the same header rows, so tags and tab bar scroll away with the works. Once
 * the tab bar row of the current list reaches the top, a second copy of the bar is laid over the
 * page.
 */
import { useEffect, useMemo, useState, type ReactNode, type UIEvent } from 'react';
import { cssColor, MVColors } from '../../../constant/colors';
import type { HairstyleTag } from '../../../model/choiceness_model';
import type { RecommendWorkModel } from '../../../model/recommend_work_model';
import type { WorkCardModel } from '../../../model/work_card_model';
import type { BuildContext } from '../../../router/build_context';
import { RouteHelper, WorksOpenScene } from '../../../router/route_helper';
import { RouteNames } from '../../../router/route_names';
import { useBuildContext } from '../../../router/navigator_view';
import { ScreenAdapter } from '../../../utils/screen_adapter';
import { useCreate, useNotifier } from '../../../utils/state/hooks';
import { EmptyWidgetUtil } from '../../../widgets/empty_widget';
import { LoadingGifWidget } from '../../../widgets/loading_widget';
import { MVCachedNetworkImage } from '../../../widgets/mv_cached_network_image';
import { RefreshList, type ListRow } from '../../../widgets/refresh_list/refresh_list';
import { UnderlineTabBar, useTabPager, type PagerTab } from '../../../widgets/tab_pager';
import { FeedColors } from '../../../constant/feed_colors';
import { gridRows, useFeed } from '../feed_views';
import {
  FeedEventLoadMore,
  FeedEventRefresh,
  FeedStateError,
  FeedStateLoaded,
} from '../paged_feed_bloc';
import { MultiImageTag } from '../plaza/work_cards';
import { ChoicenessBloc, type ChoicenessStateLoaded } from './choiceness_bloc';
import { RecommendWorks } from './choice_recommend';
import { FontSizes } from '../../../constant/text_styles';

const icon = (name: string) => `/assets/images/${name}.webp`;
/**
 * The order is fixed by position: index 0 is the library list and index 1 the recommendations, as
 * the sections, the pin flags and the shown check below assume.
 */
const tabs: readonly PagerTab[] = [
  { title: '全部', icons: [icon('choice_all_icon'), icon('choice_all_red_icon')] },
  { title: '推荐', icons: [icon('choice_recomment_icon'), icon('choice_recomment_red_icon')] },
];

const kTagCellWidth = 75;
/**
 * Used both to size the cells and to estimate the header's height, so the two stay in step when it
 * changes.
 */
const kTagCellHeight = 103;
const kTagRowGap = 20;
const kTabBarHeight = 40;

/** The tags, four to a row, each a round picture over its name. */
function TagGrid(props: { tags: readonly HairstyleTag[]; context: BuildContext }): ReactNode {
  // Spreads the width left over between four cells: 330 is 4 × 75 plus the 15px padding on both
  // sides, so a 375px screen gives gaps of 15. Changing the cell width or the side padding means
  // changing 330 too.
  const gap = (ScreenAdapter.getScreenWidth() - 330) / 3;
  if (props.tags.length === 0) return null;
  return (
    <div
      data-testid="tag-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(4, ${kTagCellWidth}px)`,
        columnGap: gap,
        rowGap: kTagRowGap,
        padding: '15px 15px 10px',
        background: cssColor(MVColors.white),
      }}
    >
      {props.tags.map((tag, i) => (
        <button
          key={tag.tagId ?? `t${i}`}
          type="button"
          className="mv-plain-button"
          data-testid="tag-cell"
          onClick={() =>
            void props.context.navigator.pushNamed(RouteNames.tagWorksListPage, {
              tagId: tag.tagId,
              tagName: tag.tagName,
            })
          }
          style={{
            width: kTagCellWidth,
            height: kTagCellHeight,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <MVCachedNetworkImage
            imageUrl={tag.image}
            width={kTagCellWidth}
            height={kTagCellWidth}
            fit="cover"
            style={{ borderRadius: '50%', overflow: 'hidden' }}
          />
          <span
            style={{
              marginTop: 8,
              width: '100%',
              fontSize: FontSizes.label,
              color: cssColor(MVColors.text),
              textAlign: 'center',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {tag.tagName ?? ''}
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * Drawn in each list's header and again as the pinned copy; all of them take the same index and
 * tap handler, so they can't disagree about the current tab.
 */
function TabBar(props: { index: number; onTap: (index: number) => void }): ReactNode {
  return (
    <UnderlineTabBar
      tabs={tabs}
      index={props.index}
      onTap={props.onTap}
      fontSize={FontSizes.body}
      label="发型库分类"
    />
  );
}

/**
 * A work without an id has no detail page to open, so the tap does nothing. A missing author is
 * passed on as undefined.
 */
function openLibraryWork(context: BuildContext, work: WorkCardModel): void {
  if (work.worksId === undefined) return;
  void RouteHelper.openWorksDetailPage(context, WorksOpenScene.choicenessHomeCard, work.worksId, {
    authorUserId: work.user?.userId,
  });
}

/** One library work: its first cover filling the tile. */
function LibraryTile(props: { work: WorkCardModel; onTap: () => void }): ReactNode {
  const { work } = props;
  // The tile fills its parent, so the grid cell decides its size. Without a cover the button stays
  // empty but can still be tapped. A missing pageCount counts as 0, and the multi-image tag
  // appears from 2 pages up.
  return (
    <button
      type="button"
      className="mv-plain-button"
      data-testid="library-tile"
      data-works-id={work.worksId}
      onClick={props.onTap}
      style={{ position: 'relative', width: '100%', height: '100%', display: 'block' }}
    >
      {work.coverImages?.[0] !== undefined ? (
        <MVCachedNetworkImage
          imageUrl={work.coverImages[0]}
          width="100%"
          height="100%"
          fit="cover"
          drawAtSize
        />
      ) : null}
      {(work.pageCount ?? 0) > 1 ? <MultiImageTag /> : null}
    </button>
  );
}

/** One recommended work: all its covers side by side in equal widths. */
function RecommendRow(props: { work: RecommendWorkModel; onTap: () => void }): ReactNode {
  // With no covers the row keeps its height and stays blank. Otherwise the covers share the width
  // equally, three taking a third each; minWidth 0 lets them shrink below their content's width.
  const covers = props.work.coverImages ?? [];
  return (
    <button
      type="button"
      className="mv-plain-button"
      data-testid="recommend-row"
      data-works-id={props.work.worksId}
      onClick={props.onTap}
      style={{ display: 'flex', width: '100%', height: ScreenAdapter.setWidth(312) }}
    >
      {covers.map((url, i) => (
        <div key={i} style={{ flex: '1 1 0', minWidth: 0, height: '100%' }}>
          <MVCachedNetworkImage imageUrl={url} width="100%" height="100%" fit="cover" drawAtSize />
        </div>
      ))}
    </button>
  );
}

function headerRows(
  tags: readonly HairstyleTag[],
  context: BuildContext,
  index: number,
  onTapTab: (i: number) => void,
): ListRow[] {
  // Nine tags make 3 rows, estimated at 25 + 3 × 103 + 2 × 20 = 374, where 25 is the grid's top
  // and bottom padding. No tags must give 0, since TagGrid then renders nothing and the formula
  // would still yield 5.
  const tagRows = Math.ceil(tags.length / 4);
  return [
    {
      key: 'tags',
      estimatedHeight:
        tagRows === 0 ? 0 : 25 + tagRows * kTagCellHeight + (tagRows - 1) * kTagRowGap,
      render: () => <TagGrid tags={tags} context={context} />,
    },
    {
      key: 'tab-bar',
      estimatedHeight: kTabBarHeight,
      // tabBarReachedTop finds this row by its data-testid, so renaming it changes when the bar is
      // pinned.
      render: () => (
        <div data-testid="choice-tab-row">
          <TabBar index={index} onTap={onTapTab} />
        </div>
      ),
    },
  ];
}

/** Whether the tab bar row of a sub-tab list has scrolled up to the list's top (or past it). */
function tabBarReachedTop(list: Element): boolean {
  // If the row isn't in the DOM its position can't be measured, so any scroll away from the top
  // counts as having passed it.
  const row = list.querySelector('[data-testid="choice-tab-row"]');
  if (!row) return list.scrollTop > 0;
  // The half pixel absorbs fractional layout positions: with the list's top at 100, a row at 100.4
  // counts as arrived and one at 101 does not.
  return row.getBoundingClientRect().top <= list.getBoundingClientRect().top + 0.5;
}

/**
 * "推荐": the recommended works under the library's header, paged by their own holder. The
 * first page is asked for when the page is first shown, not before.
 */
function ChoiceRecommendPage(props: {
  recommend: RecommendWorks;
  header: readonly ListRow[];
  shown: boolean;
}): ReactNode {
  const { recommend, header, shown } = props;
  const context = useBuildContext();
  useNotifier(recommend);
  // Runs whenever shown turns true, so coming back to this tab calls start() again on the same
  // holder.
  useEffect(() => {
    if (shown) recommend.start();
  }, [shown, recommend]);
  const works = recommend.works;
  // Before the first page arrives works is undefined and only the header is listed. The index in
  // the key keeps rows apart when a work appears twice, as in rec-7-0 and rec-7-9. The estimated
  // height matches the fixed height of RecommendRow. The memo compares works by reference, so new
  // rows appear only when the holder supplies a new array.
  const rows = useMemo(
    () => [
      ...header,
      ...(works ?? []).map<ListRow>((work, i) => ({
        key: `rec-${work.worksId ?? 'w'}-${i}`,
        estimatedHeight: ScreenAdapter.setWidth(312),
        render: () => (
          <RecommendRow
            work={work}
            onTap={() => {
              if (work.worksId === undefined) return;
              void context.navigator.pushNamed(RouteNames.workDetailsBasePage, {
                worksId: work.worksId,
                scene: WorksOpenScene.plazaCard.value,
              });
            }}
          />
        ),
      })),
    ],
    [header, works, context],
  );
  // Loading more is offered only once there are works, so an empty list can't ask for a following
  // page.
  return (
    <RefreshList
      testId="choice-recommend-list"
      controller={recommend.refreshController}
      rows={rows}
      indicator="circular"
      onRefresh={() => recommend.refresh()}
      onLoad={(works?.length ?? 0) > 0 ? () => recommend.loadMore() : undefined}
    />
  );
}

function ChoiceLoaded(props: {
  bloc: ChoicenessBloc;
  state: ChoicenessStateLoaded;
  recommend: RecommendWorks;
}): ReactNode {
  const { bloc, state, recommend } = props;
  const context = useBuildContext();
  const { index, pagesRef, showPage: showTab, onScroll: onPagesScroll } = useTabPager();
  // One flag per tab, because the lists scroll independently and each must remember its own
  // position when the user switches.
  const [pinned, setPinned] = useState<[boolean, boolean]>([false, false]);
  const width = ScreenAdapter.getScreenWidth();

  // Attached in the capture phase because scroll events don't bubble, so the section would
  // otherwise miss those of the list inside it. Scrollers without a data-testid are ignored, which
  // means the list's scrolling element must carry one.
  const trackPin = (tab: 0 | 1) => (event: UIEvent<HTMLElement>) => {
    const target = event.target;
    if (!(target instanceof Element) || target.getAttribute('data-testid') === null) return;
    const reached = tabBarReachedTop(target);
    // Returning the same array when nothing changed avoids a render on every scroll event. If tab
    // 1 reaches the top, [false, false] becomes [false, true].
    setPinned((p) => (p[tab] === reached ? p : tab === 0 ? [reached, p[1]] : [p[0], reached]));
  };

  // Both lists share these rows. They depend on index because the tab bar inside them marks the
  // current tab.
  const header = useMemo(
    () => headerRows(state.header, context, index, showTab),
    [state, context, index, showTab],
  );
  const allRows = useMemo(
    () => [
      ...header,
      ...gridRows(
        state.rows,
        { columns: 3, aspectRatio: 4 / 5, gap: 0, padding: 0, width },
        (w, i) => `${w.worksId ?? 'w'}-${i}`,
        (work) => <LibraryTile work={work} onTap={() => openLibraryWork(context, work)} />,
      ),
    ],
    [state, context, header, width],
  );

  // The relative position anchors the pinned bar, which sits outside the scrolling pages so that
  // it stays still while they move.
  return (
    <div data-testid="choice-page" style={{ position: 'relative', height: '100%' }}>
      <div
        ref={pagesRef}
        className="mv-tab-pages mv-tab-pages-nested"
        onScroll={onPagesScroll}
        style={{ height: '100%' }}
      >
        <section
          aria-label="全部"
          aria-hidden={index === 0 ? undefined : true}
          onScrollCapture={trackPin(0)}
        >
          <RefreshList
            testId="choice-all-list"
            controller={bloc.refreshController}
            rows={allRows}
            indicator="circular"
            onRefresh={() => bloc.add(new FeedEventRefresh())}
            onLoad={state.rows.length > 0 ? () => bloc.add(new FeedEventLoadMore()) : undefined}
          />
        </section>
        <section
          aria-label="推荐"
          aria-hidden={index === 1 ? undefined : true}
          onScrollCapture={trackPin(1)}
        >
          <ChoiceRecommendPage recommend={recommend} header={header} shown={index === 1} />
        </section>
      </div>
      {pinned[index] ? (
        <div
          data-testid="choice-pinned-tabs"
          style={{ position: 'absolute', top: 0, left: 0, right: 0 }}
        >
          <TabBar index={index} onTap={showTab} />
        </div>
      ) : null}
    </div>
  );
}

/** The hairstyle library: its tags, then all works or the recommended ones under a pinned bar. */
export function ChoicePage(): ReactNode {
  const [bloc, state] = useFeed(() => new ChoicenessBloc());
  // Created ahead of the early returns, since hooks must run in the same order on every render. It
  // also keeps the recommendations when the library feed passes through its error or loading view.
  const recommend = useCreate(
    () => new RecommendWorks(),
    (created) => created.dispose(),
  );
  if (state instanceof FeedStateError) {
    return EmptyWidgetUtil.withError(state.error, {
      onTapCallback: () => bloc.add(new FeedEventRefresh()),
    });
  }
  // Any state that is neither an error nor loaded is treated as loading, including the one before
  // the first result.
  if (!(state instanceof FeedStateLoaded)) {
    return <LoadingGifWidget backgroundColor={FeedColors.loadingBackdrop} />;
  }
  // The check above proves only FeedStateLoaded; the cast adds the header tags and relies on
  // ChoicenessBloc emitting its own loaded state.
  return <ChoiceLoaded bloc={bloc} state={state as ChoicenessStateLoaded} recommend={recommend} />;
}
