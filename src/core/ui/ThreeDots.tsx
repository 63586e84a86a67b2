import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

const CYCLE_MS = 1400;

function Dot({ color, size, delay }: { color: string; size: number; delay: number }) {
  const scale = useSharedValue(0);
  useEffect(() => {
    scale.value = withDelay(
      delay,
      withRepeat(
        withSequence(
          withTiming(1, { duration: CYCLE_MS * 0.4, easing: Easing.inOut(Easing.ease) }),
          withTiming(0, { duration: CYCLE_MS * 0.4, easing: Easing.inOut(Easing.ease) }),
          withTiming(0, { duration: CYCLE_MS * 0.2 }),
        ),
        -1,
      ),
    );
  }, [scale, delay]);
  const style = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  const dot = size / 3;
  return <Animated.View style={[{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color }, style]} />;
}

/** Three dots bouncing one after another, one cycle every 1400 ms. */
export function ThreeDots({ color, size = 20 }: { color: string; size?: number }) {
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
