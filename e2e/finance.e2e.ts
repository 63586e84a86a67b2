/*
 * Checks the financial report in a real browser against figures read from the server itself. Both
 * journeys go through openReport, which signs in, asks the transactions endpoint with the same
 * token and then opens the report from its home tile; the object it returns supplies the expected
 * texts. One journey covers a credit and rows that open and close, the other a negative credit.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { Journey, startJourney } from './harness';
import { signInByApi, tourSeen } from './session';

interface Transaction {
  type: boolean;
  date: string;
  amount: number;
  description: string;
}

interface Report {
  inventory: number;
  todayOrder: number;
  allOrders: number;
  post: Transaction[];
}

/**
 * Drops the sign and puts a comma before every group of three digits counted from the right:
 * -1234567 gives "1,234,567". The \B keeps a comma off the front, so 123456 gives "123,456".
 */
const grouped = (n: number) => String(Math.abs(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/** Signs `mobile` in, opens the financial report from its home tile and returns what the server reports. */
async function openReport(journey: Journey, mobile: string): Promise<Report> {
  const { page } = journey;
  await tourSeen(page);
  const token = await signInByApi(page, journey.url, (m) => journey.otp(m), mobile);
  const reply = await fetch(`${journey.url}apicourier/profile/transactions?token=${encodeURIComponent(token)}`);
  const report = (await reply.json()) as Report;
  // The first journey opens two different rows, so one transaction would not be enough.
  assert.ok(report.post.length >= 2, 'the demo courier has transactions');

  await page.getByRole('button', { name: 'گزارش مالی', exact: true }).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'گزارش مالی', exact: true }).click();
  await journey.waitForLog(/^GET \/apicourier\/profile\/transactions 200 /);
  return report;
}

/**
 * The accessible name of a row: type picks the deposit or withdrawal word, so true with 25000
 * gives "واریز 25,000 تومان".
 */
const rowName = (t: Transaction) => `${t.type ? 'واریز' : 'برداشت'} ${grouped(t.amount)} تومان`;

test('the financial report shows the seeded figures, and its rows open and close one by one', async () => {
  const journey = await startJourney('finance');
  try {
    const { page } = journey;
    const report = await openReport(journey, '09120000001');

    const credit = page.getByTestId('credit').filter({ visible: true });
    await credit.waitFor();
    assert.equal(await credit.textContent(), `${grouped(report.inventory)} تومان`);
    await visible(page, String(report.allOrders)).first().waitFor();
    await visible(page, String(report.todayOrder)).first().waitFor();

    const rows = page.getByRole('button', { name: /تومان$/ }).filter({ visible: true });
    await rows.first().waitFor();
    assert.equal(await rows.count(), report.post.length);

    const [first, second] = report.post;
    // The date line stands for the open state. count() does not wait, so call this only once the
    // row has settled.
    const opened = async (t: Transaction) => (await visible(page, `تاریخ : ${t.date}`).count()) > 0;
    const row = (t: Transaction) => page.getByRole('button', { name: rowName(t), exact: true }).first();

    assert.equal(await opened(first), false);
    await row(first).click();
    await visible(page, `توضیح : ${first.description}`).first().waitFor();
    await row(second).click();
    await visible(page, `تاریخ : ${second.date}`).waitFor();
    assert.equal(await opened(first), true, 'opening a second row leaves the first open');

    await row(first).click();
    // The locator matches visible elements only, so "detached" is met when the line is hidden as
    // well as when it is removed.
    await visible(page, `تاریخ : ${first.date}`).waitFor({ state: 'detached' });
    assert.equal(await opened(second), true);
    await journey.screenshot('rows');
    // startJourney does not check page errors by itself, so the journey has to.
    assert.deepEqual(journey.pageErrors, []);
  } finally {
    await journey.close();
  }
});

test('a negative credit reads its amount followed by " - تومان" in red', async () => {
  const journey = await startJourney('finance-negative');
  try {
    const report = await openReport(journey, '09120000002');
    assert.ok(report.inventory < 0, 'the second demo courier is in debt');
    const credit = journey.page.getByTestId('credit').filter({ visible: true });
    await credit.waitFor();
    // The sign shows only as the dash after the amount: -5000 reads "5,000 - تومان".
    assert.equal(await credit.textContent(), `${grouped(report.inventory)} - تومان`);
    assert.equal(await credit.evaluate((el) => getComputedStyle(el).color), 'rgb(244, 67, 54)');
    assert.deepEqual(journey.pageErrors, []);
  } finally {
    await journey.close();
  }
});
