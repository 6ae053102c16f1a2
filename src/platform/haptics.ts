/** A light touch of the device's haptics, as for a selection (nothing in a browser). */
import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

export function tick(): void {
  if (Platform.OS !== 'android' && Platform.OS !== 'ios') return;
  // Feedback the device cannot give is no reason to disturb what the user is doing.
  Haptics.selectionAsync().catch(() => undefined);
}
