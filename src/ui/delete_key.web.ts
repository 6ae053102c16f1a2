import { useEffect, useRef, type RefObject } from 'react';

/**
 * Runs `onDelete` when a browser's keyboard user presses Delete on `target` itself (a focused
 * row); keys typed in a field inside it are the field's. Nothing while `onDelete` is absent.
 */
export function useDeleteKey(target: RefObject<unknown>, onDelete: (() => void) | undefined): void {
  const latest = useRef(onDelete);
  useEffect(() => {
    latest.current = onDelete;
  });
  useEffect(() => {
    const element = target.current;
    if (typeof HTMLElement === 'undefined' || !(element instanceof HTMLElement)) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Delete' || event.target !== element || !latest.current) return;
      event.preventDefault();
      latest.current();
    };
    element.addEventListener('keydown', onKey);
    return () => element.removeEventListener('keydown', onKey);
  }, [target]);
}
