import { device } from '@/platform/device';
import { debugLog } from '@/platform/log';

/** The device's name or model, operating-system version and identifier, where the platform gives them. */
export type DeviceIdentity = Partial<Record<'deviceName' | 'deviceVersion' | 'deviceUuid', string>>;

function present(identity: Record<string, string | undefined>): DeviceIdentity {
  const result: DeviceIdentity = {};
  for (const [key, value] of Object.entries(identity)) {
    if (typeof value === 'string') result[key as keyof DeviceIdentity] = value;
  }
  return result;
}

/** The device identity queried from the platform (Android and iOS only). */
export async function getDeviceDetails(): Promise<DeviceIdentity> {
  try {
    const record = await device().details();
    switch (record.os) {
      case 'android':
        return present({
          deviceName: record.model,
          deviceVersion: record.release,
          deviceUuid: record.androidId,
        });
      case 'ios':
        return present({
          deviceName: record.name,
          deviceVersion: record.systemVersion,
          deviceUuid: record.identifierForVendor,
        });
      default:
        return {};
    }
  } catch {
    debugLog('Failed to get platform version');
    return {};
  }
}
