import { ReactNode, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useMountAnimation } from './useMountAnimation';

/** How long a screen takes to fade in, as the phones' stack fades its screens. */
export const SCREEN_FADE_MS = 250;

// The app's first screen is drawn as it is: only a screen change fades.
let firstDrawn = false;

function FadingIn({ children }: { children: ReactNode }) {
  const fade = useMountAnimation((value) =>
    Animated.timing(value, { toValue: 1, duration: SCREEN_FADE_MS, easing: Easing.out(Easing.quad), useNativeDriver: false }),
  );
  return (
    <Animated.View style={[styles.fill, { opacity: fade }]} testID="screen-fade">
      {children}
    </Animated.View>
  );
}

/**
 * Each screen the app opens fades in. Phones' native stack does that itself; in a browser it has
 * no transition at all, so the screen's own content fades here.
 */
export function ScreenFade({ children }: { children: ReactNode }) {
  const [fades] = useState(() => {
    const fading = Platform.OS === 'web' && firstDrawn;
    firstDrawn = true;
    return fading;
  });
  return fades ? <FadingIn>{children}</FadingIn> : <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
