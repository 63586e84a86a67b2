import { useLayoutEffect } from 'react';

/** What a screen opens: a resource or a flow, open while the screen is. */
export interface Openable {
  open(): void;
  close(): void;
}

/** Opens `thing` with the screen, before its first paint, and closes it with the screen. */
export function useOpened(thing: Openable): void {
  useLayoutEffect(() => {
    thing.open();
    return () => thing.close();
  }, [thing]);
}
