import { useEffect, useState } from 'react';
import { Animated, Easing, Keyboard, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { Glyph } from './Glyph';
import { colors } from './theme';
import { TOAST_DURATION_MS, ToastHandle, toastHandle, ToastRequest } from './toast';
import { nativeDriver, useMountAnimation } from './useMountAnimation';

const FADE_MS = 300;

function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', () => setOpen(true));
    const hide = Keyboard.addListener('keyboardDidHide', () => setOpen(false));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return open;
}

/** One toast's box, fading in when it is mounted, or out when it is the one leaving. */
function ToastBox({ toast, leaving, onGone }: { toast: ToastRequest; leaving?: boolean; onGone?: () => void }) {
  const fade = useMountAnimation(
    (value) => Animated.timing(value, { toValue: 1, duration: FADE_MS, easing: Easing.linear, useNativeDriver: nativeDriver }),
    { onDone: onGone },
  );
  const opacity = leaving ? fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) : fade;
  return (
    <Animated.View
      // A toast on its way out is not read out again.
      {...(leaving
        ? { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' as const }
        : { accessibilityRole: 'alert' as const, accessibilityLiveRegion: 'polite' as const })}
      testID={toast.isError ? 'toast-error' : 'toast-success'}
      style={[styles.box, { backgroundColor: toast.isError ? colors.red : colors.green400, opacity }]}
    >
      <View style={styles.row}>
        <AppText color={colors.white} align="center" style={styles.message}>
          {toast.message}
        </AppText>
        <Glyph name={toast.isError ? 'errorOutline' : 'check'} size={15} color={colors.white} />
      </View>
    </Animated.View>
  );
}

/** Shows the queued toasts one after another, each for three seconds. Mounted once at the root. */
export function ToastHost({ handle = toastHandle }: { handle?: ToastHandle }) {
  const [current, setCurrent] = useState<ToastRequest | undefined>(handle.current());
  // The toast that was showing fades out in its place while the next one fades in.
  const [leaving, setLeaving] = useState<ToastRequest>();
  const [shownBefore, setShownBefore] = useState(current);
  if (shownBefore !== current) {
    setShownBefore(current);
    if (shownBefore !== undefined && shownBefore.id !== current?.id) setLeaving(shownBefore);
  }
  const keyboardOpen = useKeyboardOpen();

  useEffect(() => handle.subscribe(() => setCurrent(handle.current())), [handle]);

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => handle.shown(current.id), TOAST_DURATION_MS);
    return () => clearTimeout(timer);
  }, [current, handle]);

  const place: StyleProp<ViewStyle> = [styles.layer, keyboardOpen ? styles.centre : styles.bottom];
  return (
    <View testID="toast-layer" style={place}>
      {leaving ? (
        <View style={place}>
          <ToastBox
            key={leaving.id}
            toast={leaving}
            leaving
            onGone={() => setLeaving((shown) => (shown?.id === leaving.id ? undefined : shown))}
          />
        </View>
      ) : null}
      {current ? <ToastBox key={current.id} toast={current} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', paddingHorizontal: 24, pointerEvents: 'none' },
  bottom: { justifyContent: 'flex-end', paddingBottom: 48 },
  centre: { justifyContent: 'center' },
  box: { borderRadius: 5, paddingHorizontal: 16, paddingVertical: 10, maxWidth: 480, width: '100%' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  message: { flex: 1 },
});
