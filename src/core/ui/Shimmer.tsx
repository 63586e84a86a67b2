import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { colors } from './theme';

const SWEEP_MS = 1500;

export interface ShimmerProps {
  /** Size and place of the box; the band sweeps within it. */
  style?: StyleProp<ViewStyle>;
  radius?: number;
  base?: string;
  highlight?: string;
  /** Which way the band travels; right to left suits the app's Persian rows. */
  direction?: 'ltr' | 'rtl';
  accessibilityLabel?: string;
}

/** A grey box with a lighter band sweeping across it, standing for content that is on its way. */
export function Shimmer({
  style,
  radius = 0,
  base = colors.grey300,
  highlight = colors.grey100,
  direction = 'ltr',
  accessibilityLabel = 'در حال بارگذاری',
}: ShimmerProps) {
  const [width, setWidth] = useState(0);
  const sweep = useSharedValue(0);

  useEffect(() => {
    if (width === 0) return;
    sweep.value = 0;
    sweep.value = withRepeat(withTiming(1, { duration: SWEEP_MS, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(sweep);
  }, [sweep, width]);

  const band = Math.max(24, width * 0.6);
  const bandStyle = useAnimatedStyle(() => {
    const travelled = sweep.value * (width + band);
    return { transform: [{ translateX: direction === 'rtl' ? width - travelled : travelled - band }] };
  });

  return (
    <View
      testID="shimmer"
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      onLayout={(e) => setWidth(Math.round(e.nativeEvent.layout.width))}
      style={[style, { backgroundColor: base, borderRadius: radius, overflow: 'hidden' }]}
    >
      <Animated.View style={[styles.band, { width: band }, bandStyle]}>
        <LinearGradient
          colors={[base, highlight, base]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
