import { ReactNode } from 'react';
import { Animated, EasingFunction } from 'react-native';

import { nativeDriver, useMountAnimation } from './useMountAnimation';

/** Fades its child in while it slides down from `offset` pixels above, each time it is mounted. */
export function SlideDownIn({
  offset,
  duration,
  easing,
  children,
}: {
  offset: number;
  duration: number;
  easing: EasingFunction;
  children: ReactNode;
}) {
  const progress = useMountAnimation((value) => Animated.timing(value, { toValue: 1, duration, easing, useNativeDriver: nativeDriver }));
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [-offset, 0] });
  return <Animated.View style={{ opacity: progress, transform: [{ translateY }] }}>{children}</Animated.View>;
}
