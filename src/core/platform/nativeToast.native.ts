import { Platform, ToastAndroid } from 'react-native';

let fallback: ((text: string) => void) | null = null;

/** Where the system has no short toast of its own, the app's toast host shows the text. */
export function setNativeToastFallback(show: (text: string) => void): void {
  fallback = show;
}

/** The system's own toast, long and at the bottom (its colours are the system's). */
export function showNativeToast(text: string): void {
  if (Platform.OS === 'android') ToastAndroid.showWithGravity(text, ToastAndroid.LONG, ToastAndroid.BOTTOM);
  else fallback?.(text);
}
