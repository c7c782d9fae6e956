import type { ReactNode, RefObject } from 'react';
import { ClassroomColors } from '../../constant/classroom_colors';
import { cssColor, MVColors } from '../../constant/colors';
import { provider, ProviderScope, useRead } from '../../router/build_context';
import { ScreenAdapter } from '../../utils/screen_adapter';
import { useCreate, useNotifier } from '../../utils/state/hooks';
import { CustomGridView } from '../../widgets/custom_grid_view';
import { EdgeInsets } from '../../widgets/edge_insets';
import { EmptyWidgetUtil, NoDataWidget } from '../../widgets/empty_widget';
import { LoadingGifWidget } from '../../widgets/loading_widget';
import { Icon, MVIcons } from '../../widgets/mv_icons';
import { RefreshList, type ListRow } from '../../widgets/refresh_list/refresh_list';
import { SliverPersistentHeader, StickyBar } from '../../widgets/sticky_bar';
import { RequestState, type SelectMenuType } from './course_type_filter_manage';
import { CourseBaseProvider } from './provider/course_base_provider';
import { FontSizes } from '../../constant/text_styles';

const C = ClassroomColors;
const FILTER_BAR_HEIGHT = 42;

/** What one kind of course list page puts into the shared frame. */
export interface CourseBasePageParts {
  /** The header above the filter bar. */
  topWidget: ReactNode;
  /** The content of the filter bar. */
  selectWidget: ReactNode;
  /** The rows under the filter bar. */
  listWidget: ListRow[];
}

/** One selector of the filter bar: its title and an arrow, down while its panel is closed. */
export function CourseSelectWidget(props: {
  onTap: () => void;
  isHide: boolean;
  title: string | undefined;
  testId?: string;
}): ReactNode {
  return (
    <button
      type="button"
      className="mv-plain-button"
      data-testid={props.testId ?? 'course-select'}
      aria-expanded={!props.isHide}
      onClick={props.onTap}
      style={{ height: 32, display: 'flex', alignItems: 'center', gap: 2 }}
    >
      <span style={{ fontSize: FontSizes.label, color: cssColor(C.darkGrey) }}>
        {props.title ?? ''}
      </span>
      <span style={{ display: 'flex', transform: `rotate(${props.isHide ? 90 : -90}deg)` }}>
        <Icon icon={MVIcons.arrowRight} size={16} color={C.darkGrey} />
      </span>
    </button>
  );
}

/** The chips of the open filter menu over a dark backdrop, right under the filter bar. */
function SelectMenu(props: { provider: CourseBaseProvider }): ReactNode {
  const { provider } = props;
  if (provider.isHideFilterMenu) return null;
  const items = provider.filterData?.list ?? [];
  const selected = provider.getSelectedIndex();
  return (
    <div
      data-testid="course-filter-menu"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        top: Math.max(0, provider.menuTop),
        zIndex: 5,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          background: cssColor(MVColors.white),
          borderBottomLeftRadius: 10,
          borderBottomRightRadius: 10,
          paddingBottom: 20,
        }}
      >
        <CustomGridView
          itemCount={items.length}
          columnCount={4}
          margin={EdgeInsets.symmetric({ horizontal: 15 })}
          itemHeight={26}
          spacing={19}
          runSpacing={15}
          itemBuilder={(index) => {
            const on = index === selected;
            return (
              <button
                type="button"
                className="mv-plain-button mv-course-chip"
                data-testid="course-filter-chip"
                aria-pressed={on}
                onClick={() => provider.filterMenuItemOnTap(index)}
                style={{
                  background: cssColor(on ? C.accent : C.chipBackground),
                  color: cssColor(on ? MVColors.white : C.grey),
                }}
              >
                {items[index] ?? ''}
              </button>
            );
          }}
        />
      </div>
      <div
        data-testid="course-filter-backdrop"
        style={{ flex: 1, background: cssColor(C.filterBackdrop) }}
        onClick={() => provider.hideFilterMenu()}
      />
    </div>
  );
}

function FilterBar(props: { provider: CourseBaseProvider; children: ReactNode }): ReactNode {
  return (
    <div
      ref={props.provider.filterBarKey as RefObject<HTMLDivElement | null>}
      data-testid="course-filter-bar"
      style={{
        height: FILTER_BAR_HEIGHT,
        background: cssColor(MVColors.white),
        padding: '0 15px',
        display: 'flex',
        alignItems: 'center',
        gap: 22,
      }}
    >
      {props.children}
    </div>
  );
}

/**
 * The frame of the classroom tab's two lists: a pull-to-refresh page with a header, a filter bar
 * that stays pinned once scrolled to the top, the rows, and the filter panel below the bar.
 * The provider is the nearest `CourseBaseProvider` above the page.
 */
export function CourseBasePage(props: {
  build: (provider: CourseBaseProvider) => CourseBasePageParts;
  testId: string;
}): ReactNode {
  const provider = useNotifier(useRead(CourseBaseProvider));
  let child: ReactNode;
  switch (provider.requestState) {
    case RequestState.loading:
      child = <LoadingGifWidget backgroundColor={C.pageBackground} />;
      break;
    case RequestState.error:
      child = EmptyWidgetUtil.withError(provider.error, {
        onTapCallback: () => provider.initData(),
      });
      break;
    case RequestState.success: {
      const parts = props.build(provider);
      child = (
        <>
          <RefreshList
            testId={`${props.testId}-list`}
            controller={provider.refreshController}
            indicator="circular"
            rows={parts.listWidget}
            estimatedRowHeight={152}
            header={
              <>
                {parts.topWidget}
                <SliverPersistentHeader
                  delegate={
                    new StickyBar(
                      <FilterBar provider={provider}>{parts.selectWidget}</FilterBar>,
                      FILTER_BAR_HEIGHT,
                      FILTER_BAR_HEIGHT,
                    )
                  }
                />
              </>
            }
            onScroll={() => provider.scrollListener()}
            onRefresh={provider.refresh}
            onLoad={provider.isLoadMore ? provider.loadMore : undefined}
          />
          <SelectMenu provider={provider} />
        </>
      );
      break;
    }
  }
  return (
    <div
      ref={provider.pageKey as RefObject<HTMLDivElement | null>}
      data-testid={props.testId}
      style={{ position: 'relative', height: '100%', overflow: 'hidden' }}
    >
      {child}
    </div>
  );
}

/** No courses: the no-data picture a little below the filter bar. */
function NoCourses(): ReactNode {
  return (
    <div style={{ paddingTop: ScreenAdapter.setHeight(150) }}>
      <NoDataWidget backgroundColor={MVColors.transparent} />
    </div>
  );
}

/** Rows of cards, 24 apart with 5 of space above the first, 15 in from the sides. */
export function courseCardRows<T extends { courseId?: number }>(
  items: readonly T[],
  render: (item: T, index: number) => ReactNode,
): ListRow[] {
  if (items.length === 0) {
    return [{ key: 'empty', estimatedHeight: 300, render: () => <NoCourses /> }];
  }
  return items.map((item, index) => ({
    key: item.courseId ?? `i${index}`,
    estimatedHeight: 152,
    render: () => (
      <div style={{ padding: `${index === 0 ? 5 : 0}px 15px 24px` }}>{render(item, index)}</div>
    ),
  }));
}

/** A classroom-tab list page: its own provider for its life, and the shared frame over it. */
export function CourseListPage(props: {
  menuType: SelectMenuType;
  build: (provider: CourseBaseProvider) => CourseBasePageParts;
  testId: string;
}): ReactNode {
  const holder = useCreate(
    () => new CourseBaseProvider(props.menuType),
    (p) => p.dispose(),
  );
  return (
    <ProviderScope providers={[provider(CourseBaseProvider, holder)]}>
      <CourseBasePage testId={props.testId} build={props.build} />
    </ProviderScope>
  );
}
