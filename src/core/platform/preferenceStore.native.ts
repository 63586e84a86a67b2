import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { KeptStore, KeyValueStore } from './preferenceStore';

export type { KeptStore, KeyValueStore } from './preferenceStore';

// Defined here, not re-exported: on native builds "./preferenceStore" resolves to this very file.
export const plainStore: KeptStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  keys: () => AsyncStorage.getAllKeys(),
  removeMany: (keys) => AsyncStorage.multiRemove([...keys]),
};

/** Keychain on iOS, Keystore-backed storage on Android. */
export const secureStore: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
};
