/** Biometric authentication (fingerprint, face, iris). */
import { platformSlot } from './slot';

export type BiometricKind = 'face' | 'fingerprint' | 'iris';

export interface AuthenticationRequest {
  reason: string;
  biometricOnly: boolean;
  useErrorDialogs: boolean;
  stickyAuth: boolean;
  sensitiveTransaction: boolean;
}

export interface BiometricsBinding {
  /** The device has biometric hardware the app may ask. */
  canCheckBiometrics(): Promise<boolean>;
  /** The device can authenticate its user at all (biometrics or a device code). */
  isDeviceSupported(): Promise<boolean>;
  /** The enrolled kinds; fails when the platform reports an error. */
  availableBiometrics(): Promise<BiometricKind[]>;
  /** True when the user was confirmed; fails on a platform error. */
  authenticate(request: AuthenticationRequest): Promise<boolean>;
}

const slot = platformSlot<BiometricsBinding>('biometrics');
export const installBiometricsBinding = slot.install;
export const biometrics = slot.get;

/** A platform without biometrics (the web build). */
export class NoBiometricsBinding implements BiometricsBinding {
  async canCheckBiometrics(): Promise<boolean> {
    return false;
  }

  async isDeviceSupported(): Promise<boolean> {
    return false;
  }

  async availableBiometrics(): Promise<BiometricKind[]> {
    return [];
  }

  async authenticate(): Promise<boolean> {
    throw new Error('Biometric authentication is not available on this platform');
  }
}

/** Biometrics for tests: set what the device offers and what the next prompt answers. */
export class MemoryBiometricsBinding implements BiometricsBinding {
  hardware = false;
  deviceSupported = false;
  kinds: BiometricKind[] = [];
  /** Makes `availableBiometrics` fail. */
  kindsError: Error | undefined;
  /** The prompt's answer, or an error to fail with. */
  answer: boolean | Error = false;
  readonly requests: AuthenticationRequest[] = [];

  async canCheckBiometrics(): Promise<boolean> {
    return this.hardware;
  }

  async isDeviceSupported(): Promise<boolean> {
    return this.deviceSupported;
  }

  async availableBiometrics(): Promise<BiometricKind[]> {
    if (this.kindsError) throw this.kindsError;
    return [...this.kinds];
  }

  async authenticate(request: AuthenticationRequest): Promise<boolean> {
    this.requests.push(request);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
