import { StyleSheet, View } from 'react-native';

import { SHELL_TEXTS } from '@/texts/shell';
import { useOwnTexts } from '@/texts/language';

import { Pulse, Spin } from './motion';
import { palette } from './theme';

const SIZE = 50;
const CYCLE_MS = 2000;

/** Fills its area with `colour` and shows a blue spinner of two chasing dots in the middle. */
export function Loading({ colour }: { colour: string }) {
  const text = useOwnTexts();
  return (
    <View
      style={[styles.fill, { backgroundColor: colour }]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={text(SHELL_TEXTS.loading)}
      testID="loading"
    >
      <Spin periodMs={CYCLE_MS} style={styles.spinner}>
        {/* Each dot grows and shrinks once per cycle, the second half a cycle behind the first. */}
        <Pulse periodMs={CYCLE_MS} style={[styles.dot, styles.top]} />
        <Pulse periodMs={CYCLE_MS} inverted style={[styles.dot, styles.bottom]} />
      </Spin>
    </View>
  );
}

const DOT = SIZE * 0.6;

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: SIZE, height: SIZE },
  dot: {
    position: 'absolute',
    left: (SIZE - DOT) / 2,
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: palette.accent,
  },
  top: { top: 0 },
  bottom: { bottom: 0 },
});
