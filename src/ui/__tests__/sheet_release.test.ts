import { renderHook } from '@testing-library/react-native';

import { closeThresholdGestureHook, type DragGuard } from '@/ui/sheet_carrier_host';
import {
  closesOnRelease,
  FLING_CLOSE_SPEED,
  keepSample,
  releaseSpeed,
  RELEASE_SPEED_WINDOW_MS,
  SHEET_DRAG_SLOP,
  slopCatchUp,
  STILL_BEFORE_RELEASE_MS,
  type DragSample,
} from '@/ui/sheet_release';

// Open at 200, closed at 1000: the sheet is 800 high.
const OPEN = 200;
const CLOSED = 1000;

describe('closesOnRelease', () => {
  it.each([
    // position, speed, threshold, closes
    [210, FLING_CLOSE_SPEED, 0.1, true], // a fling closes it high up
    [210, FLING_CLOSE_SPEED - 1, 0.1, false], // just slower: it coasts to 409.8, far from 920
    [600, 3000, 0.5, true],
    // Let go at rest: the point it was let go at.
    [920, 0, 0.1, true], // exactly a tenth shows
    [919, 0, 0.1, false], // 81 show
    [600, 0, 0.5, true], // exactly a half
    [599, 0, 0.5, false],
    // Let go in motion: the point it coasts to in 0.2 s.
    [800, 999, 0.1, true], // most of the way down, just under a fling: coasts to 999.8
    [721, 999, 0.1, true], // coasts to 920.8: 79.2 show
    [720, 999, 0.1, false], // coasts to 919.8: 80.2 show, just over the tenth
    [500, 500, 0.5, true], // coasts to exactly the half
    [499, 500, 0.5, false],
    [950, -300, 0.1, false], // pushed back up: coasts to 890
    [990, -FLING_CLOSE_SPEED, 0.1, false], // flung back up: stays, however low
    [990, -100, 0.1, true], // drifting up slowly from low down: coasts to 970
  ])(
    'let go at %p at %p points a second, threshold %p: closes %p',
    (position, speed, threshold, closes) => {
      expect(closesOnRelease({ position, open: OPEN, closed: CLOSED, speed, threshold })).toBe(
        closes,
      );
    },
  );
});

describe('releaseSpeed', () => {
  const samples: DragSample[] = [
    { at: 0, y: 0 },
    { at: 50, y: 40 },
    { at: 100, y: 100 },
  ];
  it.each([
    ['the average since the oldest sample kept', { at: 120, y: 150 }, 1250],
    ['upward as negative', { at: 100, y: -100 }, -1000],
    ['still moving at the release', { at: 100 + STILL_BEFORE_RELEASE_MS, y: 100 }, 666.67],
    ['none once the pointer rested first', { at: 101 + STILL_BEFORE_RELEASE_MS, y: 100 }, 0],
  ])('%s', (_case, release, speed) => {
    expect(releaseSpeed(samples, release)).toBeCloseTo(speed, 1);
  });

  it('is none without samples, or at the very moment of the first', () => {
    expect(releaseSpeed([], { at: 10, y: 10 })).toBe(0);
    expect(releaseSpeed([{ at: 10, y: 0 }], { at: 10, y: 5 })).toBe(0);
  });
});

describe('keepSample', () => {
  it('keeps the window and the one sample before it, however seldom the pointer reports', () => {
    let kept: DragSample[] = [];
    for (const at of [0, 10, 20, 30, 60, 200]) kept = keepSample(kept, { at, y: at });
    expect(kept.map((sample) => sample.at)).toEqual([60, 200]);
    kept = keepSample(kept, { at: 200 + RELEASE_SPEED_WINDOW_MS - 1, y: 0 });
    expect(kept.map((sample) => sample.at)).toEqual([60, 200, 299]);
  });
});

it.each([
  [7, SHEET_DRAG_SLOP],
  [-3, -SHEET_DRAG_SLOP],
  [0, 0],
])('makes up the slop in the direction of the first movement (%p)', (first, catchUp) => {
  expect(slopCatchUp(first)).toBe(catchUp);
});

// The library's drag handling is a stand-in whose calls are seen: the hook's own part is tested.
const mockInternal = {
  animatedPosition: { value: OPEN },
  animatedDetentsState: {
    get: () => ({ highestDetentPosition: OPEN, closedDetentPosition: CLOSED }),
  },
  isInTemporaryPosition: { value: false },
  animateToPosition: jest.fn(),
};
const mockDefaults = {
  handleOnStart: jest.fn(),
  handleOnChange: jest.fn(),
  handleOnEnd: jest.fn(),
  handleOnFinalize: jest.fn(),
};
jest.mock('@gorhom/bottom-sheet', () => ({
  ...jest.requireActual('@gorhom/bottom-sheet'),
  useBottomSheetInternal: () => mockInternal,
  useGestureEventsHandlersDefault: () => mockDefaults,
}));

describe("the sheets' drag handling", () => {
  let now = 0;
  beforeEach(() => {
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    mockInternal.animateToPosition.mockClear();
    mockDefaults.handleOnChange.mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  /** A drag of the handle: taken at 0 ms, then (ms, translation) reports, let go at the last. */
  function dragThrough(moves: [number, number][], threshold = 0.1, guard?: DragGuard) {
    const { result } = renderHook(closeThresholdGestureHook(threshold, guard));
    const handlers = result.current;
    now = 0;
    handlers.handleOnStart(2, { translationY: 0 } as never);
    const [release, ...reports] = [...moves].reverse();
    for (const [at, translationY] of reports.reverse()) {
      now = at;
      handlers.handleOnChange(2, { translationY } as never);
    }
    now = release[0];
    // Where the stand-in library would have put the sheet's top.
    mockInternal.animatedPosition.value = OPEN + release[1] + SHEET_DRAG_SLOP;
    handlers.handleOnEnd(2, { translationY: release[1], velocityY: 0 } as never);
  }

  it('hands the library the drag with the slop made up', () => {
    dragThrough([
      [10, 0],
      [20, 5],
      [400, 5],
    ]);
    expect(mockDefaults.handleOnChange.mock.calls.map(([, event]) => event.translationY)).toEqual([
      0,
      5 + SHEET_DRAG_SLOP,
    ]);
  });

  it.each([
    [
      'a quick flick of 60 points closes the sheet',
      [
        [20, 30],
        [40, 60],
      ],
      CLOSED,
    ],
    [
      'the same 60 points slowly go back up',
      [
        [200, 30],
        [400, 60],
      ],
      OPEN,
    ],
    [
      'a flick held still before the release goes back up',
      [
        [20, 30],
        [40, 60],
        [200, 60],
      ],
      OPEN,
    ],
  ] as [string, [number, number][], number][])('%s', (_case, moves, destination) => {
    dragThrough(moves);
    expect(mockInternal.animateToPosition).toHaveBeenCalledWith(destination, 2, expect.any(Number));
  });

  it.each([
    ['asks instead, and goes back up, while the content holds work', true, OPEN, 1],
    ['closes while it holds none', false, CLOSED, 0],
  ])('a release that would close %s', async (_case, holds, destination, asked) => {
    const ask = jest.fn();
    const guarded = { value: holds } as DragGuard['guarded'];
    dragThrough(
      [
        [20, 30],
        [40, 60],
      ],
      0.1,
      { guarded, ask },
    );
    expect(mockInternal.animateToPosition).toHaveBeenCalledWith(destination, 2, expect.any(Number));
    // The question is asked on the JavaScript thread, after the gesture's own work.
    await Promise.resolve();
    expect(ask).toHaveBeenCalledTimes(asked);
  });
});
