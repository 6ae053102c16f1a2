import { View } from 'react-native';

import { chunk, lazyPart } from '@/platform/chunk';
import type { CameraPermission, ScannerBinding } from '@/platform/scanner';

/** The camera and its code reader (a WebAssembly polyfill where the browser has none). */
const webScanner = chunk(() => import('./scanner_web'));

/**
 * The browser's scanner, whose code is loaded on first use or by `prepare`: no page before the
 * scan pages needs it.
 */
export class LazyWebScannerBinding implements ScannerBinding {
  readonly View = lazyPart(
    webScanner,
    (module) => module.CameraScannerView,
    ({ style }) => <View style={style} />,
  );
  /** Browsers switch a camera's light only on some devices, and tell no one which. */
  readonly hasTorch = false;
  private binding: Promise<ScannerBinding> | undefined;

  private loaded(): Promise<ScannerBinding> {
    this.binding ??= webScanner.load().then(
      (module) => new module.WebScannerBinding(),
      (error: unknown) => {
        this.binding = undefined;
        throw error;
      },
    );
    return this.binding;
  }

  async getPermission(): Promise<CameraPermission> {
    return (await this.loaded()).getPermission();
  }

  async requestPermission(): Promise<CameraPermission> {
    return (await this.loaded()).requestPermission();
  }

  async openSettings(): Promise<void> {
    return (await this.loaded()).openSettings();
  }

  async prepare(): Promise<void> {
    await this.loaded();
  }
}
