/** What the platform tells about the device it runs on. */
import { platformSlot } from './slot';

export type OperatingSystem = 'android' | 'ios' | 'web' | 'other';

export type DeviceRecord =
  | { os: 'android'; model?: string; release?: string; androidId?: string; sdkInt?: number }
  | { os: 'ios'; name?: string; systemVersion?: string; identifierForVendor?: string }
  | { os: 'web' | 'other' };

export interface DeviceBinding {
  readonly os: OperatingSystem;
  /** The platform's device record, queried afresh. May fail. */
  details(): Promise<DeviceRecord>;
}

const slot = platformSlot<DeviceBinding>('device');
export const installDeviceBinding = slot.install;
export const device = slot.get;

/** A device record set by the test; `error` makes the query fail. */
export class MemoryDeviceBinding implements DeviceBinding {
  record: DeviceRecord = {
    os: 'android',
    model: 'Test Phone',
    release: '14',
    androidId: 'test-android-id',
    sdkInt: 34,
  };
  error: Error | undefined;
  queries = 0;

  get os(): OperatingSystem {
    return this.record.os;
  }

  async details(): Promise<DeviceRecord> {
    this.queries += 1;
    if (this.error) throw this.error;
    return { ...this.record };
  }
}
