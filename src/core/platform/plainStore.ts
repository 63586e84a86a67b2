import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeptStore } from './preferenceStore';

/** The device's plain store, the same on every platform (localStorage in a browser). */
export const plainStore = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
  keys: () => AsyncStorage.getAllKeys(),
  removeMany: (keys: readonly string[]) => AsyncStorage.multiRemove([...keys]),
} satisfies KeptStore;
