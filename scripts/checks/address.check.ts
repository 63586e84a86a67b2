/*
 * Runs real expo exports and reads what they write, to show that the address given at build time
 * is the one that ships. One test builds for the web twice in a row and searches the scripts; the
 * other expects a phone build to stop. They exercise the cache key and the serializer check in
 * metro.config.js.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { bundleScripts } from '../exportWeb';
import { envWithout, expo, runToEnd } from './run';

const work = mkdtempSync(path.join(tmpdir(), 'courier-address-'));
after(() => rmSync(work, { recursive: true, force: true }));

const bundleText = (dir: string) =>
  bundleScripts(dir)
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');

test('two builds in a row with different addresses, without clearing the cache, each carry their own', async () => {
  const addresses = ['https://first.courier.example/', 'https://second.courier.example/'];
  // The builds must run one after the other: only then does the second meet the cache the first
  // has filled.
  for (const [index, address] of addresses.entries()) {
    const out = path.join(work, `web-${index}`);
    const { code } = await runToEnd(expo, ['export', '--platform', 'web', '--output-dir', out], {
      env: { ...envWithout(), EXPO_PUBLIC_SERVER_URL: address },
    });
    assert.equal(code, 0, `export with ${address} failed`);
    const text = bundleText(out);
    assert.ok(text.includes(address), `the build made with ${address} does not name it`);
    for (const other of addresses.filter((a) => a !== address)) {
      assert.ok(!text.includes(other), `the build made with ${address} still names ${other}`);
    }
  }
});

test('a release build for a phone without the address fails, naming the variable', async () => {
  const out = path.join(work, 'android');
  const { code, output } = await runToEnd(expo, ['export', '--platform', 'android', '--output-dir', out], {
    env: envWithout('EXPO_PUBLIC_SERVER_URL'),
  });
  // Any failure gives a non-zero code, so the message is matched as well.
  assert.notEqual(code, 0);
  assert.match(output, /EXPO_PUBLIC_SERVER_URL is not set/);
});
