import { useEffect, useRef } from 'react';

/** Calls `onSettled` once, after the draw in which `settled` first holds. */
export function useSettled(settled: boolean, onSettled: (() => void) | undefined): void {
  const told = useRef(false);
  const latest = useRef(onSettled);
  useEffect(() => {
    latest.current = onSettled;
  });
  useEffect(() => {
    if (!settled || told.current) return;
    told.current = true;
    latest.current?.();
  }, [settled]);
}
