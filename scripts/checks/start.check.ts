/*
 * Starts the real start script as a child process, twice in a row, and compares what the two runs
 * print. Both runs share one database and one web folder in a temporary directory, which is how
 * the second can find the first one's build.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { envWithout, root, tsx } from './run';
import { freePort } from '../../e2e/freePort';

const work = mkdtempSync(path.join(tmpdir(), 'courier-start-'));
after(() => rmSync(work, { recursive: true, force: true }));

/** Runs npm start's script until it prints its address, checks the page is served, and stops it. */
async function startOnce(port: number): Promise<string> {
  const args = ['scripts/start.ts', '--port', String(port), '--db', path.join(work, 'demo.db'), '--web', path.join(work, 'web')];
  const child = spawn(tsx, args, { cwd: root, env: envWithout('EXPO_PUBLIC_SERVER_URL') });
  let output = '';
  // Output is gathered before it is searched, because the awaited line may arrive split over two
  // chunks. An exit before that line rejects with the output so far; a later exit changes nothing,
  // as the promise is already settled.
  const ready = new Promise<void>((resolve, reject) => {
    const keep = (chunk: Buffer) => {
      output += chunk.toString();
      process.stderr.write(chunk);
      if (output.includes('Courier app and its local server:')) resolve();
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.once('exit', (code) => reject(new Error(`npm start ended (exit ${code}) before it was ready:\n${output}`)));
  });
  // Listening starts before the kill, so the exit cannot be missed. Waiting for it keeps the next
  // start from overlapping with this one on the shared files.
  const ended = new Promise((resolve) => child.once('exit', resolve));
  try {
    await ready;
    const page = await fetch(`http://127.0.0.1:${port}/`);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /<div id="root">/);
  } finally {
    child.kill('SIGINT');
    await ended;
  }
  return output;
}

test('npm start builds the web app once: a second start, on another port, does not build', async () => {
  const first = await startOnce(await freePort());
  assert.match(first, /Web app built\./);
  const second = await startOnce(await freePort());
  assert.match(second, /not building/);
  assert.doesNotMatch(second, /Web app built\.|Bundled/);
});
