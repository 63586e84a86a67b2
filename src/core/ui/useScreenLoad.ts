import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { Outcome } from '../server/runOperation';
import { Constans } from './Constans';
import { toastHandle } from './toast';

export interface ScreenLoad {
  /** The messages of the last load when it failed; undefined while loading and after a success. */
  failure: readonly string[] | undefined;
  /** Runs the load (again). */
  reload: () => Promise<void>;
}

/**
 * A screen's load of the data it draws. A failure leaves the data the screen already has (from
 * this visit or an earlier one) in place and says so in a red toast; with nothing to show, the
 * screen draws its failed state from `failure` instead of an empty one.
 */
export function useScreenLoad(load: () => Promise<Outcome>, held: () => boolean): ScreenLoad {
  const [failure, setFailure] = useState<readonly string[] | undefined>(undefined);
  const latest = useRef(0);
  const live = useRef(true);
  // The latest arguments, so `reload` stays one function for the screen's whole life.
  const args = useRef({ load, held });
  useLayoutEffect(() => {
    args.current = { load, held };
  });

  // A reply that arrives after the screen closed, or after a newer load started, changes nothing.
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const reload = useCallback(async () => {
    const id = ++latest.current;
    setFailure(undefined);
    const { load: run, held: has } = args.current;
    const outcome = await run();
    if (!live.current || id !== latest.current || outcome.ok) return;
    const { messages } = outcome;
    setFailure(messages);
    if (has() && messages[0] !== undefined) Constans.showToast(toastHandle, messages[0], true);
  }, []);

  return { failure, reload };
}
