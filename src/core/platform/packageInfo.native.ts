/*
 * Reads the installed package's build number and version name; a value the system does not give
 * becomes an empty string.
 */
import * as Application from 'expo-application';

import type { PackageDetails } from './packageInfo';

export type { PackageDetails } from './packageInfo';

export async function readPackageInfo(): Promise<PackageDetails> {
  return {
    buildNumber: Application.nativeBuildVersion ?? '',
    versionName: Application.nativeApplicationVersion ?? '',
  };
}
