import { ComponentRef, ReactNode, Ref } from 'react';
import { DimensionValue, Pressable, StyleSheet, View, ViewStyle } from 'react-native';

import { trail } from '../Trail';
import { MIN_TOUCH } from './touchArea';
import { useKeyHold } from './useKeyHold';

export interface BorderSide {
  color: string;
  width: number;
}

/** The toolkit's ordinary long-press delay. */
export const LONG_PRESS_MS = 500;

export interface ButtonOptions {
  borderSide?: BorderSide;
  height?: number;
  margin?: ViewStyle;
  onLongPress?: () => void;
  width?: DimensionValue;
  accessibilityLabel?: string;
  delayLongPress?: number;
  /** The pressable itself, for a screen that moves the focus to it. */
  buttonRef?: Ref<ComponentRef<typeof View>>;
}

/**
 * A button that acts on a long press offers it to screen readers as their "longpress" action, and
 * to keyboards as Enter or Space held, with the same outcome.
 */
export function ButtonWidget({
  color,
  radius,
  label,
  borderSide,
  height,
  margin,
  width,
  accessibilityLabel,
  delayLongPress,
  buttonRef,
  onTap: tap,
  onLongPress: hold,
}: ButtonOptions & { color: string; radius: number; onTap: (() => void) | undefined; label: ReactNode }) {
  // Each press goes on the error reports' trail, by the button's name.
  const told = (run: (() => void) | undefined) =>
    run &&
    (() => {
      trail.tap(accessibilityLabel);
      run();
    });
  const onTap = told(tap);
  const onLongPress = told(hold);
  const disabled = !onTap && !onLongPress;
  const keyHold = useKeyHold(onTap, onLongPress, delayLongPress ?? LONG_PRESS_MS);
  return (
    <View style={[{ width: width ?? '100%', height }, margin]}>
      <Pressable
        ref={buttonRef}
        onPress={onTap}
        onLongPress={onLongPress}
        delayLongPress={delayLongPress}
        {...keyHold}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled }}
        accessibilityActions={onLongPress ? [{ name: 'longpress' }] : undefined}
        onAccessibilityAction={onLongPress ? (e) => e.nativeEvent.actionName === 'longpress' && onLongPress() : undefined}
        style={({ pressed }) => [
          styles.button,
          {
            backgroundColor: color,
            borderRadius: radius,
            height,
            // A button with a label of one line is as high as a thumb; a border is drawn inside.
            minHeight: height === undefined ? MIN_TOUCH : undefined,
            opacity: pressed ? 0.85 : 1,
          },
          borderSide ? { borderColor: borderSide.color, borderWidth: borderSide.width } : null,
        ]}
      >
        <View style={styles.buttonContent}>{label}</View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', paddingVertical: 10, paddingHorizontal: 12, elevation: 2 },
  buttonContent: { flexDirection: 'row-reverse', alignItems: 'center', justifyContent: 'center' },
});
