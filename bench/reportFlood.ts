// Error reports at the store's cap, and a courier's checkLogin while 200 client addresses send
// reports at their allowance (one a second each, 200 a second in all), over HTTP on loopback.
// Run: npx tsx bench/reportFlood.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { ErrorReport } from '../server/data/repositories/ReportRepository';
import { limits } from '../server/kit/Limits';
import { type RunningServer, startServer } from '../server/server';
import { signIn } from './signIn';

const MOBILE = '09120000001';
/**
 * Sender i makes its first send 5 ms after sender i - 1 (1000 / 200), so 200 reports a second
 * arrive evenly instead of in one burst.
 */
const FLOOD_ADDRESSES = 200;
const FLOOD_SECONDS = 10;
const QUIET_SECONDS = 2;
/** Between two checkLogin calls of the courier. */
const CHECK_EVERY_MS = 10;
const DIRECT_REPORTS = 500;
/**
 * Held against the median of the direct adds, which leave HTTP out; the goal below is for the 99th
 * percentile of whole checkLogin calls over HTTP.
 */
const REPORT_GOAL_MS = 1;
const CHECK_P99_GOAL_MS = 20;

/** A report as the app sends one: a failure's text with a stack's worth of lines. */
function report(n: number): ErrorReport {
  return {
    page_name: 'OrderDetailPage',
    api_name: 'orders/show',
    app_name: 'Zolvan_Doda',
    description: `TypeError: reading 'post' of a reply ${n}\n${'    at readOrderDetail (index.bundle:1:23456)\n'.repeat(20)}`,
    os_api_level: '34',
    device_name: 'Pixel 7',
    version_name: '1.0.0',
  };
}

interface Reply {
  readonly status: number;
  readonly text: string;
}

/**
 * Resolves for whatever HTTP status comes back and rejects only when the connection or the stream
 * fails, so callers must look for a refusal in the reply's text. The agent decides the client
 * address the server sees.
 */
function post(server: RunningServer, agent: Agent, apiPath: string, body: string, contentType: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(`${server.url}${apiPath}`, { method: 'POST', agent, headers: { 'content-type': contentType } }, (res) => {
      // Decoded only once joined: a multi-byte character split between two chunks would otherwise
      // be garbled.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

const form = (agent: Agent, server: RunningServer, apiPath: string, fields: Record<string, string>) =>
  post(server, agent, apiPath, new URLSearchParams(fields).toString(), 'application/x-www-form-urlencoded');

/** Fills the store with reports up to its cap in count, each about the size of the app's. */
function fillToCap(server: RunningServer): void {
  const { db } = server.store;
  const insert = db.prepare(
    `INSERT INTO error_reports (received_at, page_name, api_name, app_name, description, os_api_level, device_name, version_name, bytes)
     VALUES (0, @page_name, @api_name, @app_name, @description, @os_api_level, @device_name, @version_name, @bytes)`,
  );
  // One transaction for the whole fill, so SQLite commits once instead of once a row. With
  // received_at 0 these rows are older than the reports added later under Date.now().
  db.transaction(() => {
    for (let n = 0; n < limits.storedReports.reports; n++) {
      const fields = report(n);
      // Size in UTF-8 bytes of the seven values joined with nothing between them; the column names
      // are not counted.
      insert.run({ ...fields, bytes: Buffer.byteLength(Object.values(fields).join('')) });
    }
  })();
}

/**
 * Picks a measured value, without interpolation: for 500 samples p50 is index 250 and p99 index
 * 495, and the clamp keeps p100 at 499. Needs at least one sample, since an empty list gives
 * undefined.
 */
function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The courier's checkLogin, one after another, until `stop` says so; each call's time in ms. */
async function checkLogins(server: RunningServer, agent: Agent, token: string, stop: () => boolean): Promise<number[]> {
  const times: number[] = [];
  // `stop` is asked only between calls, so a call begun just before the deadline runs to its end
  // and counts.
  while (!stop()) {
    const start = performance.now();
    const reply = await form(agent, server, 'apicourier/user/checkLogin', { token, firebase_token: 'catchFireBase' });
    times.push(performance.now() - start);
    // A refused call does other work than an accepted one, so its time must not end up among the
    // figures.
    if (!reply.text.includes('"error":false')) throw new Error(`checkLogin refused: ${reply.text}`);
    await sleep(CHECK_EVERY_MS);
  }
  return times;
}

export interface ReportFloodFigures {
  readonly reportMs: number;
  readonly quietP99Ms: number;
  readonly floodP50Ms: number;
  readonly floodP99Ms: number;
  readonly withinBounds: boolean;
}

export async function run(): Promise<ReportFloodFigures> {
  const dir = mkdtempSync(path.join(tmpdir(), 'courier-bench-reports-'));
  // Shared with signIn, which finds the one-time code among the lines the server logs here.
  const log: string[] = [];
  const server = await startServer({ dbPath: path.join(dir, 'reports.db'), log: (line) => log.push(line) });
  const courier = new Agent({ keepAlive: true, maxSockets: 1 });
  // A source address for each sender, so the server counts their allowances apart: i = 199 ends in
  // 10.200, and i = 250 would go on at 11.1. The second socket lets a report leave while the one
  // before it still waits for its reply.
  const senders = Array.from(
    { length: FLOOD_ADDRESSES },
    (_, i) => new Agent({ keepAlive: true, maxSockets: 2, localAddress: `127.0.${10 + Math.floor(i / 250)}.${(i % 250) + 1}` }),
  );
  try {
    fillToCap(server);

    // One report after another, straight into the store at its cap.
    const direct: number[] = [];
    // Has to come after fillToCap, or the adds would be timed on a store with room left.
    for (let n = 0; n < DIRECT_REPORTS; n++) {
      const start = performance.now();
      server.store.reports.add(report(n), Date.now(), limits.storedReports);
      direct.push(performance.now() - start);
    }
    const reportMs = percentile(direct, 50);

    const token = await signIn(async (apiPath, fields) => (await form(courier, server, apiPath, fields)).text, log, MOBILE);
    // Measured before the flood, on the same token and kept-alive socket, so the later figures
    // differ by the reports alone.
    let quietUntil = performance.now() + QUIET_SECONDS * 1000;
    const quiet = await checkLogins(server, courier, token, () => performance.now() > quietUntil);

    // Each address sends one report a second, their starts spread over the second.
    const floodEnds = performance.now() + FLOOD_SECONDS * 1000;
    let sent = 0;
    const refused: string[] = [];
    // The senders start running here, before the courier's calls begin; their promises are awaited
    // together with those calls below.
    const flood = senders.map(async (agent, i) => {
      await sleep((1000 * i) / FLOOD_ADDRESSES);
      const pending: Promise<void>[] = [];
      for (let second = 0; performance.now() < floodEnds; second++) {
        // Not awaited in the loop, so a slow reply does not hold back the sender's next report and
        // the load stays the same however the server copes. The number keeps the texts apart:
        // sender 3 in its eighth second sends report 3007.
        pending.push(
          post(server, agent, 'api/exceptionapp/add', JSON.stringify(report(i * 1000 + second)), 'application/json').then((reply) => {
            sent++;
            if (!reply.text.includes('"error":false')) refused.push(reply.text);
          }),
        );
        await sleep(1000);
      }
      // Waits for the last replies, so `sent` and `refused` are complete when they are read.
      await Promise.all(pending);
    });
    quietUntil = floodEnds;
    const [underFlood] = await Promise.all([checkLogins(server, courier, token, () => performance.now() > floodEnds), ...flood]);
    // With reports refused, the courier's times would belong to a lighter load than the one
    // stated, so there are no figures at all.
    if (refused.length > 0) throw new Error(`${refused.length} reports refused within the allowance: ${refused[0]}`);

    const figures = {
      reportMs,
      quietP99Ms: percentile(quiet, 99),
      floodP50Ms: percentile(underFlood, 50),
      floodP99Ms: percentile(underFlood, 99),
    };
    const withinBounds = figures.reportMs < REPORT_GOAL_MS && figures.floodP99Ms < CHECK_P99_GOAL_MS;
    const ms = (value: number) => `${value.toFixed(2)} ms`;
    console.log(`error reports at the store's cap (${limits.storedReports.reports} reports):`);
    console.log(`  one report stored:          ${ms(reportMs)} (median of ${DIRECT_REPORTS}; goal under ${REPORT_GOAL_MS} ms)`);
    console.log(
      `  checkLogin, no reports:      ${ms(percentile(quiet, 50))} median, ${ms(figures.quietP99Ms)} p99 (${quiet.length} calls)`,
    );
    console.log(
      `  checkLogin, ${FLOOD_ADDRESSES} addresses sending ${sent} reports in ${FLOOD_SECONDS} s: ${ms(figures.floodP50Ms)} median, ` +
        `${ms(figures.floodP99Ms)} p99, ${ms(Math.max(...underFlood))} worst (${underFlood.length} calls; goal p99 under ${CHECK_P99_GOAL_MS} ms)`,
    );
    console.log(`  ${withinBounds ? 'within' : 'OUTSIDE'} bounds`);
    return { ...figures, withinBounds };
  } finally {
    // The kept-alive sockets go before the server closes, and the directory last, since the
    // server's database lies in it.
    courier.destroy();
    for (const agent of senders) agent.destroy();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) void run();
