import { FONT_RULE_ID, type FontFamilies, fontFacesCss } from './fontFaces';

// The app's two families, for the browser: an @font-face rule draws the text at once in the
// system's font and swaps when the file is in, where waiting for a font loader would hold back the
// first frame. A web build's page holds the rule already; the development server's does not.
/* eslint-disable @typescript-eslint/no-require-imports -- Metro's asset URLs */
const families: FontFamilies = {
  IRANSans: {
    whole: require('vazirmatn/fonts/webfonts/Vazirmatn-Regular.woff2'),
    persian: require('vazirmatn/misc/Non-Latin/fonts/webfonts/Vazirmatn-NL-Regular.woff2'),
  },
  'IRANSans-Bold': {
    whole: require('vazirmatn/fonts/webfonts/Vazirmatn-Bold.woff2'),
    persian: require('vazirmatn/misc/Non-Latin/fonts/webfonts/Vazirmatn-NL-Bold.woff2'),
  },
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** What both twins give. */
export interface Fonts {
  /** Asks for the fonts before the first render. */
  loadFonts(): void;
  /** Whether the screens may be drawn. */
  useFontsReady(): boolean;
}

export const { loadFonts, useFontsReady } = {
  // The fonts' rule goes in the page before the first render; the browser fetches a face when text first uses it.
  loadFonts(): void {
    if (document.getElementById(FONT_RULE_ID)) return;
    const style = document.createElement('style');
    style.id = FONT_RULE_ID;
    style.textContent = fontFacesCss(families);
    document.head.appendChild(style);
  },

  // In the browser at once, the text swapping to the font when it arrives.
  useFontsReady(): boolean {
    return true;
  },
} satisfies Fonts;
