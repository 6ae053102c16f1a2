/**
 * How a sheet follows a drag and where it goes when the drag is let go. Pure, and worklets, so
 * that the gesture handling can call them wherever it runs (the UI thread on a device).
 */
import { Platform } from 'react-native';

/** A downward release at least this fast, in points per second, closes the sheet wherever it is. */
export const FLING_CLOSE_SPEED = 1000;

/**
 * A sheet let go in motion goes on as far as it would move in this many seconds at its release
 * speed: that point, not the one it was let go at, is held against the threshold.
 */
export const COAST_SECONDS = 0.2;

/**
 * How far, in points, a press may wander before the sheet takes it as a drag: as little as can
 * be, so that the sheet moves with the pointer's first pixels. A finger's contact wobbles by a
 * few points during a plain tap, which must stay a tap on the sheet's buttons and fields.
 */
export const SHEET_DRAG_SLOP = Platform.OS === 'web' ? 1 : 4;

/** The vertical range a press moves within before the sheet takes it as a drag. */
export const DRAG_START_OFFSET_Y: [number, number] = [-SHEET_DRAG_SLOP, SHEET_DRAG_SLOP];

/**
 * A press that goes sideways as far before it goes up or down is left to what lies under it (the
 * variant tiles' row, a size row slid open to delete): its first pixels say which it is.
 */
export const SIDEWAYS_FAIL_OFFSET_X: [number, number] = [-SHEET_DRAG_SLOP, SHEET_DRAG_SLOP];

/**
 * A pointer held still this long, in milliseconds, before it is lifted is let go at rest,
 * whatever speed it had before it stopped.
 */
export const STILL_BEFORE_RELEASE_MS = 50;

/** The release speed is the drag's average speed over about this many milliseconds before it. */
export const RELEASE_SPEED_WINDOW_MS = 100;

/** Where a drag was (its translation, in points) at a moment (milliseconds). */
export interface DragSample {
  at: number;
  y: number;
}

/**
 * The samples a drag keeps for its release speed, oldest first: those of the last window, and
 * the one before them, so that the window is spanned even when the pointer reports seldom (a
 * busy page's browser hands its movements over once a frame).
 */
export function keepSample(samples: readonly DragSample[], sample: DragSample): DragSample[] {
  'worklet';
  let first = 0;
  while (
    first < samples.length - 1 &&
    sample.at - samples[first + 1].at >= RELEASE_SPEED_WINDOW_MS
  ) {
    first += 1;
  }
  return [...samples.slice(first), sample];
}

/**
 * The speed, in points per second (positive downward), of a drag let go at `release`: its
 * average since the oldest sample kept; none when the pointer had come to rest first.
 */
export function releaseSpeed(samples: readonly DragSample[], release: DragSample): number {
  'worklet';
  const last = samples[samples.length - 1];
  if (last === undefined) return 0;
  if (release.y === last.y && release.at - last.at > STILL_BEFORE_RELEASE_MS) return 0;
  const from = samples[0];
  const elapsed = release.at - from.at;
  if (elapsed <= 0) return 0;
  return ((release.y - from.y) / elapsed) * 1000;
}

export interface SheetRelease {
  /** Where the sheet's top is when let go; larger is lower. */
  position: number;
  /** Where its top rests open. */
  open: number;
  /** Where its top is once closed (off the screen's bottom). */
  closed: number;
  /** The release speed in points per second; positive is downward. */
  speed: number;
  /** The part of its height that may still show for a slower release to close it. */
  threshold: number;
}

/**
 * Whether a sheet let go closes: a downward fling closes it wherever it is, an upward one keeps
 * it open; a slower release closes it when the point it coasts to (`COAST_SECONDS` at its speed)
 * leaves no more than `threshold` of its height showing. One let go at rest is held at the point
 * it was let go at.
 */
export function closesOnRelease({
  position,
  open,
  closed,
  speed,
  threshold,
}: SheetRelease): boolean {
  'worklet';
  if (speed >= FLING_CLOSE_SPEED) return true;
  if (speed <= -FLING_CLOSE_SPEED) return false;
  const coastsTo = position + speed * COAST_SECONDS;
  return closed - coastsTo <= threshold * (closed - open);
}

/**
 * The distance the drag had already gone when the sheet took it, added to the translation the
 * gesture reports from that moment on, given the first movement's direction: the sheet's top
 * then stays under the finger instead of trailing it by the slop.
 */
export function slopCatchUp(firstTranslationY: number): number {
  'worklet';
  return Math.sign(firstTranslationY) * SHEET_DRAG_SLOP;
}
