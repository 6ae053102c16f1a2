import { prepareZXingModule } from 'barcode-detector/ponyfill';
import { Asset } from 'expo-asset';
import { Camera } from 'expo-camera';
import zxingReader from 'zxing-wasm/reader/zxing_reader.wasm';

import type { CameraPermission, ScannerBinding } from '@/platform/scanner';
import { CameraScannerView, cameraPermission } from './scanner_native';

export { CameraScannerView };

/** The code reader's WebAssembly, an asset of the build (metro.config.js), on the app's origin. */
export const WASM_URL = Asset.fromModule(zxingReader).uri;

// Where the browser has no BarcodeDetector, expo-camera reads codes with this same polyfill
// (the one copy installed), which by default fetches its WebAssembly from a CDN: unreachable
// offline, and then it fails without a word. Set before any scanner mounts.
prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? WASM_URL : prefix + path,
  },
});

/**
 * A browser asks once per site and then answers with the same refusal until the site's settings
 * change, which a page cannot open. Asking again is harmless and succeeds once the user has
 * allowed the camera there, so "Allow camera" keeps asking.
 */
function browserPermission(permission: CameraPermission): CameraPermission {
  return { ...permission, canAskAgain: true };
}

export class WebScannerBinding implements ScannerBinding {
  readonly View = CameraScannerView;
  /** Browsers switch a camera's light only on some devices, and tell no one which. */
  readonly hasTorch = false;

  async getPermission(): Promise<CameraPermission> {
    try {
      return browserPermission(cameraPermission(await Camera.getCameraPermissionsAsync()));
    } catch {
      // A browser that cannot be asked what it would answer (no Permissions API for cameras).
      return { status: 'undetermined', canAskAgain: true };
    }
  }

  async requestPermission(): Promise<CameraPermission> {
    return browserPermission(cameraPermission(await Camera.requestCameraPermissionsAsync()));
  }

  /** A page cannot open the browser's settings. */
  async openSettings(): Promise<void> {}
}
