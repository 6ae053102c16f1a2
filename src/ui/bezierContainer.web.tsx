import { useId } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { ClipPainter } from './customClipper';
import { palette } from './theme';

const ROTATION = -Math.PI / 3.5;

/**
 * The login screen's decoration, as on a device (`bezierContainer.tsx`), drawn with the browser's
 * own SVG: the login form then needs no drawing library.
 */
export function BezierContainer() {
  const { width, height: screenHeight } = useWindowDimensions();
  const height = screenHeight / 2;
  const fill = `bezierFill${useId().replace(/:/g, '')}`;
  return (
    <View
      pointerEvents="none"
      style={{ width, height, transform: [{ rotate: `${ROTATION}rad` }] }}
      testID="bezier-container"
    >
      <svg width={width} height={height} aria-hidden>
        <defs>
          <linearGradient id={fill} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor={palette.bezierBlue[0]} />
            <stop offset="1" stopColor={palette.bezierBlue[1]} />
          </linearGradient>
        </defs>
        <path d={ClipPainter.getClip({ width, height })} fill={`url(#${fill})`} />
      </svg>
    </View>
  );
}
