/*
 * Follows a network picture under fake timers: it waits for its address, keeps what loads in time
 * and otherwise falls back to the placeholder. The test id carries the state, 'picture:' while the
 * address is used and 'picture-given-up:' after the wait, so finding an element by id also tells
 * its state. No picture is fetched; a load is an event fired by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NetworkImage, PICTURE_WAIT_MS } from '@/ui/network_image';

const A = 'http://127.0.0.1:9/pictures/a/medium.png';
const B = 'http://127.0.0.1:9/pictures/b/medium.png';

/** What the picture element is given to draw. */
const sourceOf = (testID: string) => screen.getByTestId(testID).props.source;

/** What a picture without an address draws: the packaged transparent picture. */
function placeholderSource() {
  const view = render(<NetworkImage uri={undefined} />);
  // Read before unmounting, since an unmounted tree has no root left to ask.
  const source = view.root.props.source;
  view.unmount();
  return source;
}

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const loaded = (uri: string) =>
  fireEvent(screen.getByTestId(`picture:${uri}`), 'load', {
    nativeEvent: { source: { width: 100, height: 100 } },
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a network picture', () => {
  it('gives up after the wait, showing what a picture without an address shows', () => {
    const placeholder = placeholderSource();
    expect(placeholder).toEqual([
      expect.objectContaining({ testUri: expect.stringContaining('transparent_2x2.png') }),
    ]);
    // Pinned as a number because the cases below count on it: 9 s must fall inside the wait and 9
    // s plus 1 s must reach its end.
    expect(PICTURE_WAIT_MS).toBe(10_000);
    render(<NetworkImage uri={A} />);
    expect(sourceOf(`picture:${A}`)).toEqual([expect.objectContaining({ uri: A })]);
    wait(PICTURE_WAIT_MS - 1);
    expect(sourceOf(`picture:${A}`)).toEqual([expect.objectContaining({ uri: A })]);
    wait(1);
    expect(screen.queryByTestId(`picture:${A}`)).toBeNull();
    expect(sourceOf(`picture-given-up:${A}`)).toEqual(placeholder);
  });

  it('keeps a picture that loaded at 9 s', () => {
    render(<NetworkImage uri={A} />);
    wait(9000);
    loaded(A);
    // Goes on to 29 s in all, so a timer that the load had failed to cancel would have fired.
    wait(PICTURE_WAIT_MS * 2);
    expect(sourceOf(`picture:${A}`)).toEqual([expect.objectContaining({ uri: A })]);
  });

  it('starts the wait afresh for a recycled cell’s new address, and leaves no timer behind', () => {
    const view = render(<NetworkImage uri={A} />);
    wait(9000);
    view.rerender(<NetworkImage uri={B} />);
    wait(9000); // 18 s after the first address, 9 s after the second
    expect(sourceOf(`picture:${B}`)).toEqual([expect.objectContaining({ uri: B })]);
    wait(1000);
    expect(screen.getByTestId(`picture-given-up:${B}`)).toBeTruthy();
    // A picture given up on does not hold the next address back.
    view.rerender(<NetworkImage uri={A} />);
    expect(sourceOf(`picture:${A}`)).toEqual([expect.objectContaining({ uri: A })]);
    // A timer has to be running at this point, or the count of zero after the unmount would prove
    // nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
