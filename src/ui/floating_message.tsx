import { useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Fade } from './motion';
import { palette, spacing } from './theme';

/** How long a floating message stays, unless its caller says otherwise. */
export const FLOATING_MESSAGE_MS = 2000;

interface Shown {
  text: string;
  serial: number;
}

let current: Shown | undefined;
let serial = 0;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function publish(next: Shown | undefined): void {
  current = next;
  for (const listener of [...listeners]) listener();
}

/** Shows `text` at the bottom of the screen for `milliseconds`; a newer message replaces it. */
export function showFloatingMessage(text: string, milliseconds = FLOATING_MESSAGE_MS): void {
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  serial += 1;
  publish({ text, serial });
  // VoiceOver has no live regions: it is told.
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
  hideTimer = setTimeout(() => {
    hideTimer = undefined;
    publish(undefined);
  }, milliseconds);
}

/** Takes the message away at once (a test's fresh start). */
export function hideFloatingMessage(): void {
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  hideTimer = undefined;
  publish(undefined);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => current;

/**
 * The floating message, mounted once at the root. Its polite live region is always there, so a
 * screen reader notices when the text in it changes (one added with the message is often missed).
 */
export function FloatingMessageHost() {
  const shown = useSyncExternalStore(subscribe, snapshot, snapshot);
  const insets = useSafeAreaInsets();
  const [lastText, setLastText] = useState('');
  if (shown && shown.text !== lastText) setLastText(shown.text);

  return (
    <View pointerEvents="none" style={[styles.layer, { bottom: insets.bottom + 72 }]}>
      <Fade
        shown={shown !== undefined}
        durationMs={180}
        style={styles.toast}
        accessibilityLiveRegion="polite"
        aria-live="polite"
        testID="floating-message"
      >
        {/* The text stays while fading out; only a shown message is read. */}
        <Text style={styles.text} aria-hidden={!shown} accessibilityElementsHidden={!shown}>
          {shown ? shown.text : lastText}
        </Text>
      </Fade>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 16, right: 16, alignItems: 'center', zIndex: 1000 },
  toast: {
    maxWidth: 480,
    paddingHorizontal: 18,
    paddingVertical: spacing.m,
    borderRadius: 22,
    backgroundColor: palette.toast,
  },
  text: { color: palette.onColour, fontSize: 15, textAlign: 'center' },
});
