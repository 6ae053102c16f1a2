/*
 * Follows one message dialog from request to answer: the host's code is absent until the first
 * dialog asks for it, and pressing the button settles the caller's promise.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installTestPlatform } from '@/platform/testing';
import { showMessageDialog } from '@/ui/dialog_store';
import { dialogHostChunk } from '@/ui/part_chunks';
import { renderScreen } from '../../../tests/support/screens';

beforeEach(() => installTestPlatform());

it("loads the dialogs' code with the first dialog, which then shows and ends as asked", async () => {
  renderScreen(<Text>page</Text>);
  // Holds only while nothing earlier in this module registry has opened a dialog, so another test
  // placed before this one could break it.
  expect(dialogHostChunk.module).toBeUndefined();
  let outcome: Promise<string> | undefined;
  act(() => {
    outcome = showMessageDialog({
      title: 'Send the order?',
      body: 'Two lines',
      dismiss: { text: 'No' },
    });
  });
  expect(await screen.findByLabelText('Send the order?')).toBeOnTheScreen();
  expect(dialogHostChunk.module).toBeDefined();
  fireEvent.press(screen.getByRole('button', { name: 'No' }));
  await expect(outcome).resolves.toBe('dismiss');
  expect(screen.queryByLabelText('Send the order?')).toBeNull();
});
