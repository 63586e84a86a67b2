import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './preferenceStore';

export { plainStore } from './preferenceStore';
export type { KeyValueStore } from './preferenceStore';

/** Keychain on iOS, Keystore-backed storage on Android. */
export const secureStore: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
};
