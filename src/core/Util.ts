import { plainStore, secureStore } from './platform/preferenceStore';

export type PreferenceKey = 'token' | 'fire' | 'showCase';

// The sign-in token is a secret: it goes to the platform's secure store, the rest does not.
const storeOf = (key: PreferenceKey) => (key === 'token' ? secureStore : plainStore);

// Values whose write has started but not finished: a read that starts later must see them.
const pending = new Map<PreferenceKey, { value: string; seq: number }>();
let nextSeq = 0;

export class Util {
  /** Stores `value` under `key`, replacing what was there; completes when stored. */
  static async saveShared(key: PreferenceKey, value: string): Promise<void> {
    const seq = ++nextSeq;
    pending.set(key, { value, seq });
    try {
      await storeOf(key).setItem(key, value);
    } finally {
      if (pending.get(key)?.seq === seq) pending.delete(key);
    }
  }

  /** The text stored under `key`, or undefined when the key is absent. */
  static async getShared(key: PreferenceKey): Promise<string | undefined> {
    const written = pending.get(key);
    if (written) return written.value;
    return (await storeOf(key).getItem(key)) ?? undefined;
  }
}
