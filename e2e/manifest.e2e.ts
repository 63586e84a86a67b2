/*
 * Opens the app, then reads its document head and follows the links there to the manifest and the
 * icons. The manifest and each icon are requested from the local server, so a link that is present
 * but leads nowhere fails too.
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
    // The language is Persian, yet the document's direction is expected to stay left to right.
    assert.equal(await page.locator('html').getAttribute('dir'), 'ltr');
    assert.equal(await page.title(), 'ژیلو تسپار (پیک)');
    assert.equal(await page.locator('meta[name="theme-color"]').getAttribute('content'), '#000000');

    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    assert.ok(href, 'no manifest link');
    // Resolving against the app's address lets the link be relative or absolute: "/a.json" becomes
    // the server's origin followed by "/a.json".
    const reply = await page.request.get(new URL(href, j.url).href);
    assert.equal(reply.status(), 200);
    // Anchored at the start only, so a charset after the type still passes.
    assert.match(reply.headers()['content-type'] ?? '', /^application\/manifest\+json/);
    const manifest = (await reply.json()) as Record<string, unknown> & { icons: { src: string; sizes: string; type: string; purpose?: string }[] };
    // Picks out eight fields, so other manifest members may change freely, while a missing one
    // reads as undefined and fails.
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

    // Browsers offer installation with a 192 and a 512 pixel icon; Android crops the maskable one.
    assert.deepEqual(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort(), ['192x192 any', '512x512 any', '512x512 maskable']);
    const favicon = await page.locator('link[rel="icon"]').getAttribute('href');
    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    // The two link addresses may be null; they join the list anyway, so a missing link fails the
    // first assertion in the loop.
    for (const src of [...manifest.icons.map((icon) => icon.src), favicon, touchIcon]) {
      assert.ok(src, 'an icon without an address');
      const image = await page.request.get(new URL(src, j.url).href);
      assert.equal(image.status(), 200, `${src} is not served`);
      // A 200 could also carry an HTML page, so the content type is checked as well.
      assert.match(image.headers()['content-type'] ?? '', /^image\//, `${src} is not an image`);
    }
  });
});
