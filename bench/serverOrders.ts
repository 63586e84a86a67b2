// The local server's "orders" reply for a courier with 5,000 orders against one with 50, each in
// a database of its own size, so a look-up that scans whole tables shows as growth beyond the
// hundredfold; and the 5,000 as a browser gets them, in brotli. Run: npx tsx bench/serverOrders.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { brotliDecompressSync } from 'node:zlib';

import { startServer, type RunningServer } from '../server/server';
import { signIn } from './signIn';

/**
 * The two sizes set the hundredfold that the reply's growth is measured against.
 */
const SMALL = 50;
const LARGE = 5_000;
const ROUNDS = 15;
const WARM_UP = 3;
const MOBILE = '09120000001';
/** The reply may grow at most this much faster than the orders in it. */
const GROWTH_BOUND = 1.5;
const LARGE_REPLY_GOAL_MS = 200;

interface Subject {
  readonly server: RunningServer;
  readonly token: string;
  readonly agent: Agent;
}

interface Reply {
  readonly text: string;
  /** Bytes on the wire. */
  readonly sent: number;
}

/**
 * Asks for brotli only when told to, but decodes by the reply's own content-encoding, so an
 * uncompressed answer is read correctly too. `sent` is counted before decompression.
 */
function post(subject: Subject, apiPath: string, fields: Record<string, string>, brotli = false): Promise<Reply> {
  const body = new URLSearchParams(fields).toString();
  const headers = { 'content-type': 'application/x-www-form-urlencoded', ...(brotli ? { 'accept-encoding': 'br' } : {}) };
  return new Promise((resolve, reject) => {
    const req = request(`${subject.server.url}${apiPath}`, { method: 'POST', agent: subject.agent, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        const text = (res.headers['content-encoding'] === 'br' ? brotliDecompressSync(bytes) : bytes).toString('utf8');
        resolve({ text, sent: bytes.length });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** A server whose database holds `orders` orders, all of the first courier and ready for pick-up. */
async function subjectWith(dir: string, orders: number): Promise<Subject> {
  const log: string[] = [];
  // The count names the file, which keeps the two databases apart in the one directory.
  const server = await startServer({ dbPath: path.join(dir, `${orders}.db`), log: (line) => log.push(line) });
  const { db } = server.store;
  // Clears the orders the server started with, so the count is exact, items first because they
  // point at orders. One transaction spares a commit for each of the 15,000 rows of the large
  // database.
  db.transaction(() => {
    db.prepare('DELETE FROM order_items').run();
    db.prepare('DELETE FROM orders').run();
    const order = db.prepare(
      `INSERT INTO orders (order_number, courier_id, chef_id, customer_id, status, created_at, deliver_at, payment_type, send_price)
       VALUES (?, 1, ?, ?, 2, ?, ?, 1, 45000)`,
    );
    const item = db.prepare('INSERT INTO order_items (order_id, title, qty, amount) VALUES (?, ?, 1, ?)');
    // Orders are created a minute apart, the last one a minute ago: with 50, the first is 50
    // minutes old. Each is due 90 minutes (5,400,000 ms) after its creation.
    const start = Date.now() - orders * 60_000;
    for (let i = 0; i < orders; i++) {
      const id = order.run(20_000 + i, 1 + (i % 4), 1 + (i % 5), start + i * 60_000, start + i * 60_000 + 5_400_000).lastInsertRowid;
      item.run(id, 'قورمه سبزی', 185_000);
      item.run(id, 'سالاد شیرازی', 35_000);
    }
  })();

  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  // signIn needs a subject to post through before there is a token; its requests don't use the
  // empty one. The agent is the one kept for the samples, so they can reuse its connection.
  const partial = { server, token: '', agent };
  const token = await signIn(async (apiPath, fields) => (await post(partial, apiPath, fields)).text, log, MOBILE);
  return { server, token, agent };
}

interface Sample {
  readonly ms: number;
  readonly sent: number;
  readonly size: number;
}

/**
 * The clock stops once the text is decoded, so a brotli sample includes decompression but none
 * includes JSON.parse. Status 2 is the one the seeded orders were given.
 */
async function sample(subject: Subject, expected: number, brotli = false): Promise<Sample> {
  const start = performance.now();
  const { text, sent } = await post(subject, 'apicourier/orders', { token: subject.token, status: '2' }, brotli);
  const ms = performance.now() - start;
  const reply = JSON.parse(text) as { post?: unknown[] };
  // A short or failed reply would pass for a fast one; a reply without `post` is caught here too.
  if (reply.post?.length !== expected) throw new Error(`expected ${expected} orders, got ${text.slice(0, 200)}`);
  return { ms, sent, size: Buffer.byteLength(text) };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export async function run(): Promise<{ ratio: number; largeMs: number; brotliMs: number; withinBounds: boolean }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'courier-bench-server-'));
  const small = await subjectWith(dir, SMALL);
  const large = await subjectWith(dir, LARGE);
  try {
    // Uncounted rounds, so first-call costs on either server stay out of the medians.
    for (let i = 0; i < WARM_UP; i++) {
      await sample(small, SMALL);
      await sample(large, LARGE);
    }
    // Interleaved, each going first every other round, so a busy moment falls on both.
    const smallMs: number[] = [];
    const largeMs: number[] = [];
    const brotliMs: number[] = [];
    let brotli: Sample | undefined;
    for (let round = 0; round < ROUNDS; round++) {
      // Functions, not running calls: a sample starts only when the loop below reaches it, so no
      // two overlap.
      const samples = [
        async () => smallMs.push((await sample(small, SMALL)).ms),
        async () => largeMs.push((await sample(large, LARGE)).ms),
        async () => {
          brotli = await sample(large, LARGE, true);
          brotliMs.push(brotli.ms);
        },
      ];
      // Round 0 runs small, large, brotli; round 1 large, brotli, small. Over 15 rounds each of
      // the three goes first five times.
      for (let i = 0; i < samples.length; i++) await samples[(i + round) % samples.length]();
    }
    const ratio = median(largeMs) / median(smallMs);
    // 5,000 / 50 * 1.5 = 150. If the small reply takes 1 ms, the large one may take 150 ms; if it
    // takes 2 ms, the 200 ms goal is the tighter limit.
    const bound = (LARGE / SMALL) * GROWTH_BOUND;
    const withinBounds = ratio <= bound && median(largeMs) < LARGE_REPLY_GOAL_MS && median(brotliMs) < LARGE_REPLY_GOAL_MS;
    const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
    console.log(`server orders reply, ${ROUNDS} interleaved rounds over HTTP:`);
    console.log(`  ${SMALL} orders (database of ${SMALL}):     ${median(smallMs).toFixed(2)} ms (median)`);
    console.log(`  ${LARGE} orders (database of ${LARGE}): ${median(largeMs).toFixed(2)} ms (median)`);
    // Both sizes come from the last brotli sample, the time from all of them.
    console.log(
      `  ${LARGE} orders in brotli:           ${median(brotliMs).toFixed(2)} ms (median), ${kib(brotli?.sent ?? 0)} sent for ${kib(brotli?.size ?? 0)}`,
    );
    console.log(
      `  ratio ${ratio.toFixed(1)}x for ${LARGE / SMALL}x the orders (bound ${bound}x; ${LARGE} orders goal under ${LARGE_REPLY_GOAL_MS} ms, plain and in brotli): ${withinBounds ? 'within' : 'OUTSIDE'}`,
    );
    return { ratio, largeMs: median(largeMs), brotliMs: median(brotliMs), withinBounds };
  } finally {
    // Idle kept-alive connections are dropped before the servers close; the directory with both
    // databases goes last.
    small.agent.destroy();
    large.agent.destroy();
    await small.server.close();
    await large.server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

// Runs at once only when started directly; bench/run.ts imports `run` and picks the moment itself.
if (require.main === module) void run();
