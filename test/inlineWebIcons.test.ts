/*
 * Compiles one-line sources with the `inlineWebIcons.js` plugin alone and checks the result per
 * platform. On the web an icon's `require` must become a data address with its size; on a phone,
 * or for a picture outside the icons folder, the `require` must come through unchanged.
 */
import { transformSync } from '@babel/core';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');

function built(platform: string, source: string): string {
  // The relative `require` starts from this `filename`, and `caller.platform` is what tells a web
  // build from a phone build.
  const out = transformSync(source, {
    babelrc: false,
    configFile: false,
    filename: path.join(root, 'src', 'core', 'ui', 'assets.ts'),
    caller: { name: 'metro', platform } as never,
    plugins: [path.join(root, 'scripts', 'inlineWebIcons.js')],
  });
  return out?.code ?? '';
}

const icon = "require('../../../assets/images/icons/vuesax-linear-clock.svg')";

test('in the web build a line icon is its own data address, with its size; its file is no longer fetched', () => {
  const code = built('web', `export const clock = ${icon};`);
  expect(code).not.toContain('require(');
  const uri = /uri: "([^"]+)"/.exec(code)?.[1] ?? '';
  expect(uri.startsWith('data:image/svg+xml,')).toBe(true);
  // Trimmed, so the address is expected to carry no newline from the file's end.
  const svg = readFileSync(path.join(root, 'assets', 'images', 'icons', 'vuesax-linear-clock.svg'), 'utf8').trim();
  expect(decodeURIComponent(uri.slice('data:image/svg+xml,'.length))).toBe(svg);
  expect(code).toMatch(/width: 24,\s*height: 24/);
});

test.each([
  ['a phone build keeps the icon as a bundled asset', 'android', icon],
  ['the web build keeps pictures outside the icons as files', 'web', "require('../../../assets/images/icon.svg')"],
])('%s', (_, platform, required) => {
  expect(built(platform, `export const picture = ${required};`)).toContain(required);
});
