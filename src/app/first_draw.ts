import { useEffect } from 'react';

import { prefetchAfterLoginForm } from './chunks';

/**
 * Starts loading the rest of the app once the login form is on the screen (`drawn`): after the
 * frame that shows it, so that its own drawing waits for nothing.
 */
export function usePrefetchAfterDraw(drawn: boolean): void {
  useEffect(() => {
    if (!drawn) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(prefetchAfterLoginForm, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [drawn]);
}
