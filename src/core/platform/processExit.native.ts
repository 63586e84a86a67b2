import { BackHandler, Platform } from 'react-native';

/** Ends the process. Returns false where an app may not end itself (iOS). */
export function exitProcess(status: number): boolean {
  void status; // Android ends the activity; the status code is not passed on by the platform.
  if (Platform.OS !== 'android') return false;
  BackHandler.exitApp();
  return true;
}
