/*
 * Hands one set of platform implementations to the modules that keep them, each in its own
 * module-level state. It has to run before code asks for preferences or the protected store, since
 * both throw until a binding is installed.
 */
import { installBiometricsBinding, type BiometricsBinding } from './biometrics';
import { installDeviceBinding, type DeviceBinding } from './device';
import { installDocumentsBinding, type DocumentsBinding } from './documents';
import { installHttpTransport, type HttpClientFactory } from './http';
import { installLogSink, type LogSink } from './log';
import { installNotificationsBinding, type NotificationsBinding } from './notifications';
import { installPreferencesBinding, type KeyValueBinding } from './preferences';
import { installPushBinding, type PushBinding } from './push';
import { installScannerBinding, type ScannerBinding } from './scanner';
import { installSecureStoreBinding, type SecureStoreBinding } from './secure_store';
import { installShareBinding, type ShareBinding } from './share';

/** One binding for every platform service the app uses. */
export interface PlatformBindings {
  preferences: KeyValueBinding;
  secureStore: SecureStoreBinding;
  documents: DocumentsBinding;
  http: HttpClientFactory;
  push: PushBinding;
  notifications: NotificationsBinding;
  device: DeviceBinding;
  biometrics: BiometricsBinding;
  scanner: ScannerBinding;
  share: ShareBinding;
  /** Where debug lines go; the console when not given. */
  log?: LogSink;
}

export function installPlatform(bindings: PlatformBindings): void {
  // Also forgets the loaded store, so the next `getPreferences` reads from this binding; a
  // `Preferences` obtained earlier keeps writing to the old one.
  installPreferencesBinding(bindings.preferences);
  // Builds a new `ProtectedStore`, whose memory of written values starts empty.
  installSecureStoreBinding(bindings.secureStore);
  installDocumentsBinding(bindings.documents);
  // A factory set through `installHttpOverrides` stays in place and still wins in
  // `createHttpClient`.
  installHttpTransport(bindings.http);
  installPushBinding(bindings.push);
  installNotificationsBinding(bindings.notifications);
  installDeviceBinding(bindings.device);
  installBiometricsBinding(bindings.biometrics);
  installScannerBinding(bindings.scanner);
  installShareBinding(bindings.share);
  // Passed on even when undefined, which puts the console back in place of an earlier sink.
  installLogSink(bindings.log);
}
