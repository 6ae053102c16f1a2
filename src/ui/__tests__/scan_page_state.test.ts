/*
 * Drives ScanPageState without a rendered page: codes are reported by hand, the test moves the
 * time, and lookups end when it says so. The tests fix when a report counts as a new scan. A code
 * just handled is held back while it stays in view, and is looked up again after it has left the
 * view, after another code, or after scanAgain. The last tests cover the light and camera buttons
 * and the size of the frame.
 */
import type { ScannedCode } from '@/platform/scanner';
import { installTestPlatform } from '@/platform/testing';
import { frameSide } from '@/ui/scan_page';
import { OUT_OF_VIEW_MS, ScanPageState } from '@/ui/scan_page_state';

beforeEach(() => {
  installTestPlatform();
  // Has to come before a state is made, so that the timers it starts are the ones the test moves.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * A scan page's state on a clock the test moves (its timers move with it), with lookups the test
 * ends, or that end at once (as one whose answer failed).
 */
function page({ endAtOnce = false } = {}) {
  let time = 10_000;
  const lookups: { code: ScannedCode; end: () => void }[] = [];
  const state = new ScanPageState(
    (code) =>
      new Promise<void>((end) => {
        // Noted before it may end, so a lookup that ends at once is listed too.
        lookups.push({ code, end });
        if (endAtOnce) end();
      }),
    () => time,
  );
  state.onQRViewCreated();
  const wait = async (ms: number) => {
    // The clock moves first, so a timer that fires during the advance already reads the time at
    // the end of the wait.
    time += ms;
    await jest.advanceTimersByTimeAsync(ms);
  };
  const seen = async (text: string, after = 0) => {
    await wait(after);
    state.onCode({ text, symbology: 'ean13' });
    // The lookup's end resumes the camera a few promise turns later.
    await jest.advanceTimersByTimeAsync(0);
  };
  const finish = async () => {
    // Ends the newest lookup. With no lookup yet this does nothing, and ending one twice has no
    // effect, since a promise settles once.
    lookups.at(-1)?.end();
    await jest.advanceTimersByTimeAsync(0);
  };
  const looked = () => lookups.map((lookup) => lookup.code.text);
  return { state, lookups, seen, wait, finish, looked };
}

it('looks one code up at a time and pauses the camera until the lookup has ended', async () => {
  const { state, seen, finish, looked } = page();
  await seen('A');
  expect(state.paused).toBe(true);
  await seen('A'); // reports on their way before the pause took effect
  await seen('B');
  expect(looked()).toEqual(['A']);
  await finish();
  expect(state.paused).toBe(false);
  // The 'B' reported during the lookup was dropped, not queued, so it takes a new report to look
  // it up.
  await seen('B');
  expect(looked()).toEqual(['A', 'B']);
});

/** Reports of one code every `gapMs` for `forMs`, as a camera does while the code is in view. */
const held = (text: string, gapMs: number, forMs: number): Step[] =>
  Array.from({ length: Math.floor(forMs / gapMs) }, () => [text, gapMs]);

/** A report [code, ms since the last step], "scan again" (the button), or a wait in ms. */
type Step = [string, number] | 'scan again' | number;

// Every row starts after a first 'A' whose lookup has ended, so each expected list opens with 'A'.
// Held for 20 s at 640 ms makes 31 reports and no further lookup, because each report starts the
// time out of view anew. A gap of exactly OUT_OF_VIEW_MS is already enough for a new scan.
it.each<[string, Step[], string[]]>([
  ['held in view for 20 s', held('A', 640, 20_000), ['A']],
  ['reported with gaps just under 1 s', held('A', OUT_OF_VIEW_MS - 1, 10_000), ['A']],
  ['out of view from the resume for 1 s, then shown', [['A', OUT_OF_VIEW_MS]], ['A', 'A']],
  [
    'out of view for 1 s, then back and held',
    [...held('A', 640, 3000), ['A', OUT_OF_VIEW_MS], ...held('A', 640, 3000)],
    ['A', 'A'],
  ],
  [
    '"Scan again", then held in view',
    [...held('A', 640, 3000), 'scan again', ...held('A', 640, 3000)],
    ['A', 'A'],
  ],
  ['"Scan again" with no code in view for a while', ['scan again', 5000, ['A', 0]], ['A', 'A']],
  [
    'another code',
    [
      ['A', 300],
      ['B', 300],
      ['B', 300],
    ],
    ['A', 'B'],
  ],
  [
    'back to the first code after another',
    [
      ['B', 300],
      ['A', 300],
    ],
    ['A', 'B', 'A'],
  ],
])(
  'after a lookup that failed at once, looks the code up again only when it is new: %s',
  async (_, steps, expected) => {
    const { state, seen, wait, looked } = page({ endAtOnce: true });
    await seen('A');
    for (const step of steps) {
      if (step === 'scan again') state.scanAgain();
      else if (typeof step === 'number') await wait(step);
      else await seen(...step);
    }
    expect(looked()).toEqual(expected);
  },
);

it('offers "Scan again" while the code just handled is held back, until it leaves the view', async () => {
  const { state, seen, wait, finish, looked } = page();
  await seen('A');
  expect(state.heldBack).toBeUndefined(); // nothing to offer while the lookup runs
  await finish();
  expect(state.heldBack).toBe('A');
  // Ten reports 900 ms apart span 9 s, yet no single gap reaches the limit, so the code stays held
  // back.
  for (let i = 0; i < 10; i++) await seen('A', 900);
  expect(state.heldBack).toBe('A');
  // Counted from the last report: one millisecond short of the limit the code is still held back,
  // and the next millisecond frees it without any new report.
  await wait(OUT_OF_VIEW_MS - 1);
  expect(state.heldBack).toBe('A');
  await wait(1);
  expect(state.heldBack).toBeUndefined();
  expect(looked()).toEqual(['A']);
  await seen('A', 100);
  expect(looked()).toEqual(['A', 'A']);
});

it('takes "Scan again" as the next report being new, and only once', async () => {
  const { state, seen, finish, looked } = page();
  await seen('A');
  await finish();
  state.scanAgain();
  expect(state.heldBack).toBeUndefined();
  await seen('A', 200);
  expect(looked()).toEqual(['A', 'A']);
  await finish();
  // The second lookup used up the button's effect, so 'A' is held back again 200 ms later.
  await seen('A', 200);
  expect(looked()).toEqual(['A', 'A']);
});

it('changes nothing once the page has gone', async () => {
  const { state, seen, finish, wait, looked } = page();
  await seen('A');
  await finish();
  state.dispose();
  // Long enough for an out-of-view timer to have run out. The timer count at the end shows that
  // the late 'B' started none either.
  await wait(OUT_OF_VIEW_MS * 3);
  await seen('B');
  expect(looked()).toEqual(['A']);
  expect(jest.getTimerCount()).toBe(0);
});

it('ignores the light and camera buttons before the camera runs', () => {
  // Made without page(), which would start the camera at once.
  const state = new ScanPageState(async () => undefined);
  state.toggleLight();
  state.switchCamera();
  expect([state.torch, state.facing]).toEqual([false, 'back']);
  // Presses made before this are dropped, not remembered: had the first toggle counted, the second
  // would turn the light off again.
  state.onQRViewCreated();
  state.toggleLight();
  state.switchCamera();
  expect([state.torch, state.facing]).toEqual([true, 'front']);
});

// The smaller side decides, in either orientation: 399 by 800 and 800 by 399 give 150, while 400
// by 400 already gives 300.
it.each([
  [390, 800, 150],
  [399, 800, 150],
  [800, 399, 150],
  [400, 400, 300],
  [800, 1280, 300],
])('makes the frame of a %i × %i screen %i wide', (width, height, side) => {
  expect(frameSide(width, height)).toBe(side);
});
