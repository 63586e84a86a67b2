/*
 * Checks what a browser fetches besides the page itself: the manifest with its icons, the scripts
 * with their source maps, and the service worker's text. Both tests read addresses out of the open
 * page, resolve them against the journey's URL and request them through page.request, so the
 * manifest, icon and map links must also be answered with a 200. No button is pressed; each test
 * works on a page opened by runJourney under a name of its own.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { runJourney } from './harness';

// What a phone's browser reads to add the app to the home screen, and what a screen reader reads.
test('the page is Persian, titled, and links a manifest that names its icons, which are served', async () => {
  await runJourney('manifest', async (j) => {
    await j.open();
    const page = j.page;
    assert.equal(await page.locator('html').getAttribute('lang'), 'fa');
    assert.equal(await page.locator('html').getAttribute('dir'), 'ltr');
    assert.equal(await page.title(), 'ژیلو تسپار (پیک)');
    assert.equal(await page.locator('meta[name="theme-color"]').getAttribute('content'), '#000000');

    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    assert.ok(href, 'no manifest link');
    // getAttribute returns the address as written, which may be relative. Resolving '/a.json' puts
    // the journey's host in front; an absolute address passes through unchanged.
    const reply = await page.request.get(new URL(href, j.url).href);
    assert.equal(reply.status(), 200);
    assert.match(reply.headers()['content-type'] ?? '', /^application\/manifest\+json/);
    const manifest = (await reply.json()) as Record<string, unknown> & {
      icons: { src: string; sizes: string; type: string; purpose?: string }[];
    };
    assert.deepEqual(
      {
        name: manifest.name,
        short_name: manifest.short_name,
        lang: manifest.lang,
        display: manifest.display,
        orientation: manifest.orientation,
        start_url: manifest.start_url,
        theme_color: manifest.theme_color,
        background_color: manifest.background_color,
      },
      {
        name: 'ژیلو تسپار (پیک)',
        short_name: 'ژیلو تسپار',
        lang: 'fa',
        display: 'standalone',
        orientation: 'portrait',
        start_url: '/',
        theme_color: '#000000',
        background_color: '#504099',
      },
    );

    // Search engines and link previews show the manifest's own sentence.
    assert.equal(await page.locator('meta[name="description"]').getAttribute('content'), manifest.description);

    // Browsers offer installation with a 192 and a 512 pixel icon; Android crops the maskable one.
    assert.deepEqual(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort(), [
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    // Either link may be absent, which gives null; the first assertion in the loop stops that
    // before new URL could read null as a path.
    const favicon = await page.locator('link[rel="icon"]').getAttribute('href');
    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    for (const src of [...manifest.icons.map((icon) => icon.src), favicon, touchIcon]) {
      assert.ok(src, 'an icon without an address');
      const image = await page.request.get(new URL(src, j.url).href);
      assert.equal(image.status(), 200, `${src} is not served`);
      assert.match(image.headers()['content-type'] ?? '', /^image\//, `${src} is not an image`);
    }
  });
});

test('every script names its source map, which is served, and the service worker keeps none of them', async () => {
  await runJourney('source-maps', async (j) => {
    await j.open();
    const page = j.page;
    // The worker is searched as plain text for file names, so one read serves the whole loop.
    const worker = await (await page.request.get(new URL('sw.js', j.url).href)).text();
    const scripts = await page.locator('script[src]').evaluateAll((elements) => elements.map((e) => e.getAttribute('src') ?? ''));
    assert.ok(scripts.length > 0, 'the page loads scripts');
    for (const src of scripts) {
      const script = await (await page.request.get(new URL(src, j.url).href)).text();
      const mapUrl = /\/\/# sourceMappingURL=(\S+)\s*(\/\/# debugId=\S+\s*)?$/.exec(script)?.[1];
      assert.ok(mapUrl, `${src} names no source map`);
      // A map's address is relative to its script, not to the page: 'a.js.map' named by '/x/a.js'
      // means '/x/a.js.map'. The script's own address is therefore resolved first and used as the
      // base.
      const reply = await page.request.get(new URL(mapUrl, new URL(src, j.url)).href);
      assert.equal(reply.status(), 200, `${mapUrl} is not served`);
      // A plain map names its sources; an indexed one (as the bundler writes them) has sections that do.
      const map = (await reply.json()) as { version: number; sources?: string[]; sections?: { map: { sources: string[] } }[] };
      assert.equal(map.version, 3);
      const sources = map.sources ?? (map.sections ?? []).flatMap((section) => section.map.sources);
      assert.ok(sources.length > 0, `${mapUrl} names no sources`);
      // Kept for offline use as it is, without its map: couriers never need one.
      assert.ok(worker.includes(src.replace(/^\//, '')), `the service worker does not keep ${src}`);
    }
    // The quote after .map limits the search to file names in strings, so a call such as
    // list.map(f) in the worker's code does not count.
    assert.ok(!/\.map["']/.test(worker), 'the service worker keeps source maps');
  });
});
