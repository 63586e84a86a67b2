import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page, Route } from 'playwright-core';

import { HOLD_FOR_MS, holdByTouch, Journey, startJourney } from './harness';
import { signInByApi, tourSeen } from './session';

// A connection that drops under the courier: one path of the server at a time fails, the way a
// phone on a bad network meets it, and every screen says so and offers a way on.

const MOBILE = '09120000001';
const FAILURE = 'خطا در برقراری ارتباط با سرور';

const shown = (locator: Locator) => locator.filter({ visible: true });
const button = (page: Page, label: string) => shown(page.getByRole('button', { name: label, exact: true }));
const text = (page: Page, value: string) => shown(page.getByText(value, { exact: true }));

async function signedIn(journey: Journey): Promise<Page> {
  const { page } = journey;
  await tourSeen(page);
  await signInByApi(page, journey.url, (m) => journey.otp(m), MOBILE);
  await button(page, 'سفارشات').waitFor({ timeout: 30_000 });
  return page;
}

/** Makes requests to `path` get no reply at all, until the returned function is called. */
async function dropReplies(page: Page, path: string): Promise<() => Promise<void>> {
  const pattern = (url: URL) => url.pathname === path;
  const drop = (route: Route) => route.abort('connectionreset');
  await page.route(pattern, drop);
  return () => page.unroute(pattern, drop);
}

/** The failed state: the message and its retry, and never "nothing there". */
async function expectFailed(page: Page): Promise<void> {
  await text(page, FAILURE).first().waitFor({ timeout: 15_000 });
  await button(page, 'تلاش دوباره').first().waitFor();
  assert.equal(await text(page, 'موردی یافت نشد').count(), 0);
}

test('a financial report whose load fails shows the failure, not zero credit, and the retry brings the figures', async () => {
  const journey = await startJourney('failures-finance');
  try {
    const page = await signedIn(journey);
    const restore = await dropReplies(page, '/apicourier/profile/transactions');
    await button(page, 'گزارش مالی').click();
    await expectFailed(page);
    assert.equal(await text(page, '0 تومان').count(), 0);
    assert.equal(await shown(page.getByTestId('credit')).count(), 0);
    await journey.screenshot('report-failed');

    await restore();
    await button(page, 'تلاش دوباره').first().click();
    await shown(page.getByTestId('credit')).waitFor({ timeout: 15_000 });
    assert.equal(await text(page, FAILURE).count(), 0);
  } finally {
    await journey.close();
  }
});

test('an orders segment whose load fails shows its failure, never the other segment’s orders', async () => {
  const journey = await startJourney('failures-orders');
  try {
    const page = await signedIn(journey);
    await button(page, 'سفارشات').click();
    const cards = shown(page.getByRole('button', { name: /^جزئیات سفارش \d+$/ }));
    await cards.first().waitFor({ timeout: 15_000 });

    const restore = await dropReplies(page, '/apicourier/orders');
    await shown(page.getByRole('tab', { name: 'تحویل از آشپز', exact: true })).click();
    await expectFailed(page);
    assert.equal(await cards.count(), 0);
    await journey.screenshot('orders-failed');

    await restore();
    await button(page, 'تلاش دوباره').first().click();
    await cards.first().waitFor({ timeout: 15_000 });

    // A browser has no pull to refresh: the bar's refresh button loads the segment again.
    const mark = journey.logMark();
    await button(page, 'بارگذاری دوباره').click();
    await journey.waitForLog(/^POST \/apicourier\/orders 200 /, mark);
    await cards.first().waitFor({ timeout: 15_000 });
  } finally {
    await journey.close();
  }
});

test('a status change whose reply is lost, then a failed reload, keeps the order on screen', async () => {
  const journey = await startJourney('failures-detail');
  try {
    const page = await signedIn(journey);
    await button(page, 'سفارشات').click();
    const card = shown(page.getByRole('button', { name: /^جزئیات سفارش \d+$/ })).first();
    await card.waitFor({ timeout: 15_000 });
    await card.click();
    await button(page, 'تحویل از آشپز').waitFor({ timeout: 15_000 });
    const address = await shown(page.getByTestId('order-detail')).innerText();

    // The change reaches the server, its reply does not reach the phone; the reload fails too.
    let landed = 0;
    await page.route(
      (url) => url.pathname === '/apicourier/orders/setstatus',
      async (route) => {
        await route.fetch();
        landed++;
        await route.abort('connectionreset');
      },
    );
    const restoreDetail = await dropReplies(page, '/apicourier/orders/show');
    const target = button(page, 'تحویل از آشپز');
    const box = await target.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(HOLD_FOR_MS);
    await page.mouse.up();

    await shown(page.getByTestId('retry-strip')).waitFor({ timeout: 15_000 });
    assert.equal(landed, 1);
    assert.equal(await shown(page.getByTestId('order-detail')).innerText(), address);
    assert.equal(await text(page, 'موردی یافت نشد').count(), 0);
    await journey.screenshot('detail-kept');

    await restoreDetail();
    await button(page, 'تلاش دوباره').first().click();
    // The retry shows the order as the server now holds it: collected, never sent again.
    await button(page, 'تحویل به مشتری').waitFor({ timeout: 15_000 });
    assert.equal(landed, 1);
  } finally {
    await journey.close();
  }
});

test('a finger held on a status button whose change gets no reply: the failure once, and no "hold the button" after it', async () => {
  const journey = await startJourney('failures-hold-touch');
  try {
    const page = await signedIn(journey);
    await button(page, 'سفارشات').click();
    const card = shown(page.getByRole('button', { name: /^جزئیات سفارش \d+$/ })).first();
    await card.click({ timeout: 15_000 });
    const restore = await dropReplies(page, '/apicourier/orders/setstatus');
    await holdByTouch(page, button(page, 'تحویل از آشپز'));
    await text(page, FAILURE).first().waitFor({ timeout: 15_000 });
    // A hint would follow the failure toast, after its 3 seconds.
    await page.waitForTimeout(4_500);
    assert.equal(await page.getByText('برای تغییر وضغیت دکمه را نگه دارید', { exact: true }).count(), 0);
    await restore();
  } finally {
    await journey.close();
  }
});
