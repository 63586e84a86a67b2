/*
 * Compiles one-line sources with the `inlineWebDrawings.js` plugin and checks what each platform's
 * build is left with. `built` does the compiling, `required` writes the import under test and
 * `drawn` reads the SVG expected back. A web build must carry a drawing inside the code, while
 * phone builds and web photos keep their `require`. The last test ties the plugin's `RENDERED`
 * list to the loop in the render script.
 */
import { transformSync } from '@babel/core';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');

function built(platform: string, source: string): string {
  // No other Babel configuration is read, so the output is this plugin's work alone. `filename`
  // sits in `src/core/ui`, from where `../../../assets` leads to the project's assets.
  const out = transformSync(source, {
    babelrc: false,
    configFile: false,
    filename: path.join(root, 'src', 'core', 'ui', 'assets.ts'),
    caller: { name: 'metro', platform } as never,
    plugins: [path.join(root, 'scripts', 'inlineWebDrawings.js')],
  });
  return out?.code ?? '';
}

const required = (file: string) => `require('../../../assets/images/${file}')`;

const drawn = (file: string) => readFileSync(path.join(root, 'assets', file), 'utf8').trim();

test.each([
  ['a line icon is its own drawing', 'icons/vuesax-linear-clock.svg', drawn('images/icons/vuesax-linear-clock.svg'), 24, 24],
  ['the brand mark is its own drawing', 'icon.svg', drawn('images/icon.svg'), 100, 100],
  // Stretched to a box of other proportions (a tile), it must fill it as the raster did.
  [
    'a picture rendered from a drawing is drawn from that drawing, and stretches as the picture did',
    'titlebackground.png',
    drawn('sources/titlebackground.svg').replace('<svg ', '<svg preserveAspectRatio="none" '),
    1170,
    300,
  ],
])('in the web build %s, as a data address with its size: no file is fetched for it', (_, file, svg, width, height) => {
  const code = built('web', `export const picture = ${required(file)};`);
  expect(code).not.toContain('require(');
  // A missing address becomes an empty text, which fails the next check.
  const uri = /uri: "([^"]+)"/.exec(code)?.[1] ?? '';
  expect(uri.startsWith('data:image/svg+xml,')).toBe(true);
  // Compared after decoding, so the choice of escaped characters is free but the drawing must
  // match exactly.
  expect(decodeURIComponent(uri.slice('data:image/svg+xml,'.length))).toBe(svg);
  expect(code).toMatch(new RegExp(`width: ${width},\\s*height: ${height}`));
});

test.each([
  ['a phone build keeps an icon as a bundled asset', 'android', 'icons/vuesax-linear-clock.svg'],
  ['a phone build keeps a rendered picture as a bundled asset', 'ios', 'lineback.png'],
  ['the web build keeps a photo as a file', 'web', 'vist.jpg'],
  ['the web build keeps a launcher icon, composed from its drawing, as a file', 'web', 'appicon.png'],
])('%s', (_, platform, file) => {
  expect(built(platform, `export const picture = ${required(file)};`)).toContain(required(file));
});

test('the pictures drawn from their drawings are those the render script renders straight from them', () => {
  const script = readFileSync(path.join(root, 'assets', 'sources', 'render.sh'), 'utf8');
  // Matches only a loop whose body is this plain `rsvg-convert` call. No match gives undefined and
  // fails; the order of names counts too.
  const straight = /^for name in ([^;]+); do\n\s*rsvg-convert "\$name\.svg" -o "\$out\/\$name\.png"$/m.exec(script)?.[1].split(' ');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  expect(straight).toEqual(require('../scripts/inlineWebDrawings').RENDERED);
});
