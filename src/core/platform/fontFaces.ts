// The browser's rule for the app's two families, written by the app at its start and, in a web
// build, by the page itself so that its first text needs no script. Both must write the same.
//
// Each family is two faces of one design: the Persian letters alone (under half the bytes) and the
// whole font, which the browser fetches only when a text holds a character outside the first (a
// Latin word, ASCII digits). Of faces that both cover a character, the one defined last draws it.

/** The id of the page's style element that holds the rule. */
export const FONT_RULE_ID = 'app-fonts';

/** The font files of each family, by address. */
export type FontFamilies = Record<'IRANSans' | 'IRANSans-Bold', { whole: string; persian: string }>;

/** What the Persian face holds: its letters and digits, and the spaces and marks Persian text uses. */
const PERSIAN_RANGE =
  'U+0020-0021,U+0028-0029,U+002B,U+002D-002F,U+003A,U+003D,U+005B,U+005D,U+00A0,U+00AB,U+00BB,U+00D7,U+00F7,' +
  'U+060C-06FF,U+0762-0763,U+200B-200F,U+2012-2014,U+202A-202F,U+220E,U+2212,U+2215,U+25CC,U+FB50-FDFF,U+FE70-FEFC';

// Text is drawn at once in the system's font and swaps when the file is in.
const face = (family: string, url: string, range?: string) =>
  `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)}) format("woff2");font-display:swap` +
  (range === undefined ? '}' : `;unicode-range:${range}}`);

/** The @font-face rules of both families. */
export function fontFacesCss(families: FontFamilies): string {
  return Object.entries(families)
    .flatMap(([family, { whole, persian }]) => [face(family, whole), face(family, persian, PERSIAN_RANGE)])
    .join('\n');
}
