/*
 * Checks the scanner that the test platform installs, which lets tests act as the camera. One side
 * is what screens use: `scanner()` with its view, permission calls and settings. The other is
 * `platform.scanner`, where a test reads what the mounted view was given, delivers codes, reports
 * readiness and sets permission answers. The last test stands apart and compares the WebAssembly
 * file with the hash its reader package expects.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { scanner, type ScannedCode, type ScannerViewProps } from '@/platform/scanner';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';

let platform: TestPlatform;
beforeEach(() => {
  // A new platform for each test, so the request and settings counts start at zero and no view is
  // left mounted.
  platform = installTestPlatform();
});

function showScanner(props: Partial<ScannerViewProps> = {}) {
  const codes: ScannedCode[] = [];
  const onReady = jest.fn();
  const { View } = scanner();
  // Later spreads win: `more` over `props` over the defaults. A redraw starts again from the
  // defaults and `props`, so changes from an earlier redraw do not carry over.
  const draw = (more: Partial<ScannerViewProps> = {}) => (
    <View
      facing="back"
      torch={false}
      paused={false}
      onCode={(code) => codes.push(code)}
      onReady={onReady}
      {...props}
      {...more}
    />
  );
  const view = render(draw());
  return {
    codes,
    onReady,
    redraw: (more: Partial<ScannerViewProps>) => view.rerender(draw(more)),
    view,
  };
}

describe('the scanner of the test platform', () => {
  it('shows what the view on screen was given, and nothing once it is gone', () => {
    expect(platform.scanner.mounted).toBe(false);
    const { redraw, view } = showScanner({ facing: 'front', torch: true });
    expect(screen.getByTestId('camera-preview')).toBeOnTheScreen();
    expect(platform.scanner).toMatchObject({
      mounted: true,
      facing: 'front',
      torch: true,
      paused: false,
    });

    redraw({ facing: 'back', torch: false, paused: true });
    expect(platform.scanner).toMatchObject({ facing: 'back', torch: false, paused: true });

    view.unmount();
    // The given values are cleared as well, so a test cannot mistake those of a removed view for
    // current ones.
    expect(platform.scanner).toMatchObject({
      mounted: false,
      facing: undefined,
      paused: undefined,
    });
  });

  it.each([
    { paused: false, evenIfPaused: false, delivered: true },
    { paused: false, evenIfPaused: true, delivered: true },
    { paused: true, evenIfPaused: false, delivered: false },
    { paused: true, evenIfPaused: true, delivered: true },
  ])(
    'delivers a code to a view with paused $paused, evenIfPaused $evenIfPaused: $delivered',
    ({ paused, evenIfPaused, delivered }) => {
      const { codes } = showScanner({ paused });
      // Only a paused view without `evenIfPaused` misses the code, and the return value says so.
      // With the symbology left undefined, the code arrives as 'ean13'.
      expect(platform.scanner.deliver('5701234567899', undefined, { evenIfPaused })).toBe(
        delivered,
      );
      expect(codes).toEqual(delivered ? [{ text: '5701234567899', symbology: 'ean13' }] : []);
    },
  );

  it('reports codes and readiness to the latest callbacks of the view on screen only', () => {
    // With no view mounted there is nobody to tell, so both calls answer false instead of
    // throwing.
    expect(platform.scanner.deliver('x')).toBe(false);
    expect(platform.scanner.ready()).toBe(false);

    const { onReady, redraw } = showScanner();
    expect(onReady).not.toHaveBeenCalled();
    let started = false;
    // `ready` runs the view's callback, which in a real screen may set state, hence `act`.
    act(() => {
      started = platform.scanner.ready();
    });
    expect(started).toBe(true);
    expect(onReady).toHaveBeenCalledTimes(1);

    const later: ScannedCode[] = [];
    // Replaces `onCode` on the mounted view; the code delivered next must reach the new callback,
    // not the one from the first render.
    redraw({ onCode: (code) => later.push(code) });
    platform.scanner.deliver('https://a.example/p/1', 'qrcode');
    expect(later).toEqual([{ text: 'https://a.example/p/1', symbology: 'qrcode' }]);
  });

  it('answers the permission it is given and counts the requests and visits to the settings', async () => {
    expect(await scanner().getPermission()).toEqual({ status: 'granted', canAskAgain: true });

    // With no `answer` set, a request returns the current permission unchanged. Once set, the
    // answer is returned and also becomes the permission that `getPermission` reports afterwards.
    platform.scanner.permission = { status: 'undetermined', canAskAgain: true };
    expect(await scanner().requestPermission()).toEqual({
      status: 'undetermined',
      canAskAgain: true,
    });
    platform.scanner.answer = { status: 'denied', canAskAgain: false };
    expect(await scanner().requestPermission()).toEqual({ status: 'denied', canAskAgain: false });
    expect(await scanner().getPermission()).toEqual({ status: 'denied', canAskAgain: false });
    await scanner().openSettings();

    // Two requests were made; the `getPermission` calls do not count.
    expect(platform.scanner).toMatchObject({ requests: 2, settingsOpened: 1 });
  });
});

it('serves the web build the WebAssembly the code reader was built with', () => {
  // Resolves the file from the installed `zxing-wasm`. If that package and `barcode-detector`
  // drift apart, the hashes differ and this fails before a mismatched binary reaches the web
  // build.
  const file = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  expect(createHash('sha256').update(file).digest('hex')).toBe(ZXING_WASM_SHA256);
});
