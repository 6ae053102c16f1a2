import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SHELL_TEXTS } from '@/texts/shell';
import { ownText, useOwnTexts } from '@/texts/language';

import { isExclusiveDialogOpen } from './dialog_store';
import { showFloatingMessage } from './floating_message';
import { Icon } from './icon';
import { Loading } from './loading';
import { palette, spacing, textOn, TOUCH_TARGET } from './theme';

/** What a page or sheet says when a load gave no usable answer (its English words). */
export const LOAD_FAILED_TEXT = SHELL_TEXTS.loadFailed.text;
export const TRY_AGAIN_TEXT = SHELL_TEXTS.tryAgain.text;

/**
 * A load that gave nothing usable while the page shows something (its data, a search field):
 * said in a floating message. Not while a dialog that ends the user's work (the session's end)
 * says why.
 */
export function sayLoadFailed(): void {
  if (!isExclusiveDialogOpen()) showFloatingMessage(ownText(SHELL_TEXTS.loadFailed));
}

/** Where a page's load stands: nothing to show yet, nothing could be loaded, or data shown. */
export type LoadStatus = 'loading' | 'failed' | 'loaded';

/** The loading indicator of a page or sheet waiting for its first answer. */
export function LoadingIndicator({ colour = 'transparent' }: { colour?: string }) {
  return <Loading colour={colour} />;
}

interface RetryProps {
  onRetry: () => void;
  colour?: string;
  compact?: boolean;
}

/** "Try again", in the page's colour. */
function RetryButton({ onRetry, colour = palette.ordering, compact = false }: RetryProps) {
  const text = useOwnTexts();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onRetry}
      style={({ pressed }) => [
        compact ? styles.rowButton : styles.button,
        { backgroundColor: colour },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.buttonText, { color: textOn(colour) }]}>
        {text(SHELL_TEXTS.tryAgain)}
      </Text>
    </Pressable>
  );
}

/**
 * The failure line: what happened and a button that repeats the load. `compact` draws it as one
 * row, for a load that only fills a part of the screen (a header the page still works without).
 */
export function LoadFailed({ onRetry, colour, compact = false }: RetryProps) {
  const text = useOwnTexts();
  const message = text(SHELL_TEXTS.loadFailed);
  if (compact) {
    return (
      <View style={styles.row} testID="load-failed">
        <Text style={styles.rowMessage} accessibilityLiveRegion="polite" aria-live="polite">
          {message}
        </Text>
        <RetryButton onRetry={onRetry} colour={colour} compact />
      </View>
    );
  }
  return (
    <View style={styles.failed} testID="load-failed">
      <Icon
        name="cloud-off"
        size={40}
        color={palette.inactive}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <Text
        style={styles.message}
        // Said as it appears: the page the user waited for did not come.
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        {message}
      </Text>
      <RetryButton onRetry={onRetry} colour={colour} />
    </View>
  );
}

/**
 * The body of a page that loads: the indicator while the first load runs, the failure line when
 * it failed, and the page's own content (its empty text included) once data has come.
 */
export function LoadState({
  status,
  onRetry,
  colour,
  background,
  children,
}: {
  status: LoadStatus;
  onRetry: () => void;
  /** The colour of the "Try again" button: the mode's. */
  colour?: string;
  /** The indicator's background. */
  background?: string;
  children: () => ReactNode;
}) {
  if (status === 'loading') return <LoadingIndicator colour={background} />;
  if (status === 'failed') return <LoadFailed onRetry={onRetry} colour={colour} />;
  return <>{children()}</>;
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: 14 },
  message: { fontSize: 17, textAlign: 'center', color: palette.textSoft },
  button: {
    minHeight: TOUCH_TARGET,
    minWidth: 140,
    paddingHorizontal: 20,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.m,
    paddingHorizontal: 14,
    paddingVertical: spacing.s,
    backgroundColor: palette.noticeGround,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.noticeLine,
  },
  rowMessage: { flex: 1, fontSize: 15, color: palette.textSoft },
  rowButton: {
    minHeight: 36,
    paddingHorizontal: 14,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: 16, fontWeight: '600' },
});
