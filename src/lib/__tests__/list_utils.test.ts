/*
 * Checks that separators go between neighbours only, whether given as a fixed value or made by a
 * function of the gap's index.
 */
import { ListUtils } from '@/lib/list_utils';

describe('ListUtils.addItemInBetween', () => {
  it.each([
    [[], []],
    [['a'], ['a']],
    [
      ['a', 'b'],
      ['a', '|', 'b'],
    ],
    [
      ['a', 'b', 'c', 'd'],
      ['a', '|', 'b', '|', 'c', '|', 'd'],
    ],
  ])('puts a separator between the neighbours of %j', (items, expected) => {
    // Compared at the end to show that the input list was not changed in place.
    const copy = [...items];
    const result = ListUtils.addItemInBetween(items, '|');
    expect(result).toEqual(expected);
    expect(result).not.toBe(items);
    expect(items).toEqual(copy);
  });

  // A list of n items has n - 1 gaps, and an empty one has 0. For three items the function gets 0
  // and 1, hence 100 and 101.
  it.each([
    [[], [], 0],
    [[1], [1], 0],
    [[1, 2, 3], [1, 100, 2, 101, 3], 2],
  ])('calls a separator function once per gap of %j', (items, expected, calls) => {
    const factory = jest.fn((gap: number) => 100 + gap);
    expect(ListUtils.addItemInBetween(items, factory)).toEqual(expected);
    expect(factory).toHaveBeenCalledTimes(calls);
  });

  it('gives each gap its own separator object', () => {
    const result = ListUtils.addItemInBetween<string, { gap: number }>(['a', 'b', 'c'], (gap) => ({
      gap,
    }));
    expect(result).toEqual(['a', { gap: 0 }, 'b', { gap: 1 }, 'c']);
    expect(result[1]).not.toBe(result[3]);
  });
});
