import { useWindowDimensions, View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { ClipPainter } from './customClipper';
import { palette } from './theme';

const ROTATION = -Math.PI / 3.5;

/**
 * The login screen's decoration: a rectangle as wide as the screen and half as high, filled with
 * a vertical blue gradient, clipped by the curve of `ClipPainter` and turned about its centre.
 */
export function BezierContainer() {
  const { width, height: screenHeight } = useWindowDimensions();
  const height = screenHeight / 2;
  return (
    <View
      pointerEvents="none"
      style={{ width, height, transform: [{ rotate: `${ROTATION}rad` }] }}
      testID="bezier-container"
    >
      <Svg width={width} height={height}>
        <Defs>
          <LinearGradient id="bezierFill" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={palette.bezierBlue[0]} />
            <Stop offset="1" stopColor={palette.bezierBlue[1]} />
          </LinearGradient>
        </Defs>
        <Path d={ClipPainter.getClip({ width, height })} fill="url(#bezierFill)" />
      </Svg>
    </View>
  );
}
