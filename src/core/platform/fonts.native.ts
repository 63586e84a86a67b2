import { loadAsync, useFonts } from 'expo-font';

import type { Fonts } from './fonts';

// Embedded in release builds by the font config plugin; development builds load the same files.
const fontFiles = {
  IRANSans: require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'),
  'IRANSans-Bold': require('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf'),
};

export const { loadFonts, useFontsReady } = {
  // The first render would ask only once it is drawn.
  loadFonts(): void {
    loadAsync(fontFiles).catch(() => {});
  },

  // Once the fonts are in, or have failed (then in the system font, never blank).
  useFontsReady(): boolean {
    const [loaded, error] = useFonts(fontFiles);
    return loaded || error !== null;
  },
} satisfies Fonts;
