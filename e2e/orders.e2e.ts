/*
 * Takes the demo courier's orders through the app and compares each step with the database.
 * ordersOf supplies the expected rows, expectSegment holds a tab of the list against them, and
 * waitForStatus watches a row until a held button has changed it. The first test moves one order
 * from status 2 to 3 to 4, so its steps depend on each other and on their order. The second only
 * measures where a message appears. Both start their own journey and close it in a finally block,
 * so it is closed when an assertion fails too.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { holdDown, Journey, phoneViewport, startJourney } from './harness';
import { signInByApi, tourSeen } from './session';

const MOBILE = '09120000001';

interface OrderRow {
  id: number;
  order_number: number;
  status: number;
}

const shown = (locator: Locator) => locator.filter({ visible: true });
const tab = (page: Page, label: string) => shown(page.getByRole('tab', { name: label, exact: true }));
const button = (page: Page, label: string) => shown(page.getByRole('button', { name: label, exact: true }));
/**
 * The order number is in Latin digits in this name, which is why expectSegment can count the
 * buttons with \d.
 */
const openButton = (page: Page, orderNumber: number) => button(page, `جزئیات سفارش ${orderNumber}`);

function ordersOf(journey: Journey, status: number): OrderRow[] {
  return journey.sql<OrderRow>(
    `SELECT o.id, o.order_number, o.status FROM orders o JOIN couriers c ON c.id = o.courier_id
     WHERE c.mobile = ? AND o.status = ? ORDER BY o.id`,
    MOBILE,
    status,
  );
}

/** The list shows exactly the order numbers the server holds for the segment. */
async function expectSegment(journey: Journey, label: string, status: number): Promise<void> {
  const { page } = journey;
  await tab(page, label).click();
  // Read afresh on each call, so the same check works before and after an order has moved.
  const expected = ordersOf(journey, status).map((o) => o.order_number);
  // An empty segment would make the comparison pass without proving anything.
  assert.ok(expected.length > 0, `the demo courier has orders of status ${status}`);
  // Waiting for every expected button first lets the list finish loading, since count() below does
  // not wait. With all of them found, an equal count means there are no others.
  for (const n of expected) await openButton(page, n).waitFor({ timeout: 15_000 });
  const listed = shown(page.getByRole('button', { name: /^جزئیات سفارش \d+$/ }));
  assert.equal(await listed.count(), expected.length);
}

const hold = (page: Page, label: string) => holdDown(page, button(page, label));

/** The focused element's name, whether all of `target` shows inside the detail's scroll area, and how far that is scrolled. */
async function focusAndView(page: Page, target: Locator): Promise<[string | null, boolean, number]> {
  const detail = shown(page.getByTestId('order-detail'));
  // Null when the focused element has no aria-label, as when focus rests on the body.
  const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
  const [area, box, scrolled] = await Promise.all([detail.boundingBox(), target.boundingBox(), detail.evaluate((e) => e.scrollTop)]);
  // Only the vertical extent is compared, and the whole button must fit. In an area from 60 to
  // 460, a button at 430 with a height of 48 ends at 478 and does not count as in view.
  return [focused, area !== null && box !== null && box.y >= area.y && box.y + box.height <= area.y + area.height, scrolled];
}

async function waitForStatus(journey: Journey, id: number, status: number): Promise<void> {
  // The database is polled because the hold returns before the server need have stored the change.
  // The row is read before the time is checked, so a change seen on the last round still passes.
  // The id must exist.
  const deadline = Date.now() + 15_000;
  for (;;) {
    const [row] = journey.sql<{ status: number }>('SELECT status FROM orders WHERE id = ?', id);
    if (row.status === status) return;
    if (Date.now() > deadline) assert.fail(`order ${id} stays at status ${row.status}, not ${status}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test('an order travels from ready at the chef to delivered, and the list follows it', async () => {
  const journey = await startJourney('orders');
  try {
    const { page } = journey;
    await tourSeen(page);
    await signInByApi(page, journey.url, (m) => journey.otp(m), MOBILE);
    await button(page, 'سفارشات').waitFor({ timeout: 30_000 });
    await button(page, 'سفارشات').click();

    await expectSegment(journey, 'آماده دریافت', 2);
    await expectSegment(journey, 'تحویل از آشپز', 3);
    await expectSegment(journey, 'تحویل به مشتری', 4);
    await expectSegment(journey, 'آماده دریافت', 2);
    await journey.screenshot('list');

    // The lowest id among the ready orders. The list was left on this segment by the last
    // expectSegment, so its button is there to press.
    const [order] = ordersOf(journey, 2);
    await openButton(page, order.order_number).click();
    await button(page, 'تحویل از آشپز').waitFor({ timeout: 15_000 });
    await button(page, 'تماس با آشپز').waitFor();
    // count() answers at once, so the two waits above are needed: on a detail still loading, zero
    // would mean nothing.
    assert.equal(await button(page, 'تماس با مشتری').count(), 0);
    await journey.screenshot('detail-ready');

    // A plain tap only says to hold the button.
    await button(page, 'تحویل از آشپز').click();
    await shown(page.getByText('برای تغییر وضغیت دکمه را نگه دارید', { exact: true })).waitFor();
    assert.equal(journey.log.filter((l) => l.startsWith('POST /apicourier/orders/setstatus')).length, 0);

    // On a small phone the customer's buttons are below the fold.
    await page.setViewportSize({ width: 375, height: 640 });
    // The detail starts unscrolled, so a later scroll position above 0 must come from the app's
    // own move to the customer's route.
    assert.equal((await focusAndView(page, button(page, 'تماس با آشپز')))[2], 0);
    await hold(page, 'تحویل از آشپز');
    await waitForStatus(journey, order.id, 3);
    await button(page, 'تحویل به مشتری').waitFor({ timeout: 15_000 });
    await button(page, 'تماس با مشتری').waitFor();
    // The next leg is one tap away: the customer's route is scrolled into view and has the focus.
    const customerRoute = button(page, 'مسیر یابی تا مشتری');
    await customerRoute.waitFor();
    // Focus and scrolling may settle at different moments, so all three conditions are tried again
    // every 100 ms until they hold together.
    const deadline = Date.now() + 15_000;
    for (;;) {
      const [focused, inView, scrolled] = await focusAndView(page, customerRoute);
      if (focused === 'مسیر یابی تا مشتری' && inView && scrolled > 0) break;
      if (Date.now() > deadline) assert.fail(`the customer's route: focus on ${focused}, in view ${inView}, scrolled ${scrolled}`);
      await page.waitForTimeout(100);
    }
    await journey.screenshot('detail-collected-small');
    await page.setViewportSize(phoneViewport);
    assert.equal(await button(page, 'تماس با آشپز').count(), 0);
    assert.equal(await button(page, 'تحویل از آشپز').count(), 0);
    await journey.screenshot('detail-collected');

    await hold(page, 'تحویل به مشتری');
    await waitForStatus(journey, order.id, 4);
    await button(page, 'تحویل به مشتری').waitFor({ state: 'detached', timeout: 15_000 });
    assert.equal(await button(page, 'تماس با مشتری').count(), 0);
    // One request for each hold, 2 to 3 and 3 to 4. The plain tap earlier added none, and a hold
    // that sent twice would make this 3.
    assert.equal(journey.log.filter((l) => l.startsWith('POST /apicourier/orders/setstatus')).length, 2);

    await button(page, 'بازگشت').click();
    await tab(page, 'آماده دریافت').waitFor();
    await openButton(page, order.order_number).waitFor({ state: 'detached', timeout: 15_000 });
    await expectSegment(journey, 'آماده دریافت', 2);
    await expectSegment(journey, 'تحویل به مشتری', 4);
    // expectSegment has left the delivered tab open, so this finds the order in its new place.
    await openButton(page, order.order_number).waitFor();
    await journey.screenshot('delivered');

    // Checked last, so errors from any step of the trip are included.
    assert.deepEqual(journey.pageErrors, []);
  } finally {
    await journey.close();
  }
});

test('a toast on the order detail stands above its hold bar, never over the buttons', async () => {
  const journey = await startJourney('orders-toast-above-bar');
  try {
    const { page } = journey;
    await tourSeen(page);
    await signInByApi(page, journey.url, (m) => journey.otp(m), MOBILE);
    await button(page, 'سفارشات').click({ timeout: 30_000 });
    const [order] = ordersOf(journey, 2);
    await openButton(page, order.order_number).click({ timeout: 15_000 });
    const collect = button(page, 'تحویل از آشپز');
    // A plain tap, not a hold: it brings up the message and leaves the order's status as it is.
    await collect.click({ timeout: 15_000 });
    const toast = shown(page.getByTestId('toast-error'));
    await toast.waitFor();
    const [toastBox, barBox] = [await toast.boundingBox(), await collect.boundingBox()];
    assert.ok(toastBox && barBox);
    // y grows downwards, so the message's bottom edge may be at most the button's top edge: 560
    // against 572 passes, 580 against 572 overlaps and fails. Touching edges are accepted.
    assert.ok(
      toastBox.y + toastBox.height <= barBox.y,
      `the toast (bottom ${toastBox.y + toastBox.height}) stands above the bar (top ${barBox.y})`,
    );
    await journey.screenshot('toast-above-bar');
  } finally {
    await journey.close();
  }
});
