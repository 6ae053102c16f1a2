import { useEffect, useState, useSyncExternalStore } from 'react';

import type { ScreenState } from '@/lib/screen_state';

/** Makes the screen's state once, redraws on each `setState`, and runs `initState` / `dispose`. */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}
