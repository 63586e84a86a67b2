import { useEffect, useRef } from 'react';
import { NativeSyntheticEvent, Platform } from 'react-native';

type KeyEvent = NativeSyntheticEvent<{ key: string; repeat?: boolean }>;

const HOLD_KEYS = new Set(['Enter', ' ', 'Spacebar']);

/**
 * Key handlers for a control that acts on a long press: Enter or Space held for `delayMs` runs
 * `onHold`, released sooner runs `onTap`. The browser's pressable reports no long press for keys,
 * and its button clicks as soon as Enter goes down, so the keys are taken over here. Phones offer
 * the hold to screen readers as an accessibility action instead: there, and for a control without
 * a hold, there are none (web-only props, which React Native's types do not name).
 */
export function useKeyHold(onTap: (() => void) | undefined, onHold: (() => void) | undefined, delayMs: number): object {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const down = useRef(false);
  const latest = useRef({ onTap, onHold });
  useEffect(() => {
    latest.current = { onTap, onHold };
  });
  useEffect(() => () => clearTimeout(timer.current), []);

  if (Platform.OS !== 'web' || onHold === undefined) return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      if (!HOLD_KEYS.has(event.nativeEvent.key)) return;
      event.preventDefault();
      if (down.current) return;
      down.current = true;
      timer.current = setTimeout(() => {
        timer.current = undefined;
        latest.current.onHold?.();
      }, delayMs);
    },
    onKeyUp: (event: KeyEvent) => {
      if (!HOLD_KEYS.has(event.nativeEvent.key) || !down.current) return;
      event.preventDefault();
      down.current = false;
      if (timer.current === undefined) return; // held: the hold has run
      clearTimeout(timer.current);
      timer.current = undefined;
      latest.current.onTap?.();
    },
  };
}
