import { ReactNode, useState } from 'react';
import { AccessibilityActionEvent, Animated, Easing, EasingFunction, Pressable, StyleSheet, View } from 'react-native';

import { tick } from '../core/platform/haptics';
import { AppText } from '../core/ui/AppText';
import { LONG_PRESS_MS } from '../core/ui/ButtonWidget';
import { Constans } from '../core/ui/Constans';
import { colors } from '../core/ui/theme';
import { useKeyHold } from '../core/ui/useKeyHold';
import { nativeDriver } from '../core/ui/useMountAnimation';

/** The toolkit's ordinary long-press delay, stated so the fill ends exactly when the press fires. */
export const HOLD_MS = LONG_PRESS_MS;

const HOLD_HINT = 'برای تغییر وضعیت دکمه را نگه دارید';

/**
 * A status button that acts only on a long press. While it is held it fills from the right over the
 * long-press delay, so the courier sees how long to hold; when the press fires the phone ticks.
 * A plain tap runs `onTap` (the hint to hold). The shared button builder has no press-in and
 * press-out hooks, which the fill needs, so this draws the same filled button itself.
 */
export function HoldButton({ text, busy, onTap, onHold }: { text: string; busy: boolean; onTap: () => void; onHold: () => void }) {
  const [fill] = useState(() => new Animated.Value(0));
  const fillTo = (toValue: number, duration: number, easing: EasingFunction) => {
    fill.stopAnimation();
    Animated.timing(fill, { toValue, duration, easing, useNativeDriver: nativeDriver }).start();
  };

  const hold = () => {
    tick();
    onHold();
  };
  // Screen readers on phones hold through their "longpress" action, keyboards by Enter held.
  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'longpress') hold();
  };
  const keyHold = useKeyHold(onTap, hold, HOLD_MS);

  let label: ReactNode = (
    <AppText color={colors.white} bold align="center">
      {text}
    </AppText>
  );
  if (busy) label = Constans.loading(colors.white);

  return (
    <Pressable
      onPress={onTap}
      onLongPress={hold}
      {...keyHold}
      delayLongPress={HOLD_MS}
      onPressIn={() => fillTo(1, HOLD_MS, Easing.linear)}
      onPressOut={() => fillTo(0, 150, Easing.inOut(Easing.quad))}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityHint={HOLD_HINT}
      accessibilityState={{ busy }}
      accessibilityActions={[{ name: 'longpress', label: text }]}
      onAccessibilityAction={onAccessibilityAction}
      style={styles.button}
    >
      {/* Grown from the right edge by scaling, which the native driver can run. */}
      <Animated.View style={[styles.fill, { transform: [{ scaleX: fill }] }]} testID="hold-progress" />
      <View style={styles.label}>{label}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: 50, borderRadius: 6, backgroundColor: colors.primary, overflow: 'hidden', elevation: 2 },
  fill: { position: 'absolute', top: 0, bottom: 0, right: 0, width: '100%', transformOrigin: 'right', backgroundColor: colors.white38 },
  label: { height: 50, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
});
