import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBinding } from '@/platform/preferences';

/** Keys are namespaced so that other users of the same storage (a browser origin) don't mix in. */
const PREFIX = 'vx.';

/** Preferences on AsyncStorage (the platform's store on devices, localStorage on the web). */
export class AsyncStorageBinding implements KeyValueBinding {
  async loadAll(): Promise<Record<string, string>> {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
    const entries: Record<string, string> = {};
    for (const [key, value] of await AsyncStorage.multiGet(keys)) {
      if (value !== null) entries[key.slice(PREFIX.length)] = value;
    }
    return entries;
  }

  setItem(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(PREFIX + key, value);
  }

  removeItem(key: string): Promise<void> {
    return AsyncStorage.removeItem(PREFIX + key);
  }
}
