import { act } from '@testing-library/react-native';

// Fake timers leave the process's own clock alone: it bounds a wait that would never end.
const GIVE_UP_AFTER_NS = 30_000_000_000n;

/**
 * Lets replies arrive over their sockets, a fake clock standing still, until `done` holds. A
 * condition that never comes true fails the test after a while instead of holding the worker.
 */
export async function until(done: () => boolean): Promise<void> {
  const start = process.hrtime.bigint();
  while (!done()) {
    if (process.hrtime.bigint() - start > GIVE_UP_AFTER_NS) throw new Error('until: the condition never held');
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}
