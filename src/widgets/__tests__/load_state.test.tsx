/*
 * Checks how a run of load starts and endings becomes one status, and what is drawn for each
 * status. The first part drives LoadProgress directly, with a message host mounted where a failed
 * reload may announce itself. The second gives LoadState a status by hand, so the two meet only in
 * that value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FloatingMessageHost, hideFloatingMessage } from '@/widgets/floating_message';
import { LOAD_FAILED_TEXT, LoadProgress, LoadState, type LoadStatus } from '@/widgets/load_state';

// The floating message outlives the rendered tree, so one left showing could be found by the next
// case.
afterEach(() => act(() => hideFloatingMessage()));

describe('LoadProgress', () => {
  // Steps: + a load starts, ok / x it succeeds / fails.
  it.each<[string, string[], LoadStatus, boolean]>([
    ['a load that succeeds', ['+', 'ok'], 'loaded', false],
    ['a first load that fails', ['+', 'x'], 'failed', false],
    ['a retry while it runs', ['+', 'x', '+'], 'loading', false],
    ['one of two loads failing while the other still runs', ['+', '+', 'x'], 'loading', false],
    ['both of two loads failing', ['+', '+', 'x', 'x'], 'failed', false],
    ['a reload failing after data came', ['+', 'ok', '+', 'x'], 'loaded', true],
  ])('after %s', (_, steps, status, message) => {
    // The host must be mounted for the last row, whose message is looked up on the screen.
    render(<FloatingMessageHost />);
    const progress = new LoadProgress();
    // A fresh progress counts as loading even before any load has started.
    expect(progress.status).toBe('loading');
    act(() => {
      // With two starts, the first failure leaves one load running and the status stays "loading";
      // the second failure leaves none and no data, so it becomes "failed".
      for (const step of steps) {
        if (step === '+') progress.start();
        else if (step === 'ok') progress.succeed();
        else progress.fail();
      }
    });
    expect(progress.status).toBe(status);
    // A failure is announced by a message just when data is already there; without data the
    // "failed" status has to tell it.
    expect(screen.queryByText(LOAD_FAILED_TEXT) !== null).toBe(message);
  });

  it('shows the indicator again once the data was dropped', () => {
    const progress = new LoadProgress();
    progress.start();
    progress.succeed();
    // Reset also forgets that data once came. Otherwise the failure below would end as "loaded",
    // like the reload row above.
    progress.reset();
    expect(progress.status).toBe('loading');
    progress.start();
    progress.fail();
    expect(progress.status).toBe('failed');
  });
});

describe('LoadState', () => {
  const content = () => <Text>the list</Text>;

  it.each<[LoadStatus, string[]]>([
    ['loading', ['progressbar']],
    ['failed', ['message', 'button']],
    ['loaded', ['content']],
  ])('while %s shows only its own part', (status, parts) => {
    render(
      <LoadState status={status} onRetry={() => undefined}>
        {content}
      </LoadState>,
    );
    const shown = {
      progressbar: screen.queryByRole('progressbar', { name: 'Loading' }) !== null,
      message: screen.queryByText(LOAD_FAILED_TEXT) !== null,
      button: screen.queryByRole('button', { name: 'Try again' }) !== null,
      content: screen.queryByText('the list') !== null,
    };
    // The part's name is compared together with its presence, so that a failing row says which
    // part was wrong.
    for (const [part, present] of Object.entries(shown)) {
      expect([part, present]).toEqual([part, parts.includes(part)]);
    }
  });

  it('repeats the load with "Try again", a button in the given colour', () => {
    const retry = jest.fn();
    render(
      <LoadState status="failed" onRetry={retry} colour="#0F7979">
        {content}
      </LoadState>,
    );
    const button = screen.getByRole('button', { name: 'Try again' });
    expect(button).toHaveStyle({ backgroundColor: '#0F7979' });
    fireEvent.press(button);
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
