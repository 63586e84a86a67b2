/** @jest-environment node */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from '../../scripts/precompress';
import { TestClient, type HttpReply } from '../test/TestClient';

// A web build laid out as Expo exports it: scripts named after their content under _expo/static,
// assets with the content's hash in their names, and the page, manifest and service worker at the root.
const hash = 'ef5771849e50c5dccfd9392f217dc134';
/**
 * Starts with a slash because it is used as a request address. The keys of `files` have none, so
 * look-ups there go through `script.slice(1)`.
 */
const script = `/_expo/static/js/web/index-${hash}.js`;
/**
 * The contents are repetitive and long so that compression has something to gain. The script's
 * 2000 repeats of Persian text also show whether multi-byte characters survive the round trip.
 */
const files: Readonly<Record<string, string>> = {
  'index.html': `<!doctype html><html><head><link rel="manifest" href="/manifest.webmanifest"></head><body><div id="root"></div><script src="${script}" defer></script>${' '.repeat(1200)}</body></html>`,
  [script.slice(1)]: `console.log(${JSON.stringify('پیک '.repeat(2000))});`,
  [`assets/assets/images/icon.${hash}.svg`]: `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(400)}</svg>`,
  [`assets/node_modules/vazirmatn/fonts/webfonts/Vazirmatn-Regular.${hash}.woff2`]: 'wOF2'.repeat(500),
  'manifest.webmanifest': JSON.stringify({ name: 'پیک', icons: Array.from({ length: 30 }, (_, i) => ({ src: `/icons/${i}.png` })) }),
  'sw.js': `self.addEventListener('fetch', () => {});${'\n'.repeat(1500)}`,
};

/**
 * Writes the whole of `files` under `dir` and returns `dir`, so a call can stand where the path is
 * wanted. The recursive mkdir also creates `dir` itself and accepts folders that exist already.
 */
function webBuild(dir: string): string {
  for (const [file, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), content);
  }
  return dir;
}

/**
 * Undoes the encoding the reply names in its header. A reply with neither br nor gzip is read as
 * it stands, so this also works on uncompressed answers.
 */
function decoded(reply: HttpReply): string {
  const encoding = reply.headers['content-encoding'];
  const bytes = encoding === 'br' ? brotliDecompressSync(reply.bytes) : encoding === 'gzip' ? gunzipSync(reply.bytes) : reply.bytes;
  return bytes.toString('utf8');
}

let dir: string;

// One temporary folder serves all the tests here. Each build goes into its own subfolder
// ("listed", "precompressed" or "plain"), so compressed copies made for one never turn up in
// another.
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'courier-web-'));
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

test('the build step writes brotli and gzip copies of text and fonts not compressed already, and of nothing else', () => {
  const build = webBuild(path.join(dir, 'listed'));
  // The result lists the originals, not the copies. Both sides are sorted because the order of the
  // list does not matter here.
  expect(precompress(build).sort()).toEqual(
    ['index.html', script.slice(1), `assets/assets/images/icon.${hash}.svg`, 'manifest.webmanifest', 'sw.js'].sort(),
  );
  expect(existsSync(path.join(build, `${script.slice(1)}.br`))).toBe(true);
  expect(existsSync(path.join(build, `assets/node_modules/vazirmatn/fonts/webfonts/Vazirmatn-Regular.${hash}.woff2.gz`))).toBe(false);
});

describe.each([
  ['precompressed at build time', true],
  ['compressed as it is sent', false],
])('a web build %s', (_case, built) => {
  let client: TestClient;
  let webDir: string;

  beforeAll(async () => {
    webDir = webBuild(path.join(dir, built ? 'precompressed' : 'plain'));
    // The second case has no copies on disk, so the server must compress while answering.
    if (built) precompress(webDir);
    client = await TestClient.start({ webDir });
  });

  afterAll(async () => {
    await client.close();
  });

  // The client takes addresses without the leading slash, so "/" becomes an empty path. With no
  // headers given, no Accept-Encoding is passed on, which the test of the unencoded file relies
  // on.
  const get = (page: string, headers: Record<string, string> = {}) => client.request(page.slice(1), { headers });

  // In the last row gzip comes first but weighs 0.5 against 1 for br, so the weight must decide
  // and not the position.
  test.each([
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=0.5, br;q=1', 'br'],
  ])('a script asked for with Accept-Encoding "%s" comes back in %s, whole', async (accepted, encoding) => {
    const reply = await get(script, { 'accept-encoding': accepted });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Without this header a shared cache could hand a br copy to a client that cannot read it.
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    // The left side counts bytes and the right side characters: the script has 8016 characters, so
    // the reply must stay under 2004 bytes.
    expect(reply.bytes.length).toBeLessThan(files[script.slice(1)].length / 4);
    expect(decoded(reply)).toBe(files[script.slice(1)]);
    // The copy written at build time, not one made on the way.
    const copy = path.join(webDir, `${script}.${encoding === 'br' ? 'br' : 'gz'}`);
    // The existence check comes first so that the plain build, which has no copy to read, gives
    // false instead of throwing.
    expect(existsSync(copy) && reply.bytes.equals(readFileSync(copy))).toBe(built);
  });

  test('a client that accepts no encoding gets the file as it is', async () => {
    const reply = await get(script);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.text).toBe(files[script.slice(1)]);
  });

  // The first three names carry a content hash and may be cached for a year. The others keep their
  // name from build to build, so they must be revalidated. "/orders/12" matches no file and gets
  // the page.
  test.each([
    [script, 'javascript', 'public, max-age=31536000, immutable'],
    [`/assets/assets/images/icon.${hash}.svg`, 'image/svg+xml', 'public, max-age=31536000, immutable'],
    [`/assets/node_modules/vazirmatn/fonts/webfonts/Vazirmatn-Regular.${hash}.woff2`, 'font/woff2', 'public, max-age=31536000, immutable'],
    ['/', 'text/html', 'no-cache'],
    ['/index.html', 'text/html', 'no-cache'],
    ['/orders/12', 'text/html', 'no-cache'],
    ['/manifest.webmanifest', 'manifest+json', 'no-cache'],
    ['/sw.js', 'javascript', 'no-cache'],
  ])('%s is %s, cached as "%s", under the security headers', async (page, type, cacheControl) => {
    const reply = await get(page, { 'accept-encoding': 'br, gzip' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toContain(type);
    expect(reply.headers['cache-control']).toBe(cacheControl);
    expect(reply.headers['content-security-policy']).toMatch(/^default-src 'self'; script-src 'self';/);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });

  // The second request sends back the ETag of the first with the same Accept-Encoding, so both ask
  // for the same representation.
  test('the page, asked for again, is revalidated: unchanged, it is not sent again', async () => {
    const first = await get('/', { 'accept-encoding': 'br' });
    const etag = String(first.headers.etag);
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.bytes.length).toBe(0);
  });

  // All three addresses end in an extension, which is what makes the not-found handler treat them
  // as files and not as pages of the app.
  test.each([`/_expo/static/js/web/index-${'0'.repeat(32)}.js`, '/favicon.ico', '/assets/missing.png'])(
    'a missing file %s is not answered with the page',
    async (page) => {
      const reply = await get(page, { 'accept-encoding': 'br' });
      expect(reply.status).toBe(404);
      expect(reply.headers['content-type']).not.toContain('html');
      // Decoded first, since the text could never be found in compressed bytes and the check would
      // pass whatever was sent.
      expect(decoded(reply)).not.toContain('<div id="root">');
    },
  );
});
