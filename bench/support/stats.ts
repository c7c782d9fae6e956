/** The middle value (mean of the two middle values for an even count). */
export function median(values: readonly number[]): number {
  // An empty list gives NaN, which `fmt.ms`, `fmt.ratio` and `fmt.int` print as "n/a".
  if (values.length === 0) return Number.NaN;
  // Sorts a copy, since `sort` reorders in place; without the comparator numbers would sort as
  // text, 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Nearest-rank percentile, `p` in 0..100. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  // Ranks count from 1: five values at `p` 90 give 4.5, rounded up to 5, so index 4. At `p` 0 the
  // rank is 0 and is raised to 1, the smallest value.
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

export function ratio(value: number, reference: number): number {
  return reference === 0 ? Number.NaN : value / reference;
}

export const fmt = {
  ms: (v: number): string => (Number.isFinite(v) ? `${v.toFixed(1)} ms` : 'n/a'),
  ratio: (v: number): string => (Number.isFinite(v) ? `${v.toFixed(2)}x` : 'n/a'),
  // Decimal units: 1 kB is 1,000 bytes, 1 MB 1,000,000.
  kb: (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`,
  mb: (bytes: number): string => `${(bytes / 1_000_000).toFixed(2)} MB`,
  int: (v: number): string => (Number.isFinite(v) ? String(Math.round(v)) : 'n/a'),
};
