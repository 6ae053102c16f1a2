import * as Font from 'expo-font';
import { useEffect, useState } from 'react';

import { debugLog, errorText } from '@/platform/log';

import { ICON_FONT_FAMILY, loadIconFont } from './icon';
import { useAppTheme, type AppTheme } from './theme';

/**
 * How long a screen waits for its fonts before it is drawn without them: on a slow link the form
 * matters more than its icons, which then appear as their font arrives.
 */
export const FONT_WAIT_MS = 3000;

function allLoaded(theme: AppTheme): boolean {
  return [ICON_FONT_FAMILY, ...Object.keys(theme.fonts ?? {})].every((family) =>
    Font.isLoaded(family),
  );
}

interface FontFaces {
  load(font: string): Promise<unknown[]>;
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * In a browser, until each family's file has been loaded. The font loader resolves once it has
 * asked for the faces, but a face added by a style rule is only known to the page's font set after
 * the next style update, and asking before that finds nothing to wait for.
 */
async function drawable(families: string[]): Promise<void> {
  const fonts = (globalThis as { document?: { fonts?: FontFaces } }).document?.fonts;
  if (!fonts) return;
  for (const family of families) {
    // A family the page never knows (its rule refused) is given up after about two seconds.
    for (let frame = 0; frame < 120; frame += 1) {
      if ((await fonts.load(`16px ${JSON.stringify(family)}`)).length > 0) break;
      await nextFrame();
    }
  }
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
    const families = [ICON_FONT_FAMILY, ...Object.keys(theme.fonts ?? {})];
    Promise.all([loadIconFont(), Font.loadAsync(theme.fonts ?? {})])
      .then(() => drawable(families))
      .catch((error: unknown) => debugLog(`Fonts not loaded: ${errorText(error)}`))
      .finally(done);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [ready, theme]);
  return { theme, fontsReady: ready };
}
