import { Platform, ToastAndroid } from 'react-native';

import type { NativeToast } from './nativeToast';

let fallback: ((text: string) => void) | null = null;

export const { setNativeToastFallback, showNativeToast } = {
  setNativeToastFallback(show: (text: string) => void): void {
    fallback = show;
  },

  // Long and at the bottom (its colours are the system's); iOS has none and uses the app's host.
  showNativeToast(text: string): void {
    if (Platform.OS === 'android') ToastAndroid.showWithGravity(text, ToastAndroid.LONG, ToastAndroid.BOTTOM);
    else fallback?.(text);
  },
} satisfies NativeToast;
