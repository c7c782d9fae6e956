import type { CSSProperties, ReactNode } from 'react';

/** One row of a two-column grid: up to two cells, or one item across the whole row. */
export interface GridRow<T> {
  key: string;
  fullRow: boolean;
  items: readonly T[];
}

/**
 * Lays items out in rows of two, in order; an item that spans the row closes the row before
 * it and stands alone, so a half-filled row keeps its one cell in the left column.
 */
export function groupGridRows<T>(
  items: readonly T[],
  spansRow: (item: T) => boolean,
  keyOf: (item: T, index: number) => string | number,
): GridRow<T>[] {
  const rows: GridRow<T>[] = [];
  let pending: { item: T; index: number }[] = [];
  const flush = () => {
    if (pending.length === 0) return;
    rows.push({
      key: pending.map((p) => String(keyOf(p.item, p.index))).join('+'),
      fullRow: false,
      items: pending.map((p) => p.item),
    });
    pending = [];
  };
  items.forEach((item, index) => {
    if (spansRow(item)) {
      flush();
      rows.push({ key: String(keyOf(item, index)), fullRow: true, items: [item] });
      return;
    }
    pending.push({ item, index });
    if (pending.length === 2) flush();
  });
  flush();
  return rows;
}

const rowStyle: CSSProperties = { display: 'flex', alignItems: 'flex-start' };
const cellStyle: CSSProperties = { width: '50%', minWidth: 0, flex: 'none' };

/** Draws one grid row; `gap` is the space below it. */
export function TwoColumnGridRow<T>(props: {
  row: GridRow<T>;
  renderCell: (item: T) => ReactNode;
  renderFullRow: (item: T) => ReactNode;
  gap?: number;
}): ReactNode {
  const { row } = props;
  return (
    <div
      data-testid="grid-row"
      data-full-row={row.fullRow ? 'true' : undefined}
      style={{ ...rowStyle, paddingBottom: props.gap ?? 0 }}
    >
      {row.fullRow ? (
        <div style={{ width: '100%', minWidth: 0 }}>{props.renderFullRow(row.items[0])}</div>
      ) : (
        row.items.map((item, i) => (
          <div key={i} style={cellStyle}>
            {props.renderCell(item)}
          </div>
        ))
      )}
    </div>
  );
}
