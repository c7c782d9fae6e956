/** A stretch of row indexes, both ends included. */
export interface RowSpan {
  start: number;
  end: number;
}

function touches(a: RowSpan, b: RowSpan): boolean {
  return a.start <= b.end + 1 && a.end >= b.start - 1;
}

/**
 * The rows to draw now: the ones the list needs (near the visible part), together with those
 * mounted ahead of time next to them, but never more than `limit` rows beyond either end of
 * the needed ones, so a list that finds no idle time to let rows go stays bounded.
 */
export function drawnSpan(needed: RowSpan, mounted: RowSpan | null, limit: number): RowSpan {
  if (!mounted || !touches(mounted, needed)) return needed;
  return {
    start: Math.max(Math.min(mounted.start, needed.start), needed.start - limit),
    end: Math.min(Math.max(mounted.end, needed.end), needed.end + limit),
  };
}

/**
 * The rows wanted in the page: the needed ones and `ahead` more on the side the list is
 * scrolling to (below when it stands still), within `count` rows.
 */
export function wantedSpan(
  needed: RowSpan,
  direction: 'forward' | 'backward' | null,
  ahead: number,
  count: number,
): RowSpan {
  return direction === 'backward'
    ? { start: Math.max(needed.start - ahead, 0), end: needed.end }
    : { start: needed.start, end: Math.min(needed.end + ahead, count - 1) };
}

/**
 * One step of idle-time mounting: from what is drawn now, one row more toward `wanted` and one
 * row fewer of those outside it. Gives back `mounted` itself once nothing is left to do.
 */
export function stepMounted(
  mounted: RowSpan | null,
  needed: RowSpan,
  wanted: RowSpan,
  limit: number,
): RowSpan {
  const drawn = drawnSpan(needed, mounted, limit);
  let { start, end } = drawn;
  if (end < wanted.end) end++;
  else if (start > wanted.start) start--;
  if (start < wanted.start) start++;
  else if (end > wanted.end) end--;
  return mounted && mounted.start === start && mounted.end === end ? mounted : { start, end };
}
