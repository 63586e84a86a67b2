/*
 * Draws a toast as a coloured box whose look comes from the request and whose opacity comes from
 * one mount animation. The same 0 to 1 progress serves both arrival and departure, read backwards
 * for the latter.
 */
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { Glyph } from './Glyph';
import { colors } from './theme';
import type { ToastRequest } from './toast';
import { nativeDriver, useMountAnimation } from './useMountAnimation';

const FADE_MS = 300;

/** One toast's box, fading in when it is mounted, or out when it is the one leaving. */
export function ToastBox({ toast, leaving, onGone }: { toast: ToastRequest; leaving?: boolean; onGone?: () => void }) {
  // onGone is handed over whether or not the box is leaving, so a caller should pass it only for
  // the leaving one.
  const fade = useMountAnimation(
    (value) => Animated.timing(value, { toValue: 1, duration: FADE_MS, easing: Easing.linear, useNativeDriver: nativeDriver }),
    { onDone: onGone },
  );
  // A quarter of the way through, an arriving box has opacity 0.25 and a leaving one 0.75.
  const opacity = leaving ? fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) : fade;
  // The plain flag is tested before isError, so a toast with both set is black and has no glyph.
  return (
    <Animated.View
      // A toast on its way out is not read out again.
      {...(leaving
        ? { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' as const }
        : { accessibilityRole: 'alert' as const, accessibilityLiveRegion: 'polite' as const })}
      testID={toast.plain ? 'toast-plain' : toast.isError ? 'toast-error' : 'toast-success'}
      style={[styles.box, { backgroundColor: toast.plain ? colors.black : toast.isError ? colors.red : colors.green400, opacity }]}
    >
      <View style={styles.row}>
        <AppText color={colors.white} align="center" size={toast.plain ? 15 : undefined} style={styles.message}>
          {toast.message}
        </AppText>
        {toast.plain ? null : <Glyph name={toast.isError ? 'errorOutline' : 'check'} size={15} color={colors.white} />}
      </View>
    </Animated.View>
  );
}

/**
 * The box fills a narrow parent and stops growing at 480; the message takes the width the glyph
 * leaves.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 5, paddingHorizontal: 16, paddingVertical: 10, maxWidth: 480, width: '100%' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  message: { flex: 1 },
});
