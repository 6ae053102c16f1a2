/**
 * Figures of the benchmarks: each bench records its own part, and `bench/run.ts` gathers the
 * parts into one table and `bench/results.json`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface Figure {
  name: string;
  value: number;
  unit: string;
  /** `value` divided by the same figure of `comparedWith`. */
  ratio?: number;
  comparedWith?: string;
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

function valueText(figure: Figure): string {
  const size = Math.abs(figure.value);
  const digits = Number.isInteger(figure.value) || size >= 100 ? 0 : size >= 10 ? 1 : 2;
  return `${figure.value.toFixed(digits)} ${figure.unit}`;
}

export function formatTable(figures: Figure[]): string {
  const rows = [
    ['benchmark', 'figure', 'ratio', 'compared with'],
    ...figures.map((figure) => [
      figure.name,
      valueText(figure),
      figure.ratio === undefined ? '' : `${figure.ratio.toFixed(2)}×`,
      figure.comparedWith ?? '',
    ]),
  ];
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

/** Prints a bench's figures and, under run.ts, leaves them for the common table. */
export function recordFigures(part: string, figures: Figure[]): void {
  process.stdout.write(`\n${formatTable(figures)}`);
  // Set by run.ts; a bench run alone only prints its table.
  const dir = process.env.BENCH_PARTS_DIR;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${part}.json`), JSON.stringify(figures, null, 2));
}
