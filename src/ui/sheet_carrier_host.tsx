import {
  ANIMATION_SOURCE,
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  BottomSheetModal,
  BottomSheetModalProvider,
  useBottomSheetInternal,
  useGestureEventsHandlersDefault,
} from '@gorhom/bottom-sheet';
import type { GestureEventsHandlersHookType } from '@gorhom/bottom-sheet/src/types';
import { BlurView } from 'expo-blur';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { runOnJS, type SharedValue, useSharedValue } from 'react-native-reanimated';

import { type ScopeElement, useFocusScope } from './focus_scope';
import { dialogs } from './dialog_store';
import { FaultBoundary } from './fault_boundary';
import { useInert } from './inert';
import { useOverlays } from './overlay_store';
import {
  sheetClosers,
  sheets,
  type CloseGuard,
  type OpenSheet,
  type SheetControls,
} from './sheet_carrier';
import {
  closesOnRelease,
  DRAG_START_OFFSET_Y,
  type DragSample,
  keepSample,
  releaseSpeed,
  SIDEWAYS_FAIL_OFFSET_X,
  slopCatchUp,
} from './sheet_release';
import { contentWidth, palette } from './theme';

const thresholdHooks = new Map<number, GestureEventsHandlersHookType>();

/** A sheet whose content asks before it closes: while `guarded`, a drag that would close asks. */
export interface DragGuard {
  guarded: SharedValue<boolean>;
  /** Runs on the JavaScript thread: asks, and closes the sheet when the answer lets it. */
  ask: () => void;
}

/**
 * The library's drag handling with two changes. The sheet's top stays under the finger from the
 * first pixels of a drag (the gesture counts its movement only from the moment it took the drag;
 * the sheet takes it after `SHEET_DRAG_SLOP`, and that distance is made up). When a drag that
 * moved the sheet down is let go, `closesOnRelease` decides: a downward fling closes it wherever
 * it is; a slower release closes it when the point it coasts to leaves no more than `threshold`
 * of its height showing, and sends it back up otherwise. The library's own rule (position plus a
 * share of the speed, nearest detent) would close at a half whatever the opener asked for. With
 * `guard` guarded, a release that would close sends the sheet back up and asks instead.
 */
export function closeThresholdGestureHook(
  threshold: number,
  guard?: DragGuard,
): GestureEventsHandlersHookType {
  const known = guard === undefined ? thresholdHooks.get(threshold) : undefined;
  if (known) return known;
  const guarded = guard?.guarded;
  const ask = guard?.ask;
  const hook: GestureEventsHandlersHookType = function useCloseThresholdGestureEvents() {
    const defaults = useGestureEventsHandlersDefault();
    const { animatedPosition, animatedDetentsState, animateToPosition, isInTemporaryPosition } =
      useBottomSheetInternal();
    // Where the drag was lately (for its release speed), and the distance made up (0 until the
    // drag's direction shows).
    const drag = useSharedValue<{ samples: DragSample[]; catchUp: number }>({
      samples: [],
      catchUp: 0,
    });
    const { handleOnStart: defaultStart, handleOnChange: defaultChange } = defaults;
    const defaultEnd = defaults.handleOnEnd;
    const handleOnStart = useCallback<typeof defaultStart>(
      function handleOnStart(source, payload) {
        'worklet';
        drag.value = { samples: [{ at: Date.now(), y: 0 }], catchUp: 0 };
        defaultStart(source, payload);
      },
      [drag, defaultStart],
    );
    const handleOnChange = useCallback<typeof defaultChange>(
      function handleOnChange(source, payload) {
        'worklet';
        const { samples, catchUp: known } = drag.value;
        const catchUp = known === 0 ? slopCatchUp(payload.translationY) : known;
        const translationY = payload.translationY + catchUp;
        drag.value = { samples: keepSample(samples, { at: Date.now(), y: translationY }), catchUp };
        defaultChange(source, { ...payload, translationY });
      },
      [drag, defaultChange],
    );
    const handleOnEnd = useCallback<typeof defaultEnd>(
      function handleOnEnd(source, payload) {
        'worklet';
        const { highestDetentPosition: open, closedDetentPosition: closed } =
          animatedDetentsState.get();
        const position = animatedPosition.value;
        if (
          open === undefined ||
          closed === undefined ||
          closed <= open ||
          isInTemporaryPosition.value ||
          position <= open
        ) {
          // Not moved down (a scroll of the content, say): the library knows best.
          defaultEnd(source, payload);
          return;
        }
        const { samples, catchUp } = drag.value;
        const speed = releaseSpeed(samples, {
          at: Date.now(),
          y: payload.translationY + catchUp,
        });
        const closes = closesOnRelease({ position, open, closed, speed, threshold });
        if (closes && guarded?.value === true && ask !== undefined) {
          // Typed work would go with it: back up, and the content asks.
          animateToPosition(open, ANIMATION_SOURCE.GESTURE, speed / 2);
          runOnJS(ask)();
          return;
        }
        animateToPosition(closes ? closed : open, ANIMATION_SOURCE.GESTURE, speed / 2);
      },
      [
        animatedDetentsState,
        animatedPosition,
        animateToPosition,
        isInTemporaryPosition,
        defaultEnd,
        drag,
      ],
    );
    return { ...defaults, handleOnStart, handleOnChange, handleOnEnd };
  };
  if (guard === undefined) thresholdHooks.set(threshold, hook);
  return hook;
}

const HEIGHT_FRACTION = 0.92;
/** Longer than the slide down takes. */
const CLOSE_FALLBACK_MS = 800;

/** The shade above the sheet: a tap on it closes the sheet, as its close button does. */
function backdropFor(onPress: () => void) {
  return function Backdrop(props: BottomSheetBackdropProps) {
    return <ShadeAbove {...props} onPress={onPress} />;
  };
}

function ShadeAbove(props: BottomSheetBackdropProps & { onPress: () => void }) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      // Stays at the open detent: the tap's own action asks the sheet to close.
      pressBehavior={0}
      opacity={0.4}
      // A tap beside the sheet; keyboards and screen readers have its Close button and Escape.
      accessible={false}
      accessibilityRole={null as never}
      accessibilityLabel={null as never}
      accessibilityHint={null as never}
    />
  );
}

/**
 * Only a place to drag (the library wraps it in the sheet's drag): neither read out nor reached
 * by Tab, since the sheet's Close button and Escape do the same without a gesture.
 */
function Handle() {
  return (
    <View style={styles.handle} aria-hidden testID="sheet-handle">
      <View style={styles.indicator} />
    </View>
  );
}

/** The sheet's ground: only drawn, never read out (the library's own calls itself a slider). */
function PlainBackground({ style }: BottomSheetBackgroundProps) {
  return <View style={[style, styles.background]} pointerEvents="none" aria-hidden />;
}

function BlurredBackground({ style }: BottomSheetBackgroundProps) {
  return (
    <View style={[style, styles.translucent]} pointerEvents="none" aria-hidden>
      <BlurView intensity={40} tint="light" style={StyleSheet.absoluteFill} />
    </View>
  );
}

/**
 * A sheet's closing: without asking (`closeNow`), or at the user's hand (`requestClose`), which
 * asks the content's guard first when it has set one, one question at a time.
 */
function useSheetClosing(finish: () => void) {
  const ref = useRef<BottomSheetModal>(null);
  const fallback = useRef<ReturnType<typeof setTimeout>>(undefined);
  const guard = useRef<CloseGuard | undefined>(undefined);
  const asking = useRef(false);
  const guarded = useSharedValue(false);
  const closeNow = useCallback(() => {
    ref.current?.dismiss();
    // A sheet closed before it was ever measured never reports the end of its slide down.
    clearTimeout(fallback.current);
    fallback.current = setTimeout(finish, CLOSE_FALLBACK_MS);
  }, [finish]);
  useEffect(() => () => clearTimeout(fallback.current), []);
  /** Closes the sheet as the user asks; completes with whether it closed. */
  const closeAsked = useCallback(async (): Promise<boolean> => {
    const ask = guard.current;
    if (ask === undefined) {
      closeNow();
      return true;
    }
    if (asking.current) return false;
    asking.current = true;
    try {
      const closes = await ask();
      if (closes) closeNow();
      return closes;
    } catch {
      return false;
    } finally {
      asking.current = false;
    }
  }, [closeNow]);
  const requestClose = useCallback(() => void closeAsked(), [closeAsked]);
  const controls = useMemo<SheetControls>(
    () => ({
      closeNow,
      setCloseGuard: (next) => {
        guard.current = next;
        guarded.set(next !== undefined);
      },
    }),
    [closeNow, guarded],
  );
  return { ref, closeNow, closeAsked, requestClose, controls, guarded };
}

function CarrierSheet({ sheet }: { sheet: OpenSheet }) {
  const { ref, closeAsked, requestClose, controls, guarded } = useSheetClosing(sheet.finish);
  useEffect(() => {
    sheetClosers.set(sheet, closeAsked);
  }, [sheet, closeAsked]);
  const close = requestClose;
  // One per sheet: the drag's release asks this sheet's content.
  const [hook] = useState(() =>
    closeThresholdGestureHook(sheet.options.closeThreshold, { guarded, ask: requestClose }),
  );
  const [Backdrop] = useState(() => backdropFor(requestClose));
  const [snapPoints] = useState(() => [
    `${Math.round((sheet.options.heightFraction ?? HEIGHT_FRACTION) * 100)}%`,
  ]);
  const { width } = useWindowDimensions();
  const margin = Math.max(0, (width - contentWidth.sheet) / 2);

  useEffect(() => {
    ref.current?.present();
  }, [ref]);

  // A browser's keyboard users find the focus in the sheet, kept there until it closes and then
  // given back to what opened it; Escape closes the sheet on top (a dialog over it takes the key).
  const content = useRef<ScopeElement>(null);
  useFocusScope(content, { active: true, onEscape: close });
  // A sheet under another sheet or under a dialog is out of reach until it is on top again.
  const onTop = useOverlays(sheets).at(-1)?.value === sheet;
  const dialogOpen = useOverlays(dialogs).length > 0;
  const covered = !onTop || dialogOpen;
  useInert(content, covered);

  useEffect(() => {
    // The newest sheet's listener runs first, so the back key closes the top sheet only.
    const listener = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => listener.remove();
  }, [close]);

  return (
    <BottomSheetModal
      ref={ref}
      snapPoints={snapPoints}
      style={{ marginHorizontal: margin }}
      enableDynamicSizing={false}
      enablePanDownToClose
      gestureEventsHandlersHook={hook}
      // Taken as a drag after the first pixels up or down, unless it went sideways first.
      activeOffsetY={DRAG_START_OFFSET_Y}
      failOffsetX={SIDEWAYS_FAIL_OFFSET_X}
      onDismiss={sheet.finish}
      backdropComponent={Backdrop}
      handleComponent={Handle}
      backgroundComponent={sheet.options.translucent ? BlurredBackground : PlainBackground}
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
      stackBehavior="push"
      // The sheet groups nothing: its rows and buttons are read one by one, inside the dialog.
      accessible={false}
      accessibilityRole={null as never}
      accessibilityLabel={null as never}
    >
      <View
        ref={content}
        role="dialog"
        aria-modal
        aria-label={sheet.options.label}
        accessibilityViewIsModal
        style={styles.content}
      >
        {/* A fault in the sheet stays in the sheet: the page under it goes on. */}
        {/* A fault closes it without asking: nothing of it can be trusted any more. */}
        <FaultBoundary place="sheet" onClose={controls.closeNow}>
          {sheet.render(close, controls)}
        </FaultBoundary>
      </View>
    </BottomSheetModal>
  );
}

/** Draws the open sheets; mounted once at the root, inside the sheets' modal provider. */
export function SheetCarrierHost() {
  const open = useOverlays(sheets);
  return (
    <>
      {open.map(({ id, value }) => (
        <CarrierSheet key={id} sheet={value} />
      ))}
    </>
  );
}

/**
 * The sheets' layer over every screen, with its own gesture root (on a device the app's root is
 * one already) and the sheets' modal provider; it lets touches beside the sheets through.
 */
export function SheetCarrierLayer() {
  return (
    <GestureHandlerRootView style={styles.layer} pointerEvents="box-none">
      <BottomSheetModalProvider>
        <SheetCarrierHost />
      </BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  background: {
    backgroundColor: palette.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  translucent: {
    backgroundColor: palette.translucentSheet,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  handle: { padding: 10, cursor: 'pointer' },
  indicator: {
    alignSelf: 'center',
    width: 44,
    height: 4,
    borderRadius: 4,
    backgroundColor: palette.sheetHandle,
  },
  content: { flex: 1 },
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
