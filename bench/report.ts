/**
 * Figures of the benchmarks: each bench records its own part, and `bench/run.ts` gathers the
 * parts into one table, `bench/results.json` and the README's table.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The most a figure may be: its value, or its ratio to what it is compared with. */
export interface Goal {
  of: 'value' | 'ratio';
  max: number;
}

export interface Figure {
  name: string;
  value: number;
  unit: string;
  /** `value` divided by the same figure of `comparedWith`. */
  ratio?: number;
  comparedWith?: string;
  goal: Goal;
}

/** Figures of a whole run with the machine they were measured on. */
export interface Results {
  ranAt: string;
  machine: string;
  seconds: number;
  figures: Figure[];
  /** Benches that failed, whose figures are missing. */
  failed: string[];
}

export function median(samples: number[]): number {
  return quantile(samples, 0.5);
}

/** The sample below which `share` of the samples lie (nearest rank). */
export function quantile(samples: number[], share: number): number {
  if (samples.length === 0) throw new Error('no samples');
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = Math.ceil(share * sorted.length) - 1;
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank))];
}

function number(value: number): string {
  const size = Math.abs(value);
  const digits = Number.isInteger(value) || size >= 100 ? 0 : size >= 10 ? 1 : 2;
  return value.toFixed(digits);
}

export function valueText(figure: Pick<Figure, 'value' | 'unit'>): string {
  return figure.unit === '%'
    ? `${number(figure.value)} %`
    : `${number(figure.value)} ${figure.unit}`;
}

export function ratioText(ratio: number): string {
  return `${ratio.toFixed(2)}×`;
}

export function goalText(figure: Figure): string {
  const { goal } = figure;
  return goal.of === 'ratio' ? `≤ ${goal.max}×` : `≤ ${valueText({ ...figure, value: goal.max })}`;
}

/** Whether the figure meets its goal; a ratio goal without a ratio is not met. */
export function goalMet(figure: Figure): boolean {
  const measured = figure.goal.of === 'ratio' ? figure.ratio : figure.value;
  return measured !== undefined && Number.isFinite(measured) && measured <= figure.goal.max;
}

const HEADINGS = ['benchmark', 'figure', 'ratio', 'compared with', 'goal', 'met'];

function cells(figure: Figure): string[] {
  return [
    figure.name,
    valueText(figure),
    figure.ratio === undefined ? '' : ratioText(figure.ratio),
    figure.comparedWith ?? '',
    goalText(figure),
    goalMet(figure) ? 'yes' : 'NO',
  ];
}

export function formatTable(figures: Figure[]): string {
  const rows = [HEADINGS, ...figures.map(cells)];
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (row: string[]) =>
    row
      .map((cell, column) => cell.padEnd(widths[column]))
      .join('  ')
      .trimEnd();
  return [line(rows[0]), line(widths.map((width) => '-'.repeat(width))), ...rows.slice(1).map(line)]
    .map((text) => `${text}\n`)
    .join('');
}

/** The same table in Markdown, for the README, its columns lined up as Prettier does. */
export function markdownTable(figures: Figure[]): string {
  const headings = HEADINGS.map((heading) => heading[0].toUpperCase() + heading.slice(1));
  const rows = [
    headings,
    ...figures.map((figure) => cells(figure).map((c) => c.replace(/\|/g, '\\|'))),
  ];
  const widths = headings.map((_, column) => Math.max(3, ...rows.map((row) => row[column].length)));
  const line = (row: string[]) =>
    `| ${row.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |\n`;
  return (
    line(rows[0]) +
    line(widths.map((width) => '-'.repeat(width))) +
    rows.slice(1).map(line).join('')
  );
}

/** Prints a bench's figures and, under run.ts, leaves them for the common table. */
export function recordFigures(part: string, figures: Figure[]): void {
  process.stdout.write(`\n${formatTable(figures)}`);
  // Set by run.ts; a bench run alone only prints its table.
  const dir = process.env.BENCH_PARTS_DIR;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${part}.json`), JSON.stringify(figures, null, 2));
}

export const README_START = '<!-- bench-results:start -->';
export const README_END = '<!-- bench-results:end -->';

/** The README's text with the part between the markers replaced by the results of a run. */
export function withResults(readme: string, results: Results): string {
  const start = readme.indexOf(README_START);
  const end = readme.indexOf(README_END);
  if (start < 0 || end < start) {
    throw new Error(`the README has no ${README_START} … ${README_END} section`);
  }
  const met = results.figures.filter(goalMet).length;
  const section = [
    README_START,
    '',
    `Last run: ${results.ranAt.slice(0, 10)}, ${results.machine}; ${results.seconds} s. ` +
      `${met} of ${results.figures.length} figures meet their goal.`,
    '',
    markdownTable(results.figures).trimEnd(),
    '',
    '',
  ].join('\n');
  return readme.slice(0, start) + section + readme.slice(end);
}
