/**
 * Where a key moves the focus in a list or a grid of items drawn row by row (index 0 top left,
 * `columns` to a row). Pure, so that the keys of every long list agree and are tested once.
 */
export type ListMove = 'next' | 'previous' | 'left' | 'right' | 'up' | 'down' | 'first' | 'last';

/** The move a key asks for, or none for a key the list leaves to the browser. */
export function moveOfKey(key: string, shift: boolean): ListMove | undefined {
  switch (key) {
    case 'Tab':
      return shift ? 'previous' : 'next';
    case 'ArrowLeft':
      return 'left';
    case 'ArrowRight':
      return 'right';
    case 'ArrowUp':
      return 'up';
    case 'ArrowDown':
      return 'down';
    case 'Home':
      return 'first';
    case 'End':
      return 'last';
    default:
      return undefined;
  }
}

/**
 * The index the focus moves to from `from` in a list of `count` items, `columns` to a row, or
 * none where the move leads out of the list (Tab past either end leaves it; an arrow at an edge
 * stays). Left and Right stay within a row; Down from a row above a shorter last row lands on
 * the last item, so that every item can be reached.
 */
export function moveTarget(
  move: ListMove,
  from: number,
  count: number,
  columns = 1,
): number | undefined {
  if (count <= 0) return undefined;
  const at = Math.min(Math.max(from, 0), count - 1);
  const column = at % columns;
  const inside = (index: number) => (index >= 0 && index < count ? index : undefined);
  switch (move) {
    case 'next':
      return inside(at + 1);
    case 'previous':
      return inside(at - 1);
    case 'left':
      return column > 0 ? at - 1 : undefined;
    case 'right':
      return column < columns - 1 ? inside(at + 1) : undefined;
    case 'up':
      return inside(at - columns);
    case 'down': {
      const lastRow = Math.floor((count - 1) / columns);
      if (Math.floor(at / columns) >= lastRow) return undefined;
      return Math.min(at + columns, count - 1);
    }
    case 'first':
      return 0;
    case 'last':
      return count - 1;
  }
}
