import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { Journey, runJourney } from './harness';

const MOBILE = '09120000001';
/**
 * The same eleven digits as MOBILE in Persian form, used to check that the field turns them into
 * ASCII.
 */
const PERSIAN_MOBILE = '۰۹۱۲۰۰۰۰۰۰۱';
const SCREEN_TIMEOUT = 20_000;

/**
 * Read from the app's own version file, so the update journeys can offer buildNumber + 1, which is
 * newer whatever the current build is: at 7 they offer 8.
 */
const buildNumber: number = JSON.parse(readFileSync(path.join(__dirname, '..', 'app.version.json'), 'utf8')).buildNumber;

/**
 * The exact match matters: by default a name matches as a substring, and "ورود" would also find
 * "تایید و ورود".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

const journey = runJourney;

/** From a fresh start (no token) to the introduction's first page. */
async function openToIntroduction(j: Journey): Promise<void> {
  await j.open();
  await button(j.page, 'بعدی').waitFor({ timeout: SCREEN_TIMEOUT });
  await j.page.getByText('کیف پول', { exact: true }).waitFor();
}

async function onLoginPage(page: Page): Promise<void> {
  await page.getByText('ورود به اپلیکیشن', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
  await page.getByLabel('شماره همراه').waitFor();
}

/** Types the number the way a Persian keyboard does, accepts the rules and asks for a code. */
async function requestCode(j: Journey): Promise<string> {
  // Noted before the request, so that otp looks for a code logged from here on and not for an
  // earlier one.
  const since = j.logMark();
  await j.page.getByLabel('شماره همراه').fill(PERSIAN_MOBILE);
  assert.equal(await j.page.getByLabel('شماره همراه').inputValue(), MOBILE);
  // A click toggles the box, so requestCode expects it unticked; a second call on the same form
  // would withdraw the consent.
  await j.page.getByRole('checkbox', { name: 'پذیرش قوانین و مقررات' }).click();
  await button(j.page, 'ورود').click();
  // The code is read from the log only after the app says it was sent.
  await j.page.getByText(`کد ارسال شده به شماره ${MOBILE} را وارد کنید`, { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
  return j.otp(MOBILE, since);
}

async function typeCode(page: Page, code: string): Promise<void> {
  const field = page.getByLabel('کد تایید');
  // A wrong code may still be in the field. Emptying it first makes the next one a fresh entry.
  await field.fill('');
  await field.fill(code);
}

/** The home screen has opened in place of the sign-in screens, with a session the server knows. */
async function onHomeScreen(j: Journey): Promise<void> {
  await j.page.getByText('تایید و ورود', { exact: true }).waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
  // waitForFunction polls until the value is truthy, so a missing or empty token keeps it waiting.
  const token = await j.page.waitForFunction(() => window.localStorage.getItem('token'));
  assert.ok(String(await token.jsonValue()).length > 0);
  const sessions = j.sql<{ n: number }>(
    'SELECT COUNT(*) AS n FROM sessions s JOIN couriers c ON c.id = s.courier_id WHERE c.mobile = ?',
    MOBILE,
  );
  // Exactly one session: none would mean a token the server does not know, two that the sign-in
  // went through twice.
  assert.equal(sessions[0].n, 1);
}

test('fresh start: introduction pages, the rules and back, the number in Persian digits, the code from the log, home', async () => {
  await journey('signin-full', async (j) => {
    const { page } = j;
    await openToIntroduction(j);
    await button(page, 'بعدی').click();
    await page.getByText('کاربری ساده', { exact: true }).waitFor();
    await button(page, 'بعدی').click();
    await button(page, 'بعدی').waitFor({ state: 'detached' });
    // Only the done button is left on the last page.
    assert.equal(await button(page, 'ورود').count(), 1);
    await button(page, 'ورود').click();
    await onLoginPage(page);

    await page.getByLabel('شماره همراه').fill(MOBILE);
    // The caret is drawn in the primary colour, not the text's white.
    assert.equal(await page.getByLabel('شماره همراه').evaluate((field) => getComputedStyle(field).caretColor), 'rgb(80, 64, 153)');
    await page.getByRole('link', { name: 'قوانین و مقررات و حریم خصوصی' }).click();
    await page.getByText('قوانین و مقررات', { exact: true }).waitFor();
    await j.waitForLog(/^GET \/api\/rules 200 /);
    await page.getByText('قوانین و مقررات پیک‌ها').waitFor({ timeout: SCREEN_TIMEOUT });
    await button(page, 'بازگشت').click();
    await onLoginPage(page);
    // The field kept its text over the visit.
    assert.equal(await page.getByLabel('شماره همراه').inputValue(), MOBILE);

    const code = await requestCode(j);
    // The code field has the keyboard as the screen opens: the courier just types.
    await page.getByLabel('کد تایید').waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'کد تایید');
    await page.keyboard.type(code);
    await onHomeScreen(j);
  });
});

test('skip from the first page; a wrong code shows the server message and the right one still signs in', async () => {
  await journey('signin-wrong-code', async (j) => {
    const { page } = j;
    await openToIntroduction(j);
    await button(page, 'ورود').click();
    await onLoginPage(page);

    // The checks come before any request.
    await button(page, 'ورود').click();
    await page.getByRole('alert').getByText('شماره همراه خود را وارد کنید').waitFor();

    const code = await requestCode(j);
    // Always differs from the real code and keeps four digits: 0041 gives 0042, and 9999 wraps
    // round to 0000.
    const wrong = String((Number(code) + 1) % 10_000).padStart(4, '0');
    await typeCode(page, wrong);
    await page.getByRole('alert').getByText('کد تایید اشتباه است', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
    // The refused code stays in the field, which is the state typeCode then has to replace.
    assert.equal(await page.getByLabel('کد تایید').inputValue(), wrong);

    await typeCode(page, code);
    await onHomeScreen(j);
  });
});

test('the countdown runs down to the resend link, and a resent code starts it again', async () => {
  await journey('signin-countdown', async (j) => {
    const { page } = j;
    // Installed before the app opens, so that the countdown's timers are made on the clock the
    // test controls.
    await page.clock.install();
    await openToIntroduction(j);
    await button(page, 'ورود').click();
    await onLoginPage(page);
    await requestCode(j);

    // A locator is looked up again at each use, so this one also serves the countdown that starts
    // after the resend.
    const countdown = page.getByText(/^\d : \d+$/);
    assert.equal(await countdown.textContent(), '2 : 00');
    await page.clock.runFor(60_000);
    // 120 seconds less 60 leaves one minute. The seconds are not padded here, unlike in the
    // opening "2 : 00", and the pattern takes both forms.
    assert.equal(await countdown.textContent(), '1 : 0');
    await page.clock.runFor(55_000);
    assert.equal(await countdown.textContent(), '0 : 5');
    // The last 5 of the 120 seconds: 60 + 55 + 5.
    await page.clock.runFor(5_000);
    const resend = page.getByRole('link', { name: 'ارسال مجدد کد' });
    await resend.waitFor();

    // The server allows a new code two minutes after the last one.
    j.advanceServerClock(120_000);
    // A new position after the first code, so the code read below is the resent one. runFor moved
    // the page's clock only, which is why the server's is advanced separately.
    const since = j.logMark();
    await resend.click();
    await page.getByRole('alert').getByText('کد با موفقیت ارسال شد', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
    const code = await j.otp(MOBILE, since);
    assert.equal(await countdown.textContent(), '2 : 00');

    await typeCode(page, code);
    await onHomeScreen(j);
  });
});

test('a newer optional version shows the sheet with "ادامه"; going on reaches the introduction', async () => {
  await journey('signin-update-optional', async (j) => {
    const { page } = j;
    j.setAppVersion({ version: String(buildNumber + 1), required: false, downloadLink: 'https://example.com/courier.apk' });
    await j.open();
    await page.getByText('نسخه جدیدی از اپلیکیشن در دسترس است', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await button(page, 'بستن').count(), 0);
    // The sheet takes the focus to its title, with no ring drawn around a button nobody touched. The
    // dialog moves the focus in once it has opened, which on a busy machine is a moment after it shows.
    await page.waitForFunction(() => document.activeElement !== null && document.activeElement !== document.body, null, {
      timeout: SCREEN_TIMEOUT,
    });
    const focus = await page.evaluate(() => {
      const active = document.activeElement;
      const style = active ? getComputedStyle(active) : null;
      return { text: active?.textContent ?? '', ring: style !== null && style.outlineStyle !== 'none' && style.outlineWidth !== '0px' };
    });
    assert.deepEqual(focus, { text: 'نسخه جدیدی از اپلیکیشن در دسترس است', ring: false });

    // The download opens outside the app; the sheet stays for the way back.
    const download = page.context().waitForEvent('request', (r) => r.url() === 'https://example.com/courier.apk');
    await button(page, 'بروزرسانی').click();
    await download;
    await button(page, 'ادامه').waitFor();

    await button(page, 'ادامه').click();
    await button(page, 'بعدی').waitFor({ timeout: SCREEN_TIMEOUT });
    await j.waitForLog(/^POST \/apicourier\/user\/checkLogin 200 /);
  });
});

test('a required version shows "بستن"; a browser cannot end the app, so the sheet stays', async () => {
  await journey('signin-update-required', async (j) => {
    const { page } = j;
    j.setAppVersion({ version: String(buildNumber + 1), required: true });
    await j.open();
    await button(page, 'بستن').waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await button(page, 'ادامه').count(), 0);
    await button(page, 'بستن').click();
    await page.waitForTimeout(500);
    assert.ok(await page.getByText('نسخه جدیدی از اپلیکیشن در دسترس است', { exact: true }).isVisible());
    // The sign-in check went out during the splash's wait; past a required update it opens nothing.
    assert.equal(await button(page, 'بعدی').count(), 0);
  });
});

test('no reply to the update check shows the retry bar; a tap checks again and goes on', async () => {
  await journey('signin-retry', async (j) => {
    const { page } = j;
    const update = `${j.url}api/app/update`;
    // The request is ended in the browser and never reaches the server, so the 200 awaited at the
    // end can only come from the retry.
    await page.route(update, (route) => route.abort('connectionrefused'));
    await j.open();
    const retry = button(page, 'تلاش مجدد');
    await retry.waitFor({ timeout: SCREEN_TIMEOUT });
    // Lifted before the tap, or the second check would be cut off as well.
    await page.unroute(update);
    await retry.click();
    await button(page, 'بعدی').waitFor({ timeout: SCREEN_TIMEOUT });
    await j.waitForLog(/^GET \/api\/app\/update 200 /);
  });
});
