import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ScannedCode } from '@/platform/scanner';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { ScanPage } from '@/ui/scan_page';
import { OUT_OF_VIEW_MS, ScanPageState } from '@/ui/scan_page_state';
import { useScreenState } from '@/ui/use_screen_state';

let platform: TestPlatform;
beforeEach(() => {
  platform = installTestPlatform();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/** A scan page whose lookups fail at once, as one does while the server does not answer. */
async function show() {
  const lookups: string[] = [];
  function Page() {
    const state = useScreenState(
      () =>
        new ScanPageState(async (code: ScannedCode) => {
          lookups.push(code.text);
        }),
    );
    return <ScanPage state={state} title="Scan code" lightLabel="Light" />;
  }
  render(<Page />);
  await act(() => jest.advanceTimersByTimeAsync(0)); // the camera permission's answer
  act(() => void platform.scanner.ready());
  /** The camera reports `text` after `ms` (and whatever it ended meanwhile has ended). */
  const report = async (text: string, ms = 0) => {
    await act(() => jest.advanceTimersByTimeAsync(ms));
    act(() => void platform.scanner.deliver(text));
    await act(() => jest.advanceTimersByTimeAsync(0));
  };
  return { lookups, report };
}

const scanAgain = () => screen.getByRole('button', { name: 'Scan again' });

it('offers "Scan again" for the code held in view, which then is looked up once more', async () => {
  const { lookups, report } = await show();
  expect(scanAgain()).toBeDisabled();
  await report('A');
  for (let i = 0; i < 8; i++) await report('A', 640);
  expect(lookups).toEqual(['A']);
  expect(scanAgain()).toBeEnabled();
  fireEvent.press(scanAgain());
  expect(scanAgain()).toBeDisabled();
  await report('A', 640);
  expect(lookups).toEqual(['A', 'A']);
  expect(scanAgain()).toBeEnabled(); // held back again
  // Out of view: nothing is held back any more, and the code shown again is a new scan.
  await act(() => jest.advanceTimersByTimeAsync(OUT_OF_VIEW_MS));
  expect(scanAgain()).toBeDisabled();
  await report('A', 10);
  expect(lookups).toEqual(['A', 'A', 'A']);
});
