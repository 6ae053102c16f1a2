import { biometrics, type BiometricKind } from '@/platform/biometrics';
import { debugLog, errorText } from '@/platform/log';

/** The biometric kinds enrolled on the device; nothing when the platform reports an error. */
/** The prompt of the operating system's biometric check when `pass` is locked behind it. */
export const BIOMETRIC_PROMPT = 'Please authenticate to login';

export async function getAvailableBiometrics(): Promise<BiometricKind[] | undefined> {
  try {
    return await biometrics().availableBiometrics();
  } catch (error) {
    debugLog(errorText(error));
    return undefined;
  }
}
