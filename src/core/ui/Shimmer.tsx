import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';

import { colors } from './theme';

const SWEEP_MS = 1500;

/** A grey box with a lighter band sweeping across it, standing for content that is on its way. */
export function Shimmer({ radius }: { radius: number }) {
  const [width, setWidth] = useState(0);
  const offset = useSharedValue(-1);

  useEffect(() => {
    offset.value = withRepeat(withTiming(1, { duration: SWEEP_MS, easing: Easing.linear }), -1, false);
  }, [offset]);

  const band = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value * width }] }));

  return (
    <View
      testID="shimmer"
      accessibilityLabel="در حال بارگذاری تصویر"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[StyleSheet.absoluteFill, { backgroundColor: colors.grey300, borderRadius: radius, overflow: 'hidden' }]}
    >
      <Animated.View style={[StyleSheet.absoluteFill, band]}>
        <LinearGradient
          colors={[colors.grey300, colors.grey100, colors.grey300]}
          start={{ x: 0, y: 0.4 }}
          end={{ x: 1, y: 0.6 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}
