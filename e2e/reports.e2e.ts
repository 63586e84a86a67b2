import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { Journey, runJourney } from './harness';
import { signInByApi, tourSeen } from './session';

// A failure in a dead spot still reaches the service: once, with how often it came and what the
// courier did before it, also when the app was closed and opened again meanwhile.

const MOBILE = '09120000001';
const SCREEN_TIMEOUT = 30_000;

const shown = (locator: Locator) => locator.filter({ visible: true });
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));

const reportsOf = (journey: Journey, api: string) =>
  journey.sql<{ page_name: string; description: string }>(
    'SELECT page_name, description FROM error_reports WHERE api_name = ? ORDER BY id',
    api,
  );

test('a report made with no connection waits on the device, goes at the next start with a connection, once, with its count and trail', async () => {
  await runJourney('reports', async (journey) => {
    const { page, context } = journey;
    await tourSeen(page);
    const token = await signInByApi(page, journey.url, (m) => journey.otp(m), MOBILE);
    await button(page, 'سفارشات').waitFor({ timeout: SCREEN_TIMEOUT });

    await context.setOffline(true);
    await button(page, 'گزارش مالی').click();
    const retry = button(page, 'تلاش دوباره').first();
    for (let i = 0; i < 2; i++) {
      await retry.click({ timeout: SCREEN_TIMEOUT });
      await shown(page.getByText('خطا در برقراری ارتباط با سرور', { exact: true }))
        .first()
        .waitFor();
    }
    await journey.screenshot('report-failed');

    // Nothing went; the report waits on the device.
    assert.deepEqual(reportsOf(journey, 'profile/transactions'), []);
    const kept = await page.evaluate(() => localStorage.getItem('errorReports') ?? '');
    assert.match(kept, /"api":"profile\/transactions"/);
    assert.ok(!kept.includes(token), 'the token is not kept with it');

    // The app is closed in the dead spot and opened again where there is a connection.
    await page.close();
    await context.setOffline(false);
    const again = await context.newPage();
    const errors: string[] = [];
    again.on('pageerror', (error) => errors.push(error.message));
    await again.goto(journey.url);
    await button(again, 'سفارشات').waitFor({ timeout: SCREEN_TIMEOUT });

    const deadline = Date.now() + SCREEN_TIMEOUT;
    while (reportsOf(journey, 'profile/transactions').length === 0) {
      if (Date.now() > deadline) assert.fail(`no report arrived; the server saw:\n${journey.log.join('\n')}`);
      await again.waitForTimeout(100);
    }
    // Open the report once more: it loads, and nothing more of the failure is told.
    await button(again, 'گزارش مالی').click();
    await shown(again.getByTestId('credit')).waitFor({ timeout: SCREEN_TIMEOUT });
    const [told, ...more] = reportsOf(journey, 'profile/transactions');
    assert.deepEqual(more, []);
    assert.equal(told.page_name, 'FinancialReportPage');
    const [failure, count, trail] = told.description.split('\n');
    assert.match(failure, /^NoReplyError: /);
    const times = Number(/^x(\d+), \S+ to \S+$/.exec(count)?.[1]);
    assert.ok(times >= 3, `told with its count, at least the first try and two retries: ${count}`);
    // What led to its first time.
    assert.equal(trail, 'trail: SplashPage > MainPage > FinancialReportPage');
    assert.ok(!told.description.includes(token), 'the token is not in the report');
    assert.deepEqual(errors, []);
  });
});
