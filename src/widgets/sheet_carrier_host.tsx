import {
  ANIMATION_SOURCE,
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  BottomSheetHandle,
  type BottomSheetHandleProps,
  BottomSheetModal,
  BottomSheetModalProvider,
  useBottomSheetInternal,
  useGestureEventsHandlersDefault,
} from '@gorhom/bottom-sheet';
import type { GestureEventsHandlersHookType } from '@gorhom/bottom-sheet/src/types';
import { BlurView } from 'expo-blur';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { useEscapeKey } from './escape_key';
import { FaultBoundary } from './fault_boundary';
import { isDialogOpen } from './message_dialog';
import { useOverlays } from './overlay_store';
import { sheets, type OpenSheet } from './sheet_carrier';
import { contentWidth, palette } from './theme';

const thresholdHooks = new Map<number, GestureEventsHandlersHookType>();

/**
 * The library's drag handling with one change: when a drag that moved the sheet down is let go,
 * the sheet closes exactly when no more than `threshold` of its height still shows, and goes
 * back up otherwise. Its own rule (position plus a share of the speed, nearest detent) would
 * close at a half whatever the opener asked for.
 */
export function closeThresholdGestureHook(threshold: number): GestureEventsHandlersHookType {
  const known = thresholdHooks.get(threshold);
  if (known) return known;
  const hook: GestureEventsHandlersHookType = function useCloseThresholdGestureEvents() {
    const defaults = useGestureEventsHandlersDefault();
    const { animatedPosition, animatedDetentsState, animateToPosition, isInTemporaryPosition } =
      useBottomSheetInternal();
    const defaultEnd = defaults.handleOnEnd;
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
        const showing = closed - position;
        const destination = showing <= threshold * (closed - open) ? closed : open;
        animateToPosition(destination, ANIMATION_SOURCE.GESTURE, payload.velocityY / 2);
      },
      [
        animatedDetentsState,
        animatedPosition,
        animateToPosition,
        isInTemporaryPosition,
        defaultEnd,
      ],
    );
    return { ...defaults, handleOnEnd };
  };
  thresholdHooks.set(threshold, hook);
  return hook;
}

const HEIGHT_FRACTION = 0.92;
/** Longer than the slide down takes. */
const CLOSE_FALLBACK_MS = 800;

function Backdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
      opacity={0.4}
      accessibilityLabel="Dismiss"
      accessibilityHint="Closes the sheet"
    />
  );
}

function Handle(props: BottomSheetHandleProps) {
  return (
    <BottomSheetHandle
      {...props}
      accessibilityLabel="Sheet handle"
      accessibilityHint="Drag down to close the sheet"
      indicatorStyle={styles.indicator}
    />
  );
}

function BlurredBackground({ style }: BottomSheetBackgroundProps) {
  return (
    <View style={[style, styles.translucent]} pointerEvents="none">
      <BlurView intensity={40} tint="light" style={StyleSheet.absoluteFill} />
    </View>
  );
}

function CarrierSheet({ sheet }: { sheet: OpenSheet }) {
  const ref = useRef<BottomSheetModal>(null);
  const fallback = useRef<ReturnType<typeof setTimeout>>(undefined);
  const { finish } = sheet;
  const close = useCallback(() => {
    ref.current?.dismiss();
    // A sheet closed before it was ever measured never reports the end of its slide down.
    clearTimeout(fallback.current);
    fallback.current = setTimeout(finish, CLOSE_FALLBACK_MS);
  }, [finish]);
  useEffect(() => () => clearTimeout(fallback.current), []);
  const hook = closeThresholdGestureHook(sheet.options.closeThreshold);
  const [snapPoints] = useState(() => [
    `${Math.round((sheet.options.heightFraction ?? HEIGHT_FRACTION) * 100)}%`,
  ]);
  const { width } = useWindowDimensions();
  const margin = Math.max(0, (width - contentWidth.sheet) / 2);

  useEffect(() => {
    ref.current?.present();
  }, []);

  // A browser's keyboard users close the top sheet with Escape, as they would a dialog (which,
  // when open over the sheet, takes the key itself).
  useEscapeKey(() => {
    if (sheets.getSnapshot().at(-1)?.value === sheet && !isDialogOpen()) close();
  });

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
      onDismiss={sheet.finish}
      backdropComponent={Backdrop}
      handleComponent={Handle}
      backgroundStyle={styles.background}
      backgroundComponent={sheet.options.translucent ? BlurredBackground : undefined}
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
      stackBehavior="push"
      // The sheet groups nothing: its rows and buttons are read one by one.
      accessible={false}
    >
      <View
        role="dialog"
        aria-modal
        aria-label={sheet.options.label}
        accessibilityViewIsModal
        style={styles.content}
      >
        {/* A fault in the sheet stays in the sheet: the page under it goes on. */}
        <FaultBoundary place="sheet" onClose={close}>
          {/* The ref is read only when the content's close button is pressed. */}
          {/* eslint-disable-next-line react-hooks/refs */}
          {sheet.render(close)}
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
  indicator: { backgroundColor: palette.inactive, width: 44 },
  content: { flex: 1 },
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
