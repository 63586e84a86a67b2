import { loadAsync, useFonts } from 'expo-font';

// Embedded in release builds by the font config plugin; development builds load the same files.
const fontFiles = {
  IRANSans: require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'),
  'IRANSans-Bold': require('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf'),
};

/** Asks for the fonts before the first render, which would ask only once it is drawn. */
export function loadFonts(): void {
  loadAsync(fontFiles).catch(() => {});
}

/** Whether the screens may be drawn: once the fonts are in, or have failed (then in the system font, never blank). */
export function useFontsReady(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  return loaded || error !== null;
}
