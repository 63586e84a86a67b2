export interface DeviceDetails {
  platform: 'android' | 'ios' | 'other';
  /** Android: the device's code name; iOS: the model name. */
  name: string;
  /** Android: the SDK level as decimal text; iOS: the system version. */
  osLevel: string;
}

/** What both twins give. */
export interface DeviceInfo {
  readDeviceInfo(): Promise<DeviceDetails>;
}

export const { readDeviceInfo } = {
  async readDeviceInfo(): Promise<DeviceDetails> {
    return { platform: 'other', name: '', osLevel: '' };
  },
} satisfies DeviceInfo;
