// Browsers have no system toast. A file of its own: the phones' module names Android's toast, and
// that import alone would bring all of React Native for the web into the first frame's script.
let fallback: ((text: string) => void) | null = null;

/** The app's toast host, which shows the text in the system toast's place. */
export function setNativeToastFallback(show: (text: string) => void): void {
  fallback = show;
}

/** The system's own short toast; in the browser, the app's toast host. */
export function showNativeToast(text: string): void {
  fallback?.(text);
}
