// The app's two families, for the browser: an @font-face rule draws the text at once in the
// system's font and swaps when the file is in, where waiting for a font loader would hold back the
// first frame.
/* eslint-disable @typescript-eslint/no-require-imports -- Metro's asset URLs */
const faces: Record<string, string> = {
  IRANSans: require('vazirmatn/fonts/webfonts/Vazirmatn-Regular.woff2'),
  'IRANSans-Bold': require('vazirmatn/fonts/webfonts/Vazirmatn-Bold.woff2'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

const RULE_ID = 'app-fonts';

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
    if (document.getElementById(RULE_ID)) return;
    const style = document.createElement('style');
    style.id = RULE_ID;
    style.textContent = Object.entries(faces)
      .map(
        ([family, url]) =>
          `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)}) format("woff2");font-display:swap}`,
      )
      .join('\n');
    document.head.appendChild(style);
  },

  // In the browser at once, the text swapping to the font when it arrives.
  useFontsReady(): boolean {
    return true;
  },
} satisfies Fonts;
