import { useEffect, useRef } from 'react';
import { NativeSyntheticEvent, Platform } from 'react-native';

type KeyEvent = NativeSyntheticEvent<{ key: string; repeat?: boolean }>;

export interface KeyHold {
  /** Key handlers for the control: web-only props, which React Native's types do not name. */
  keyProps: object;
  /** The tap handler to give the control: the release that ends a hold is not also a tap. */
  tap: (onTap: (() => void) | undefined) => (() => void) | undefined;
}

const HOLD_KEYS = new Set(['Enter', ' ', 'Spacebar']);

/**
 * Enter or Space held on a focused control for `delayMs` runs `onHold`, as a long press does. The
 * browser's pressable reports no long press for keys, so a keyboard could otherwise never hold.
 * Phones offer the hold to screen readers as an accessibility action instead.
 */
export function useKeyHold(
  onHold: (() => void) | undefined,
  delayMs: number
): KeyHold {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const held = useRef(false);
  const latest = useRef(onHold);
  useEffect(() => {
    latest.current = onHold;
  });

  useEffect(() => () => clearTimeout(timer.current), []);

  const tap: KeyHold['tap'] = (onTap) =>
    onTap &&
    (() => {
      if (held.current) {
        held.current = false;
        return;
      }
      onTap();
    });

  if (Platform.OS !== 'web' || onHold === undefined)
    return { tap, keyProps: {} };
  const onKeyDown = (event: KeyEvent) => {
    if (
      !HOLD_KEYS.has(event.nativeEvent.key) ||
      event.nativeEvent.repeat ||
      timer.current !== undefined
    )
      return;
    held.current = false;
    timer.current = setTimeout(() => {
      timer.current = undefined;
      held.current = true;
      latest.current?.();
    }, delayMs);
  };
  const onKeyUp = (event: KeyEvent) => {
    if (!HOLD_KEYS.has(event.nativeEvent.key)) return;
    clearTimeout(timer.current);
    timer.current = undefined;
    // The release's tap comes within this event, if at all: a later tap is a tap again.
    if (held.current) setTimeout(() => (held.current = false), 0);
  };
  return { tap, keyProps: { onKeyDown, onKeyUp } };
}
