import { Platform, ToastAndroid } from 'react-native';

let fallback: ((text: string) => void) | null = null;

/** Where the system has no short toast of its own, the app's toast host shows the text. */
export function setNativeToastFallback(show: (text: string) => void): void {
  fallback = show;
}

export function showNativeToast(text: string): void {
  if (Platform.OS === 'android') ToastAndroid.show(text, ToastAndroid.SHORT);
  else fallback?.(text);
}
