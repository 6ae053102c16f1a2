import type {
  StackCardInterpolationProps,
  StackCardInterpolatedStyle,
} from '@react-navigation/stack';

import type { AppRoute, Screen } from './routes';

/** A route that shows `screen` with a fade (no slide), over the platform's usual transition time. */
export function FadeRoute(screen: Screen): AppRoute {
  return { ...screen, transition: 'fade' };
}

/** The card's opacity follows the route's animation: transparent to opaque on opening, back on closing. */
export function fadeCardStyle({
  current,
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  return { cardStyle: { opacity: current.progress } };
}
