/**
 * Sheets, every sheet of the app (product, model, company, fair and company): what pages and
 * shells open and close. The layer that draws them, with the sheet library and its gesture and
 * animation libraries, is loaded with the first sheet (`sheet_carrier_host`).
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { SHELL_TEXTS } from '@/texts/shell';
import { useOwnTexts } from '@/texts/language';

import { addBackStep } from './back_steps';
import { Icon } from './icon';
import { OverlayStore } from './overlay_store';
import { sheetHostChunk } from './part_chunks';
import { palette, iconButton, TOUCH_TARGET } from './theme';

export { sheetHostChunk };

export interface SheetOptions {
  /**
   * The part of the sheet's height that may still show when a downward drag is let go for the
   * sheet to close (0.1: nearly all the way down; 0.5: half way). A fling down closes it wherever
   * it is let go.
   */
  closeThreshold: number;
  /** What screen readers announce the sheet as. */
  label: string;
  /** The sheet lets a blur of the page behind it show through. */
  translucent?: boolean;
  /** How much of the screen's height the open sheet takes: 0.92 unless said otherwise. */
  heightFraction?: number;
}

/**
 * Asked before a sheet closes at the user's hand (its close button, Escape, the back key, a drag
 * down, a tap beside it): it completes with true for the sheet to close.
 */
export type CloseGuard = () => Promise<boolean>;

/** What a sheet's content may do with its sheet beside the close it is given. */
export interface SheetControls {
  /** Closes it without asking: what it shows is no longer the app's (another company). */
  closeNow: () => void;
  /** While a guard is set, every way the user closes the sheet asks it first. */
  setCloseGuard: (guard: CloseGuard | undefined) => void;
}

export interface OpenSheet {
  render: (close: () => void, controls: SheetControls) => ReactNode;
  options: SheetOptions;
  finish: () => void;
}

/**
 * Each drawn sheet's close as the user asks for it (its guard first), completing with whether
 * it closed: the browser's Back uses it.
 */
export const sheetClosers = new WeakMap<OpenSheet, () => Promise<boolean>>();

/** The open sheets, in order; the sheet layer draws them. */
export const sheets = new OverlayStore<OpenSheet>();

/**
 * Slides a sheet up over the page. `render` is given the sheet's own close action, which asks
 * the content's guard first when it has set one, and the sheet's controls. Completes once the
 * sheet has closed (by its close button, a drag down, a tap above it or the back key); a sheet
 * gives no result.
 */
export function showSheet(
  render: (close: () => void, controls: SheetControls) => ReactNode,
  options: SheetOptions,
): Promise<void> {
  return new Promise((resolve) => {
    const sheet: OpenSheet = {
      render,
      options,
      finish: () => {
        back.remove();
        sheets.remove(id);
        resolve();
      },
    };
    // The browser's Back closes it as its close button would (before it is drawn, at once).
    const back = addBackStep(() => {
      const close = sheetClosers.get(sheet);
      if (close) return close();
      sheet.finish();
      return true;
    });
    const id = sheets.add(sheet);
  });
}

/** Closes every open sheet at once (the app going away, a test's fresh start). */
export function closeAllSheets(): void {
  for (const entry of sheets.getSnapshot()) entry.value.finish();
}

let layerReady = false;
const layerReadyListeners = new Set<() => void>();

/**
 * Asks for the sheets' layer to be drawn before the first sheet (its code prefetched, the app
 * idle), so that the first sheet does not pay for setting the layer up.
 */
export function prepareSheetLayer(): void {
  if (layerReady) return;
  layerReady = true;
  for (const listener of layerReadyListeners) listener();
}

/** Whether `prepareSheetLayer` has been asked, and its listeners. */
export const sheetLayerPrepared = {
  get: (): boolean => layerReady,
  subscribe(listener: () => void): () => void {
    layerReadyListeners.add(listener);
    return () => layerReadyListeners.delete(listener);
  },
};

/** The round close button every sheet carries. */
export function SheetCloseButton({ onPress, light }: { onPress: () => void; light?: boolean }) {
  const text = useOwnTexts();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text(SHELL_TEXTS.close)}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.close, light && styles.closeLight, pressed && styles.pressed]}
    >
      <Icon name="close" size={22} color={light ? palette.onColour : palette.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The size a finger needs, drawn as a round button.
  close: {
    ...iconButton,
    borderRadius: TOUCH_TARGET / 2,
    backgroundColor: palette.greyGround,
  },
  closeLight: { backgroundColor: palette.overPicture },
  pressed: { opacity: 0.6 },
});
