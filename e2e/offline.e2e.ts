/*
 * Two journeys visit the app's screens online, cut the connection and reload, so what then appears
 * has to come from what the device kept. visitOnline does the visit for both and must run to its
 * end first, because only screens opened there have anything to show later. The expected order and
 * ticket are read by SQL before the visit. The first journey checks each screen against them and
 * uses the request log and the database to show that a held button changed nothing; the second
 * counts kept localStorage keys around a sign-out.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { holdDown, Journey, runJourney } from './harness';
import { signInByApi, tourSeen } from './session';

// A courier who loses the signal: the web app opens again with no connection, and what he last
// saw is there, marked with when it was fetched; nothing he changes is sent until it is back.

const MOBILE = '09120000001';
/**
 * Passed where a wait follows a load, a reload or a change of connection; the other waits use the
 * page's default timeout.
 */
const SCREEN_TIMEOUT = 30_000;
const MARK = /^آخرین به\u200cروزرسانی ساعت [۰-۹]{2}:[۰-۹]{2}$/;

/**
 * Playwright's click and waitFor fail when a locator matches several elements, so matches that are
 * in the DOM but hidden are dropped here.
 */
const shown = (locator: Locator) => locator.filter({ visible: true });
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
const text = (page: Page, value: string) => shown(page.getByText(value, { exact: true }));
const mark = (page: Page) => shown(page.getByTestId('kept-mark'));

interface Ticket {
  id: number;
  title: string;
  message: string;
}

interface Order {
  id: number;
  order_number: number;
  customer: string;
  customer_cell: string;
  chef_address: string;
}

/**
 * Takes the lowest id among the courier's orders in status 2. With no such row the destructuring
 * gives undefined, and the assert stops the journey with a readable message before the browser is
 * used.
 */
function firstReadyOrder(journey: Journey): Order {
  const [order] = journey.sql<Order>(
    `SELECT o.id, o.order_number, cu.name AS customer, cu.cell AS customer_cell, ch.address AS chef_address
     FROM orders o JOIN couriers c ON c.id = o.courier_id JOIN customers cu ON cu.id = o.customer_id JOIN chefs ch ON ch.id = o.chef_id
     WHERE c.mobile = ? AND o.status = 2 ORDER BY o.id LIMIT 1`,
    MOBILE,
  );
  assert.ok(order, 'the demo courier has an order ready at the chef');
  return order;
}

/**
 * Takes the highest ticket id, the opposite end from firstReadyOrder.
 */
function firstTicket(journey: Journey): Ticket {
  const [ticket] = journey.sql<Ticket>(
    `SELECT t.id, t.title, t.message FROM tickets t JOIN couriers c ON c.id = t.courier_id WHERE c.mobile = ? ORDER BY t.id DESC LIMIT 1`,
    MOBILE,
  );
  assert.ok(ticket, 'the demo courier has a ticket');
  return ticket;
}

const hold = (page: Page, label: string) => holdDown(page, button(page, label));

/**
 * Counts over the whole log, so a caller that wants to know about one action compares the count
 * before and after it.
 */
const requests = (journey: Journey, prefix: string) => journey.log.filter((line) => line.startsWith(prefix)).length;

/** Signs in and opens each screen once, online: what the device then keeps. */
async function visitOnline(journey: Journey, order: Order, ticket: Ticket): Promise<void> {
  const { page } = journey;
  // Has to come before signInByApi, which ends by loading the page: an init script only acts on
  // pages loaded after it is added.
  await tourSeen(page);
  await signInByApi(page, journey.url, (m) => journey.otp(m), MOBILE);
  await button(page, 'سفارشات').waitFor({ timeout: SCREEN_TIMEOUT });
  await page.getByTestId('home-name').filter({ visible: true }).waitFor();

  await button(page, 'سفارشات').click();
  await button(page, `جزئیات سفارش ${order.order_number}`).click({ timeout: SCREEN_TIMEOUT });
  await text(page, order.chef_address).waitFor({ timeout: SCREEN_TIMEOUT });
  // Two steps back: from the order to the list, then from the list to home, where the next tile
  // is.
  await button(page, 'بازگشت').click();
  await button(page, 'بازگشت').click();

  await button(page, 'گزارش مالی').click();
  await shown(page.getByTestId('credit')).waitFor({ timeout: SCREEN_TIMEOUT });
  await button(page, 'بازگشت').click();

  await button(page, 'پیام ها').click();
  // The name is matched from its start, not exactly, because an unread ticket's button carries a
  // suffix after the title. first() settles the case of several titles with the same beginning.
  await shown(page.getByRole('button', { name: new RegExp(`^${ticket.title}`) })).first().click({ timeout: SCREEN_TIMEOUT });
  await text(page, ticket.message).waitFor({ timeout: SCREEN_TIMEOUT });
  await button(page, 'بازگشت').click();
  await button(page, 'بازگشت').click();
  await button(page, 'سفارشات').waitFor();

  // The worker has kept the app by now; the page it loads next is served by it.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

test('reloaded with no connection, every screen shows what it last read, marked; a hold sends nothing; the connection back clears the mark', async () => {
  await runJourney('offline', async (journey) => {
    const { page, context } = journey;
    const order = firstReadyOrder(journey);
    const ticket = firstTicket(journey);
    await visitOnline(journey, order, ticket);

    // The connection goes before the reload; the other way round the screens could be filled from
    // the server again.
    await context.setOffline(true);
    await page.reload();
    // Home: no retry bar, the courier's own figures, with when they were fetched.
    await page.getByTestId('home-name').filter({ visible: true }).waitFor({ timeout: SCREEN_TIMEOUT });
    // textContent may be null, and the empty string put in its place fails the pattern, so a mark
    // without text fails here.
    assert.match((await mark(page).first().textContent()) ?? '', MARK);
    await journey.screenshot('home-offline');

    await button(page, 'سفارشات').click();
    await button(page, `جزئیات سفارش ${order.order_number}`).waitFor({ timeout: SCREEN_TIMEOUT });
    assert.match((await mark(page).first().textContent()) ?? '', MARK);
    await button(page, `جزئیات سفارش ${order.order_number}`).click();
    // The chef's address and the way to call and route there, from the kept detail.
    await text(page, order.chef_address).waitFor({ timeout: SCREEN_TIMEOUT });
    await button(page, 'تماس با آشپز').waitFor();
    await button(page, 'مسیر یابی تا آشپز').waitFor();
    await mark(page).first().waitFor();
    await journey.screenshot('detail-offline');

    // Taken just before the hold and compared after it, so the check is about this hold alone.
    const changes = requests(journey, 'POST /apicourier/orders/setstatus');
    await hold(page, 'تحویل از آشپز');
    // Waiting for the error text means the attempt has ended before the requests are counted;
    // counting straight after the hold could miss one still on its way.
    await text(page, 'خطا در برقراری ارتباط با سرور').first().waitFor();
    assert.equal(requests(journey, 'POST /apicourier/orders/setstatus'), changes);
    // The stored status is the second proof: the order is still 2, as firstReadyOrder found it.
    assert.deepEqual(journey.sql('SELECT status FROM orders WHERE id = ?', order.id), [{ status: 2 }]);
    await button(page, 'بازگشت').click();
    await button(page, 'بازگشت').click();

    await button(page, 'گزارش مالی').click();
    await shown(page.getByTestId('credit')).waitFor({ timeout: SCREEN_TIMEOUT });
    await mark(page).first().waitFor();
    await journey.screenshot('report-offline');
    await button(page, 'بازگشت').click();

    await button(page, 'پیام ها').click();
    await shown(page.getByRole('button', { name: new RegExp(`^${ticket.title}`) })).first().click({ timeout: SCREEN_TIMEOUT });
    await text(page, ticket.message).waitFor({ timeout: SCREEN_TIMEOUT });
    await mark(page).first().waitFor();
    await journey.screenshot('ticket-offline');

    // Back online: the screen on view loads again by itself, and the mark goes.
    const since = journey.logMark();
    // The log position is taken before the connection returns, so the screen's own new request
    // cannot come ahead of it and be missed.
    await context.setOffline(false);
    // Only a reply logged after that position counts. Nothing is tapped in between, so the request
    // comes from the screen itself.
    await journey.waitForLog(/^POST \/api\/contact\/show 200 /, since);
    // The locator sees visible marks only, so this wait ends once no mark is left on view.
    await mark(page).first().waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
    await text(page, ticket.message).waitFor();
  });
});

test('signed out, nothing of the courier is kept: with no connection the app opens to the sign-in start', async () => {
  await runJourney('offline-signed-out', async (journey) => {
    const { page, context } = journey;
    await visitOnline(journey, firstReadyOrder(journey), firstTicket(journey));
    // Runs in the page on each call, so the same function gives the count before sign-out, after
    // it and after the reload.
    const kept = () => page.evaluate(() => Object.keys(window.localStorage).filter((key) => key.startsWith('kept.')).length);
    // A lower bound, not an exact count. It also gives the later zero its meaning: without it, an
    // app that kept nothing would pass.
    assert.ok((await kept()) >= 5, 'the visited screens are kept');

    await button(page, 'خروج از حساب').click();
    await button(page, 'بله').click();
    // The tap returns before sign-out has finished, so the keys are counted only once the stored
    // token has changed.
    await page.waitForFunction(() => window.localStorage.getItem('token') === '', undefined, { timeout: SCREEN_TIMEOUT });
    assert.equal(await kept(), 0);

    await context.setOffline(true);
    // The init script of signInByApi runs again on this reload, but its sessionStorage flag is
    // already set, so it does not put the token back.
    await page.reload();
    await button(page, 'تلاش مجدد').waitFor({ timeout: SCREEN_TIMEOUT });
    // count() does not wait, so it is read after the retry button has shown that the app has
    // settled.
    assert.equal(await page.getByTestId('home-name').count(), 0);
    assert.equal(await kept(), 0);
    await journey.screenshot('signed-out-offline');
  });
});
