import { WebDocumentsBinding } from './bindings/documents_web';
import { FetchHttpTransport } from './bindings/fetch_http';
import { AsyncStorageBinding } from './bindings/preferences_async_storage';
import { LazyWebScannerBinding } from './bindings/scanner_web_lazy';
import { WebShareBinding } from './bindings/share_web';
import { NoBiometricsBinding } from './biometrics';
import type { DeviceBinding } from './device';
import { installPlatform } from './install';
import { NoNotificationsBinding } from './notifications';
import { UnavailablePushBinding } from './push';
import { MemorySecureStoreBinding } from './secure_store';

const browserDevice: DeviceBinding = { os: 'web', details: async () => ({ os: 'web' }) };

/**
 * The web build's services. A browser has no protected store, so secrets stay in memory for the
 * life of the page and are never put into localStorage; it has no push service either.
 */
export function installDefaultPlatform(): void {
  installPlatform({
    preferences: new AsyncStorageBinding(),
    secureStore: new MemorySecureStoreBinding(),
    documents: new WebDocumentsBinding(),
    http: new FetchHttpTransport(),
    push: new UnavailablePushBinding('Push messaging is not available in the browser'),
    notifications: new NoNotificationsBinding(),
    device: browserDevice,
    biometrics: new NoBiometricsBinding(),
    scanner: new LazyWebScannerBinding(),
    share: new WebShareBinding(),
  });
}
