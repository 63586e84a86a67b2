import { act } from '@testing-library/react-native';

/**
 * Lets replies arrive over their sockets, a fake clock standing still, until `done` holds; the
 * test's own time-out bounds it.
 */
export async function until(done: () => boolean): Promise<void> {
  while (!done()) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}
