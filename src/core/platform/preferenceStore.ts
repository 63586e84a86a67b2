import AsyncStorage from '@react-native-async-storage/async-storage';

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** The plain store also lists and removes keys, for the data kept for offline use. */
export interface KeptStore extends KeyValueStore {
  removeItem(key: string): Promise<void>;
  keys(): Promise<readonly string[]>;
  removeMany(keys: readonly string[]): Promise<void>;
}

export const plainStore: KeptStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  keys: () => AsyncStorage.getAllKeys(),
  removeMany: (keys) => AsyncStorage.multiRemove([...keys]),
};

/** Browsers have no secure store: secrets fall back to the ordinary one there. */
export const secureStore: KeyValueStore = plainStore;
