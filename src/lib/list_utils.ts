/** Small list helpers shared by screens. */

/**
 * A new list of `items` in order with a separator between each two neighbours (none before the
 * first or after the last). A function separator is called once per gap, with the gap's
 * position, so that every separator can be a fresh element (a view needs its own key).
 */
function addItemInBetween<T, S = T>(
  items: readonly T[],
  separator: S | ((gap: number) => S),
): (T | S)[] {
  const separatorAt =
    typeof separator === 'function' ? (separator as (gap: number) => S) : (): S => separator as S;
  const result: (T | S)[] = [];
  items.forEach((item, index) => {
    if (index > 0) result.push(separatorAt(index - 1));
    result.push(item);
  });
  return result;
}

export const ListUtils = { addItemInBetween } as const;
