import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The status bar's colour. Android draws apps edge to edge under a transparent status bar and no
 * longer lets an app colour it, so the root paints the bar's area itself, above every screen.
 */
let colour: string | undefined;
const listeners = new Set<() => void>();

export function setStatusBarColour(value: string | undefined): void {
  colour = value;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const currentColour = () => colour;

/** The status bar's area in its colour; nothing until a colour is set. Touches pass through. */
export function StatusBarArea() {
  const shown = useSyncExternalStore(subscribe, currentColour, currentColour);
  const { top } = useSafeAreaInsets();
  if (shown === undefined || top <= 0) return null;
  return (
    <View
      testID="status-bar-area"
      pointerEvents="none"
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      style={[styles.area, { height: top, backgroundColor: shown }]}
    />
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', top: 0, left: 0, right: 0 },
});
