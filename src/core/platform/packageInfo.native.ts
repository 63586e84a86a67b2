/*
 * Reads the installed app's build number and version name from expo-application's constants,
 * giving an empty string where one is null.
 */
import * as Application from 'expo-application';

import type { PackageDetails, PackageInfo } from './packageInfo';

export type { PackageDetails } from './packageInfo';

export const { readPackageInfo } = {
  async readPackageInfo(): Promise<PackageDetails> {
    return {
      buildNumber: Application.nativeBuildVersion ?? '',
      versionName: Application.nativeApplicationVersion ?? '',
    };
  },
} satisfies PackageInfo;
