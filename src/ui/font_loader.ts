import * as Font from 'expo-font';

import type { FontFiles } from './font_files';

/** Whether the family has been loaded (or asked for) in this run. */
export function fontLoaded(family: string): boolean {
  return Font.isLoaded(family);
}

/** Loads the families; completes once each can be drawn. */
export function loadFonts(fonts: Record<string, FontFiles>): Promise<void> {
  return Font.loadAsync(fonts as Record<string, Font.FontSource>);
}

/** Tells `listener` when a family has been loaded; phones draw without waiting on it. */
export function subscribeFonts(listener: () => void): () => void {
  void listener;
  return () => undefined;
}
