/*
 * Checks that useProgressive draws a long list in steps, first the items that show and then the
 * rest. A small component notes the drawn indexes at each commit, so a test can compare the first
 * commit with the last.
 */
import { render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { useProgressive } from '@/ui/progressive';

/** Records, at each commit, which of `total` items were drawn. */
function Items({ total, focus, commits }: { total: number; focus?: number; commits: number[][] }) {
  const drawn = useProgressive(total, focus);
  const shown = Array.from({ length: total }, (_, index) => index).filter(drawn);
  // With no dependency list this runs after every commit, and a layout effect runs within the
  // commit, so the first partial draw is noted before a fuller one replaces it.
  useLayoutEffect(() => {
    commits.push(shown);
  });
  return <Text>{`${shown.length} drawn`}</Text>;
}

/**
 * Leaves out `to`: range(33, 40) is 33 to 39.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, index) => from + index);

describe('useProgressive', () => {
  it.each([
    ['a long list', 30, undefined, range(0, 10)],
    ['a list scrolled far along', 40, 35, [...range(0, 10), ...range(33, 40)]],
    ['a list scrolled into its first items', 40, 5, range(0, 15)],
    ['a short list, drawn whole at once', 6, undefined, range(0, 6)],
  ])('%s: first what shows, then every item', (_, total, focus, first) => {
    const commits: number[][] = [];
    render(<Items total={total} focus={focus} commits={commits} />);
    expect(commits[0]).toEqual(first);
    expect(commits.at(-1)).toEqual(range(0, total));
    expect(screen.getByText(`${total} drawn`)).toBeOnTheScreen();
  });

  it('shows the first items of a list that arrives after the first draw at once', () => {
    const commits: number[][] = [];
    const view = render(<Items total={0} commits={commits} />);
    // Drops what the empty list committed, so that commits[0] is the first draw with 30 items.
    commits.length = 0;
    view.rerender(<Items total={30} commits={commits} />);
    expect(commits[0]).toEqual(range(0, 10));
    expect(commits.at(-1)).toEqual(range(0, 30));
  });
});
