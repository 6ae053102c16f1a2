/*
 * Makes parts of the app throw while they are drawn and checks how far each fault spreads: to a
 * lone boundary, to a product or settings sheet, or to the root of the whole app. The shared flag
 * `broken` decides whether drawing throws, so a test clears it before pressing Try again to let
 * the retry succeed. The platform's collected log lines show which boundary caught the fault, by
 * the place named in brackets. Each test starts with a fresh platform and the flag set, and ends
 * with the sheets closed.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ApplicationHost, main } from '@/main';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { FAULT_LOG_PREFIX, FAULT_TEXT, FaultBoundary } from '@/ui/fault_boundary';
import { closeAllSheets, showSheet } from '@/ui/sheet_carrier';
import { loadLazyCodeFirst, renderScreen } from '../../../tests/support/screens';

let platform: TestPlatform;
let broken: boolean;
let mounts: number;
beforeEach(() => {
  platform = installTestPlatform();
  broken = true;
  mounts = 0;
  // React reports every fault a boundary catches on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  act(() => closeAllSheets());
  jest.mocked(console.error).mockRestore();
});

/** Throws while `broken` is set; counts how often it is made. */
function Fragile({ secret }: { secret: string }) {
  // Effects run only once a render has been committed, so attempts that throw below are not
  // counted.
  useEffect(() => {
    mounts += 1;
  }, []);
  if (broken) throw new TypeError('cannot read the answer');
  return <Text>{`shown ${secret.length}`}</Text>;
}

loadLazyCodeFirst();

const faultLines = () => platform.logs.filter((line) => line.startsWith(FAULT_LOG_PREFIX));

describe('FaultBoundary', () => {
  it('shows the message for a fault, logs where it was without the props, and makes the part anew', () => {
    render(
      <FaultBoundary place="root">
        <Fragile secret="hunter2-password" />
      </FaultBoundary>,
    );
    expect(screen.getByText(FAULT_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText(/^shown/)).toBeNull();
    const [line, ...more] = faultLines();
    expect(more).toHaveLength(0);
    expect(line).toContain('(root): TypeError: cannot read the answer');
    // Where in the tree: the component stack, one frame a line.
    expect(line.split('\n').length).toBeGreaterThan(2);
    // The secret was passed as a prop of the faulty part, so this fails if props ever get into the
    // log.
    expect(line).not.toContain('hunter2');

    // Still broken: trying again shows the message again, and logs the fault again.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText(FAULT_TEXT)).toBeOnTheScreen();
    // One line from the first fault and one from the failed retry: a retry that fails is logged
    // like a new fault.
    expect(faultLines()).toHaveLength(2);

    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The secret has 16 characters, so this text also proves that the remade part got its props
    // again.
    expect(screen.getByText('shown 16')).toBeOnTheScreen();
    expect(screen.queryByText(FAULT_TEXT)).toBeNull();
    // Two draws threw before they were committed and the third succeeded, which leaves one mount.
    expect(mounts).toBe(1);
    // A part without a way out has no close button.
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  it('keeps a product sheet’s fault in the sheet: the page stays, and the sheet can be retried or closed', async () => {
    renderScreen(<Text>the page under it</Text>);
    const open = () => {
      let closed = false;
      act(() => {
        void showSheet(() => <Fragile secret="x" />, {
          closeThreshold: 0.1,
          label: 'Product',
        }).then(() => (closed = true));
      });
      // Returns a function because the sheet's promise settles later; returning `closed` itself
      // would hand back false for good.
      return () => closed;
    };
    open();
    expect(await screen.findByText(FAULT_TEXT)).toBeOnTheScreen();
    expect(screen.getByText('the page under it')).toBeOnTheScreen();
    // The place is the sheet and not the root, so the nearest boundary took the fault and the page
    // under it was left alone.
    expect(faultLines()[0]).toContain('(sheet): TypeError: cannot read the answer');
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('shown 1')).toBeOnTheScreen();
    act(() => closeAllSheets());

    // Set again before the second sheet opens, so that this time the way out is Close from the
    // fault message, without a successful retry.
    broken = true;
    const closed = open();
    expect(await screen.findByText(FAULT_TEXT)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(closed()).toBe(true));
    // Taken away by the same close, drawn at the next render (after a slow machine's frame).
    await waitFor(() => expect(screen.queryByText(FAULT_TEXT)).toBeNull());
    expect(screen.getByText('the page under it')).toBeOnTheScreen();
  });

  it('keeps a shell sheet’s fault in the sheet, with a way to close it', async () => {
    renderScreen(<Text>the shell under it</Text>);
    const onClose = jest.fn();
    // A settings sheet, as a shell opens it on the same carrier.
    act(() => {
      void showSheet(() => <Fragile secret="x" />, {
        closeThreshold: 0.5,
        heightFraction: 0.85,
        label: 'Company',
      }).then(onClose);
    });
    expect(await screen.findByText(FAULT_TEXT)).toBeOnTheScreen();
    expect(screen.getByText('the shell under it')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The caller's promise must settle when the sheet is closed from its fault message too, or
    // whoever awaits the sheet would wait for ever.
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  });

  it('catches a fault of the whole app at the root, where Try again starts it afresh', async () => {
    const record = platform.device.record;
    // Reading the operating system's name now throws while the flag is set. The getter checks the
    // flag at each read, so the retry gets through once it is cleared, and it answers from the
    // record because reading `platform.device.os` here would call itself.
    Object.defineProperty(platform.device, 'os', {
      configurable: true,
      get: () => {
        if (broken) throw new Error('no device');
        return record.os;
      },
    });
    render(<ApplicationHost />);
    await act(() => main());
    // Gives promises and timers already queued a turn inside `act`, so that the start has gone as
    // far as its fault before the screen is read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByText(FAULT_TEXT)).toBeOnTheScreen();
    expect(faultLines()[0]).toContain('(root): Error: no device');

    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByLabelText('Vendrolix logo')).toBeOnTheScreen();
  });
});
