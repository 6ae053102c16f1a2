import { biometrics, type BiometricKind } from '@/platform/biometrics';
import { debugLog, errorText } from '@/platform/log';

/** The biometric kinds enrolled on the device; nothing when the platform reports an error. */
export async function getAvailableBiometrics(): Promise<BiometricKind[] | undefined> {
  try {
    return await biometrics().availableBiometrics();
  } catch (error) {
    debugLog(errorText(error));
    return undefined;
  }
}
