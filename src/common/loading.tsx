/*
 * Draws a busy indicator from two looping animated values: one turns the pair of dots, the other
 * trades their sizes. Both loops run while the component is mounted, and the moving styles are
 * interpolated from them, so no frame needs a React render.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { Colours } from './constants';

const SIZE = 50;
const CYCLE_MS = 2000;
/**
 * The native driver can run these loops because they change transforms only; the browser has no
 * native animation module, so it is off there.
 */
const useNativeDriver = Platform.OS !== 'web';

/** Fills its area with `colour` and shows a blue spinner of two chasing dots in the middle. */
export function Loading({ colour }: { colour: string }) {
  const [rotation] = useState(() => new Animated.Value(0));
  const [bounce] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(rotation, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    const grow = Animated.loop(
      Animated.timing(bounce, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.inOut(Easing.sin),
        useNativeDriver,
      }),
    );
    spin.start();
    grow.start();
    // Without this the loops would go on after the spinner has left the screen.
    return () => {
      spin.stop();
      grow.stop();
    };
  }, [rotation, bounce]);

  // 0deg and 360deg look the same, so with linear easing the loop restarts without a visible jump.
  const rotate = rotation.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // Each dot grows and shrinks once per cycle, the second half a cycle behind the first.
  const first = bounce.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 1, 0] });
  // The two scales add up to 1: at bounce 0.25 both are 0.5, at 0.5 they are 1 and 0.
  const second = bounce.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0, 1] });

  return (
    <View
      style={[styles.fill, { backgroundColor: colour }]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID="loading"
    >
      <Animated.View style={[styles.spinner, { transform: [{ rotate }] }]}>
        <Animated.View style={[styles.dot, styles.top, { transform: [{ scale: first }] }]} />
        <Animated.View style={[styles.dot, styles.bottom, { transform: [{ scale: second }] }]} />
      </Animated.View>
    </View>
  );
}

/**
 * 50 * 0.6 gives dots 30 wide, so left is 10 and the centres sit 20 apart. As the scales add up to
 * 1, the two radii total 15 and the dots never touch.
 */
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
    backgroundColor: Colours.spinnerBlue,
  },
  top: { top: 0 },
  bottom: { bottom: 0 },
});
