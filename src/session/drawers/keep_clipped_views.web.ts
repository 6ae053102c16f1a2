/**
 * In a browser, a view that clips its content can still be scrolled by the browser itself, to
 * bring a focused element into sight: the closed menu beside the screen then slid over it, and a
 * sheet's frame slid up out of the page when a tab in it took the focus. Such views are put back
 * at once. Scroll views are left alone.
 */
export function keepClippedViewsInPlace(): (() => void) | undefined {
  if (typeof document === 'undefined') return undefined;
  const putBack = (event: Event) => {
    const target = event.target;
    if (!(target instanceof HTMLElement)) return;
    if (target.scrollLeft === 0 && target.scrollTop === 0) return;
    const style = getComputedStyle(target);
    if (target.scrollLeft !== 0 && style.overflowX === 'hidden') target.scrollLeft = 0;
    if (target.scrollTop !== 0 && style.overflowY === 'hidden') target.scrollTop = 0;
  };
  // Scroll events do not bubble: they are caught on their way down from the document.
  document.addEventListener('scroll', putBack, true);
  return () => document.removeEventListener('scroll', putBack, true);
}
