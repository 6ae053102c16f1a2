import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';

import { dialogs } from './dialog_store';
import type { ScopeElement } from './focus_scope';
import { useInert } from './inert';
import { useOverlays } from './overlay_store';
import { sheets } from './sheet_carrier';

/** Whether a screen reader (VoiceOver, TalkBack) is running, following it as it changes. */
function useScreenReader(): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    if (Platform.OS === 'web') return;
    let live = true;
    AccessibilityInfo.isScreenReaderEnabled()
      .then((enabled) => live && setOn(enabled))
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', setOn);
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
  return on;
}

/**
 * The screens under the sheets' layer. While a sheet is open a device's screen reader skips
 * them, as it would a page under a window of its own (a sheet is drawn in the same window, and
 * iOS's modal view hides only its own siblings). Without a screen reader the page stays in the
 * accessibility tree, where tools that drive the app by it still find what the sheet leaves in
 * view. In a browser the page is inert under a sheet or a dialog: neither Tab nor a screen
 * reader reaches what lies behind.
 */
export function UnderSheets({ children }: { children: ReactNode }) {
  const open = useOverlays(sheets).length > 0;
  const dialogOpen = useOverlays(dialogs).length > 0;
  const reader = useScreenReader();
  const page = useRef<ScopeElement>(null);
  useInert(page, Platform.OS === 'web' && (open || dialogOpen));
  if (Platform.OS === 'web') {
    return (
      <View ref={page} style={styles.fill} testID="under-sheets">
        {children}
      </View>
    );
  }
  const covered = open && reader;
  return (
    <View
      style={styles.fill}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
      testID="under-sheets"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
