import Constants from 'expo-constants';

export interface PackageDetails {
  buildNumber: string;
  versionName: string;
}

/** Browsers have no installed package: the app configuration carries the same numbers. */
export async function readPackageInfo(): Promise<PackageDetails> {
  const extra = (Constants.expoConfig?.extra ?? {}) as { buildNumber?: number; versionName?: string };
  return {
    buildNumber: extra.buildNumber === undefined ? '' : String(extra.buildNumber),
    versionName: extra.versionName ?? Constants.expoConfig?.version ?? '',
  };
}
