/** Minimum, median and maximum of a bench figure, and how the table shows them. */
export type Spread = { min: number; median: number; max: number; runs: number };

export function spread(values: readonly number[]): Spread {
  // An empty list would otherwise yield undefined ends and a NaN median.
  if (values.length === 0) throw new Error('No values to summarise');
  // Sorting works in place, so a copy spares the caller's array; without the comparator, numbers
  // would sort as text, 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // An even count averages the two middle values: 1, 2, 4, 10 has middle 2, giving (2 + 4) / 2 =
  // 3.
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1], runs: sorted.length };
}

export type Unit = 'bytes' | 'ms' | 'count' | 'req/s' | 'load';

export function formatValue(value: number, unit: Unit): string {
  switch (unit) {
    case 'bytes':
      // Anything under one MiB is shown in KiB, even 512 bytes, as 0.5 KiB.
      return value >= 1024 * 1024
        ? `${(value / 1024 / 1024).toFixed(2)} MiB`
        : `${(value / 1024).toFixed(1)} KiB`;
    case 'ms':
      return value >= 1000 ? `${(value / 1000).toFixed(2)} s` : `${value.toFixed(1)} ms`;
    case 'req/s':
      return `${value.toFixed(0)}/s`;
    case 'load':
      return value.toFixed(1);
    default:
      return String(Math.round(value));
  }
}

export function formatSpread(value: Spread, unit: Unit): string {
  // Equal ends mean all runs agree, as a single run does, so one figure suffices.
  if (value.min === value.max) return formatValue(value.median, unit);
  return [value.min, value.median, value.max].map((v) => formatValue(v, unit)).join(' / ');
}

/** A plain-text table, columns padded to their widest cell, for the terminal and the README. */
export function formatTable(header: string[], rows: string[][]): string {
  // The header sets the column count; a row's missing cells measure as empty.
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => (row[column] ?? '').length)),
  );
  // The blank on either side of each cell is why the dashes below run to width + 2.
  const line = (cells: string[]) =>
    `| ${cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  return [
    line(header),
    `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`,
    ...rows.map(line),
  ].join('\n');
}
