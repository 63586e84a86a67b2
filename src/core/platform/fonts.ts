// The app's two families, for the browser: an @font-face rule draws the text at once in the
// system's font and swaps when the file is in, where waiting for a font loader would hold back the
// first frame.
//
// Each family is two faces of one design: the Persian letters alone (under half the bytes) and the
// whole font, which the browser fetches only when a text holds a character outside the first (a
// Latin word, ASCII digits). Of faces that both cover a character, the one defined last draws it.
/* eslint-disable @typescript-eslint/no-require-imports -- Metro's asset URLs */
const families: Record<string, { whole: string; persian: string }> = {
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

/** What the Persian face holds: its letters and digits, and the spaces and marks Persian text uses. */
const PERSIAN_RANGE =
  'U+0020-0021,U+0028-0029,U+002B,U+002D-002F,U+003A,U+003D,U+005B,U+005D,U+00A0,U+00AB,U+00BB,U+00D7,U+00F7,' +
  'U+060C-06FF,U+0762-0763,U+200B-200F,U+2012-2014,U+202A-202F,U+220E,U+2212,U+2215,U+25CC,U+FB50-FDFF,U+FE70-FEFC';

const RULE_ID = 'app-fonts';

/** What both twins give. */
export interface Fonts {
  /** Asks for the fonts before the first render. */
  loadFonts(): void;
  /** Whether the screens may be drawn. */
  useFontsReady(): boolean;
}

const face = (family: string, url: string, range?: string) =>
  `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)}) format("woff2");font-display:swap` +
  (range === undefined ? '}' : `;unicode-range:${range}}`);

export const { loadFonts, useFontsReady } = {
  // The fonts' rule goes in the page before the first render; the browser fetches a face when text first uses it.
  loadFonts(): void {
    if (document.getElementById(RULE_ID)) return;
    const style = document.createElement('style');
    style.id = RULE_ID;
    style.textContent = Object.entries(families)
      .flatMap(([family, { whole, persian }]) => [face(family, whole), face(family, persian, PERSIAN_RANGE)])
      .join('\n');
    document.head.appendChild(style);
  },

  // In the browser at once, the text swapping to the font when it arrives.
  useFontsReady(): boolean {
    return true;
  },
} satisfies Fonts;
