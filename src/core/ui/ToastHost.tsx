import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { AppText } from './AppText';
import { Glyph } from './Glyph';
import { colors } from './theme';
import { TOAST_DURATION_MS, ToastHandle, toastHandle, ToastRequest } from './toast';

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

/** Shows the queued toasts one after another, each for three seconds. Mounted once at the root. */
export function ToastHost({ handle = toastHandle }: { handle?: ToastHandle }) {
  const [current, setCurrent] = useState<ToastRequest | undefined>(handle.current());
  const keyboardOpen = useKeyboardOpen();

  useEffect(() => handle.subscribe(() => setCurrent(handle.current())), [handle]);

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => handle.shown(current.id), TOAST_DURATION_MS);
    return () => clearTimeout(timer);
  }, [current, handle]);

  // The layer stays mounted so a toast can fade out before the next one fades in.
  return (
    <View testID="toast-layer" style={[styles.layer, keyboardOpen ? styles.centre : styles.bottom]}>
      {current ? (
        <Animated.View
          key={current.id}
          entering={FadeIn}
          exiting={FadeOut}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID={current.isError ? 'toast-error' : 'toast-success'}
          style={[styles.box, { backgroundColor: current.isError ? colors.red : colors.green400 }]}
        >
          <View style={styles.row}>
            <AppText color={colors.white} align="center" style={styles.message}>
              {current.message}
            </AppText>
            <Glyph name={current.isError ? 'errorOutline' : 'check'} size={15} color={colors.white} />
          </View>
        </Animated.View>
      ) : null}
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
