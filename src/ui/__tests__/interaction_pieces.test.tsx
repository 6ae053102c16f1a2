import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Modal, StyleSheet, Text } from 'react-native';

import { contrastRatio } from '@/ui/contrast';
import { FLOATING_MESSAGE_MS, showFloatingMessage } from '@/ui/floating_message';
import { closeAllDialogs, showMessageDialog, type DialogOutcome } from '@/ui/message_dialog';
import { dialogHostChunk } from '@/ui/part_chunks';
import { closeAllSheets, sheetHostChunk, showSheet } from '@/ui/sheet_carrier';
import { closeThresholdGestureHook } from '@/ui/sheet_carrier_host';
import { palette } from '@/ui/theme';
import { renderScreen } from '../../../tests/support/screens';

// The library's own drag handling is replaced by a stand-in whose calls are seen, and the sheet's
// positions are set by each case: the hook's own decision is what is tested.
const mockInternal = {
  animatedPosition: { value: 0 },
  animatedDetentsState: { get: () => ({ highestDetentPosition: 200, closedDetentPosition: 1000 }) },
  isInTemporaryPosition: { value: false },
  animateToPosition: jest.fn(),
};
/**
 * The drag table expects no call on this mock and nothing in this file clears it, so the one case
 * that does reach it has to stay after the table.
 */
const mockDefaultEnd = jest.fn();
/**
 * Read at each hook call, not when the mock factory runs, so the same mocked module serves both
 * the real sheet and the drag cases. The prefix matters: Jest lifts jest.mock above these
 * declarations and lets its factory refer to outer variables only if their names begin with mock.
 */
let mockStandIn = false;
jest.mock('@gorhom/bottom-sheet', () => {
  const actual = jest.requireActual('@gorhom/bottom-sheet');
  return {
    ...actual,
    useBottomSheetInternal: (...args: unknown[]) =>
      mockStandIn ? mockInternal : actual.useBottomSheetInternal(...args),
    useGestureEventsHandlersDefault: () =>
      mockStandIn
        ? {
            handleOnStart: jest.fn(),
            handleOnChange: jest.fn(),
            handleOnEnd: mockDefaultEnd,
            handleOnFinalize: jest.fn(),
          }
        : actual.useGestureEventsHandlersDefault(),
  };
});

afterEach(() => {
  // Closing changes what a mounted host draws, so it runs inside act to have that redraw finished
  // before the next case.
  act(() => {
    closeAllDialogs();
    closeAllSheets();
  });
});

describe('MessageDialog', () => {
  // The dialogs' code, as the app has it once a mode is open.
  beforeAll(() => dialogHostChunk.load());

  // Draws a page, queues an error dialog and hands back the promise of its outcome. The options
  // are spread last, so a case can replace any default. The dialog is queued inside act and its
  // code is already loaded, so a caller may query for it at once.
  function open(options: Partial<Parameters<typeof showMessageDialog>[0]> = {}) {
    renderScreen(<Text>page</Text>);
    let outcome: Promise<DialogOutcome> | undefined;
    act(() => {
      outcome = showMessageDialog({
        kind: 'error',
        title: 'Product not found',
        body: 'Path: 1 2. \n\n The reason',
        dismiss: { text: 'Go back' },
        ...options,
      });
    });
    // Set by now, because act runs its callback before it returns.
    return outcome!;
  }

  it('is a dialog named by its title, keeps line breaks, and ends by its dismiss button', async () => {
    const outcome = open();
    const dialog = screen.getByLabelText('Product not found');
    expect(dialog.props.role).toBe('dialog');
    expect(screen.getByRole('heading', { name: 'Product not found' })).toBeTruthy();
    expect(screen.getByText('Path: 1 2. \n\n The reason')).toBeTruthy();
    expect(screen.getByLabelText('Error')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(1); // no confirm without an action
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await expect(outcome).resolves.toBe('dismiss');
    expect(screen.queryByLabelText('Product not found')).toBeNull();
  });

  it('runs the confirm action, and stays open while the action says no', async () => {
    // Each press takes the next answer: false on the first keeps the dialog open, true on the
    // second lets it end as 'confirm'. An action that returns undefined also lets it end, as the
    // double-tap case shows.
    const answers = [false, true];
    const action = jest.fn(() => answers.shift());
    const outcome = open({ kind: 'warning', confirm: { text: 'OK', colour: '#FF0000', action } });
    expect(screen.getByLabelText('Warning')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    expect(screen.getByLabelText('Product not found')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    await expect(outcome).resolves.toBe('confirm');
    expect(action).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the ordering blue, by default', undefined],
    ['the accent blue', palette.accent],
    ['green', palette.confirm],
    ['red', palette.danger],
    ['grey', palette.greyButton],
    ['a colour of its own', '#FF0000'],
  ])('writes its buttons readably in %s', (_, colour) => {
    open({
      confirm: { text: 'Send', colour, action: () => undefined },
      dismiss: { text: 'Back', colour },
      alternative: { text: 'Other', colour, action: () => undefined },
    });
    const style = (name: string) => StyleSheet.flatten(screen.getByText(name).props.style);
    const card = StyleSheet.flatten(screen.getByTestId('message-dialog').props.style);
    // The confirm button is filled, so its words are measured against its own background; the
    // other two buttons are measured against the card. With no colour given, the background has to
    // be the ordering blue.
    const ground = StyleSheet.flatten(
      screen.getByRole('button', { name: 'Send' }).props.style,
    ).backgroundColor;
    expect(ground).toBe(colour ?? palette.ordering);
    expect(contrastRatio(style('Send').color, ground)).toBeGreaterThanOrEqual(4.5);
    for (const words of ['Back', 'Other']) {
      expect(contrastRatio(style(words).color, card.backgroundColor)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('runs the confirm action once for two taps that land before a redraw', async () => {
    const action = jest.fn(() => undefined);
    const outcome = open({ confirm: { text: 'Send', action } });
    const button = screen.getByRole('button', { name: 'Send' });
    // Both presses share one act, so no render comes between them. A guard that relied on the
    // button being redrawn as disabled would let the second press through.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await expect(outcome).resolves.toBe('confirm');
    expect(action).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a tap beside it',
      () => fireEvent.press(screen.getByTestId('dialog-beside', { includeHiddenElements: true })),
    ],
    ['the back key', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('closes on %s unless the caller says otherwise', async (_, gesture) => {
    // With dismissible false the gesture has to leave the dialog up, and the close icon ends it as
    // 'dismiss'. The gesture itself, where it is allowed, gives 'closed', so a caller can tell the
    // two apart.
    const kept = open({ dismissible: false, closeIcon: true });
    act(gesture);
    expect(screen.getByLabelText('Product not found')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await expect(kept).resolves.toBe('dismiss');
    // The next open draws a whole screen again; without this, two mounted hosts would be showing
    // from the same queue.
    screen.unmount();
    const closed = open();
    act(gesture);
    await expect(closed).resolves.toBe('closed');
  });
});

describe('floating message', () => {
  it('is read from a polite live region that is there before and after the message', () => {
    jest.useFakeTimers();
    try {
      renderScreen(<Text>page</Text>);
      const region = screen.getByTestId('floating-message');
      expect(region.props.accessibilityLiveRegion).toBe('polite');
      expect(region.props['aria-live']).toBe('polite');
      act(() => showFloatingMessage('2 of size "M" is added to the cart'));
      expect(screen.getByText('2 of size "M" is added to the cart')).toBeTruthy();
      // The limit is checked one millisecond apart: still shown at FLOATING_MESSAGE_MS - 1, gone
      // at FLOATING_MESSAGE_MS.
      act(() => jest.advanceTimersByTime(FLOATING_MESSAGE_MS - 1));
      expect(screen.getByText('2 of size "M" is added to the cart')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByText('2 of size "M" is added to the cart')).toBeNull();
      // The very same element, not just one like it: screen readers announce changes within a live
      // region they already know, so a region mounted together with its message could go unread.
      expect(screen.getByTestId('floating-message')).toBe(region);
    } finally {
      // Runs even if a check fails, since later cases wait on real time and would hang under fake
      // timers.
      jest.useRealTimers();
    }
  });
});

/** The first sheet of the file loads the sheets' libraries (compiled too, on a fresh clone). */
const FIRST_SHEET_MS = 60_000;

describe('product sheet carrier', () => {
  // This has to be the first case here to show a sheet: the chunk stays loaded once it has come,
  // and the check that its module is undefined would then fail.
  it(
    'shows its content as a dialog and completes when the content closes it',
    async () => {
      renderScreen(<Text>page</Text>);
      // The sheets' layer, with its libraries, comes with the first sheet.
      expect(sheetHostChunk.module).toBeUndefined();
      let closed = false;
      act(() => {
        void showSheet((close) => <Text onPress={close}>Sheet content</Text>, {
          closeThreshold: 0.1,
          label: 'Product',
        }).then(() => (closed = true));
      });
      // The wait gets the long limit because loading the libraries can outlast the usual one. The
      // whole case is allowed 15 seconds more, so a sheet that never comes fails here and not as a
      // timed-out test.
      expect(
        await screen.findByText('Sheet content', {}, { timeout: FIRST_SHEET_MS }),
      ).toBeTruthy();
      expect(sheetHostChunk.module).toBeDefined();
      expect(screen.getByLabelText('Product').props.role).toBe('dialog');
      expect(closed).toBe(false);
      fireEvent.press(screen.getByText('Sheet content'));
      await waitFor(() => expect(closed).toBe(true));
      // Taken away by the same close, drawn at the next render (after a slow machine's frame).
      await waitFor(() => expect(screen.queryByText('Sheet content')).toBeNull());
    },
    FIRST_SHEET_MS + 15_000,
  );

  describe('drag to close', () => {
    // Set in a hook because Jest runs describe bodies while collecting, before any case; set
    // there, the flag would already be on for the sheet case above.
    beforeAll(() => (mockStandIn = true));
    afterAll(() => (mockStandIn = false));

    // Closed at 1000, open at 200: the sheet is 800 high.
    it.each([
      [0.1, 921, 1000], // 79 of 800 still show: closes
      [0.1, 920, 1000], // exactly a tenth
      [0.1, 919, 200], // 81 show: back up
      [0.5, 600, 1000],
      [0.5, 599, 200],
      [0.5, 900, 1000],
    ])('with threshold %p, let go at %p, goes to %p', (threshold, position, destination) => {
      // The line to cross is 1000 minus the threshold times 800: 920 for 0.1 and 600 for 0.5. Let
      // go on the line or beyond it, the sheet goes to 1000; short of it, back to 200.
      mockInternal.animatedPosition.value = position;
      mockInternal.animateToPosition.mockClear();
      const { result } = renderHook(closeThresholdGestureHook(threshold));
      // The first argument and the velocity are handed on to animateToPosition, which is why 2 and
      // 0 follow the destination in the check. The cast allows a payload with just the velocity in
      // it.
      result.current.handleOnEnd(2, { velocityY: 0 } as never);
      expect(mockInternal.animateToPosition).toHaveBeenCalledWith(destination, 2, 0);
      expect(mockDefaultEnd).not.toHaveBeenCalled();
    });

    it('leaves a gesture that did not move the sheet down to the library', () => {
      // At 200 the sheet is where it stands when open, so there is no downward drag to judge and
      // the default handler takes the gesture.
      mockInternal.animatedPosition.value = 200;
      mockInternal.animateToPosition.mockClear();
      const { result } = renderHook(closeThresholdGestureHook(0.1));
      result.current.handleOnEnd(2, { velocityY: 5 } as never);
      expect(mockDefaultEnd).toHaveBeenCalledTimes(1);
      expect(mockInternal.animateToPosition).not.toHaveBeenCalled();
    });
  });
});

it('needs no host to queue a dialog: the host shows it once mounted', async () => {
  let outcome: Promise<DialogOutcome> | undefined;
  // Queued before anything is rendered. The dialog has to outlast a whole render without a host
  // and then still be drawn, and answered, by the host that renderScreen brings.
  act(() => {
    outcome = showMessageDialog({ title: 'Later', body: '', dismiss: { text: 'OK' } });
  });
  render(<Text>no host</Text>);
  expect(screen.queryByLabelText('Later')).toBeNull();
  screen.unmount();
  renderScreen(<Text>page</Text>);
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  await expect(outcome).resolves.toBe('dismiss');
});
