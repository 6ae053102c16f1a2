/*
 * Draws a scan page from a shared `ScanPageState`: the live camera with a frame over it, and a
 * strip with the title and three buttons. Fields of the state decide what is shown and which
 * buttons work, and presses go back to it as method calls, so the scanning rules stay out of the
 * drawing. The camera view is drawn only once permission is granted. Its ready report then
 * switches the light and camera buttons from their loading text to their own labels, and each code
 * it reads is passed to the state, which pauses the camera during a lookup.
 */
import { type ReactNode, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { scanner } from '@/platform/scanner';
import { SHELL_TEXTS } from '@/texts/shell';
import { useOwnTexts } from '@/texts/language';
import { spacePresses } from './group_keys';
import { Icon } from './icon';
import type { ScanPageState } from './scan_page_state';
import { palette, spacing, TOUCH_TARGET } from './theme';

/**
 * Thickness of the frame's corner marks. Each mark is an empty box with borders on its two outer
 * sides only.
 */
const CORNER_WIDTH = 10;
/**
 * Side of each mark's box, borders included. Two marks take 60 of an edge, which leaves a gap of
 * 90 on the 150 frame and 240 on the 300 one.
 */
const CORNER_LENGTH = 30;
/**
 * Rounds only the outer corner of a mark. As it equals the border's thickness, the inner corner
 * stays square.
 */
const CORNER_RADIUS = 10;

/** The scanning frame's side: large on screens of at least 400 × 400, small otherwise. */
export function frameSide(width: number, height: number): number {
  // Both sides must reach 400: a 390 × 844 window gets 150, and 400 × 400 already gets 300.
  return width >= 400 && height >= 400 ? 300 : 150;
}

/**
 * Spread on icons that only decorate, since the button or text beside them already says the same.
 * The three props cover the web, iOS and Android in turn. `as const` keeps 'no' a literal, which
 * the prop's type asks for.
 */
const hidden = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no',
} as const;

/**
 * A scan page: the camera with its frame in the upper four fifths, the title and the light,
 * camera and "Scan again" buttons in the lower fifth. Until the camera may be used it explains
 * why and offers to allow it; the rest of the page stays usable.
 */
export function ScanPage({
  state,
  title,
  lightLabel,
}: {
  /**
   * Read directly at each draw. This component sets up no subscription to it, so its owner has to
   * draw the page again when the state changes.
   */
  state: ScanPageState;
  title: string;
  /**
   * Both the light button's visible text and its spoken name once the camera is ready; the loading
   * text stands in for both before that.
   */
  lightLabel: string;
}) {
  const text = useOwnTexts();
  // Worded once and used for both the visible text and the spoken name of two buttons, so that the
  // two cannot differ.
  const loading = text(SHELL_TEXTS.scanLoading);
  return (
    <View style={styles.page}>
      <View style={styles.camera}>
        <CameraArea state={state} />
      </View>
      <FitToArea>
        <Text style={styles.title}>{title}</Text>
        <View style={styles.buttons}>
          <Pressable
            role="switch"
            // Named by what it shows, in the server's words where it has them.
            aria-label={state.ready ? lightLabel : loading}
            // A switch always says whether it is on: the light is off until the camera runs.
            aria-checked={state.ready ? state.torch : false}
            disabled={!state.lightAvailable}
            onPress={() => state.toggleLight()}
            {...spacePresses(() => {
              // `disabled` governs the Pressable's own press, so this separate callback checks the
              // light itself. `toggleLight` makes the same check again.
              if (state.lightAvailable) state.toggleLight();
            })}
            style={({ pressed }) => [styles.raised, pressed && styles.pressed]}
          >
            {state.ready ? (
              <>
                <Icon
                  name={state.torch ? 'flash-on' : 'flash-off'}
                  size={22}
                  color={palette.text}
                  {...hidden}
                />
                <Text style={styles.buttonText}>{lightLabel}</Text>
              </>
            ) : (
              <Text style={styles.buttonText}>{loading}</Text>
            )}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            // Named by what it shows: "loading" until the camera runs.
            accessibilityLabel={state.ready ? text(SHELL_TEXTS.switchCamera) : loading}
            disabled={!state.ready}
            onPress={() => state.switchCamera()}
            style={({ pressed }) => [styles.raised, pressed && styles.pressed]}
          >
            {state.ready ? (
              <Icon name="flip-camera-android" size={24} color={palette.text} {...hidden} />
            ) : (
              <Text style={styles.buttonText}>{loading}</Text>
            )}
          </Pressable>
          {/* Always in its place, so that the other buttons do not move under a finger. */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={text(SHELL_TEXTS.scanAgain)}
            disabled={state.heldBack === undefined}
            onPress={() => state.scanAgain()}
            style={({ pressed }) => [
              styles.raised,
              state.heldBack === undefined && styles.unavailable,
              pressed && styles.pressed,
            ]}
          >
            <Icon name="refresh" size={22} color={palette.text} {...hidden} />
            <Text style={styles.buttonText} numberOfLines={1}>
              {text(SHELL_TEXTS.scanAgain)}
            </Text>
          </Pressable>
        </View>
      </FitToArea>
    </View>
  );
}

/**
 * Goes through three stages by permission: a spinner while there is no answer, a notice with a
 * button while access is not granted, then the camera with the frame laid over it.
 */
function CameraArea({ state }: { state: ScanPageState }) {
  // Both hooks stay above the early returns: the permission changes between draws, and React needs
  // the same hooks called on each one.
  const window = useWindowDimensions();
  const text = useOwnTexts();
  const permission = state.permission;
  // No answer yet. A check that fails stores a denied answer, so the spinner gives way to the
  // notice then too.
  if (permission === undefined) {
    return (
      <View style={styles.notice}>
        <ActivityIndicator
          color={palette.onColour}
          accessibilityLabel={text(SHELL_TEXTS.askingForCamera)}
        />
      </View>
    );
  }
  // Covers an unanswered question as well as a refusal. The button asks again or opens the system
  // settings, and the state checks once more when the app becomes active.
  if (permission.status !== 'granted') {
    return (
      <View style={styles.notice}>
        <Icon name="no-photography" size={40} color={palette.onColour} {...hidden} />
        <Text style={styles.noticeText}>{text(SHELL_TEXTS.cameraNeeded)}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => void state.allowCamera()}
          style={({ pressed }) => [styles.allow, pressed && styles.pressed]}
        >
          <Text style={styles.allowText}>{text(SHELL_TEXTS.allowCamera)}</Text>
        </Pressable>
      </View>
    );
  }
  // The capital letter makes JSX treat it as a component. It has to be the same component on each
  // draw, or React would mount the camera anew.
  const Camera = scanner().View;
  // Measured by the whole window, not by the camera's area. In an area 640 high, a frame of 300
  // leaves a dimmed band of 170 above and below.
  const side = frameSide(window.width, window.height);
  return (
    <View style={StyleSheet.absoluteFill}>
      <Camera
        style={StyleSheet.absoluteFill}
        facing={state.facing}
        torch={state.torch}
        paused={state.paused}
        onCode={(code) => state.onCode(code)}
        onReady={() => state.onQRViewCreated()}
      />
      {/* The frame in the middle by flex alone: dimmed bands around it shrink as needed. */}
      <View
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
        testID="scan-frame"
        accessibilityLabel={text(SHELL_TEXTS.scanningFrame, { side })}
      >
        <View style={styles.dim} />
        <View style={[styles.frameRow, { height: side }]}>
          <View style={styles.dim} />
          <View style={{ width: side, height: side }} testID="scan-window">
            <View style={[styles.corner, styles.topLeft]} />
            <View style={[styles.corner, styles.topRight]} />
            <View style={[styles.corner, styles.bottomLeft]} />
            <View style={[styles.corner, styles.bottomRight]} />
          </View>
          <View style={styles.dim} />
        </View>
        <View style={styles.dim} />
      </View>
    </View>
  );
}

/** Its content scaled down as a whole when the area is too low for it. */
function FitToArea({ children }: { children: ReactNode }) {
  // Height of the area, 0 until its first layout. The area's flex sets it, whatever the content
  // needs.
  const [room, setRoom] = useState(0);
  // Height the content takes unscaled. A transform does not change layout, so scaling never feeds
  // back into this measure.
  const [need, setNeed] = useState(0);
  // Only ever shrinks: a room of 120 for a need of 160 gives 0.75, while a need of 100 stays at 1.
  // Without the check on `room`, the content would be scaled to 0 before the area is measured.
  const scale = room > 0 && need > room ? room / need : 1;
  return (
    <View style={styles.lower} onLayout={(event) => setRoom(event.nativeEvent.layout.height)}>
      <View
        style={[styles.fit, { transform: [{ scale }] }]}
        onLayout={(event) => setNeed(event.nativeEvent.layout.height)}
      >
        {children}
      </View>
    </View>
  );
}

/**
 * `camera` and `lower` share the height 4 to 1, so a page 800 high gives 640 and 160. `frameRow`
 * must not shrink, or the frame would lose its square shape; the `dim` bands give way instead.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface },
  camera: { flex: 4, backgroundColor: palette.camera, overflow: 'hidden' },
  lower: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  fit: { alignItems: 'center', maxWidth: '100%', paddingVertical: 6, paddingHorizontal: spacing.s },
  title: { fontSize: 17, color: palette.text, marginBottom: spacing.s },
  // Too narrow for one row (long server texts), the buttons wrap and the whole is scaled down.
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: spacing.l,
    rowGap: spacing.s,
  },
  raised: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: TOUCH_TARGET,
    minWidth: 64,
    paddingHorizontal: spacing.l,
    borderRadius: 6,
    backgroundColor: palette.lightButton,
    justifyContent: 'center',
    elevation: 3,
    shadowColor: palette.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.7 },
  unavailable: { opacity: 0.45, elevation: 0, shadowOpacity: 0 },
  buttonText: { fontSize: 15, color: palette.text },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: 14 },
  noticeText: { color: palette.onColour, fontSize: 16, textAlign: 'center' },
  allow: {
    backgroundColor: palette.surface,
    borderRadius: 6,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  allowText: { color: palette.text, fontSize: 16, fontWeight: '600' },
  dim: { flex: 1, alignSelf: 'stretch', backgroundColor: palette.scanDim },
  frameRow: { flexDirection: 'row', flexShrink: 0 },
  corner: {
    position: 'absolute',
    width: CORNER_LENGTH,
    height: CORNER_LENGTH,
    borderColor: palette.scanCorner,
  },
  topLeft: {
    left: 0,
    top: 0,
    borderLeftWidth: CORNER_WIDTH,
    borderTopWidth: CORNER_WIDTH,
    borderTopLeftRadius: CORNER_RADIUS,
  },
  topRight: {
    right: 0,
    top: 0,
    borderRightWidth: CORNER_WIDTH,
    borderTopWidth: CORNER_WIDTH,
    borderTopRightRadius: CORNER_RADIUS,
  },
  bottomLeft: {
    left: 0,
    bottom: 0,
    borderLeftWidth: CORNER_WIDTH,
    borderBottomWidth: CORNER_WIDTH,
    borderBottomLeftRadius: CORNER_RADIUS,
  },
  bottomRight: {
    right: 0,
    bottom: 0,
    borderRightWidth: CORNER_WIDTH,
    borderBottomWidth: CORNER_WIDTH,
    borderBottomRightRadius: CORNER_RADIUS,
  },
});
