/** Only a browser scrolls a clipping view by itself: on a device there is nothing to put back. */
export function keepClippedViewsInPlace(): (() => void) | undefined {
  return undefined;
}
