// Figures of repeated runs and the table they are printed in.

export interface Spread {
  min: number;
  median: number;
  max: number;
}

export function spread(values: number[]): Spread {
  if (values.length === 0) throw new Error('no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
}

export function formatMs({ min, median, max }: Spread): string {
  return `${Math.round(min)} / ${Math.round(median)} / ${Math.round(max)} ms`;
}

export function formatKiB(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

export interface Row {
  figure: string;
  measured: string;
  ratio: string;
  budget: string;
  /** "met", "MISSED", or "" where the row has no budget. */
  verdict: string;
}

export function verdict(met: boolean): string {
  return met ? 'met' : 'MISSED';
}

/** A Markdown table, readable in a terminal and pasteable into bench/README.md as it is. */
export function table(rows: Row[]): string {
  const header: Row = { figure: 'figure', measured: 'min / median / max (or size)', ratio: 'ratio', budget: 'budget', verdict: '' };
  const columns: (keyof Row)[] = ['figure', 'measured', 'ratio', 'budget', 'verdict'];
  const widths = columns.map((column) => Math.max(...[header, ...rows].map((row) => row[column].length)));
  const line = (row: Row) => `| ${columns.map((column, index) => row[column].padEnd(widths[index])).join(' | ')} |`;
  const rule = `| ${widths.map((width) => '-'.repeat(width)).join(' | ')} |`;
  return [line(header), rule, ...rows.map(line)].join('\n');
}
