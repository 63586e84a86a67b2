import assert from 'node:assert/strict';
import { test } from 'node:test';

import axe from 'axe-core';
import type { Page } from 'playwright-core';

import { HOLD_FOR_MS, Journey, runJourney } from './harness';

// Every screen at a phone's size: no serious or critical finding of an accessibility scan (WCAG 2.2
// A and AA; colour contrast is the design's own), and every control big enough for a thumb.

const MOBILE = '09120000001';
const SCREEN_TIMEOUT = 30_000;
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).filter({ visible: true });
const text = (page: Page, value: string) => page.getByText(value, { exact: true }).filter({ visible: true });

interface Finding {
  rule: string;
  impact: string;
  targets: string[];
}

/** Serious and critical findings of a scan of the page as it stands. */
async function scan(page: Page): Promise<Finding[]> {
  // Evaluated rather than added as a script tag, which the page's content security policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  return page.evaluate(async (tags) => {
    const run = (window as unknown as { axe: typeof axe }).axe.run;
    const result = await run(document, { runOnly: { type: 'tag', values: tags }, rules: { 'color-contrast': { enabled: false } } });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ rule: v.id, impact: v.impact ?? '', targets: v.nodes.map((n) => n.html.slice(0, 160)) }));
  }, TAGS);
}

interface SmallTarget {
  name: string;
  role: string;
  width: number;
  height: number;
}

/**
 * Controls on view whose touch area is too small: under 44 x 44, or for one that spans most of the
 * screen's width (a full-width button or a field), under 40 high. Links inside running text and
 * controls hidden from assistive technology are left out.
 */
function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      '[role="button"], button, [role="link"], a[href], [role="checkbox"], input[type="checkbox"], [role="switch"], [role="tab"], input, textarea',
    );
    const wide = window.innerWidth * 0.6;
    const small: SmallTarget[] = [];
    for (const el of Array.from(controls)) {
      if (el.closest('[aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden') continue;
      const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
      if ((role === 'link' || role === 'a') && style.display === 'inline') continue;
      const field = role === 'input' || role === 'textarea';
      const ok = box.width >= wide || field ? box.height >= 40 : box.width >= 44 && box.height >= 44;
      if (!ok) {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';
        small.push({ name, role, width: Math.round(box.width), height: Math.round(box.height) });
      }
    }
    return small;
  });
}

/** Holds Enter on the focused control past the long-press delay, as a keyboard's courier does. */
async function holdKey(page: Page, label: string): Promise<void> {
  await button(page, label).focus();
  await page.keyboard.down('Enter');
  await page.waitForTimeout(HOLD_FOR_MS);
  await page.keyboard.up('Enter');
}

/** Scans the screen on view, and keeps a picture of it. */
async function check(j: Journey, screen: string, found: Map<string, unknown>): Promise<void> {
  await j.page.waitForTimeout(400); // fades in
  // A fade held back by a busy machine would be scanned with its colours faded.
  await j.page.waitForFunction(
    () => Array.from(document.querySelectorAll('[data-testid="screen-fade"]')).every((e) => getComputedStyle(e).opacity === '1'),
    undefined,
    { timeout: 30_000, polling: 100 },
  );
  await j.screenshot(screen);
  const findings = await scan(j.page);
  const small = await smallTargets(j.page);
  if (findings.length > 0) found.set(`${screen}: findings`, findings);
  if (small.length > 0) found.set(`${screen}: small targets`, small);
}

test('every screen passes the accessibility scan and offers thumb-sized targets', async () => {
  await runJourney('accessibility', async (j) => {
    const { page } = j;
    const found = new Map<string, unknown>();

    // The splash stays on view while the update check is held back.
    let releaseUpdate = () => {};
    const held = new Promise<void>((resolve) => (releaseUpdate = resolve));
    let passedOn = Promise.resolve();
    await page.route('**/api/app/update', (route) => {
      passedOn = held.then(() => route.continue());
    });
    await j.open();
    await text(page, 'اپلیکیشن پیک').waitFor({ timeout: SCREEN_TIMEOUT });
    await check(j, 'splash', found);
    releaseUpdate();
    await passedOn;
    await page.unroute('**/api/app/update');

    await button(page, 'بعدی').waitFor({ timeout: SCREEN_TIMEOUT });
    await check(j, 'introduction', found);
    await button(page, 'بعدی').click();
    await button(page, 'بعدی').click();
    await button(page, 'بعدی').waitFor({ state: 'detached' });
    await check(j, 'introduction-last', found);
    await button(page, 'ورود').click();

    await text(page, 'ورود به اپلیکیشن').waitFor({ timeout: SCREEN_TIMEOUT });
    await check(j, 'login', found);
    await page.getByRole('link', { name: 'قوانین و مقررات و حریم خصوصی' }).click();
    await heading(page, 'قوانین و مقررات').waitFor({ timeout: SCREEN_TIMEOUT });
    await text(page, 'قوانین و مقررات پیک‌ها').waitFor({ timeout: SCREEN_TIMEOUT });
    await check(j, 'rules', found);
    await button(page, 'بازگشت').click();

    const since = j.logMark();
    await page.getByLabel('شماره همراه').fill(MOBILE);
    await page.getByRole('checkbox', { name: 'پذیرش قوانین و مقررات' }).click();
    await button(page, 'ورود').click();
    await text(page, `کد ارسال شده به شماره ${MOBILE} را وارد کنید`).waitFor({ timeout: SCREEN_TIMEOUT });
    await check(j, 'code', found);
    await page.getByLabel('کد تایید').fill(await j.otp(MOBILE, since));

    // The first opening of the home screen runs the tour.
    await text(page, 'با نگه داشتن این دکمه شما میتوانید وضعیت خود را فعال یا غیر فعال کنید').waitFor({ timeout: SCREEN_TIMEOUT });
    await check(j, 'home-tour', found);
    for (let i = 0; i < 8; i++) {
      await page.mouse.click(195, 12);
      await page.waitForTimeout(300);
    }
    await button(page, 'خروج از حساب').waitFor({ timeout: SCREEN_TIMEOUT });
    await check(j, 'home', found);

    await button(page, 'خروج از حساب').click();
    await text(page, 'آیا مایل به خروج هستید؟').waitFor();
    await check(j, 'home-sign-out', found);
    await button(page, 'خیر').click();
    await button(page, 'درباره توسعه دهنده').first().click();
    await text(page, 'شرکت ویستارون').waitFor();
    await check(j, 'home-about', found);
    await page.keyboard.press('Escape');
    await text(page, 'شرکت ویستارون').waitFor({ state: 'hidden' });

    const pushed: [tile: string, title: string, loaded: (p: Page) => Promise<unknown>][] = [
      ['گزارش مالی', 'گزارش مالی', (p) => p.getByText(/تومان/).filter({ visible: true }).first().waitFor({ timeout: SCREEN_TIMEOUT })],
      ['پروفایل', '', (p) => button(p, 'مشاهده آموزش').waitFor({ timeout: SCREEN_TIMEOUT })],
      ['امتیاز', 'امتیاز', (p) => p.getByTestId('star-filled').first().waitFor({ timeout: SCREEN_TIMEOUT })],
      ['پشتیبانی', 'پشتیبانی', (p) => button(p, 'ارسال درخواست').waitFor({ timeout: SCREEN_TIMEOUT })],
    ];
    for (const [tile, title, loaded] of pushed) {
      await page
        .getByRole('button', { name: new RegExp(`^${tile}`) })
        .filter({ visible: true })
        .first()
        .click();
      if (title !== '') await heading(page, title).waitFor({ timeout: SCREEN_TIMEOUT });
      await loaded(page);
      await check(j, `tile-${tile}`, found);
      await button(page, 'بازگشت').click();
      await button(page, 'خروج از حساب').waitFor({ timeout: SCREEN_TIMEOUT });
    }

    await button(page, 'سفارشات').click();
    const detailButtons = page.getByRole('button', { name: /^جزئیات سفارش \d+$/ }).filter({ visible: true });
    await detailButtons.first().waitFor({ timeout: SCREEN_TIMEOUT });
    await check(j, 'orders', found);
    const orderNumber = Number((await detailButtons.first().getAttribute('aria-label'))?.replace('جزئیات سفارش ', ''));
    await detailButtons.first().click();
    await button(page, 'تحویل از آشپز').waitFor({ timeout: SCREEN_TIMEOUT });
    await check(j, 'order-detail', found);

    // A browser has no map app: the route opens a map page at the chef's place in a new tab.
    const [chef] = j.sql<{ lat: string; long: string }>(
      'SELECT ch.lat, ch.long FROM orders o JOIN chefs ch ON ch.id = o.chef_id WHERE o.order_number = ?',
      orderNumber,
    );
    const mapRequest = page.context().waitForEvent('request', (r) => r.url().startsWith('https://www.openstreetmap.org/'));
    await button(page, 'مسیر یابی تا آشپز').click();
    // A request does not carry the address's fragment.
    assert.equal((await mapRequest).url(), `https://www.openstreetmap.org/?mlat=${chef.lat}&mlon=${chef.long}`);

    // Enter held on the focused button moves the order on, with one request and no hint.
    const beforeHold = j.logMark();
    await holdKey(page, 'تحویل از آشپز');
    await button(page, 'تحویل به مشتری').waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(j.log.slice(beforeHold).filter((l) => l.startsWith('POST /apicourier/orders/setstatus')).length, 1);
    assert.equal(await text(page, 'برای تغییر وضغیت دکمه را نگه دارید').count(), 0);
    await button(page, 'بازگشت').click();
    await button(page, 'بازگشت').click();

    // The availability switch likewise.
    const beforeSwitch = j.logMark();
    await holdKey(page, 'خاموش کن');
    await button(page, 'روشن کن').waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(j.log.slice(beforeSwitch).filter((l) => l.includes('/profile/setActive')).length, 1);

    await button(page, 'پیام ها').click();
    await heading(page, 'پیام ها').waitFor({ timeout: SCREEN_TIMEOUT });
    await text(page, 'جدید').first().waitFor({ timeout: SCREEN_TIMEOUT });
    await check(j, 'messages', found);
    await page.getByTestId('ticket-row').filter({ visible: true }).first().click();
    await text(page, 'پاسخ توسط پشتیبانی')
      .or(text(page, 'هنوز پاسخی از پشتیبانی دریافت نکرده اید'))
      .first()
      .waitFor({ timeout: SCREEN_TIMEOUT });
    await check(j, 'message-detail', found);

    assert.equal(found.size, 0, JSON.stringify(Object.fromEntries(found), null, 1));
  });
});
