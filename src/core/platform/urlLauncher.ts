import { Linking } from 'react-native';

/**
 * Hands the address to another application. Resolves false when none can open it: Android and iOS
 * refuse the open then (Android only sees handlers that the manifest's queries name).
 */
export async function openExternal(address: string): Promise<boolean> {
  try {
    await Linking.openURL(address);
    return true;
  } catch {
    return false;
  }
}
