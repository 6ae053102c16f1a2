import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { debugLog, errorText } from '@/platform/log';
import { SHELL_TEXTS } from '@/texts/shell';
import { useOwnTexts } from '@/texts/language';
import { palette, spacing, textOn, TOUCH_TARGET } from './theme';

/** The message and its button, in English. */
export const FAULT_TEXT = SHELL_TEXTS.fault.text;
export const RETRY_TEXT = SHELL_TEXTS.tryAgain.text;
/** Every log line of a caught fault starts so; tests look for it. */
export const FAULT_LOG_PREFIX = 'Visningsfeil';

interface FaultBoundaryProps {
  /** Which part of the app this is ("root", "sheet"), for the log line. */
  place: string;
  /** A part that can be left (a sheet) also offers to close it. */
  onClose?: () => void;
  /**
   * Drawn instead of the message after a fault: for a piece of a page that the page can do
   * without (a server's HTML text), where a message and "Try again" would only be in the way.
   */
  fallback?: () => ReactNode;
  children: ReactNode;
}

interface FaultBoundaryState {
  failed: boolean;
  /** Changes at every "Try again", so the part is made anew rather than drawn again. */
  attempt: number;
}

/**
 * Catches a fault while its part is drawn: instead of a blank screen the user reads a short
 * message and may make the part anew. The log gets the error's message and where in the tree it
 * happened, never the part's props (they may hold what the user typed).
 */
export class FaultBoundary extends Component<FaultBoundaryProps, FaultBoundaryState> {
  override state: FaultBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<FaultBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const where = (info.componentStack ?? '').trim();
    debugLog(`${FAULT_LOG_PREFIX} (${this.props.place}): ${errorText(error)}\n${where}`);
  }

  private readonly retry = (): void => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  override render(): ReactNode {
    const { children, onClose, fallback } = this.props;
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{children}</Fragment>;
    if (fallback) return fallback();
    return <FaultNotice onRetry={this.retry} onClose={onClose} />;
  }
}

/** The message shown in place of a part that failed, in the language shown. */
function FaultNotice({ onRetry, onClose }: { onRetry: () => void; onClose?: () => void }) {
  const text = useOwnTexts();
  return (
    <View style={styles.fault} testID="fault-boundary">
      <Text role="alert" accessibilityLiveRegion="polite" style={styles.text}>
        {text(SHELL_TEXTS.fault)}
      </Text>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={onRetry}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{text(SHELL_TEXTS.tryAgain)}</Text>
        </Pressable>
        {onClose && (
          <Pressable
            accessibilityRole="button"
            onPress={onClose}
            style={({ pressed }) => [styles.button, styles.close, pressed && styles.pressed]}
          >
            <Text style={[styles.buttonText, styles.closeText]}>{text(SHELL_TEXTS.close)}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fault: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: 20,
    backgroundColor: palette.surface,
  },
  text: { fontSize: 18, color: palette.text, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: spacing.m },
  button: {
    minHeight: TOUCH_TARGET,
    paddingHorizontal: 20,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.ordering,
  },
  close: { backgroundColor: palette.greyButton },
  closeText: { color: textOn(palette.greyButton) },
  buttonText: { color: textOn(palette.ordering), fontSize: 16, fontWeight: '600' },
  pressed: { opacity: 0.75 },
});
