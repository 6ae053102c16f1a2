import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import type { FadeProps, PulseProps, SpinProps } from './motion_props';

/**
 * The few endless and one-way movements of the views every screen shares (the loading view, the
 * floating message). On a device they run on React Native's animation driver; the browser runs
 * them as CSS animations (`motion.web.tsx`), so the first page needs no animation library.
 */

const useNativeDriver = Platform.OS !== 'web';

/** A value that runs from 0 to 1 every `periodMs`, again and again, for as long as it shows. */
function useLoop(periodMs: number, easing: (value: number) => number): Animated.Value {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(value, { toValue: 1, duration: periodMs, easing, useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [value, periodMs, easing]);
  return value;
}

const SPIN_EASING = Easing.linear;
const PULSE_EASING = Easing.inOut(Easing.sin);

/** Turns its content once around its centre every `periodMs`, evenly, for as long as it shows. */
export function Spin({ periodMs, style, children }: SpinProps) {
  const turn = useLoop(periodMs, SPIN_EASING);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return <Animated.View style={[style, { transform: [{ rotate }] }]}>{children}</Animated.View>;
}

/**
 * Grows from nothing to full size and back once every `periodMs`, easing in and out; `inverted`
 * starts full size, half a period ahead.
 */
export function Pulse({ periodMs, inverted = false, style, children }: PulseProps) {
  const phase = useLoop(periodMs, PULSE_EASING);
  const scale = phase.interpolate({
    inputRange: [0, 0.5, 1],
    outputRange: inverted ? [1, 0, 1] : [0, 1, 0],
  });
  return <Animated.View style={[style, { transform: [{ scale }] }]}>{children}</Animated.View>;
}

/** Fades its content in while `shown`, and out when not, over `durationMs`. */
export function Fade({ shown, durationMs, style, children, ...rest }: FadeProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: shown ? 1 : 0,
      duration: durationMs,
      useNativeDriver,
    });
    fade.start();
    return () => fade.stop();
  }, [shown, opacity, durationMs]);
  return (
    <Animated.View style={[style, { opacity }]} {...rest}>
      {children}
    </Animated.View>
  );
}
