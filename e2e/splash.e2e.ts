/*
 * Opens the app and waits for the visible brand label, then for a 200 reply to the version check
 * in the log, and requires no page errors.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { startJourney } from './harness';

test('the app opens on the splash, with its brand, and asks this server for the version', async () => {
  const journey = await startJourney('splash');
  try {
    await journey.open();
    await journey.page.getByLabel('ژیلو تسپار').first().waitFor({ state: 'visible', timeout: 20_000 });
    await journey.waitForLog(/^GET \/api\/app\/update 200 /);
    assert.deepEqual(journey.pageErrors, []);
  } finally {
    await journey.close();
  }
});
