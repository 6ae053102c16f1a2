/*
 * Builds one binding for each platform service and hands the whole set to `installPlatform` in a
 * single call; Metro picks `defaults.web.ts`, which exports the same function name, for the web
 * build instead.
 */
import { NativeBiometricsBinding } from './bindings/biometrics_native';
import { NativeDeviceBinding } from './bindings/device_native';
import { NativeDocumentsBinding } from './bindings/documents_native';
import { FetchHttpTransport } from './bindings/fetch_http';
import { NativeNotificationsBinding } from './bindings/notifications_native';
import { AsyncStorageBinding } from './bindings/preferences_async_storage';
import { FirebasePushBinding } from './bindings/push_firebase';
import { NativeScannerBinding } from './bindings/scanner_native';
import { NativeSecureStoreBinding } from './bindings/secure_store_native';
import { NativeShareBinding } from './bindings/share_native';
import { installPlatform } from './install';

/** The real platform services of an Android or iOS build. */
export function installDefaultPlatform(): void {
  // Constructing `FirebasePushBinding` loads no Firebase code: its first operation does, so a
  // build without the native module gets past this line and the error surfaces when push is used.
  installPlatform({
    preferences: new AsyncStorageBinding(),
    secureStore: new NativeSecureStoreBinding(),
    documents: new NativeDocumentsBinding(),
    http: new FetchHttpTransport(),
    push: new FirebasePushBinding(),
    notifications: new NativeNotificationsBinding(),
    device: new NativeDeviceBinding(),
    biometrics: new NativeBiometricsBinding(),
    scanner: new NativeScannerBinding(),
    share: new NativeShareBinding(),
  });
}
