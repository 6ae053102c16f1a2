/*
 * Checks how dialogs, sheets and the side menu present themselves to a screen reader: their roles
 * and modal flags, where focus goes, and what is hidden around them. The reader is simulated by
 * spies on AccessibilityInfo, put in place before the screen is rendered so that whatever is asked
 * or subscribed to on mount meets them. Queries skip hidden elements unless given HIDDEN, so one
 * that finds nothing shows that an element is out of reach.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, Pressable, Text } from 'react-native';

import { installTestPlatform } from '@/platform/testing';
import { DrawerCarrier } from '@/session/drawers/rightDrawer';
import { endSession, startSession } from '@/session/session';
import { closeAllDialogs, showMessageDialog } from '@/ui/message_dialog';
import { closeAllSheets, showSheet } from '@/ui/sheet_carrier';
import { loadLazyCodeFirst, renderScreen } from '../../../tests/support/screens';

const HIDDEN = { includeHiddenElements: true };

loadLazyCodeFirst();
beforeEach(() => installTestPlatform());
afterEach(() => {
  endSession();
  act(() => {
    closeAllDialogs();
    closeAllSheets();
  });
  // Without this, the spy that reports a running screen reader would stay in place for the cases
  // after it.
  jest.restoreAllMocks();
});

describe('a dialog', () => {
  it('is a modal dialog, and the screen reader starts on its title', () => {
    const moved = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    renderScreen(<Text>page</Text>);
    act(() => {
      void showMessageDialog({ title: 'Send the order?', body: '', dismiss: { text: 'No' } });
    });
    const dialog = screen.getByLabelText('Send the order?');
    expect(dialog.props.role).toBe('dialog');
    expect(dialog.props['aria-modal']).toBe(true);
    expect(dialog.props.accessibilityViewIsModal).toBe(true);
    expect(moved).toHaveBeenCalledTimes(1);
    // The target is an element instance, so it is recognised by its props: focus on the body or
    // the button would not match the heading.
    const [target, event] = moved.mock.calls[0];
    expect(event).toBe('focus');
    expect(target).toMatchObject({ props: { role: 'heading', children: 'Send the order?' } });
  });
});

describe('a sheet', () => {
  it('is a modal dialog, and a screen reader skips the page under it while it is open', async () => {
    let readerChanged: (on: boolean) => void = () => {};
    // Keeps the listener so that the case can switch the reader on by itself. Each subscription
    // needs a remove function, because the subscriber calls it when it is done. If nothing
    // subscribed, readerChanged would stay a no-op and the page would fail to disappear below.
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((event, listener) => {
      if (event === 'screenReaderChanged') readerChanged = listener as typeof readerChanged;
      return { remove: () => {} };
    });
    renderScreen(<Text>page</Text>);
    let closed = false;
    act(() => {
      void showSheet((close) => <Text onPress={close}>Sheet content</Text>, {
        closeThreshold: 0.1,
        label: 'Product',
      }).then(() => (closed = true));
    });
    await screen.findByText('Sheet content');
    const sheet = screen.getByLabelText('Product');
    expect(sheet.props.role).toBe('dialog');
    expect(sheet.props['aria-modal']).toBe(true);
    expect(sheet.props.accessibilityViewIsModal).toBe(true);
    // No screen reader running: the page stays in the tree that tools drive the app by.
    expect(screen.getByText('page')).toBeTruthy();
    act(() => readerChanged(true));
    expect(screen.queryByText('page')).toBeNull();
    // Two flags for two platforms: importantForAccessibility hides a subtree on Android,
    // accessibilityElementsHidden on iOS.
    expect(screen.getByTestId('under-sheets', HIDDEN).props).toMatchObject({
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    });
    fireEvent.press(screen.getByText('Sheet content'));
    await waitFor(() => expect(closed).toBe(true));
    // The reader was never switched off again, so the page comes back because the sheet has
    // closed.
    expect(screen.getByText('page')).toBeTruthy();
  });

  it('hides the page from a screen reader already running when the app starts', async () => {
    // No change event comes for a reader that is already on, so the app has to ask; the answer is
    // a promise, which the async act below gives time to settle.
    jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(true);
    renderScreen(<Text>page</Text>);
    await act(async () => {
      void showSheet(() => <Text>Sheet content</Text>, { closeThreshold: 0.1, label: 'Product' });
    });
    await screen.findByText('Sheet content');
    expect(screen.queryByText('page')).toBeNull();
  });
});

describe('the side menu', () => {
  it('keeps its entries out of reach while closed, and gives them back when opened', async () => {
    installTestPlatform();
    startSession('http://127.0.0.1:8090', 'kari', {});
    render(
      <DrawerCarrier headerColour="#29A9DF" textColour="#FFFFFF" currentPlace="vendrolix">
        {(openMenu) => (
          <Pressable accessibilityRole="button" onPress={openMenu}>
            <Text>Menu</Text>
          </Pressable>
        )}
      </DrawerCarrier>,
    );
    // The menu is closed, so its entries can be found only with hidden elements included.
    await screen.findAllByText('Logout', HIDDEN);
    const menu = screen.getByTestId('side-menu', HIDDEN);
    const entries = within(menu).getAllByRole('button', HIDDEN);
    expect(entries).toHaveLength(4);
    expect(menu.props).toMatchObject({
      'aria-hidden': true,
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    });
    // The same query without HIDDEN finds none of the four, which ties the flags above to their
    // effect.
    expect(within(menu).queryAllByRole('button')).toEqual([]);
    // Hiding an element from a screen reader does not by itself take it out of keyboard focus, so
    // that is checked for each entry as well.
    for (const entry of entries) expect(entry.props.focusable).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(screen.getByTestId('side-menu', HIDDEN).props).toMatchObject({
      'aria-hidden': false,
      importantForAccessibility: 'auto',
      accessibilityElementsHidden: false,
    });
    const opened = screen.getByTestId('side-menu', HIDDEN);
    for (const entry of within(opened).getAllByRole('button', HIDDEN)) {
      expect(entry.props.focusable).toBe(true);
    }
  });
});
