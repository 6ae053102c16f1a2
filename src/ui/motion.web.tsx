import { View, type ViewStyle } from 'react-native';

import type { FadeProps, PulseProps, SpinProps } from './motion_props';

/**
 * The shared views' movements as CSS animations (see `motion.tsx`): the same timing, with no
 * animation library in the browser's first page.
 */

// React Native Web's style names for CSS animations and transitions, which React Native's own
// style type does not know.
type CssMotion = Record<string, unknown>;
const css = (style: CssMotion) => style as ViewStyle;

const SPIN = [
  { '0%': { transform: [{ rotate: '0deg' }] }, '100%': { transform: [{ rotate: '360deg' }] } },
];
const GROW = [
  {
    '0%': { transform: [{ scale: 0 }] },
    '50%': { transform: [{ scale: 1 }] },
    '100%': { transform: [{ scale: 0 }] },
  },
];
const SHRINK = [
  {
    '0%': { transform: [{ scale: 1 }] },
    '50%': { transform: [{ scale: 0 }] },
    '100%': { transform: [{ scale: 1 }] },
  },
];

export function Spin({ periodMs, style, children }: SpinProps) {
  const motion = css({
    animationKeyframes: SPIN,
    animationDuration: `${periodMs}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  });
  return <View style={[style, motion]}>{children}</View>;
}

export function Pulse({ periodMs, inverted = false, style, children }: PulseProps) {
  const motion = css({
    animationKeyframes: inverted ? SHRINK : GROW,
    animationDuration: `${periodMs}ms`,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  });
  return <View style={[style, motion]}>{children}</View>;
}

export function Fade({ shown, durationMs, style, children, ...rest }: FadeProps) {
  const motion = css({
    opacity: shown ? 1 : 0,
    transitionProperty: 'opacity',
    transitionDuration: `${durationMs}ms`,
  });
  return (
    <View style={[style, motion]} {...rest}>
      {children}
    </View>
  );
}
