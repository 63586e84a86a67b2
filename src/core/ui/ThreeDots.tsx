/*
 * Shows a busy indicator in which each dot runs its own endless scale animation, and only their
 * staggered starts make the bounce travel along the row.
 */
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { nativeDriver, useMountAnimation } from './useMountAnimation';

const CYCLE_MS = 1400;
const bounce = Easing.inOut(Easing.ease);

function Dot({ color, size, delay }: { color: string; size: number; delay: number }) {
  // One cycle is 560 ms up, 560 ms down and 280 ms from 0 to 0, which holds the dot invisible.
  const scale = useMountAnimation((value) => {
    const to = (toValue: number, duration: number) =>
      Animated.timing(value, { toValue, duration, easing: bounce, useNativeDriver: nativeDriver });
    // Up, down, and a rest at nothing before the next bounce.
    const cycle = Animated.sequence([to(1, CYCLE_MS * 0.4), to(0, CYCLE_MS * 0.4), to(0, CYCLE_MS * 0.2)]);
    // The delay stays outside the loop so it runs once; inside, it would give each dot a different
    // cycle length and they would drift apart.
    return Animated.sequence([Animated.delay(delay), Animated.loop(cycle)]);
  });
  const dot = size / 3;
  return <Animated.View style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color, transform: [{ scale }] }} />;
}

/** Three dots bouncing one after another, one cycle every 1400 ms. */
export function ThreeDots({ color, size = 20 }: { color: string; size?: number }) {
  // At size 20 each dot is about 6.7 wide in a row of 30, leaving two gaps of 5; the starts fall
  // at 0, about 156 and about 311 ms.
  return (
    <View style={styles.centre} accessible accessibilityRole="progressbar" accessibilityLabel="در حال بارگذاری">
      <View style={[styles.row, { width: size * 1.5, height: size }]}>
        {[0, 1, 2].map((i) => (
          <Dot key={i} color={color} size={size} delay={(i * CYCLE_MS) / 9} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
