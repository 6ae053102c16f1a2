/*
 * Renders LoadState in each of its statuses and checks that the progress bar, the failure message
 * with its button, and the content exclude one another. The content is passed as a function, and
 * the floating message is cleared after each case because it is held outside the rendered tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { hideFloatingMessage } from '@/ui/floating_message';
import { LOAD_FAILED_TEXT, LoadState, type LoadStatus } from '@/ui/load_state';

afterEach(() => act(() => hideFloatingMessage()));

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
    // Comparing pairs puts the part's name into a failure's output. For 'failed', the content row
    // compares ['content', false] with ['content', false].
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
