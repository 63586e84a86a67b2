// Browsers have no system toast. A file of its own: the phones' module names Android's toast, and
// that import alone would bring all of React Native for the web into the first frame's script.
let fallback: ((text: string) => void) | null = null;

/** What both twins give. */
export interface NativeToast {
  /** The app's toast host, which shows the text where the system has no short toast of its own. */
  setNativeToastFallback(show: (text: string) => void): void;
  /** The system's own short toast. */
  showNativeToast(text: string): void;
}

export const { setNativeToastFallback, showNativeToast } = {
  setNativeToastFallback(show: (text: string) => void): void {
    fallback = show;
  },

  // In the browser, the app's toast host.
  showNativeToast(text: string): void {
    fallback?.(text);
  },
} satisfies NativeToast;
