/*
 * Keeps secrets in expo-secure-store and passes on the shared plain store, so importers find both
 * under one module.
 */
import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './preferenceStore';

export type { KeptStore, KeyValueStore } from './preferenceStore';
export { plainStore } from './plainStore';

/** Keychain on iOS, Keystore-backed storage on Android. */
export const secureStore = {
  // SecureStore takes only keys made of letters, digits, ".", "-" and "_"; a key never stored
  // reads null.
  getItem: (key: string) => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string) => SecureStore.setItemAsync(key, value),
} satisfies KeyValueStore;
