import { useEffect, useRef } from 'react';

/**
 * Runs `work` once what the screen draws is on the screen (`drawn`): after the frame that shows
 * it, so that its own drawing waits for nothing.
 */
export function useAfterDraw(drawn: boolean, work: (() => void) | undefined): void {
  // The latest work, without drawing again for a new function.
  const latest = useRef(work);
  useEffect(() => {
    latest.current = work;
  });
  useEffect(() => {
    if (!drawn) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => latest.current?.(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [drawn]);
}
