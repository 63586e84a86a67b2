import { plainStore } from './plainStore';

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

// One plain store for every platform; the twins differ in the store for secrets.
export { plainStore };

/** Browsers have no secure store: secrets fall back to the ordinary one there. */
export const secureStore = plainStore satisfies KeyValueStore;
