import * as LocalAuthentication from 'expo-local-authentication';

import type {
  AuthenticationRequest,
  BiometricKind,
  BiometricsBinding,
} from '@/platform/biometrics';

const KINDS: Record<LocalAuthentication.AuthenticationType, BiometricKind> = {
  [LocalAuthentication.AuthenticationType.FINGERPRINT]: 'fingerprint',
  [LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION]: 'face',
  [LocalAuthentication.AuthenticationType.IRIS]: 'iris',
};

/** User cancellations are answers ("not confirmed"); everything else is a platform error. */
const NOT_CONFIRMED = new Set([
  'user_cancel',
  'system_cancel',
  'app_cancel',
  'authentication_failed',
]);

export class NativeBiometricsBinding implements BiometricsBinding {
  canCheckBiometrics(): Promise<boolean> {
    return LocalAuthentication.hasHardwareAsync();
  }

  async isDeviceSupported(): Promise<boolean> {
    if (await LocalAuthentication.hasHardwareAsync()) return true;
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    return level !== LocalAuthentication.SecurityLevel.NONE;
  }

  async availableBiometrics(): Promise<BiometricKind[]> {
    if (!(await LocalAuthentication.isEnrolledAsync())) return [];
    const types = await LocalAuthentication.supportedAuthenticationTypesAsync();
    return types.map((type) => KINDS[type]).filter((kind) => kind !== undefined);
  }

  async authenticate(request: AuthenticationRequest): Promise<boolean> {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: request.reason,
      disableDeviceFallback: request.biometricOnly,
      // The prompt and its error dialogs are the platform's own and end when the app leaves the
      // foreground, so `useErrorDialogs` and `stickyAuth` need no option here.
      requireConfirmation: request.sensitiveTransaction,
    });
    if (result.success) return true;
    if (NOT_CONFIRMED.has(result.error)) return false;
    throw new Error(`Biometric authentication failed: ${result.error}`);
  }
}
