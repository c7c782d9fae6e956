import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { FeedColors } from '../../constant/feed_colors';
import { EmptyWidgetUtil } from '../../widgets/empty_widget';
import { LoadingGifWidget } from '../../widgets/loading_widget';
import type { ListRow } from '../../widgets/refresh_list/refresh_list';
import { ScreenAdapter } from '../../utils/screen_adapter';
import { useBloc, useCreate } from '../../utils/state/hooks';
import { RefreshList } from '../../widgets/refresh_list/refresh_list';
import {
  FeedEventLoadMore,
  FeedEventRefresh,
  FeedStateError,
  FeedStateLoaded,
  FeedStateLoading,
  type FeedState,
  type PagedFeedBloc,
} from './paged_feed_bloc';

type AnyFeedBloc = PagedFeedBloc<unknown, unknown>;

/** A feed's state machine for the page's life, asked for its first page at once. */
export function useFeed<B extends AnyFeedBloc>(create: () => B): [B, FeedState] {
  const bloc = useCreate(
    () => {
      const created = create();
      created.add(new FeedEventRefresh());
      return created;
    },
    (created) => void created.close(),
  );
  return [bloc, useBloc(bloc)];
}

/**
 * A feed's refresh list: a pull asks for the first page, the end for the next one, and the
 * loading or error view stands in for the rows. The error view's retry runs a refresh through
 * the list (header shown) or, with `retryWithoutHeader`, sends the refresh directly.
 */
export function FeedList(props: {
  bloc: AnyFeedBloc;
  state: FeedState;
  rows: readonly ListRow[];
  testId: string;
  retryWithoutHeader?: boolean;
}): ReactNode {
  const { bloc } = props;
  const refresh = () => bloc.add(new FeedEventRefresh());
  return (
    <RefreshList
      testId={props.testId}
      controller={bloc.refreshController}
      rows={props.rows}
      emptyView={feedEmptyView(
        props.state,
        props.retryWithoutHeader ? refresh : () => bloc.refreshController.callRefresh(),
      )}
      onRefresh={refresh}
      onLoad={() => bloc.add(new FeedEventLoadMore())}
    />
  );
}

/** What a feed's list shows instead of its rows: the loading animation or the error view. */
export function feedEmptyView(state: FeedState, onRetry: () => void): ReactNode | undefined {
  if (state instanceof FeedStateLoading) {
    return <LoadingGifWidget backgroundColor={FeedColors.loadingBackdrop} />;
  }
  if (state instanceof FeedStateError) {
    return EmptyWidgetUtil.withError(state.error, { onTapCallback: onRetry });
  }
  return undefined;
}

export interface GridLayout {
  columns: number;
  /** Width over height of a cell. */
  aspectRatio: number;
  /** Between cells, both ways. */
  gap: number;
  /** Around the grid, left and right (and above the first row, below the last). */
  padding: number;
  /** The list's width. */
  width: number;
}

/** Items as list rows of `columns` cells, so that long grids are drawn a row at a time. */
export function gridRows<T>(
  items: readonly T[],
  layout: GridLayout,
  keyOf: (item: T, index: number) => string | number,
  renderCell: (item: T) => ReactNode,
): ListRow[] {
  const { columns, gap, padding, width } = layout;
  const cellWidth = (width - 2 * padding - (columns - 1) * gap) / columns;
  const cellHeight = cellWidth / layout.aspectRatio;
  const rows: ListRow[] = [];
  for (let start = 0; start < items.length; start += columns) {
    const cells = items.slice(start, start + columns);
    const first = start === 0;
    const last = start + columns >= items.length;
    const style: CSSProperties = {
      display: 'flex',
      gap,
      padding: `${first ? padding : 0}px ${padding}px ${last ? padding : gap}px`,
    };
    rows.push({
      key: `row-${cells.map((c, i) => keyOf(c, start + i)).join('+')}`,
      height: cellHeight + (first ? padding : 0) + (last ? padding : gap),
      render: () => (
        <div data-testid="grid-row" style={style}>
          {cells.map((cell, i) => (
            <div
              key={String(keyOf(cell, start + i))}
              style={{ width: cellWidth, height: cellHeight, flex: 'none', position: 'relative' }}
            >
              {renderCell(cell)}
            </div>
          ))}
        </div>
      ),
    });
  }
  return rows;
}

/** The works of a loaded feed as grid rows across the screen; nothing before the first page. */
export function useFeedGrid<T extends { worksId?: number }>(
  state: FeedState,
  layout: Omit<GridLayout, 'width'>,
  renderCell: (item: T) => ReactNode,
  deps: readonly unknown[],
): ListRow[] {
  const width = ScreenAdapter.getScreenWidth();
  return useMemo(
    () =>
      state instanceof FeedStateLoaded
        ? gridRows(
            (state as FeedStateLoaded<T>).rows,
            { ...layout, width },
            (item, i) => `${item.worksId ?? 'w'}-${i}`,
            renderCell,
          )
        : [],
    // The cells change with the state, the screen and what the caller names.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state, width, ...deps],
  );
}
