import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { Journey, runJourney } from './harness';
import { signInByApi, tourSeen } from './session';

// The web build as a platform of its own: the browser's back and forward, reloads and addresses,
// a required update where a page cannot close itself, the introduction's glide and focus rings.

const MOBILE = '09120000001';
const SCREEN_TIMEOUT = 20_000;
const BACK_HINT = 'برای خروج مجددا کلیک کنید';

const buildNumber: number = JSON.parse(readFileSync(path.join(__dirname, '..', 'app.version.json'), 'utf8')).buildNumber;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).filter({ visible: true });
const text = (page: Page, value: string) => page.getByText(value, { exact: true }).filter({ visible: true });

/** The home screen's tour has run before: it would cover the tiles. */

async function onHome(page: Page): Promise<void> {
  await button(page, 'خروج از حساب').waitFor({ timeout: SCREEN_TIMEOUT });
}

/** The browser's own back and forward buttons. */
async function browserBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}
async function browserForward(page: Page): Promise<void> {
  await page.goForward({ waitUntil: 'commit' });
}

/** The app's position in the browser's history. */
function historyPos(page: Page): Promise<number> {
  return page.evaluate(() => (history.state as { courierHistory?: { pos: number } } | null)?.courierHistory?.pos ?? -1);
}

async function historyAt(page: Page, pos: number): Promise<void> {
  await page.waitForFunction((p) => (history.state as { courierHistory?: { pos: number } } | null)?.courierHistory?.pos === p, pos);
}

/** The app's own back arrow; the browser follows it before the courier's next press. */
async function arrowBack(page: Page): Promise<void> {
  const before = await historyPos(page);
  await button(page, 'بازگشت').click();
  await historyAt(page, before - 1);
}

/** Back on the home screen: the hint shows and the browser returns to the home screen's entry. */
async function backHeldOnHome(page: Page): Promise<void> {
  const before = await historyPos(page);
  await browserBack(page);
  await text(page, BACK_HINT).first().waitFor();
  await historyAt(page, before);
  await onHome(page);
}

/** Exactly one of the stack's screens is on view: the one named. */
async function onlyScreen(page: Page, title: string, others: readonly string[]): Promise<void> {
  await heading(page, title).waitFor({ timeout: SCREEN_TIMEOUT });
  for (const other of others.filter((o) => o !== title)) {
    await heading(page, other).waitFor({ state: 'hidden', timeout: SCREEN_TIMEOUT });
  }
}

function firstReadyOrder(j: Journey): number {
  const [row] = j.sql<{ order_number: number }>(
    `SELECT o.order_number FROM orders o JOIN couriers c ON c.id = o.courier_id
     WHERE c.mobile = ? AND o.status = 2 ORDER BY o.id LIMIT 1`,
    MOBILE,
  );
  assert.ok(row, 'the demo courier has an order ready at the chef');
  return row.order_number;
}

test('back and forward move one screen through sign-in, home, orders, the detail and messages', async () => {
  await runJourney('web-history', async (j) => {
    const { page } = j;
    await tourSeen(page);
    await j.open();
    await button(page, 'بعدی').waitFor({ timeout: SCREEN_TIMEOUT });
    await button(page, 'ورود').click();
    const login = text(page, 'ورود به اپلیکیشن');
    await login.waitFor({ timeout: SCREEN_TIMEOUT });

    // The rules sit on top of the mobile number screen: back and forward move between the two.
    await page.getByLabel('شماره همراه').fill(MOBILE);
    await page.getByRole('link', { name: 'قوانین و مقررات و حریم خصوصی' }).click();
    await heading(page, 'قوانین و مقررات').waitFor({ timeout: SCREEN_TIMEOUT });
    await browserBack(page);
    await heading(page, 'قوانین و مقررات').waitFor({ state: 'hidden' });
    await login.waitFor();
    assert.equal(await page.getByLabel('شماره همراه').inputValue(), MOBILE);
    await browserForward(page);
    await heading(page, 'قوانین و مقررات').waitFor();
    await arrowBack(page);
    await login.waitFor();

    // The code screen: back returns to the number, forward reopens it for the same number.
    const since = j.logMark();
    await page.getByRole('checkbox', { name: 'پذیرش قوانین و مقررات' }).click();
    await button(page, 'ورود').click();
    const codeScreen = text(page, `کد ارسال شده به شماره ${MOBILE} را وارد کنید`);
    await codeScreen.waitFor({ timeout: SCREEN_TIMEOUT });
    const code = await j.otp(MOBILE, since);
    await browserBack(page);
    await codeScreen.waitFor({ state: 'hidden' });
    await login.waitFor();
    await browserForward(page);
    await codeScreen.waitFor();
    await page.getByLabel('کد تایید').fill(code);
    await onHome(page);

    // Home replaced the sign-in screens: back only shows the hint, each time.
    for (let i = 0; i < 2; i++) {
      await backHeldOnHome(page);
      assert.equal(await codeScreen.count(), 0);
      assert.equal(await login.count(), 0);
    }
    assert.ok(page.url().startsWith(j.url), 'still in the app');

    const screens = ['سفارشات', 'جزئیات سفارش', 'پیام ها'];
    const orderNumber = firstReadyOrder(j);
    await button(page, 'سفارشات').click();
    await onlyScreen(page, 'سفارشات', screens);
    await button(page, `جزئیات سفارش ${orderNumber}`).click();
    await onlyScreen(page, 'جزئیات سفارش', screens);
    await text(page, String(orderNumber)).waitFor({ timeout: SCREEN_TIMEOUT });

    // Leaving the detail by the browser reloads the list, as the app's own arrow does.
    let mark = j.logMark();
    await browserBack(page);
    await onlyScreen(page, 'سفارشات', screens);
    await j.waitForLog(/^POST \/apicourier\/orders 200 /, mark);
    await browserBack(page);
    await onHome(page);
    await heading(page, 'سفارشات').waitFor({ state: 'hidden' });

    await browserForward(page);
    await onlyScreen(page, 'سفارشات', screens);
    mark = j.logMark();
    await browserForward(page);
    await onlyScreen(page, 'جزئیات سفارش', screens);
    await j.waitForLog(/^POST \/apicourier\/orders\/show 200 /, mark);
    await text(page, String(orderNumber)).waitFor({ timeout: SCREEN_TIMEOUT });

    // The app's arrow moves the browser back too: forward brings the detail again.
    await arrowBack(page);
    await onlyScreen(page, 'سفارشات', screens);
    await browserForward(page);
    await onlyScreen(page, 'جزئیات سفارش', screens);
    await browserBack(page);
    await browserBack(page);
    await onHome(page);

    const [ticket] = j.sql<{ id: number; title: string }>(
      `SELECT t.id, t.title FROM tickets t JOIN couriers c ON c.id = t.courier_id
       WHERE c.mobile = ? AND t.read = 1 ORDER BY t.id LIMIT 1`,
      MOBILE,
    );
    assert.ok(ticket, 'the demo courier has a read ticket');
    await button(page, 'پیام ها').click();
    await onlyScreen(page, 'پیام ها', screens);
    await button(page, ticket.title).click();
    const ticketLine = text(page, `شماره تیکت: ${ticket.id}`);
    await ticketLine.waitFor({ timeout: SCREEN_TIMEOUT });
    await browserBack(page);
    await ticketLine.waitFor({ state: 'hidden' });
    await onlyScreen(page, 'پیام ها', screens);
    await browserBack(page);
    await onHome(page);
    await browserForward(page);
    await onlyScreen(page, 'پیام ها', screens);
    await arrowBack(page);
    await onHome(page);
    await heading(page, 'پیام ها').waitFor({ state: 'hidden' });

    // A screen opened after going back drops what lay ahead.
    await button(page, 'سفارشات').click();
    await onlyScreen(page, 'سفارشات', screens);
    await browserForward(page);
    await onlyScreen(page, 'سفارشات', screens);
  });
});

test('a reload on the detail starts again at the splash with its checks; no address skips them', async () => {
  await runJourney('web-reload', async (j) => {
    const { page } = j;
    await tourSeen(page);
    await signInByApi(page, j.url, (m) => j.otp(m), MOBILE);
    await onHome(page);
    const orderNumber = firstReadyOrder(j);
    await button(page, 'سفارشات').click();
    await button(page, `جزئیات سفارش ${orderNumber}`).click();
    await heading(page, 'جزئیات سفارش').waitFor({ timeout: SCREEN_TIMEOUT });

    let mark = j.logMark();
    await page.reload();
    await page.getByLabel('ژیلو تسپار').first().waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT });
    await j.waitForLog(/^GET \/api\/app\/update 200 /, mark);
    await j.waitForLog(/^POST \/apicourier\/user\/checkLogin 200 /, mark);
    await onHome(page);
    assert.equal(await heading(page, 'جزئیات سفارش').count(), 0);
    // The reloaded home still holds back.
    await backHeldOnHome(page);

    // Signed out, the address of a signed-in screen opens the splash, whose check sends it to the introduction.
    await page.evaluate(() => window.localStorage.removeItem('token'));
    mark = j.logMark();
    await page.goto(`${j.url}OrderDetailPage?orderId=1&selectStatus=2`);
    await button(page, 'بعدی').waitFor({ timeout: SCREEN_TIMEOUT });
    await j.waitForLog(/^POST \/apicourier\/user\/checkLogin 200 /, mark);
    assert.equal(await heading(page, 'جزئیات سفارش').count(), 0);
    assert.equal(await button(page, 'خروج از حساب').count(), 0);
  });
});

test('a required update on web: "بستن" says this version is done, with the download link, and nothing behind opens', async () => {
  await runJourney('web-update-required', async (j) => {
    const { page } = j;
    const link = 'https://example.com/courier.apk';
    j.setAppVersion({ version: String(buildNumber + 1), required: true, downloadLink: link });
    await j.open();
    await button(page, 'بستن').waitFor({ timeout: SCREEN_TIMEOUT });
    await button(page, 'بستن').click();

    await page.getByText('این نسخه از اپلیکیشن دیگر قابل استفاده نیست', { exact: false }).waitFor();
    const address = page.getByRole('link', { name: 'نشانی دریافت نسخه جدید' });
    assert.equal((await address.innerText()).trim(), link);
    // No button is left that does nothing.
    assert.equal(await button(page, 'بستن').count(), 0);
    const download = page.context().waitForEvent('request', (r) => r.url() === link);
    await address.click();
    await download;

    // Neither the keyboard nor Escape gets past the sheet.
    await page.keyboard.press('Escape');
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      const inside = await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"][aria-modal="true"]'));
      assert.ok(inside, 'focus stays in the sheet');
    }
    await button(page, 'بروزرسانی').waitFor();
    await page.mouse.click(195, 100);
    await page.getByText('این نسخه از اپلیکیشن دیگر قابل استفاده نیست', { exact: false }).waitFor();
    // The sign-in check went out during the splash's wait; past a required update it opens nothing.
    assert.equal(await button(page, 'بعدی').count(), 0);
    assert.equal(await page.getByTestId('home-name').count(), 0);
  });
});

interface Glide {
  readonly samples: [number, number][];
  readonly width: number;
}

test('the introduction glides to the next page, easing out, and draws no focus ring where a finger or mouse went', async () => {
  await runJourney('web-glide', async (j) => {
    const { page } = j;
    await j.open();
    await button(page, 'بعدی').waitFor({ timeout: SCREEN_TIMEOUT });
    // A string, so the test's compiler adds no helpers the page lacks.
    await page.evaluate(`(() => {
      let pager = document.querySelector('[data-testid="intro-page-1"]')?.parentElement ?? null;
      while (pager && !(pager.scrollWidth > pager.clientWidth + 1)) pager = pager.parentElement;
      if (!pager) throw new Error('no scrolling pager');
      const glide = { pager, samples: [], width: pager.clientWidth, done: false };
      window.glide = glide;
      requestAnimationFrame(function tick(t) {
        glide.samples.push([t, pager.scrollLeft]);
        if (Math.abs(pager.scrollLeft - glide.width) > 1.5 || glide.samples.length < 3) requestAnimationFrame(tick);
        else glide.done = true;
      });
    })()`);
    await button(page, 'بعدی').tap();
    await text(page, 'کاربری ساده').waitFor();
    await page.waitForFunction(() => (window as unknown as { glide: { done: boolean } }).glide.done);
    const glide = await page.evaluate(() => {
      const { samples, width } = (window as unknown as { glide: Glide }).glide;
      return { samples, width };
    });

    const startIndex = glide.samples.findLastIndex(([, x]) => x === 0);
    // Scroll positions are whole pixels: the last page may stop a pixel short of the width.
    const endIndex = glide.samples.findIndex(([, x]) => Math.abs(x - glide.width) <= 1.5);
    assert.ok(startIndex >= 0 && endIndex > startIndex, `the pager moved: ${JSON.stringify(glide.samples)}`);
    const [t0] = glide.samples[startIndex];
    const [t1] = glide.samples[endIndex];
    const moving = glide.samples.slice(startIndex + 1, endIndex);
    assert.ok(t1 - t0 >= 900, `the glide takes a second, not ${Math.round(t1 - t0)} ms`);
    assert.ok(moving.length >= 5, `steps on the way: ${JSON.stringify(glide.samples)}`);
    let last = 0;
    for (const [t, x] of moving) {
      assert.ok(x >= last, 'the pager only moves forward');
      last = x;
      // Easing out: ahead of an even pace all the way.
      assert.ok(x / glide.width >= (t - t0) / (t1 - t0) - 0.1, `eased out at ${Math.round(t - t0)} ms: ${x}`);
    }
    const middle = moving.reduce((a, b) => (Math.abs(b[0] - (t0 + t1) / 2) < Math.abs(a[0] - (t0 + t1) / 2) ? b : a));
    assert.ok(middle[1] / glide.width >= 0.7, `well past half way at half time: ${middle[1]}`);

    const ring = () =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        const style = getComputedStyle(el);
        // An "auto" outline is drawn whatever its width.
        const drawn = style.outlineStyle === 'auto' || (style.outlineStyle !== 'none' && style.outlineWidth !== '0px');
        return { label: el.getAttribute('aria-label'), ring: drawn };
      });
    // The tapped button shows no ring; the field draws its own outline and no browser ring.
    assert.equal((await ring()).ring, false);
    await button(page, 'ورود').click();
    await page.getByLabel('شماره همراه').click();
    assert.deepEqual(await ring(), { label: 'شماره همراه', ring: false });
    await button(page, 'ورود').click();
    assert.deepEqual(await ring(), { label: 'ورود', ring: false });
    // From the keyboard, focus stays visible.
    await page.keyboard.press('Shift+Tab');
    const focused = await ring();
    assert.notEqual(focused.label, 'ورود');
    assert.equal(focused.ring, true, `keyboard focus on ${focused.label} is drawn`);
  });
});

test('a screen opened on top fades in, as on a phone', async () => {
  await runJourney('web-fade', async (j) => {
    const { page } = j;
    await tourSeen(page);
    await signInByApi(page, j.url, (m) => j.otp(m), '09120000001');
    await button(page, 'گزارش مالی').waitFor({ timeout: SCREEN_TIMEOUT });
    // The opacity of the screen being opened, frame by frame, from the tap on. A text of its own:
    // the journeys' compiler names inner functions with a helper the page does not have.
    const samples = page.evaluate<number[]>(`new Promise((resolve) => {
      const seen = [];
      const before = document.querySelectorAll('[data-testid="screen-fade"]').length;
      let frames = 0;
      const sample = () => {
        frames += 1;
        const all = document.querySelectorAll('[data-testid="screen-fade"]');
        if (all.length > before) seen.push(Number(getComputedStyle(all[all.length - 1]).opacity));
        if (seen.length > 0 && seen.at(-1) === 1) resolve(seen);
        else if (frames < 600) requestAnimationFrame(sample);
        else resolve(seen);
      };
      requestAnimationFrame(sample);
    })`);
    await button(page, 'گزارش مالی').click();
    const opacities = await samples;
    assert.ok(opacities[0] < 0.9, `the screen starts faded (${opacities[0]})`);
    assert.equal(opacities.at(-1), 1);
    assert.ok(
      opacities.some((o) => o > 0.1 && o < 0.9),
      'it passes through the opacities in between',
    );
  });
});

test('pulled past the last introduction page, the pages follow the finger part of the way and spring back', async () => {
  await runJourney('web-intro-bounce', async (j) => {
    const { page } = j;
    await j.open();
    await button(page, 'بعدی').click({ timeout: SCREEN_TIMEOUT });
    await button(page, 'بعدی').click();
    await page.getByText('پشتیبانی', { exact: true }).filter({ visible: true }).waitFor();
    await page.waitForTimeout(1_200);
    const shift = () => page.getByTestId('intro-pager').evaluate((pager) => new DOMMatrixReadOnly(getComputedStyle(pager).transform).m41);
    const cdp = await page.context().newCDPSession(page);
    const [x, y] = [300, 400];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 6; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - step * 30, y }] });
    }
    const pulled = await shift();
    assert.ok(pulled < -20, `the pages follow the pull (${pulled} px)`);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForFunction(
      () => Math.abs(new DOMMatrixReadOnly(getComputedStyle(document.querySelector('[data-testid="intro-pager"]')!).transform).m41) < 0.5,
      undefined,
      { timeout: 5_000 },
    );
    // Still the last page.
    await page.getByText('پشتیبانی', { exact: true }).filter({ visible: true }).waitFor();
  });
});
