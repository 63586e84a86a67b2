import { plainStore } from './preferenceStore';

// Kept beside the other plain preferences: when the last push message reached this device, in
// milliseconds. It stays through sign-outs: it tells of the device, not of the courier.
const key = 'lastPush';

const listeners = new Set<(at: number) => void>();

/**
 * Notes that a push message arrived at `at`, in front or in the background. Never fails: a
 * device that cannot store it only shows an older time.
 */
export async function notePushReceived(at: number): Promise<void> {
  for (const listener of listeners) listener(at);
  try {
    await plainStore.setItem(key, String(at));
  } catch {
    // as above
  }
}

/** When the last push message arrived, or undefined before the first. Fails when it cannot be read. */
export async function lastPushReceived(): Promise<number | undefined> {
  const stored = await plainStore.getItem(key);
  if (stored === null) return undefined;
  if (!/^[0-9]{1,15}$/.test(stored)) throw new Error(`unreadable time of the last push: ${JSON.stringify(stored.slice(0, 40))}`);
  return Number(stored);
}

/** Calls `listener` with the time of each push message that arrives from now on; returns the way to stop. */
export function onPushReceived(listener: (at: number) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
