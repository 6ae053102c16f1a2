import { type ComponentRef, useEffect } from 'react';
import { AccessibilityInfo, type HostInstance, Platform, type View } from 'react-native';

/** What a scope's container, or its title, is held by. */
export type ScopeElement = ComponentRef<typeof View>;

export interface FocusScopeOptions {
  /** The scope is open: it holds the focus and takes Escape. */
  active: boolean;
  /** What takes the focus when it opens (its title, say); else its first control. */
  initialFocus?: { current: unknown };
  /** Escape (a browser's keyboard) while this is the newest open scope. */
  onEscape?: () => void;
  /** Nothing inside can be reached while it is not active (a menu kept drawn beside the screen). */
  inertWhenClosed?: boolean;
}

/**
 * On a device the keyboard focus needs no trap (a dialog is a window of its own, and what lies
 * behind a sheet or the menu is hidden from screen readers by its carrier). VoiceOver is moved
 * to the scope's title when it opens; TalkBack starts in a new window by itself, where the
 * dialog also announces its title.
 */
export function useFocusScope(_container: { current: unknown }, options: FocusScopeOptions): void {
  const { active, initialFocus } = options;
  useEffect(() => {
    if (active) moveVoiceOver(initialFocus?.current);
  }, [active, initialFocus]);
}

/** Moves VoiceOver to `target`; other screen readers find their own way. */
function moveVoiceOver(target: unknown): void {
  if (!target || Platform.OS !== 'ios') return;
  try {
    AccessibilityInfo.sendAccessibilityEvent(target as HostInstance, 'focus');
  } catch {
    // A screen reader that cannot be moved keeps its own place.
  }
}

/**
 * A screen or tab that opens moves VoiceOver to its heading (TalkBack reads a new screen from
 * its top by itself); in a browser the focus goes there.
 */
export function useFocusOnOpen(
  heading: { current: unknown },
  key: unknown,
  _content?: { current: unknown },
): void {
  useEffect(() => moveVoiceOver(heading.current), [heading, key]);
}
