import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the movements of `motion.tsx` and `motion.web.tsx` take, alike on both. */
interface MotionProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export type SpinProps = MotionProps & { periodMs: number };
export type PulseProps = MotionProps & { periodMs: number; inverted?: boolean };
export type FadeProps = MotionProps & {
  shown: boolean;
  durationMs: number;
  accessibilityLiveRegion?: 'polite';
  'aria-live'?: 'polite';
  testID?: string;
};
