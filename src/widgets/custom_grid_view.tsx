import { useState, type ReactNode } from 'react';
import { ScreenAdapter } from '../utils/screen_adapter';
import { EdgeInsets } from './edge_insets';

export interface CustomGridViewProps {
  itemCount: number;
  /** 1 or more; nothing is laid out for 0. */
  columnCount: number;
  margin?: EdgeInsets;
  itemBuilder: (index: number, itemWidth: number) => ReactNode;
  /** None: each cell as high as its content. */
  itemHeight?: number;
  spacing?: number;
  runSpacing?: number;
}

/** The cell width: the screen width less the side margins and the gaps, shared by the columns. */
export function gridCellWidth(
  screenWidth: number,
  columnCount: number,
  margin: EdgeInsets | undefined,
  spacing: number,
): number | undefined {
  if (columnCount <= 0) return undefined;
  return (screenWidth - EdgeInsets.horizontal(margin) - spacing * (columnCount - 1)) / columnCount;
}

/**
 * A grid of equally wide cells flowing left to right. The cell width is computed when the grid
 * is first shown and kept while it stays on screen.
 */
export function CustomGridView(props: CustomGridViewProps): ReactNode {
  const spacing = props.spacing ?? 0;
  const [itemWidth] = useState(() =>
    gridCellWidth(ScreenAdapter.getScreenWidth(), props.columnCount, props.margin, spacing),
  );
  if (itemWidth === undefined) return null;
  const cells: ReactNode[] = [];
  for (let index = 0; index < props.itemCount; index++) {
    cells.push(
      <div
        key={index}
        data-testid="grid-cell"
        // A hair narrower than the cell, so rounding never pushes the last column to a new row.
        style={{ width: itemWidth - 0.1, height: props.itemHeight, flex: 'none' }}
      >
        {props.itemBuilder(index, itemWidth)}
      </div>,
    );
  }
  return (
    <div
      style={{
        margin: EdgeInsets.css(props.margin),
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: spacing,
        rowGap: props.runSpacing ?? 0,
      }}
    >
      {cells}
    </div>
  );
}
