import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { runJourney } from './harness';
import { signInByApi, tourSeen } from './session';

// The profile's alerts panel in a browser: what the browser says of its notification permission,
// and that order alerts are not sent to a browser.

const SCREEN_TIMEOUT = 30_000;
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const BROWSER_PERMISSION = 'مجوز اعلان مرورگر';
const NOT_IN_BROWSERS = 'در نسخه مرورگر اعلان سفارش فرستاده نمی\u200cشود؛ برای اعلان سفارش\u200cها برنامه گوشی را نصب کنید';
const STATES: Record<string, string> = { granted: 'داده شده', denied: 'رد شده', default: 'هنوز پرسیده نشده' };

async function openPanel(page: Page) {
  await button(page, 'پروفایل').click();
  const panel = page.getByTestId('alerts-panel').filter({ visible: true });
  await panel.scrollIntoViewIfNeeded({ timeout: SCREEN_TIMEOUT });
  return panel;
}

test('the alerts panel tells what the browser allows, and that push is not sent to it', async () => {
  await runJourney('alerts', async (j) => {
    const { page } = j;
    await tourSeen(page);
    await signInByApi(page, j.url, (m) => j.otp(m), '09120000001');
    await button(page, 'پروفایل').waitFor({ timeout: SCREEN_TIMEOUT });

    let panel = await openPanel(page);
    const before = await page.evaluate(() => Notification.permission);
    const permission = panel.getByLabel(`${BROWSER_PERMISSION}: ${STATES[before]}`, { exact: true });
    await permission.waitFor();
    assert.equal(await panel.getByTestId('alerts-verdict').textContent(), NOT_IN_BROWSERS);
    // Nothing a browser could do about it: no question, no settings, no channel, no last push.
    assert.equal(await panel.getByRole('button').count(), 0);
    assert.equal(await panel.getByText('آخرین اعلان', { exact: true }).count(), 0);
    // Right to left: the label at the right end, its value at the left.
    const label = await permission.getByText(BROWSER_PERMISSION, { exact: true }).boundingBox();
    const value = await permission.getByText(STATES[before], { exact: true }).boundingBox();
    assert.ok(label && value && label.x > value.x + value.width, 'the label sits right of its value');
    await j.screenshot('panel');

    await j.context.grantPermissions(['notifications'], { origin: new URL(j.url).origin });
    await button(page, 'بازگشت').click();
    panel = await openPanel(page);
    await panel.getByLabel(`${BROWSER_PERMISSION}: ${STATES.granted}`, { exact: true }).waitFor();
  });
});
