/*
 * Browser journeys over the home screen, one for a courier with credit and one for a courier in
 * debt. Both enter through openHome, whose token lets the test ask the server for the same
 * profile, so expected figures come from server data and not from fixed numbers. The first journey
 * checks the switch on the screen, in the server's log and in its database. Steps share one page
 * and one server, so each starts from the state the previous one left.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { holdDown, Journey, runJourney } from './harness';
import { signInByApi, tourSeen } from './session';

const SCREEN_TIMEOUT = 30_000;

interface CourierRow {
  name: string;
  cell: string;
  address: string;
  car_no: string;
  /**
   * 1 while the courier is switched on, 0 while he is off.
   */
  active: number;
  rate: string;
}

/**
 * The sign is lost: 12000 and -12000 both give "12,000". A debt's minus is added by the caller,
 * after the number.
 */
const grouped = (n: number) => String(Math.abs(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
/**
 * Screens carry buttons of the same name, such as the back button, so only the one on view may
 * match.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const visibleText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

const journey = runJourney;

/**
 * Queries the database on each call, so calling it again after a change gives the new state.
 */
function courier(j: Journey, mobile: string): CourierRow {
  const [row] = j.sql<CourierRow>('SELECT name, cell, address, car_no, active, rate FROM couriers WHERE mobile = ?', mobile);
  assert.ok(row, `the demo data holds ${mobile}`);
  return row;
}

/** The profile as the server sends it to the app. */
async function profileReply(j: Journey, token: string): Promise<{ inventory: number; rate: string }> {
  // This request comes from the test, yet the server logs it like the app's own profile load; take
  // log marks after it when counting loads.
  const reply = await fetch(`${j.url}apicourier/profile`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token }).toString(),
  });
  const body = (await reply.json()) as { post: { inventory: number }[]; rate: string };
  return { inventory: body.post[0].inventory, rate: body.rate };
}

const hold = (page: Page, label: string) => holdDown(page, button(page, label));

/** Signs in through the API with the tour already seen, and waits for the home screen. */
async function openHome(j: Journey, mobile: string, { seen = true } = {}): Promise<string> {
  // Has to come before signing in, since home starts the tour on its first opening unless it is
  // marked as seen.
  if (seen) await tourSeen(j.page);
  const token = await signInByApi(j.page, j.url, (m) => j.otp(m), mobile);
  await visibleText(j.page, courier(j, mobile).name).waitFor({ timeout: SCREEN_TIMEOUT });
  return token;
}

test('home: the courier, his credit and rate, the switch held against the server, profile, rating and sign-out', async () => {
  await journey('home', async (j) => {
    const { page } = j;
    const mobile = '09120000001';
    const token = await openHome(j, mobile);
    const row = courier(j, mobile);
    const profile = await profileReply(j, token);
    // Both the app's load and the test's own profileReply are in the log by now, so any further
    // profile request after this mark is a reload by the app.
    const afterLoad = j.logMark();
    assert.ok(profile.inventory >= 0, 'the first demo courier has credit');

    await visibleText(page, `شماره همراه: ${mobile}`).waitFor();
    await visibleText(page, `${grouped(profile.inventory)} تومان`).waitFor();
    await visibleText(page, row.rate).waitFor();
    // The button names the action, not the state: an active courier sees "خاموش کن" (turn off).
    // The steps below rely on starting active.
    assert.equal(row.active, 1);
    await button(page, 'خاموش کن').waitFor();

    // A tap only tells the courier to hold; nothing goes to the server.
    const beforeTap = j.logMark();
    await button(page, 'خاموش کن').click();
    await visibleText(page, 'برای فعال / غیر فعال کردن دکمه را نگه دارید').waitFor();
    // A request that should not happen cannot be waited for, so a wrong one gets half a second to
    // reach the log.
    await page.waitForTimeout(500);
    assert.ok(!j.log.slice(beforeTap).some((line) => line.includes('/profile/setActive')));

    // The mark ties the wait below to this hold, so an earlier line cannot satisfy it.
    const beforeHold = j.logMark();
    await hold(page, 'خاموش کن');
    await j.waitForLog(/^POST \/apicourier\/profile\/setActive 200 /, beforeHold);
    await button(page, 'روشن کن').waitFor();
    await visibleText(page, 'تغییر وضعیت با موفقیت اعمال شد').waitFor();
    // Read only after the server has answered and the label has flipped, so the change is already
    // stored.
    assert.equal(courier(j, mobile).active, 0);

    await hold(page, 'روشن کن');
    await button(page, 'خاموش کن').waitFor();
    assert.equal(courier(j, mobile).active, 1);

    await button(page, 'پروفایل').click();
    for (const value of [row.name, row.cell, row.address, row.car_no]) {
      // An empty column shows as "ثبت نشده" (not recorded). Several may be empty at once, hence
      // first().
      await visibleText(page, value === '' ? 'ثبت نشده' : value)
        .first()
        .waitFor({ timeout: SCREEN_TIMEOUT });
    }
    await visibleText(page, 'پیک عزیز، از طریق پشتیبانی میتوانید اقدام به ویرایش پروفایل کنید').waitFor();
    await button(page, 'بازگشت').click();

    await button(page, `امتیاز ${row.rate}`).click();
    await visibleText(page, `${row.rate} / 5`).waitFor({ timeout: SCREEN_TIMEOUT });
    // The stars show the rate rounded to a whole number: 4.4 gives four filled and one outlined,
    // 4.5 gives five and none.
    const filled = Math.round(Number(row.rate));
    assert.equal(await page.getByTestId('star-filled').filter({ visible: true }).count(), filled);
    assert.equal(await page.getByTestId('star-outlined').filter({ visible: true }).count(), 5 - filled);
    await button(page, 'بازگشت').click();

    // Coming back from the pushed screens does not load the profile again.
    assert.equal(j.log.slice(afterLoad).filter((line) => line.startsWith('POST /apicourier/profile ')).length, 0);

    await button(page, 'خروج از حساب').click();
    await visibleText(page, 'آیا مایل به خروج هستید؟').waitFor();
    await button(page, 'بله').click();
    await visibleText(page, 'کیف پول').waitFor({ timeout: SCREEN_TIMEOUT });
    // Sign-out leaves the token as an empty string instead of removing the key, which would read
    // as null. The tour's mark stays, so signing in again does not bring the tour back.
    assert.equal(await page.evaluate(() => window.localStorage.getItem('token')), '');
    assert.equal(await page.evaluate(() => window.localStorage.getItem('showCase')), '1');
  });
});

test('home: a debt reads in red, the tour runs on the first opening only, and the profile replays it', async () => {
  await journey('home-tour', async (j) => {
    const { page } = j;
    const mobile = '09120000002';
    const token = await openHome(j, mobile, { seen: false });
    const { inventory } = await profileReply(j, token);
    assert.ok(inventory < 0, 'the second demo courier is in debt');

    // In the order the tour shows them; the loop below taps once per entry, so a step added,
    // dropped or moved in the app has to change here too.
    const steps = [
      'با نگه داشتن این دکمه شما میتوانید وضعیت خود را فعال یا غیر فعال کنید',
      'از این قسمت شما میتوانید اعتبار کیف پول خود را مشاهده کنید',
      'مشاهده کل سفارشات ,سفارشات روز جاری و تمام تراکنش های مالی',
      'درخواست های موجود جهت جمع آوری و تحویل را از قسمت سفارشات میتوانید مشاهده کنید',
      'مشاهده تمامی پیام های دریافتی',
      'مشاهده مشخصات شخصی خود',
      'پشتیبانی ژیلو تسپار همه روزه پاسخگوی شما عزیزان میباشد',
      'مشاهده امتیاز دریافتی از کاربران و نکات کلیدی جهت بهبود امتیاز خود',
    ];
    for (const [i, text] of steps.entries()) {
      await visibleText(page, text).waitFor({ timeout: SCREEN_TIMEOUT });
      // A tap on the text box keeps the step; a tap on the dimmed area moves on.
      if (i === 0) {
        await visibleText(page, text).click();
        await page.waitForTimeout(300);
        await visibleText(page, text).waitFor();
      }
      // The middle of the 390-wide page, close to the top edge, where the tap must land on the
      // dimmed area at every step.
      await page.mouse.click(195, 12);
    }
    await button(page, 'پایان آموزش').waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => window.localStorage.getItem('showCase')), '1');

    const debt = visibleText(page, `${grouped(inventory)} - تومان`);
    await debt.waitFor();
    // Browsers report a computed colour in rgb form however the style wrote it.
    assert.equal(await debt.evaluate((el) => getComputedStyle(el).color), 'rgb(244, 67, 54)');

    // Opening again after a reload shows no tour.
    await page.reload();
    await visibleText(page, courier(j, mobile).name).waitFor({ timeout: SCREEN_TIMEOUT });
    // The name alone does not prove that no tour is coming; the extra second gives one time to
    // appear before the count, which does not wait.
    await page.waitForTimeout(1000);
    assert.equal(await visibleText(page, steps[0]).count(), 0);

    // The profile's replay opens the home screen alone with the tour from its first step.
    await button(page, 'پروفایل').click();
    await button(page, 'مشاهده آموزش').click();
    await visibleText(page, steps[0]).waitFor({ timeout: SCREEN_TIMEOUT });
    // There is no first() here: Playwright fails on two visible matches, so a profile screen still
    // on view with the same name would be caught.
    await visibleText(page, courier(j, mobile).name).waitFor();
  });
});
