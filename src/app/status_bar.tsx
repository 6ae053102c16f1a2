import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The status bar's area in a colour, above every screen; touches pass through. Android draws apps
 * edge to edge under a transparent status bar and no longer lets an app colour it, so the root
 * paints the bar's area itself.
 */
export function StatusBarArea({ colour }: { colour: string }) {
  const { top } = useSafeAreaInsets();
  if (top <= 0) return null;
  return (
    <View
      testID="status-bar-area"
      pointerEvents="none"
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      style={[styles.area, { height: top, backgroundColor: colour }]}
    />
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', top: 0, left: 0, right: 0 },
});
