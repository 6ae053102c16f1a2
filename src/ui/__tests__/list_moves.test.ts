import { moveOfKey, moveTarget, type ListMove } from '@/ui/list_moves';

describe('where a key moves the focus', () => {
  // [move, from, count, columns, to]
  it.each<[ListMove, number, number, number, number | undefined]>([
    // A list: Tab and the arrows go one item on or back; past either end Tab leaves it.
    ['next', 0, 3, 1, 1],
    ['next', 2, 3, 1, undefined],
    ['previous', 0, 3, 1, undefined],
    ['down', 1, 3, 1, 2],
    ['down', 2, 3, 1, undefined],
    ['up', 0, 3, 1, undefined],
    ['left', 1, 3, 1, undefined],
    ['right', 1, 3, 1, undefined],
    // A grid of two columns and five items: Left and Right within a row, Up and Down by a row.
    ['right', 0, 5, 2, 1],
    ['right', 1, 5, 2, undefined],
    ['left', 2, 5, 2, undefined],
    ['left', 3, 5, 2, 2],
    ['down', 1, 5, 2, 3],
    // Down from above the shorter last row lands on the last item; from the last row, nowhere.
    ['down', 3, 5, 2, 4],
    ['down', 4, 5, 2, undefined],
    ['up', 3, 5, 2, 1],
    ['up', 1, 5, 2, undefined],
    ['next', 1, 5, 2, 2],
    ['first', 3, 5, 2, 0],
    ['last', 0, 5, 2, 4],
    // An index the list no longer has counts from its last item; an empty list has none.
    ['previous', 9, 5, 2, 3],
    ['first', 0, 0, 1, undefined],
  ])('%s from %i of %i in %i columns: %s', (move, from, count, columns, to) => {
    expect(moveTarget(move, from, count, columns)).toBe(to);
  });

  it.each<[string, boolean, ListMove | undefined]>([
    ['Tab', false, 'next'],
    ['Tab', true, 'previous'],
    ['ArrowDown', false, 'down'],
    ['ArrowLeft', false, 'left'],
    ['Home', false, 'first'],
    ['End', false, 'last'],
    ['Enter', false, undefined],
    ['PageDown', false, undefined],
  ])('%s (Shift %s) asks for %s', (key, shift, move) => {
    expect(moveOfKey(key, shift)).toBe(move);
  });
});
