import { useEffect, useState } from 'react';
import { Animated, Platform } from 'react-native';

/** Phones run the animations on their native driver, off the JavaScript thread; browsers have none. */
export const nativeDriver = Platform.OS !== 'web';

/**
 * A value from 0 that `animate` drives from the component's mount, and again from 0 whenever
 * `restartKey` changes, until it unmounts. `onDone` runs when the animation ends on its own.
 */
export function useMountAnimation(
  animate: (value: Animated.Value) => Animated.CompositeAnimation,
  { restartKey, onDone }: { restartKey?: unknown; onDone?: () => void } = {},
): Animated.Value {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    value.setValue(0);
    const animation = animate(value);
    animation.start(({ finished }) => finished && onDone?.());
    return () => animation.stop();
    // Started once per mount and per key, whatever the caller's closures.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value, restartKey]);
  return value;
}
