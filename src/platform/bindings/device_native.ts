/*
 * Gathers what Expo's modules tell about the device into a record whose fields depend on the
 * system. os is settled once, at construction, and details() branches on it; a platform that is
 * neither Android nor iOS gets a record with os alone.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceBinding, DeviceRecord, OperatingSystem } from '@/platform/device';

/**
 * Turns null into undefined, so an absent value has one form in the record; 0 and an empty string
 * pass through unchanged.
 */
const orNothing = <T>(value: T | null | undefined): T | undefined => value ?? undefined;

export class NativeDeviceBinding implements DeviceBinding {
  readonly os: OperatingSystem =
    Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'other';

  async details(): Promise<DeviceRecord> {
    if (this.os === 'android') {
      return {
        os: 'android',
        model: orNothing(Device.modelName),
        release: orNothing(Device.osVersion),
        androidId: orNothing(Application.getAndroidId()),
        sdkInt: orNothing(Device.platformApiLevel),
      };
    }
    if (this.os === 'ios') {
      return {
        os: 'ios',
        name: orNothing(Device.deviceName),
        systemVersion: orNothing(Device.osVersion),
        identifierForVendor: orNothing(await Application.getIosIdForVendorAsync()),
      };
    }
    return { os: 'other' };
  }
}
