/**
 * The texts of a session: a catalogue entry in the server texts the login brought, the entry's
 * own text where they have none; a screen keeps the texts of the session it was made in. And what
 * a session's end takes away with it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installTestPlatform } from '@/platform/testing';
import { showFloatingMessage } from '@/ui/floating_message';
import { renderScreen } from '../../../tests/support/screens';
import { endSession, startSession } from '@/session/session';
import { textOf, useText } from '@/session/texts';
import { CART_TEXTS, ORDERING_SCAN_TEXTS, ORDERING_SEARCH_TEXTS } from '@/texts/ordering';

/**
 * The texts are grouped: `vendrolix` is the default group and `cancelButton` a named one. There is
 * none for the cart total, so that entry falls back to its own text.
 */
const NORWEGIAN = {
  vendrolix: {
    btn_send_order: 'Send ordre >',
    notification_msg_product_not_found_title: 'Produktet finnes ikke',
  },
  cancelButton: { cancelText: 'Avbryt nå' },
};

beforeEach(() => installTestPlatform());
afterEach(() => endSession());

describe('the text of an entry', () => {
  it.each([
    ['a server text of the default group', CART_TEXTS.send, 'Send ordre >'],
    ['a server text of another group', CART_TEXTS.cancel, 'Avbryt nå'],
    ['an entry the server has no text for', CART_TEXTS.total, 'Total: '],
    [
      'one key in two places, with the server’s text',
      ORDERING_SCAN_TEXTS.notFound,
      'Produktet finnes ikke',
    ],
    ['an entry without a key', { text: 'Order for: ', nb: 'Ordre for: ' }, 'Order for: '],
  ])('%s', (_, entry, expected) => {
    // `textOf` is given the entry alone; the server texts reach it through the session started
    // here.
    startSession('https://acme.example.com', 'kari', NORWEGIAN);
    expect(textOf(entry)).toBe(expected);
  });

  it('is the entry’s own, place by place, without a session or a server text', () => {
    expect(textOf(CART_TEXTS.send)).toBe('Send order >');
    startSession('https://acme.example.com', 'ola', {});
    // The two `notFound` entries share a key, so a server text would word both alike. Without one,
    // each place keeps its own sentence.
    expect(textOf(ORDERING_SCAN_TEXTS.notFound)).toBe('Product does not exist.');
    expect(textOf(ORDERING_SEARCH_TEXTS.notFound)).toBe('Product does not exist for this fair.');
    expect([textOf(CART_TEXTS.delete), textOf(CART_TEXTS.deleteConfirm)]).toEqual([
      'Delete cart >',
      'Delete cart',
    ]);
  });
});

describe('a screen’s texts', () => {
  function Button() {
    return <Text>{useText(CART_TEXTS.send)}</Text>;
  }

  it('stay those of the session it was made in, and a screen of the next login has its own', () => {
    startSession('https://acme.example.com', 'kari', NORWEGIAN);
    const view = render(<Button />);
    expect(screen.getByText('Send ordre >')).toBeOnTheScreen();
    // `void` drops the value `startSession` returns, so the callback gives `act` nothing to
    // handle.
    act(() => void startSession('https://other.example.com', 'ola', {}));
    // Rendering again is what makes the check count: without it the old text could remain merely
    // because the button had not been drawn since the new login.
    view.rerender(<Button />);
    expect(screen.getByText('Send ordre >')).toBeOnTheScreen();
    // Unmounting ends the hold on the old texts. The next button is made in the session of "ola",
    // which has no server texts, so it reads "Send order >" and not "Send ordre >".
    view.unmount();
    render(<Button />);
    expect(screen.getByText('Send order >')).toBeOnTheScreen();
  });
});

describe('the end of a session', () => {
  it('takes away a floating message about its work', () => {
    // The page is only a text, so the floating message is drawn by what `renderScreen` puts around
    // it.
    renderScreen(<Text>page</Text>);
    startSession('https://acme.example.com', 'kari', NORWEGIAN);
    act(() => showFloatingMessage('1 of size "M" is added to the cart'));
    expect(screen.getByText('1 of size "M" is added to the cart')).toBeOnTheScreen();
    // No time is awaited between the two checks, so the message goes because the session ends and
    // not because its display time has run out.
    act(() => endSession());
    expect(screen.queryByText('1 of size "M" is added to the cart')).toBeNull();
  });
});
