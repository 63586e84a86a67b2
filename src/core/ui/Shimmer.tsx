import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Animated, Easing, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { colors } from './theme';
import { nativeDriver, useMountAnimation } from './useMountAnimation';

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
  // Starts again from its edge when the box's width changes.
  const sweep = useMountAnimation(
    (value) =>
      Animated.loop(Animated.timing(value, { toValue: 1, duration: SWEEP_MS, easing: Easing.linear, useNativeDriver: nativeDriver })),
    { restartKey: width },
  );

  const band = Math.max(24, width * 0.6);
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: direction === 'rtl' ? [width, -band] : [-band, width] });

  return (
    <View
      testID="shimmer"
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      onLayout={(e) => setWidth(Math.round(e.nativeEvent.layout.width))}
      style={[style, { backgroundColor: base, borderRadius: radius, overflow: 'hidden' }]}
    >
      <Animated.View style={[styles.band, { width: band, transform: [{ translateX }] }]}>
        <LinearGradient colors={[base, highlight, base]} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={StyleSheet.absoluteFill} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
