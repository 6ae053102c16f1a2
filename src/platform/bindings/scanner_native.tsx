import {
  Camera,
  CameraView,
  PermissionStatus,
  type BarcodeScanningResult,
  type PermissionResponse,
} from 'expo-camera';
import { useCallback, useEffect, useRef } from 'react';
import { Linking } from 'react-native';

import type { CameraPermission, ScannerBinding, ScannerViewProps } from '@/platform/scanner';
import { BARCODE_TYPES, symbologyOf } from '@/platform/scanner_symbology';

const SCANNER_SETTINGS = { barcodeTypes: [...BARCODE_TYPES] };

/** Freezes or restarts the preview; a camera that is not running yet or any more cannot. */
function freeze(camera: CameraView | null, frozen: boolean): void {
  if (!camera) return;
  (frozen ? camera.pausePreview() : camera.resumePreview()).catch(() => undefined);
}

/**
 * expo-camera's preview. Its web view takes the same properties and has the same pause and resume,
 * so the web binding draws this one too.
 */
export function CameraScannerView({
  style,
  facing,
  torch,
  paused,
  onCode,
  onReady,
}: ScannerViewProps) {
  const camera = useRef<CameraView>(null);
  // The camera keeps the first callbacks it was given on the web, and a scan may be on its way
  // when the pause comes: both read the page's latest wishes here.
  const latest = useRef({ paused, onCode, onReady });
  useEffect(() => {
    latest.current = { paused, onCode, onReady };
  });
  const frozen = useRef(false);
  useEffect(() => {
    if (paused === frozen.current) return;
    frozen.current = paused;
    freeze(camera.current, paused);
  }, [paused]);

  const report = useCallback(({ type, data }: BarcodeScanningResult) => {
    if (latest.current.paused) return;
    latest.current.onCode({ text: data, symbology: symbologyOf(type) });
  }, []);
  const ready = useCallback(() => {
    // A pause asked for before the camera ran could not freeze it.
    if (frozen.current) freeze(camera.current, true);
    latest.current.onReady?.();
  }, []);

  return (
    <CameraView
      ref={camera}
      style={style}
      facing={facing}
      enableTorch={torch}
      barcodeScannerSettings={SCANNER_SETTINGS}
      onBarcodeScanned={paused ? undefined : report}
      onCameraReady={ready}
    />
  );
}

const STATUSES: Record<PermissionStatus, CameraPermission['status']> = {
  [PermissionStatus.GRANTED]: 'granted',
  [PermissionStatus.DENIED]: 'denied',
  [PermissionStatus.UNDETERMINED]: 'undetermined',
};

export function cameraPermission({ status, canAskAgain }: PermissionResponse): CameraPermission {
  return { status: STATUSES[status] ?? 'undetermined', canAskAgain };
}

export class NativeScannerBinding implements ScannerBinding {
  readonly View = CameraScannerView;
  readonly hasTorch = true;

  async getPermission(): Promise<CameraPermission> {
    return cameraPermission(await Camera.getCameraPermissionsAsync());
  }

  async requestPermission(): Promise<CameraPermission> {
    return cameraPermission(await Camera.requestCameraPermissionsAsync());
  }

  openSettings(): Promise<void> {
    return Linking.openSettings();
  }
}
