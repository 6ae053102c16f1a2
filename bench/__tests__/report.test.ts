/*
 * Checks how benchmark figures are judged against their goals, laid out as plain and Markdown
 * tables, and written between two markers of a README, along with the quantile and median helpers.
 * Cases start from one default figure and override only the fields they are about. Everything
 * happens on strings and objects in memory, so no README is read or changed here.
 */
import {
  formatTable,
  goalMet,
  goalText,
  markdownTable,
  median,
  quantile,
  README_END,
  README_START,
  withResults,
  type Figure,
  type Results,
} from '../report';

/**
 * The default misses its goal, 120 ms against at most 100, so a case that expects a met goal has
 * to override the value or the goal.
 */
const figure = (overrides: Partial<Figure>): Figure => ({
  name: 'web start',
  value: 120,
  unit: 'ms',
  goal: { of: 'value', max: 100 },
  ...overrides,
});

describe('goals', () => {
  // The limit itself counts as met. A ratio goal looks at the ratio alone, and a missing or NaN
  // ratio is a miss rather than an error.
  it.each([
    ['value under its goal', { value: 99.9 }, true],
    ['value at its goal', { value: 100 }, true],
    ['value over its goal', { value: 100.1 }, false],
    ['ratio under its goal, value far over', { value: 900, ratio: 1.29, goal: ratio(1.3) }, true],
    ['ratio over its goal, value small', { value: 1, ratio: 1.31, goal: ratio(1.3) }, false],
    ['ratio goal without a ratio', { goal: ratio(1.3) }, false],
    ['ratio not a number', { ratio: NaN, goal: ratio(1.3) }, false],
    ['value infinite', { value: Infinity }, false],
  ])('%s', (_, overrides, met) => {
    expect(goalMet(figure(overrides))).toBe(met);
  });

  it('writes a goal in the figure’s unit or as a ratio', () => {
    expect(goalText(figure({}))).toBe('≤ 100 ms');
    expect(goalText(figure({ unit: '%', goal: { of: 'value', max: 5 } }))).toBe('≤ 5 %');
    expect(goalText(figure({ goal: ratio(1.2) }))).toBe('≤ 1.2×');
  });
});

/**
 * Has to stay a function declaration: the case table above calls it while the module is still
 * loading, which works only because declarations are hoisted.
 */
function ratio(max: number) {
  return { of: 'ratio' as const, max };
}

describe('tables', () => {
  // The first figure misses its goal, 3.03 against 1.3. The second meets the default one and has
  // no ratio or comparison, which leaves two cells empty.
  const figures = [
    figure({ name: 'start', value: 540, ratio: 3.03, comparedWith: 'blank', goal: ratio(1.3) }),
    figure({ name: 'tap | sheet', value: 75.5 }),
  ];

  it('shows each figure with its goal and whether it is met, columns lined up', () => {
    const lines = formatTable(figures).trimEnd().split('\n');
    expect(lines).toHaveLength(4);
    expect(lines[0].split(/ {2,}/)).toEqual([
      'benchmark',
      'figure',
      'ratio',
      'compared with',
      'goal',
      'met',
    ]);
    expect(lines[2].split(/ {2,}/)).toEqual(['start', '540 ms', '3.03×', 'blank', '≤ 1.3×', 'NO']);
    // The two empty cells merge into one run of spaces, so the split gives four parts instead of
    // six.
    expect(lines[3].split(/ {2,}/)).toEqual(['tap | sheet', '75.5 ms', '≤ 100 ms', 'yes']);
    // Every row's goal starts in the same column.
    expect(new Set(lines.map((line) => line.indexOf('≤'))).size).toBe(2);
  });

  it('escapes a bar in Markdown and gives every row the same cells', () => {
    const rows = markdownTable(figures).trimEnd().split('\n');
    expect(rows[1]).toMatch(/^\| -+ \| -+ \| -+ \| -+ \| -+ \| -+ \|$/);
    expect(rows[3]).toContain('tap \\| sheet');
    // Equal lengths show that the padding allows for the backslash added before the bar.
    expect(new Set(rows.map((row) => row.length)).size).toBe(1);
  });

  it('puts a run between the README markers and leaves the rest as it was', () => {
    const results: Results = {
      ranAt: '2026-12-20T09:00:00.000Z',
      machine: 'AMD EPYC, 15 cores',
      seconds: 170,
      figures,
      failed: [],
    };
    const readme = `# Title\n\nBefore.\n\n${README_START}\nold table\n${README_END}\n\nAfter.\n`;
    const updated = withResults(readme, results);
    expect(updated.startsWith('# Title\n\nBefore.\n\n')).toBe(true);
    expect(updated.endsWith(`${README_END}\n\nAfter.\n`)).toBe(true);
    expect(updated).not.toContain('old table');
    // Only the day of ranAt is shown, and of the two figures only the 75.5 ms one meets its goal.
    expect(updated).toContain('2026-12-20, AMD EPYC, 15 cores; 170 s. 1 of 2 figures meet');
    // Run again, it replaces its own table.
    expect(withResults(updated, results)).toBe(updated);
    expect(() => withResults('# No section\n', results)).toThrow(/no <!-- bench-results:start/);
  });
});

describe('samples', () => {
  // The result is a sample, never a value between two: half of four samples is the second
  // smallest, 2, and 0.95 of ten rounds up to the tenth, 100.
  it.each([
    [[5], 0.5, 5],
    [[3, 1, 2], 0.5, 2],
    [[4, 1, 3, 2], 0.5, 2],
    [[10, 20, 30, 40, 50, 60, 70, 80, 90, 100], 0.95, 100],
    [[10, 20, 30, 40, 50, 60, 70, 80, 90, 100], 0.9, 90],
  ])('quantile of %j at %d is %d', (samples, share, expected) => {
    expect(quantile(samples, share)).toBe(expected);
  });

  it('has no median of nothing', () => {
    expect(() => median([])).toThrow('no samples');
  });
});
