/*
 * Reads the device's name and system level from expo-device's constants, so nothing here waits on
 * the system.
 */
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceDetails, DeviceInfo } from './deviceInfo';

export type { DeviceDetails } from './deviceInfo';

export const { readDeviceInfo } = {
  async readDeviceInfo(): Promise<DeviceDetails> {
    if (Platform.OS === 'android') {
      // The API level is tested for null first because String(null) would give the text "null"; a
      // level of 34 becomes "34".
      return {
        platform: 'android',
        name: Device.designName ?? Device.modelName ?? '',
        osLevel: Device.platformApiLevel === null ? '' : String(Device.platformApiLevel),
      };
    }
    return { platform: 'ios', name: Device.modelName ?? '', osLevel: Device.osVersion ?? '' };
  },
} satisfies DeviceInfo;
