import Constants from 'expo-constants';

export interface PackageDetails {
  buildNumber: string;
  versionName: string;
}

/** What both twins give. */
export interface PackageInfo {
  readPackageInfo(): Promise<PackageDetails>;
}

export const { readPackageInfo } = {
  /** Browsers have no installed package: the app configuration carries the same numbers. */
  async readPackageInfo(): Promise<PackageDetails> {
    const extra = (Constants.expoConfig?.extra ?? {}) as { buildNumber?: number; versionName?: string };
    return {
      buildNumber: extra.buildNumber === undefined ? '' : String(extra.buildNumber),
      versionName: extra.versionName ?? Constants.expoConfig?.version ?? '',
    };
  },
} satisfies PackageInfo;
