import { biometrics, type BiometricKind } from '@/platform/biometrics';
import { debugLog, errorText } from '@/platform/log';
import { LOGIN_TEXTS } from '@/texts/session';
import { ownText } from '@/texts/language';

/**
 * The reason the operating system's biometric check shows (also when `pass` is locked behind
 * it), in the language shown when it is asked: no server has worded anything before login.
 */
export function biometricPrompt(): string {
  return ownText(LOGIN_TEXTS.biometricPrompt);
}

/** The biometric kinds enrolled on the device; nothing when the platform reports an error. */
export async function getAvailableBiometrics(): Promise<BiometricKind[] | undefined> {
  try {
    return await biometrics().availableBiometrics();
  } catch (error) {
    debugLog(errorText(error));
    return undefined;
  }
}
