/*
 * Checks how small visual pieces look: an outline, sizes, colours, a fade and the selected state
 * of a tab. The outline and the fade style come from plain function calls; the other pieces are
 * rendered and their styles read from the drawn elements.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated, Dimensions, StyleSheet } from 'react-native';

import { BezierContainer } from '@/ui/bezierContainer';
import { ClipPainter } from '@/ui/customClipper';
import { FadeRoute, fadeCardStyle } from '@/ui/fade_route';
import { Loading } from '@/ui/loading';
import { TabButton } from '@/ui/widget_parts/tab_button';

describe('ClipPainter', () => {
  it('builds the curved outline for the given size', () => {
    // The path goes round the corners to the top right, then follows three curves by way of (20,
    // 60) and (23, 120) to the bottom right. The whole string is compared, so spacing and number
    // format count too.
    expect(ClipPainter.getClip({ width: 100, height: 200 })).toBe(
      'M 0 0 L 0 200 L 100 200 L 100 0 Q 0 0 20 60 Q 30 100 23 120 Q 0 200 100 200 L 0 200 Z',
    );
  });
});

describe('BezierContainer', () => {
  it('is as wide as the screen, half as high, and turned by minus pi / 3.5', () => {
    const { width, height } = Dimensions.get('window');
    render(<BezierContainer />);
    const style = StyleSheet.flatten(screen.getByTestId('bezier-container').props.style);
    expect(style).toMatchObject({ width, height: height / 2 });
    // About -0.898 radians, or -51.4 degrees: a turn counter-clockwise.
    expect(style.transform).toEqual([{ rotate: `${-Math.PI / 3.5}rad` }]);
  });
});

describe('Loading', () => {
  it('fills its area with the given colour around the spinner', () => {
    render(<Loading colour="#9E9E9E" />);
    expect(screen.getByRole('progressbar')).toHaveStyle({ backgroundColor: '#9E9E9E', flex: 1 });
  });
});

describe('FadeRoute', () => {
  it('fades the screen in with the route animation, with no slide', () => {
    const route = FadeRoute({ name: 'LoginPage', params: {} });
    expect(route.transition).toBe('fade');
    const progress = new Animated.Value(0.25);
    // The cast allows a stub with nothing but the progress value.
    const style = fadeCardStyle({ current: { progress } } as never);
    // The opacity is the animated value, not a number read from it, so the card follows the
    // animation without being drawn again.
    expect(style).toEqual({ cardStyle: { opacity: progress } });
  });
});

describe('TabButton', () => {
  function Tabs() {
    // The buttons get the selection as a prop and only report presses, so their parent has to keep
    // it.
    const [selected, setSelected] = useState(0);
    return (
      <>
        <TabButton
          text="Order details"
          selectedPage={selected}
          pageNumber={0}
          onPressed={() => setSelected(0)}
        />
        <TabButton
          text="Prices"
          selectedPage={selected}
          pageNumber={1}
          onPressed={() => setSelected(1)}
        />
      </>
    );
  }

  const background = (name: string) =>
    StyleSheet.flatten(screen.getByRole('tab', { name }).props.style).backgroundColor;
  // Read from the text itself, not from the tab around it; undefined means that no weight is set.
  const weight = (name: string) =>
    StyleSheet.flatten(screen.getByText(name).props.style).fontWeight;

  // Set before the tabs are drawn, so that the colour animation runs on the clock the test moves.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows only the selected page as selected, and changes colours over one second', () => {
    render(<Tabs />);
    expect(screen.getByRole('tab', { name: 'Order details' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Prices' })).not.toBeSelected();
    expect(background('Order details')).toBe('rgba(41, 169, 223, 1)');
    expect(background('Prices')).toBe('rgba(176, 190, 197, 1)');
    // Not by colour alone: the chosen tab's words are bold.
    expect(weight('Order details')).toBe('700');
    expect(weight('Prices')).toBeUndefined();

    fireEvent.press(screen.getByText('Prices'));
    expect(screen.getByRole('tab', { name: 'Prices' })).toBeSelected();
    // Halfway through the second the colour must differ from both ends, which rules out a sudden
    // switch.
    act(() => jest.advanceTimersByTime(500));
    const halfway = background('Prices');
    expect(halfway).not.toBe('rgba(176, 190, 197, 1)');
    expect(halfway).not.toBe('rgba(41, 169, 223, 1)');
    // 500 + 600 = 1100 ms is past the full second, so both tabs have reached their exact end
    // colours.
    act(() => jest.advanceTimersByTime(600));
    expect(background('Prices')).toBe('rgba(41, 169, 223, 1)');
    expect(background('Order details')).toBe('rgba(176, 190, 197, 1)');
    expect(weight('Prices')).toBe('700');
    expect(weight('Order details')).toBeUndefined();
  });
});
