/*
 * Checks that `getAvailableBiometrics` hands on the platform's list of kinds unchanged, an empty
 * list included, and turns a platform error into undefined plus one log line.
 */
import type { BiometricKind } from '@/platform/biometrics';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { getAvailableBiometrics } from '@/session/local_auth_biometric';

let platform: TestPlatform;
beforeEach(() => {
  platform = installTestPlatform();
});

describe('getAvailableBiometrics', () => {
  it.each<[string, BiometricKind[]]>([
    ['all three kinds', ['face', 'fingerprint', 'iris']],
    ['one kind', ['fingerprint']],
    ['no kind', []],
  ])('lists the kinds the device offers: %s', async (_, kinds) => {
    platform.biometrics.kinds = kinds;

    expect(await getAvailableBiometrics()).toEqual(kinds);
    expect(platform.logs).toEqual([]);
  });

  it('gives nothing and logs the error when the platform reports one', async () => {
    // A kind is set besides the error, so the undefined result comes from the error and not from
    // an empty device.
    platform.biometrics.kinds = ['face'];
    platform.biometrics.kindsError = new Error('NotAvailable');

    expect(await getAvailableBiometrics()).toBeUndefined();
    expect(platform.logs).toEqual(['Error: NotAvailable']);
  });
});
