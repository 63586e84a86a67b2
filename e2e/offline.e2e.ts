/*
 * Drives the courier's app through lost and regained connections and checks what the device shows,
 * sends and still holds. visitOnline fills the device by opening the screens with a connection;
 * the tests that call it then cut the connection or end the session and look again. Expected
 * values come from the database through journey.sql, which works whatever the browser's
 * connection, and journey.log tells which requests reached the server. The signal is lost in two
 * ways: context.setOffline, which the browser knows about, and page.route with an abort, which
 * leaves navigator.onLine true.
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
 * An upper limit, not a pause: a wait ends as soon as its element appears.
 */
const SCREEN_TIMEOUT = 30_000;
/** A screen on view that failed refreshes by itself this soon after replies come back. */
const REFRESH_WITHIN = 30_000;
/** The app's requests, of both bases; pictures and the app itself are not among them. */
const API = /\/(api|apicourier)\//;
/**
 * The same-day form of the mark, with a time but no day, in Persian digits. It is anchored at both
 * ends, so a mark that also says yesterday or gives a date does not match.
 */
const MARK = /^آخرین به\u200cروزرسانی ساعت [۰-۹]{2}:[۰-۹]{2}$/;

/**
 * Matches that are in the page but hidden are dropped. Without this a wait or a click could settle
 * on an element the courier cannot see.
 */
const shown = (locator: Locator) => locator.filter({ visible: true });
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
const text = (page: Page, value: string) => shown(page.getByText(value, { exact: true }));
/**
 * Several marks can match at once, so callers take first(). Waiting for that to be detached means
 * waiting until no visible mark is left, since first() moves on to the next match when one goes.
 */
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

function firstReadyOrder(journey: Journey): Order {
  // The lowest id wins, so every call on unchanged data gives the same order. The inner joins drop
  // an order without a customer or a chef, and an empty result leaves order undefined for the
  // assertion below to report.
  const [order] = journey.sql<Order>(
    `SELECT o.id, o.order_number, cu.name AS customer, cu.cell AS customer_cell, ch.address AS chef_address
     FROM orders o JOIN couriers c ON c.id = o.courier_id JOIN customers cu ON cu.id = o.customer_id JOIN chefs ch ON ch.id = o.chef_id
     WHERE c.mobile = ? AND o.status = 2 ORDER BY o.id LIMIT 1`,
    MOBILE,
  );
  assert.ok(order, 'the demo courier has an order ready at the chef');
  return order;
}

function firstTicket(journey: Journey): Ticket {
  // The highest id is taken here, so this is the courier's latest ticket, unlike the order above,
  // which is the earliest.
  const [ticket] = journey.sql<Ticket>(
    `SELECT t.id, t.title, t.message FROM tickets t JOIN couriers c ON c.id = t.courier_id WHERE c.mobile = ? ORDER BY t.id DESC LIMIT 1`,
    MOBILE,
  );
  assert.ok(ticket, 'the demo courier has a ticket');
  return ticket;
}

const hold = (page: Page, label: string) => holdDown(page, button(page, label));

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Swaps ASCII digits one for one and leaves the rest alone: '09:05' becomes '۰۹:۰۵'.
 */
const toPersian = (digits: string) => digits.replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

/**
 * Counts over the whole log since the journey began, so a caller that wants to know about one step
 * must count before and after it.
 */
const requests = (journey: Journey, prefix: string) => journey.log.filter((line) => line.startsWith(prefix)).length;

/** Signs in and opens each screen once, online: what the device then keeps. */
async function visitOnline(journey: Journey, order: Order, ticket: Ticket): Promise<void> {
  const { page } = journey;
  await tourSeen(page);
  await signInByApi(page, journey.url, (m) => journey.otp(m), MOBILE);
  // Signing in has to be finished before any tile is pressed; the tiles and the courier's name on
  // the home screen are the sign of it.
  await button(page, 'سفارشات').waitFor({ timeout: SCREEN_TIMEOUT });
  await page.getByTestId('home-name').filter({ visible: true }).waitFor();

  await button(page, 'سفارشات').click();
  await button(page, `جزئیات سفارش ${order.order_number}`).click({ timeout: SCREEN_TIMEOUT });
  // Each screen is left only after something from its reply is on view. Going back sooner could
  // leave the device without a copy of it, and the offline checks would then fail for the wrong
  // reason.
  await text(page, order.chef_address).waitFor({ timeout: SCREEN_TIMEOUT });
  // Two steps back: from the detail to the list, then from the list to the home screen, where the
  // next tile is.
  await button(page, 'بازگشت').click();
  await button(page, 'بازگشت').click();

  await button(page, 'گزارش مالی').click();
  await shown(page.getByTestId('credit')).waitFor({ timeout: SCREEN_TIMEOUT });
  await button(page, 'بازگشت').click();

  await button(page, 'پیام ها').click();
  // The button's name begins with the title and may go on after it, so the match is anchored at
  // the start only. Tickets with equal titles would all match, hence first().
  await shown(page.getByRole('button', { name: new RegExp(`^${ticket.title}`) }))
    .first()
    .click({ timeout: SCREEN_TIMEOUT });
  await text(page, ticket.message).waitFor({ timeout: SCREEN_TIMEOUT });
  await button(page, 'بازگشت').click();
  await button(page, 'بازگشت').click();
  await button(page, 'سفارشات').waitFor();

  // The worker has kept the app by now; the page it loads next is served by it.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

test('reloaded with no connection, every screen shows what it last read, marked; a hold sends nothing; when the connection is back the screen on view refreshes by itself', async () => {
  await runJourney('offline', async (journey) => {
    const { page, context } = journey;
    const order = firstReadyOrder(journey);
    const ticket = firstTicket(journey);
    await visitOnline(journey, order, ticket);

    // Applies to the whole context, so the reload that follows can succeed only from what the
    // device holds.
    await context.setOffline(true);
    await page.reload();
    // Home: no retry bar, the courier's own figures, with when they were fetched.
    await page.getByTestId('home-name').filter({ visible: true }).waitFor({ timeout: SCREEN_TIMEOUT });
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

    // The count is taken before the hold and compared after the error message appears, by which
    // time the attempt has ended. Counting sooner could miss a request still on its way.
    const changes = requests(journey, 'POST /apicourier/orders/setstatus');
    await hold(page, 'تحویل از آشپز');
    await text(page, 'خطا در برقراری ارتباط با سرور').first().waitFor();
    assert.equal(requests(journey, 'POST /apicourier/orders/setstatus'), changes);
    // The database is asked as well as the log: status 2 is what firstReadyOrder selected, so the
    // order has not moved.
    assert.deepEqual(journey.sql('SELECT status FROM orders WHERE id = ?', order.id), [{ status: 2 }]);
    await button(page, 'بازگشت').click();
    await button(page, 'بازگشت').click();

    await button(page, 'گزارش مالی').click();
    await shown(page.getByTestId('credit')).waitFor({ timeout: SCREEN_TIMEOUT });
    await mark(page).first().waitFor();
    await journey.screenshot('report-offline');
    await button(page, 'بازگشت').click();

    await button(page, 'پیام ها').click();
    await shown(page.getByRole('button', { name: new RegExp(`^${ticket.title}`) }))
      .first()
      .click({ timeout: SCREEN_TIMEOUT });
    await text(page, ticket.message).waitFor({ timeout: SCREEN_TIMEOUT });
    await mark(page).first().waitFor();
    await journey.screenshot('ticket-offline');

    // Back online: the screen on view loads again by itself, with no tap, and the mark goes.
    const since = journey.logMark();
    // The log position was taken before this line. visitOnline already caused a matching
    // contact/show entry, and searching from the start would accept that old one; taking the
    // position after reconnecting could miss a quick refresh.
    await context.setOffline(false);
    await journey.waitForLog(/^POST \/api\/contact\/show 200 /, since, REFRESH_WITHIN);
    await mark(page).first().waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
    await text(page, ticket.message).waitFor();
  });
});

test('a dead spot the browser does not report: kept screens after a reload, the screen on view refreshes by itself when replies come back, and a change held after a lost reply goes out', async () => {
  await runJourney('dead-spot', async (journey) => {
    const { page } = journey;
    const order = firstReadyOrder(journey);
    const ticket = firstTicket(journey);
    await visitOnline(journey, order, ticket);

    // Every request is lost on the way; the browser still says it is online.
    await page.route(API, (route) => route.abort('internetdisconnected'));
    // The route stays in force across the reload. Its pattern covers the two API bases only, so
    // the page and its scripts are not aborted by it.
    await page.reload();
    await page.getByTestId('home-name').filter({ visible: true }).waitFor({ timeout: SCREEN_TIMEOUT });
    await mark(page).first().waitFor({ timeout: SCREEN_TIMEOUT });
    // Confirms the premise of the test: the app gets no offline signal from the browser and has to
    // learn of the loss from its failed requests.
    assert.equal(await page.evaluate(() => navigator.onLine), true);

    await button(page, 'پیام ها').click();
    await shown(page.getByRole('button', { name: new RegExp(`^${ticket.title}`) }))
      .first()
      .click({ timeout: SCREEN_TIMEOUT });
    await text(page, ticket.message).waitFor({ timeout: SCREEN_TIMEOUT });
    await mark(page).first().waitFor({ timeout: SCREEN_TIMEOUT });
    await journey.screenshot('ticket-dead-spot');

    // Out of the dead spot: no tap, and the ticket is read again within half a minute.
    const since = journey.logMark();
    await page.unroute(API);
    await journey.waitForLog(/^POST \/api\/contact\/show 200 /, since, REFRESH_WITHIN);
    await mark(page).first().waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
    await button(page, 'بازگشت').click();
    await button(page, 'بازگشت').click();
    // The home screen has a mark of its own, and it too must go without a tap, so it is given the
    // refresh limit.
    await mark(page).first().waitFor({ state: 'detached', timeout: REFRESH_WITHIN });

    // A switch whose reply is lost fails, and says so; the next one is sent.
    await page.route(API, (route) => route.abort('connectionreset'));
    // The log position is an index, used by the slice below to look only at lines added after it.
    // The abort happens in the browser, so the lost switch must leave no line there.
    const beforeLost = journey.logMark();
    await hold(page, 'خاموش کن');
    await text(page, 'خطا در برقراری ارتباط با سرور').first().waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(journey.log.slice(beforeLost).filter((line) => line.includes('/profile/setActive')).length, 0);
    await page.unroute(API);
    const beforeSent = journey.logMark();
    // The same label is held again: after the failed switch the button must still offer to turn
    // off. A screen that had already flipped would have no such button, and this hold would fail.
    await hold(page, 'خاموش کن');
    await journey.waitForLog(/^POST \/apicourier\/profile\/setActive 200 /, beforeSent);
    await button(page, 'روشن کن').waitFor({ timeout: SCREEN_TIMEOUT });
    // The server's row must agree with the screen, so the new label alone is not enough.
    assert.deepEqual(journey.sql('SELECT active FROM couriers WHERE mobile = ?', MOBILE), [{ active: 0 }]);

    // What the device keeps follows the switch: reloaded with no connection, he is off duty.
    await journey.context.setOffline(true);
    await page.reload();
    await page.getByTestId('home-name').filter({ visible: true }).waitFor({ timeout: SCREEN_TIMEOUT });
    // The button that turns duty on is shown only if the kept copy was updated after the switch.
    // The copy from visitOnline would bring back the opposite button.
    await button(page, 'روشن کن').waitFor({ timeout: SCREEN_TIMEOUT });
  });
});

test('what was kept on an earlier day says which day', async () => {
  await runJourney('offline-old-copy', async (journey) => {
    const { page, context } = journey;
    // Together with fetched, taken after the visit, this brackets the moment of every copy. The
    // exact minute is not known here, so each minute in between is accepted.
    const started = new Date();
    await visitOnline(journey, firstReadyOrder(journey), firstTicket(journey));
    const fetched = new Date();
    // The copies were fetched in the minutes of the visit, which may have crossed a minute.
    const minutes: string[] = [];
    // For a visit from 10:04:50 to 10:06:10 the loop adds 10:04 and 10:05, then stops because
    // 10:06:50 is past the end.
    for (let at = new Date(started); at <= fetched; at = new Date(at.getTime() + 60_000)) {
      minutes.push(toPersian(`${pad(at.getHours())}:${pad(at.getMinutes())}`));
    }
    // Adds the last minute, 10:06 in that example, which stepping by whole minutes can skip. A
    // visit within one minute adds the same text twice, and the Set below removes the repeat.
    minutes.push(toPersian(`${pad(fetched.getHours())}:${pad(fetched.getMinutes())}`));
    // Becomes an alternation such as (۱۰:۰۴|۱۰:۰۵|۱۰:۰۶) for the two patterns below. The times are
    // in the test process's time zone, so the page has to show the same zone.
    const time = `(${[...new Set(minutes)].join('|')})`;
    await context.setOffline(true);

    // Date carries a day past the end of the month into the next one, so 31 January plus 1 is 1
    // February. Noon keeps the page's clock far from midnight, where a slow run could slip into
    // another day.
    const tomorrowNoon = new Date(fetched.getFullYear(), fetched.getMonth(), fetched.getDate() + 1, 12);
    // The page's clock moves on from there: a clock held still would hold the screens' fades too.
    await page.clock.install({ time: tomorrowNoon });
    await page.reload();
    await page.getByTestId('home-name').filter({ visible: true }).waitFor({ timeout: SCREEN_TIMEOUT });
    await page
      .getByText(new RegExp(`^آخرین به\u200cروزرسانی دیروز ساعت ${time}$`))
      .filter({ visible: true })
      .waitFor({ timeout: SCREEN_TIMEOUT });

    const later = new Date(fetched.getFullYear(), fetched.getMonth(), fetched.getDate() + 3, 12);
    // Three days on, the copy is too old for the word for yesterday, and the mark must give a full
    // date. The connection is still off, so the copy and its time are unchanged.
    await page.clock.setSystemTime(later);
    await page.reload();
    await page.getByTestId('home-name').filter({ visible: true }).waitFor({ timeout: SCREEN_TIMEOUT });
    const dated = (await mark(page).first().textContent()) ?? '';
    // The date is checked for its shape only, four, two and two Persian digits; the time must
    // still be one of the minutes of the visit.
    assert.match(dated, new RegExp(`^آخرین به\u200cروزرسانی [۰-۹]{4}/[۰-۹]{2}/[۰-۹]{2} ساعت ${time}$`));
    await journey.screenshot('home-old-copy');
  });
});

test('the first day on the job: screens never opened before open with no connection', async () => {
  await runJourney('offline-first-visit', async (journey) => {
    const { page, context } = journey;
    await tourSeen(page);
    await signInByApi(page, journey.url, (m) => journey.otp(m), MOBILE);
    await button(page, 'سفارشات').waitFor({ timeout: SCREEN_TIMEOUT });
    // The worker takes the page that installed it, once it has kept the whole app.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 });

    await context.setOffline(true);
    // Each pair is a home tile and a button that proves its screen opened. The first two offer a
    // retry, the last two show a button of their own. Every round ends on the home screen, where
    // the next tile is pressed.
    for (const [tile, shows] of [
      ['گزارش مالی', 'تلاش دوباره'],
      ['پیام ها', 'تلاش دوباره'],
      ['پشتیبانی', 'ارسال درخواست'],
      ['پروفایل', 'مشاهده آموزش'],
    ] as const) {
      await button(page, tile).click();
      await button(page, shows).first().waitFor({ timeout: SCREEN_TIMEOUT });
      await button(page, 'بازگشت').click();
      await button(page, 'سفارشات').waitFor();
    }
    await journey.screenshot('first-visit-offline');
  });
});

test('signed out, nothing of the courier is kept: with no connection the app opens to the sign-in start', async () => {
  await runJourney('offline-signed-out', async (journey) => {
    const { page, context } = journey;
    await visitOnline(journey, firstReadyOrder(journey), firstTicket(journey));
    const kept = () => page.evaluate(() => Object.keys(window.localStorage).filter((key) => key.startsWith('kept.')).length);
    // A floor rather than an exact count: the visit opens six screens. Without it the later check
    // for zero would also pass if nothing had ever been kept.
    assert.ok((await kept()) >= 5, 'the visited screens are kept');

    await button(page, 'خروج از حساب').click();
    await button(page, 'بله').click();
    await page.waitForFunction(() => window.localStorage.getItem('token') === '', undefined, { timeout: SCREEN_TIMEOUT });
    // Read once, with no retry, so the copies must be gone by the time the token has changed.
    assert.equal(await kept(), 0);

    await context.setOffline(true);
    await page.reload();
    await button(page, 'تلاش مجدد').waitFor({ timeout: SCREEN_TIMEOUT });
    // Counts hidden elements too, so the courier's name may not even be in the page unseen.
    assert.equal(await page.getByTestId('home-name').count(), 0);
    assert.equal(await kept(), 0);
    await journey.screenshot('signed-out-offline');
  });
});

/**
 * Takes the page as an argument, so the same count can be read from either tab.
 */
const keptCount = (page: Page) => page.evaluate(() => Object.keys(window.localStorage).filter((key) => key.startsWith('kept.')).length);

test('a token the service refused when the connection came back leaves nothing of the courier on the device', async () => {
  await runJourney('offline-refused', async (journey) => {
    const { page, context } = journey;
    await visitOnline(journey, firstReadyOrder(journey), firstTicket(journey));
    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('home-name').filter({ visible: true }).waitFor({ timeout: SCREEN_TIMEOUT });
    assert.ok((await keptCount(page)) >= 5);

    // Signed out on the service's side meanwhile (another device, an administrator).
    journey.sql('DELETE FROM sessions');
    // The sessions were deleted while the device was still offline, so the app can learn of it
    // only from the replies it gets from here on.
    await context.setOffline(false);
    // The two limits add up to 60 seconds: up to 30 for the app to ask again by itself, and 30 for
    // the sign-in button to appear.
    await button(page, 'ورود').waitFor({ timeout: REFRESH_WITHIN + SCREEN_TIMEOUT });
    assert.equal(await keptCount(page), 0);
    assert.equal(await page.evaluate(() => window.localStorage.getItem('token')), '');
  });
});

test('signed out in one tab, the other tab ends its session too and keeps nothing after', async () => {
  await runJourney('two-tabs', async (journey) => {
    const { page, context } = journey;
    const order = firstReadyOrder(journey);
    await visitOnline(journey, order, firstTicket(journey));
    // A tab in the same context shares the first one's local storage, so it opens signed in
    // without a second signInByApi.
    const other = await context.newPage();
    await other.goto(journey.url);
    await button(other, 'سفارشات').waitFor({ timeout: SCREEN_TIMEOUT });
    await button(other, 'سفارشات').click();
    await button(other, `جزئیات سفارش ${order.order_number}`).waitFor({ timeout: SCREEN_TIMEOUT });

    await button(page, 'خروج از حساب').click();
    await button(page, 'بله').click();
    await page.waitForFunction(() => window.localStorage.getItem('token') === '', undefined, { timeout: SCREEN_TIMEOUT });
    // The other tab goes back to the start and on to the sign-in pages.
    await button(other, 'ورود').waitFor({ timeout: SCREEN_TIMEOUT });
    // Both tabs use one storage, so this count covers them together. It is read after the second
    // tab has left its screen, so a copy written back by that tab before then would show up here.
    assert.equal(await keptCount(other), 0);
    await journey.screenshot('two-tabs-signed-out');
  });
});
