import { startTransition, useEffect, useState } from 'react';
import { Platform } from 'react-native';

/**
 * Whether what the caller draws is still to be built: in a browser it is built in a transition,
 * after a frame of its stand-in. React builds a transition in slices with the page's thread free
 * between them, where an ordinary update is built in one task that holds taps and paints back.
 * Phones build at once.
 */
export function useSlicedBuild(): boolean {
  return !useSlicedReveal(true);
}

/**
 * Whether what becomes `ready` may be drawn: in a browser, the first time it is ready it is built
 * in a transition, after one more frame of what stood in for it. A store's change (a reply) is
 * drawn at once and in one task; the first drawing of its data is where that task is longest.
 * Once drawn, it follows `ready` at once. Phones draw at once.
 */
export function useSlicedReveal(ready: boolean): boolean {
  const [revealed, setRevealed] = useState(Platform.OS !== 'web');
  useEffect(() => {
    if (ready && !revealed) startTransition(() => setRevealed(true));
  }, [ready, revealed]);
  return ready && revealed;
}
