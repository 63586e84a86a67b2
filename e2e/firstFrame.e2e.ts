import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { bundleScripts } from '../scripts/exportWeb';
import { runJourney } from './harness';
import { signInByApi, tourSeen } from './session';

// What keeps the web app's first frame light: no phone-only library in its scripts, fonts that
// never hold the first frame back, and screens whose code is fetched before they are opened.

const MOBILE = '09120000001';
const SCREEN_TIMEOUT = 20_000;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Names that only these libraries' code carries, minified or not. */
const phoneOnly = {
  'react-native-reanimated': 'ReanimatedModule',
  'expo-image': 'ExpoImage',
  'expo-font': 'ExpoFontLoader',
  'expo-screen-orientation': 'ExpoScreenOrientation',
};

/** The paths of the scripts the page asks for from now on. */
function scriptsAsked(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') asked.push(new URL(request.url()).pathname);
  });
  return asked;
}

const chunkOf = (screen: string) => new RegExp(`/${screen}-[0-9a-f]+\\.js$`);

test('the web build carries none of the libraries that only phones need', () => {
  const text = bundleScripts(process.env.E2E_WEB_DIR ?? '').map((file) => readFileSync(file, 'utf8'));
  assert.ok(text.length > 0, 'the web build has scripts');
  for (const [library, name] of Object.entries(phoneOnly)) {
    assert.ok(!text.some((script) => script.includes(name)), `the web build carries ${library}`);
  }
});

test('first start: the page draws the splash before its scripts, the fonts swap in without holding it, pictures stay out of screen readers, and the next screens are fetched during the wait', async () => {
  await runJourney('first-frame', async (j) => {
    const { page } = j;
    const asked = scriptsAsked(page);
    await j.open();
    await page.getByText('اپلیکیشن پیک', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });

    const faces = await page.evaluate(async () => {
      await document.fonts.ready;
      const seen: string[] = [];
      document.fonts.forEach((face) => seen.push(`${face.family} ${face.display} ${face.status}`));
      return seen.sort();
    });
    // A face is fetched only once text uses it: loaded means the splash is drawn in it. The
    // splash's text is all Persian, so the whole fonts, with their Latin letters, stay unfetched.
    assert.deepEqual(faces, ['IRANSans swap loaded', 'IRANSans swap unloaded', 'IRANSans-Bold swap loaded', 'IRANSans-Bold swap unloaded']);
    // The page drew the splash itself, before its scripts; it gives way once the app's is drawn.
    const page0 = await (await page.request.get(j.url)).text();
    assert.match(page0, /<div id="stand-in" aria-hidden="true">/);
    // The splash's drawings are inside the page: on a slow link nothing is fetched for them.
    assert.match(page0, /<div class="lines"><img src="data:image\/svg\+xml,[^"]+" alt="" \/><\/div>/);
    assert.match(page0, /<img class="icon" src="data:image\/svg\+xml,[^"]+" alt="" \/>/);
    await page.locator('#stand-in').waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
    // The page asks for the Persian faces itself, beside its scripts, and for those alone.
    const preloaded = await page
      .locator('link[rel="preload"][as="font"]')
      .evaluateAll((links) => links.map((link) => new URL((link as HTMLLinkElement).href).pathname.replace(/\.[0-9a-f]{32}\./, '.')));
    assert.deepEqual(preloaded.map((href) => href.split('/').pop()).sort(), ['Vazirmatn-NL-Bold.woff2', 'Vazirmatn-NL-Regular.woff2']);

    // The splash's pictures are decoration: hidden from screen readers, with an empty text.
    const pictures = await page
      .locator('img')
      .evaluateAll((images) =>
        images.map((image) => ({ alt: image.getAttribute('alt'), hidden: image.closest('[aria-hidden="true"]') !== null })),
      );
    assert.ok(pictures.length > 0, 'the splash shows its pictures');
    assert.deepEqual(
      pictures.filter((p) => p.alt !== '' || !p.hidden),
      [],
    );

    await button(page, 'بعدی').waitFor({ timeout: SCREEN_TIMEOUT });
    const fetched = (screen: string) => asked.some((path) => chunkOf(screen).test(path));
    // Signed out, the start leads to the introduction, and the introduction to the sign-in screen.
    assert.ok(fetched('IntroductionPage'), "the introduction's code was fetched during the splash");
    if (!fetched('LoginPage')) await page.waitForRequest(chunkOf('LoginPage'), { timeout: SCREEN_TIMEOUT });
    // Home's code rides in the main script: the daily start waits for no file of its own.
    assert.ok(!fetched('MainPage'), "home's code was fetched as a file of its own");
    const next = page.waitForRequest(chunkOf('VerificationCodePage'), { timeout: SCREEN_TIMEOUT });
    const before = asked.length;
    await button(page, 'ورود').click();
    await page.getByLabel('شماره همراه').waitFor({ timeout: SCREEN_TIMEOUT });
    assert.ok(!asked.slice(before).some((path) => chunkOf('LoginPage').test(path)), 'the sign-in screen opened without fetching its code');
    // From the sign-in screen, the one that follows it.
    await next;
  });
});

test('home: the orders screens are fetched once it is drawn, and open without fetching code', async () => {
  await runJourney('first-frame-home', async (j) => {
    const { page } = j;
    await tourSeen(page);
    const asked = scriptsAsked(page);
    const detailFetched = page.waitForRequest(chunkOf('OrderDetailPage'), { timeout: 2 * SCREEN_TIMEOUT });
    await signInByApi(page, j.url, (mobile) => j.otp(mobile), MOBILE);
    await button(page, 'خروج از حساب').waitFor({ timeout: SCREEN_TIMEOUT });
    await detailFetched;
    for (const screen of ['IntroductionPage', 'LoginPage']) {
      assert.ok(!asked.some((path) => chunkOf(screen).test(path)), `${screen}'s code was fetched for a courier signed in`);
    }
    assert.ok(
      asked.some((path) => chunkOf('OrdersListPage').test(path)),
      "the orders list's code was fetched from home",
    );

    const before = asked.length;
    await button(page, 'سفارشات').first().click();
    await page
      .getByRole('button', { name: /^جزئیات سفارش \d+$/ })
      .filter({ visible: true })
      .first()
      .click({ timeout: SCREEN_TIMEOUT });
    await button(page, 'تحویل از آشپز').waitFor({ timeout: SCREEN_TIMEOUT });
    assert.deepEqual(asked.slice(before), [], 'the orders screens opened without fetching code');
  });
});
