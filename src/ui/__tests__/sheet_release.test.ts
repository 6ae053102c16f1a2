import { renderHook } from '@testing-library/react-native';

import { closeThresholdGestureHook } from '@/ui/sheet_carrier_host';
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
    [210, FLING_CLOSE_SPEED - 1, 0.1, false], // just slower: the threshold rule
    [600, 3000, 0.5, true],
    [920, 0, 0.1, true], // exactly a tenth shows
    [919, 999, 0.1, false], // 81 show
    [921, 0, 0.1, true],
    [600, 0, 0.5, true], // exactly a half
    [599, 500, 0.5, false],
    [990, -FLING_CLOSE_SPEED, 0.1, false], // flung back up: stays, however low
    [990, -FLING_CLOSE_SPEED + 1, 0.1, true],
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
  function dragThrough(moves: [number, number][], threshold = 0.1) {
    const { result } = renderHook(closeThresholdGestureHook(threshold));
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
});
