import * as SecureStore from 'expo-secure-store';

import type { BiometricLock, SecureStoreBinding } from '@/platform/secure_store';

/** The keychain (iOS) or the keystore-backed store (Android), readable only after first unlock. */
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

/**
 * A locked entry: the operating system releases it only after its own biometric check (iOS:
 * the current set of enrolled biometrics; Android: a key that needs the user's authentication),
 * and it goes when the device loses its passcode.
 */
function lockedOptions(lock: BiometricLock): SecureStore.SecureStoreOptions {
  return {
    keychainAccessible: SecureStore.WHEN_PASSCODE_SET_THIS_DEVICE_ONLY,
    requireAuthentication: true,
    authenticationPrompt: lock.prompt,
  };
}

export class NativeSecureStoreBinding implements SecureStoreBinding {
  readonly locksWithBiometrics = true;

  getItem(key: string, lock?: BiometricLock): Promise<string | null> {
    return SecureStore.getItemAsync(key, lock ? lockedOptions(lock) : OPTIONS);
  }

  setItem(key: string, value: string, lock?: BiometricLock): Promise<void> {
    return SecureStore.setItemAsync(key, value, lock ? lockedOptions(lock) : OPTIONS);
  }

  deleteItem(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key, OPTIONS);
  }
}
