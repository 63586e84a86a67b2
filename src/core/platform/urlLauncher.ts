import { Linking } from 'react-native';

/** Hands the address to another application; the outcome is not awaited. */
export function openExternal(address: string): void {
  Linking.openURL(address).catch(() => {
    // No application can open it: nothing to show.
  });
}
