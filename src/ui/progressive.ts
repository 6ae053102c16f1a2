import { useDeferredValue } from 'react';

/** Rows or tiles drawn at once: more than a tablet's sheet shows before it is scrolled. */
export const FIRST_DRAWN = 10;

/**
 * Which items of a long list a sheet draws in full: at first the first `first` and those from
 * `focus` on (the item the list scrolls to), then all of them in a render React may interrupt.
 * A sheet with 40 variants of 30 sizes thus slides in with what shows; the rest follows a few
 * frames later without holding up a frame. Items not drawn yet keep their place (the caller
 * draws an empty box of the same size, or nothing at the end of a list).
 */
export function useProgressive(
  total: number,
  focus?: number,
  first = FIRST_DRAWN,
): (index: number) => boolean {
  const atOnce = Math.min(total, first);
  // A deferred value lags behind: a list that arrives after the first draw (0 items then) still
  // shows its first items at once.
  const drawn = Math.max(useDeferredValue(total, atOnce), atOnce);
  return (index) =>
    index < drawn || (focus !== undefined && index >= focus - 2 && index < focus + first);
}
