/*
 * Drives the support form and the ticket list in a real browser and checks each outcome twice: on
 * the page, and in the server's database through SQL. Every test starts its own journey, reaches
 * its screen through the shared sign-in helper and closes the journey in a finally block, so a
 * failed assertion still ends it. Where a request matters, a log mark is taken just before the tap
 * that causes it, and the wait for the server's log line starts from that mark.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { Journey, startJourney } from './harness';
import { signInByApi, tourSeen } from './session';

/**
 * Computed styles give colours as rgb() strings, so the expected values are written that way to
 * compare exactly.
 */
const GREEN_400 = 'rgb(102, 187, 106)';
const RED_500 = 'rgb(244, 67, 54)';

/**
 * The exact match matters for tickets: a title is also the start of its unread label, so a loose
 * match would find the unread row too.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const field = (page: Page, name: string) => page.getByLabel(name, { exact: true }).filter({ visible: true });

/** Signs the first demo courier in and taps the home tile `tile`. */
async function openFromHome(journey: Journey, tile: string): Promise<void> {
  const { page } = journey;
  // Must come before the sign-in, which loads the page: an init script only affects pages loaded
  // after it is added.
  await tourSeen(page);
  await signInByApi(page, journey.url, (m) => journey.otp(m), '09120000001');
  await button(page, tile).waitFor({ timeout: 30_000 });
  await button(page, tile).click();
}

/** The toast now showing: its text and its background colour. */
async function toast(page: Page): Promise<{ text: string; colour: string }> {
  const box = page.getByRole('alert').first();
  await box.waitFor();
  // The icon at the end of the toast is cut off with the spaces around it, so "متن ✓" is compared
  // as "متن".
  return {
    text: (await box.innerText()).replace(/\s*[✓ⓘ]\s*$/, '').trim(),
    colour: await box.evaluate((el) => getComputedStyle(el).backgroundColor),
  };
}

test("a ticket sent from the support screen shows the server's text in green, then appears in the list", async () => {
  const journey = await startJourney('support-send');
  try {
    const { page } = journey;
    await openFromHome(journey, 'پشتیبانی');
    const title = 'تغییر شماره پلاک';
    const message = 'پلاک موتور من عوض شده است؛ لطفاً آن را در پروفایل به‌روز کنید.';
    await field(page, 'عنوان درخواست').fill(title);
    await field(page, 'متن درخواست').fill(message);

    const mark = journey.logMark();
    await button(page, 'ارسال درخواست').click();
    await journey.waitForLog(/^POST \/api\/contact\/add 200 /, mark);
    assert.deepEqual(await toast(page), { text: 'درخواست شما با موفقیت ثبت شد', colour: GREEN_400 });
    assert.equal(await field(page, 'عنوان درخواست').inputValue(), '');
    assert.equal(await field(page, 'متن درخواست').inputValue(), '');
    // Comparing the whole result with one row also fails if the tap stored the ticket twice.
    const stored = journey.sql<{ message: string }>('SELECT message FROM tickets WHERE title = ?', title);
    assert.deepEqual(stored, [{ message }]);

    await button(page, 'مشاهده پیام ها').click();
    await button(page, title).waitFor();
    assert.deepEqual(journey.pageErrors, []);
  } finally {
    await journey.close();
  }
});

test('a request the server refuses shows its reason in red and keeps what was typed', async () => {
  const journey = await startJourney('support-refused');
  try {
    const { page } = journey;
    await openFromHome(journey, 'پشتیبانی');
    // A title of one space passes the form's own check; the server wants a real one.
    await field(page, 'عنوان درخواست').fill(' ');
    await field(page, 'متن درخواست').fill('متن درخواست من');
    // Counted before the tap, so tickets already in the database do not affect the comparison at
    // the end.
    const before = journey.sql<{ n: number }>('SELECT count(*) AS n FROM tickets')[0].n;

    await button(page, 'ارسال درخواست').click();
    const shown = await toast(page);
    assert.equal(shown.colour, RED_500);
    assert.notEqual(shown.text, '');
    assert.equal(await field(page, 'عنوان درخواست').inputValue(), ' ');
    assert.equal(await field(page, 'متن درخواست').inputValue(), 'متن درخواست من');
    assert.equal(journey.sql<{ n: number }>('SELECT count(*) AS n FROM tickets')[0].n, before);
  } finally {
    await journey.close();
  }
});

test('opening an unread ticket and coming back by the arrow clears its badge', async () => {
  const journey = await startJourney('support-unread');
  try {
    const { page } = journey;
    // Read before the app opens the ticket, because opening it sets the read flag this query
    // selects on.
    const [unread] = journey.sql<{ id: number; title: string; reply: string }>(
      `SELECT t.id, t.title, t.reply FROM tickets t JOIN couriers c ON c.id = t.courier_id
       WHERE c.mobile = '09120000001' AND t.read = 0 ORDER BY t.id LIMIT 1`,
    );
    assert.ok(unread, 'the demo courier has an unread ticket');
    await openFromHome(journey, 'پیام ها');

    const row = button(page, `${unread.title}، جدید`);
    await row.waitFor();
    await row.click();
    await page.getByText(`شماره تیکت: ${unread.id}`, { exact: true }).filter({ visible: true }).waitFor();
    await page.getByText(unread.reply, { exact: true }).filter({ visible: true }).waitFor();

    // Marked after the ticket is open, so the list's earlier load cannot pass for the reload on
    // return.
    const mark = journey.logMark();
    await button(page, 'بازگشت').click();
    await journey.waitForLog(/^GET \/api\/contact 200 /, mark);
    // This wait has to precede the count below, which does not wait and could still see the old
    // row.
    await button(page, unread.title).waitFor();
    assert.equal(await button(page, `${unread.title}، جدید`).count(), 0);
    assert.deepEqual(journey.sql('SELECT read FROM tickets WHERE id = ?', unread.id), [{ read: 1 }]);
    assert.deepEqual(journey.pageErrors, []);
  } finally {
    await journey.close();
  }
});
