import { Linking } from 'react-native';

import type { UrlLauncher } from './urlLauncher';

export const { openExternal } = {
  // Android and iOS refuse the open when no application takes the address (Android only sees
  // handlers that the manifest's queries name).
  async openExternal(address: string): Promise<boolean> {
    try {
      await Linking.openURL(address);
      return true;
    } catch {
      return false;
    }
  },
} satisfies UrlLauncher;
