/*
 * Checks how a stream of camera reports becomes lookups: one at a time, with the camera paused
 * meanwhile, and no repeat for a code that stays in view. `page` supplies a clock that moves only
 * through `seen` and lookups that stay pending until `finish`, so a test sets the order of reports
 * and completions itself.
 */
import type { ScannedCode } from '@/platform/scanner';
import { installTestPlatform } from '@/platform/testing';
import { frameSide } from '@/widgets/scan_page';
import { OUT_OF_VIEW_MS, SAME_CODE_MS, ScanPageState } from '@/widgets/scan_page_state';

beforeEach(() => {
  installTestPlatform();
});

/** A scan page's state on a clock the test moves, with lookups the test ends. */
function page() {
  let time = 10_000;
  const lookups: { code: ScannedCode; end: () => void }[] = [];
  const state = new ScanPageState(
    (code) => new Promise<void>((end) => lookups.push({ code, end })),
    () => time,
  );
  state.onQRViewCreated();
  const seen = (text: string, after = 0) => {
    time += after;
    state.onCode({ text, symbology: 'ean13' });
  };
  const finish = async () => {
    lookups.at(-1)?.end();
    // Ending the lookup only queues what waits on its promise; a zero timeout lets that run before
    // the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { state, lookups, seen, finish };
}

it('looks one code up at a time and pauses the camera until the lookup has ended', async () => {
  const { state, lookups, seen, finish } = page();
  seen('A');
  expect(state.paused).toBe(true);
  seen('A'); // reports on their way before the pause took effect
  seen('B');
  expect(lookups.map((lookup) => lookup.code.text)).toEqual(['A']);
  await finish();
  expect(state.paused).toBe(false);
  // The `B` reported during the pause was dropped, not queued, so the second lookup needs this new
  // report.
  seen('B');
  expect(lookups).toHaveLength(2);
});

// Gaps are milliseconds between reports. The first row adds up to 1800, short of `SAME_CODE_MS`;
// the second reaches 2000 on its last report, which starts another lookup.
it.each([
  ['still in view', [200, 400, 400, 400, 400], 1],
  ['still in view until 2 s have passed', [500, 500, 500, 500], 2],
  ['taken out of view and shown again', [300, OUT_OF_VIEW_MS], 2],
])('after resuming, takes the same code again only when it is new: %s', async (_, gaps, count) => {
  const { lookups, seen, finish } = page();
  seen('A');
  await finish();
  for (const gap of gaps) seen('A', gap);
  expect(lookups).toHaveLength(count);
});

it('takes another code at once after resuming', async () => {
  const { lookups, seen, finish } = page();
  seen('A');
  await finish();
  seen('B', 10);
  expect(lookups.map((lookup) => lookup.code.text)).toEqual(['A', 'B']);
  expect(SAME_CODE_MS).toBe(2000);
});

it('ignores the light and camera buttons before the camera runs', () => {
  const state = new ScanPageState(async () => undefined);
  state.toggleLight();
  state.switchCamera();
  expect([state.torch, state.facing]).toEqual([false, 'back']);
  state.onQRViewCreated();
  state.toggleLight();
  state.switchCamera();
  expect([state.torch, state.facing]).toEqual([true, 'front']);
});

// The shorter side decides: 399 gives 150 in either orientation, 400 gives 300.
it.each([
  [390, 800, 150],
  [399, 800, 150],
  [800, 399, 150],
  [400, 400, 300],
  [800, 1280, 300],
])('makes the frame of a %i × %i screen %i wide', (width, height, side) => {
  expect(frameSide(width, height)).toBe(side);
});
