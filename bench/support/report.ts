/** One benchmark's outcome: a table for the console and the performance notes, and its targets. */
export interface BenchTable {
  title: string;
  /** What was measured and how, one line. */
  method: string;
  headers: string[];
  rows: string[][];
  targets: TargetCheck[];
  /** Extra lines shown under the table (what was seen while measuring). */
  notes?: string[];
}

export interface TargetCheck {
  name: string;
  target: string;
  measured: string;
  met: boolean;
  /** By how much it is missed, when it is. */
  miss?: string;
}

export function markdownTable(headers: readonly string[], rows: readonly string[][]): string {
  const widths = headers.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: readonly string[]) =>
    `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [
    line(headers),
    `| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`,
    ...rows.map(line),
  ].join('\n');
}

export function renderBench(table: BenchTable): string {
  const targetRows = table.targets.map((t) => [
    t.name,
    t.target,
    t.measured,
    t.met ? 'met' : `missed${t.miss ? ` (${t.miss})` : ''}`,
  ]);
  const parts = [
    `### ${table.title}`,
    '',
    table.method,
    '',
    markdownTable(table.headers, table.rows),
  ];
  if (targetRows.length > 0) {
    parts.push('', markdownTable(['target', 'wanted', 'measured', 'result'], targetRows));
  }
  if (table.notes && table.notes.length > 0) parts.push('', ...table.notes.map((n) => `- ${n}`));
  return parts.join('\n');
}

/** "12.3 KB (8% over)" for a measured value above its limit. */
export function overBy(measured: number, limit: number, show: (v: number) => string): string {
  return `${show(measured - limit)} over, ${(((measured - limit) / limit) * 100).toFixed(0)}%`;
}

/** A target met when the measured value is at most the wanted one. */
export function atMost(
  name: string,
  wanted: number,
  measured: number,
  show: (v: number) => string,
  unit = '',
): TargetCheck {
  const met = measured <= wanted;
  return {
    name,
    target: `≤ ${show(wanted)}${unit}`,
    measured: show(measured),
    met,
    miss: met ? undefined : overBy(measured, wanted, show),
  };
}
