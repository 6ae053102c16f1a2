import { useEffect, useState } from 'react';

import { debugLog, errorText } from '@/platform/log';

import { fontLoaded, loadFonts } from './font_loader';
import { ICON_FONT_FAMILY, loadIconFont } from './icon';
import { useAppTheme, type AppTheme } from './theme';

/**
 * How long a screen waits for its fonts before it is drawn without them: on a slow link the form
 * matters more than its icons, which then appear as their font arrives.
 */
export const FONT_WAIT_MS = 3000;

function allLoaded(theme: AppTheme): boolean {
  return [ICON_FONT_FAMILY, ...Object.keys(theme.fonts ?? {})].every((family) =>
    fontLoaded(family),
  );
}

/**
 * The theme, and whether the screen's fonts (the icons and the theme's families) are here: a
 * screen shows nothing of itself until they are, so that no icon shows as an empty box or pops
 * in, up to `FONT_WAIT_MS`. A font that fails to load shows the platform's instead.
 */
export function useScreenFonts(): { theme: AppTheme; fontsReady: boolean } {
  const theme = useAppTheme();
  // Ready for the theme it was loaded for: a theme with other families waits again.
  const [readyFor, setReadyFor] = useState<AppTheme | undefined>(() =>
    allLoaded(theme) ? theme : undefined,
  );
  const ready = readyFor === theme;
  useEffect(() => {
    if (ready) return;
    let live = true;
    const done = () => {
      if (live) setReadyFor(theme);
    };
    const timer = setTimeout(done, FONT_WAIT_MS);
    Promise.all([loadIconFont(), loadFonts(theme.fonts ?? {})])
      .catch((error: unknown) => debugLog(`Fonts not loaded: ${errorText(error)}`))
      .finally(done);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [ready, theme]);
  return { theme, fontsReady: ready };
}
