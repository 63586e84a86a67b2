/*
 * Browser journeys over a courier's financial report, comparing the screen with the server's own
 * answer or with rows written straight into its database. The common way in is openReport, which
 * signs in, fetches the report for the test's use and then opens the screen. Whatever a test
 * changes beforehand, such as SQL rows, the page's clock or the reply on its way, has to be in
 * place before that call. The first two tests close their journey and check pageErrors themselves,
 * while the last two leave both to runJourney.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { Journey, runJourney, startJourney } from './harness';
import { signInByApi, tourSeen } from './session';

interface Transaction {
  /**
   * True for a deposit, false for a withdrawal; rowName picks the row's first word from it.
   */
  type: boolean;
  /**
   * Text that starts with a ten-character Persian calendar day, such as 1406/01/02. The gap test
   * sends a word here that is no date at all.
   */
  date: string;
  amount: number;
  description: string;
}

interface Report {
  /**
   * The courier's credit in tomans, below zero when he is in debt.
   */
  inventory: number;
  todayOrder: number;
  allOrders: number;
  post: Transaction[];
}

/**
 * Drops the sign and puts a comma before each group of three digits: -1234567 gives "1,234,567"
 * and 999 stays "999". The \B keeps a comma from landing in front of the first digit, as in
 * 100000. Callers write the minus themselves.
 */
const grouped = (n: number) => String(Math.abs(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/** Signs `mobile` in, opens the financial report from its home tile and returns what the server reports. */
async function openReport(journey: Journey, mobile: string): Promise<Report> {
  const { page } = journey;
  // The tour would cover the home tile clicked below, so it is marked as seen before signing in
  // opens home.
  await tourSeen(page);
  const token = await signInByApi(page, journey.url, (m) => journey.otp(m), mobile);
  // Sent from Node, not from the page, so the browser's routes and offline mode do not touch it:
  // the returned report is the server's own answer even when a test alters what the page receives.
  const reply = await fetch(`${journey.url}apicourier/profile/transactions?token=${encodeURIComponent(token)}`);
  const report = (await reply.json()) as Report;
  assert.ok(report.post.length >= 2, 'the demo courier has transactions');

  await page.getByRole('button', { name: 'گزارش مالی', exact: true }).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'گزارش مالی', exact: true }).click();
  await journey.waitForLog(/^GET \/apicourier\/profile\/transactions 200 /);
  return report;
}

/**
 * A deposit of 45000 gives "واریز 45,000 تومان". Two transactions of the same kind and amount
 * share a name, so it does not identify a row by itself.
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
    // Both order counts may be the same number, or equal another text on screen. Playwright
    // refuses to wait on several matches, hence first().
    await visible(page, String(report.allOrders)).first().waitFor();
    await visible(page, String(report.todayOrder)).first().waitFor();

    const rows = page.getByRole('button', { name: /تومان$/ }).filter({ visible: true });
    await rows.first().waitFor();
    // A count is taken at once, without waiting, so the wait for the first row has to come before
    // it.
    assert.equal(await rows.count(), report.post.length);

    const [first, second] = report.post;
    // The date is on screen only while its row is open. This looks once and does not wait, so wait
    // for the expected change before calling it.
    const opened = async (t: Transaction) => (await visible(page, `تاریخ : ${t.date}`).count()) > 0;
    const row = (t: Transaction) => page.getByRole('button', { name: rowName(t), exact: true }).first();

    assert.equal(await opened(first), false);
    await row(first).click();
    await visible(page, `توضیح : ${first.description}`).first().waitFor();
    await row(second).click();
    // Without first(), two visible matches would fail here, so this journey needs its first two
    // transactions to have different dates.
    await visible(page, `تاریخ : ${second.date}`).waitFor();
    assert.equal(await opened(first), true, 'opening a second row leaves the first open');

    await row(first).click();
    // The locator counts visible elements only, so this passes once the date is hidden or removed.
    await visible(page, `تاریخ : ${first.date}`).waitFor({ state: 'detached' });
    assert.equal(await opened(second), true);
    await journey.screenshot('rows');
    assert.deepEqual(journey.pageErrors, []);
  } finally {
    // Runs after a failed assertion too: the next journey starts its server on the same port,
    // which this one must have given up.
    await journey.close();
  }
});

test('a negative credit reads its amount followed by " - تومان" in red', async () => {
  const journey = await startJourney('finance-negative');
  try {
    const report = await openReport(journey, '09120000002');
    // The expected text below writes the minus by hand, so it fits a debt only: -12000 would read
    // "12,000 - تومان".
    assert.ok(report.inventory < 0, 'the second demo courier is in debt');
    const credit = journey.page.getByTestId('credit').filter({ visible: true });
    await credit.waitFor();
    assert.equal(await credit.textContent(), `${grouped(report.inventory)} - تومان`);
    assert.equal(await credit.evaluate((el) => getComputedStyle(el).color), 'rgb(244, 67, 54)');
    assert.deepEqual(journey.pageErrors, []);
  } finally {
    await journey.close();
  }
});

const MOBILE = '09120000001';
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
/**
 * The column ids repeat in each row of the totals, so the row is found first and the column looked
 * up inside it.
 */
const cell = (page: Page, label: string, column: 'today' | 'week') => shown(page, `totals-${label}`).getByTestId(`totals-${column}`);

/** Replaces the demo courier's transactions with `rows`: [deposit, amount, created at]. */
function transactionsOf(journey: Journey, rows: [boolean, number, number][]): void {
  const [courier] = journey.sql<{ id: number }>('SELECT id FROM couriers WHERE mobile = ?', MOBILE);
  // Clearing the seeded rows first makes the totals depend on the given rows alone.
  journey.sql('DELETE FROM transactions WHERE courier_id = ?', courier.id);
  for (const [deposit, amount, at] of rows) {
    journey.sql(
      'INSERT INTO transactions (courier_id, deposit, amount, created_at, description) VALUES (?, ?, ?, ?, ?)',
      courier.id,
      deposit ? 1 : 0,
      amount,
      at,
      'کرایه سفارش تحویل‌شده',
    );
  }
}

const errorReports = (journey: Journey) =>
  journey.sql<{ api_name: string; page_name: string; description: string }>('SELECT api_name, page_name, description FROM error_reports');

test('today and this week add up across the new year, and stay with no connection', async () => {
  await runJourney('finance-totals', async (journey) => {
    const { page } = journey;
    // Monday 1406/01/02, 11:30 in Tehran: its week began on Saturday 1405/12/29, in the old year.
    // Times between 08:00 and 12:00 UTC fall on the same day in Tehran and in the browser's zone.
    const now = Date.parse('2027-03-22T08:00:00Z');
    // Sets the page's clock only, and before the app computes its totals; the server keeps running
    // on real time.
    await page.clock.install({ time: now });
    transactionsOf(journey, [
      [true, 45_000, now - 3_600_000],
      [false, 12_000, now - 7_200_000],
      [true, 100_000, Date.parse('2027-03-20T09:00:00Z')], // Saturday
      [true, 999_000, Date.parse('2027-03-19T09:00:00Z')], // last week's Friday
    ]);
    const report = await openReport(journey, MOBILE);
    // Newest first. The old year ends on 1405/12/29, so the week under test spans two months and
    // two years.
    assert.deepEqual(
      report.post.map((t) => t.date.slice(0, 10)),
      ['1406/01/02', '1406/01/02', '1405/12/29', '1405/12/28'],
    );

    await shown(page, 'totals').waitFor();
    // Today is 45,000 in and 12,000 out, net 33,000. The week adds Saturday's 100,000: 145,000 in,
    // 12,000 out, net 133,000. Friday's 999,000 belongs to neither column.
    const expected = [
      ['واریز', '45,000 تومان', '145,000 تومان'],
      ['برداشت', '12,000 تومان', '12,000 تومان'],
      ['خالص', '33,000 تومان', '133,000 تومان'],
    ];
    for (const [label, today, week] of expected) {
      assert.equal(await cell(page, label, 'today').textContent(), today, `${label} today`);
      assert.equal(await cell(page, label, 'week').textContent(), week, `${label} this week`);
    }
    // The server's credit is the sum of its transactions.
    assert.equal(await page.getByTestId('credit-gap').count(), 0);
    // Right to left: the labels at the right, today beside them, the week at the left.
    const [label, today, week] = await Promise.all(
      [shown(page, 'totals-واریز').getByText('واریز', { exact: true }), cell(page, 'واریز', 'today'), cell(page, 'واریز', 'week')].map(
        async (locator) => (await locator.boundingBox())!.x,
      ),
    );
    assert.ok(label > today && today > week, `columns from the right: ${label} > ${today} > ${week}`);
    await journey.screenshot('totals');

    // The report has loaded once by now. Leaving and reopening it without a network means its
    // figures have to come from what the device kept.
    await journey.context.setOffline(true);
    await page.getByRole('button', { name: 'بازگشت', exact: true }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'گزارش مالی', exact: true }).filter({ visible: true }).click();
    await shown(page, 'kept-mark').waitFor();
    assert.equal(await cell(page, 'خالص', 'week').textContent(), '133,000 تومان');
  });
});

test('a credit the transactions do not add up to says by how much; an unreadable date is reported once a reply', async () => {
  await runJourney('finance-gap', async (journey) => {
    const { page } = journey;
    // Its clock, to close the window in which a failure is told once.
    await page.clock.install();
    // The server's credit always agrees with its transactions: the reply is changed on its way.
    await journey.context.route(/\/apicourier\/profile\/transactions\?/, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as Report & { post: (Transaction & { id: number; currency: string })[] };
      // The credit rises by 5,000 while the added deposit brings 7,000, so the two disagree by
      // 2,000, the amount the message must name.
      body.inventory += 5_000;
      // The route alters each reply, so loading again brings the same unreadable date and repeats
      // the failure.
      body.post.push({ id: 999, type: true, date: 'نامعلوم', amount: 7_000, currency: 'IRT', description: 'پاداش' });
      await route.fulfill({ response, json: body });
    });
    // The returned report is left unused: it was fetched outside the browser and lacks the changes
    // made by the route.
    await openReport(journey, MOBILE);
    const gap = shown(page, 'credit-gap');
    await gap.waitFor();
    assert.equal(await gap.textContent(), 'موجودی با جمع تراکنش\u200cها 2,000 تومان فرق دارد');
    await journey.screenshot('gap');

    await journey.waitForLog(/^POST \/api\/exceptionapp\/add 200 /);
    const [reported] = errorReports(journey);
    assert.equal(reported.api_name, 'profile/transactions');
    assert.equal(reported.page_name, 'FinancialReportPage');
    assert.match(reported.description, /"نامعلوم"/);

    // Opening rows draws the report again; it is still one reply.
    await page.getByRole('button', { name: 'واریز 7,000 تومان', exact: true }).filter({ visible: true }).click();
    await visible(page, 'تاریخ : نامعلوم').waitFor();
    // Taken before the reload, so that the lines of the first load and the first error report
    // cannot satisfy the two waits that use it.
    const mark = journey.logMark();
    await page.getByRole('button', { name: 'بارگذاری دوباره', exact: true }).click();
    await journey.waitForLog(/^GET \/apicourier\/profile\/transactions 200 /, mark);
    // The same failure again within ten minutes waits on the device, to be told with its count
    // when the window closes.
    const waiting = () =>
      page.evaluate(() => (JSON.parse(localStorage.getItem('errorReports') ?? '{}') as { pending?: unknown[] }).pending?.length ?? 0);
    // Polls the page's storage. The deadline uses Node's clock, which the page's installed clock
    // does not affect, so it is fifteen real seconds.
    for (const deadline = Date.now() + 15_000; (await waiting()) === 0;) {
      if (Date.now() > deadline) assert.fail('the repeated failure does not wait');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // The repeat is known to be waiting on the device by now, so a second row here would mean it
    // had also been sent at once.
    assert.equal(errorReports(journey).length, 1);
    // Ten minutes in Playwright's minutes:seconds form; it fires the page's timers that fall due,
    // so the test does not sit through the window.
    await page.clock.fastForward('10:00');
    await journey.waitForLog(/^POST \/api\/exceptionapp\/add 200 /, mark);
    const reports = errorReports(journey);
    assert.equal(reports.length, 2);
    // The first line must quote the bad date and the second must start with a count of one. Had
    // redrawing the report counted as a failure too, the number would be higher.
    assert.match(reports[1].description, /^[^\n]*"نامعلوم"[^\n]*\nx1, /);
  });
});
