import assert from 'node:assert/strict';
import { accessSync, constants, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { startServer, type RunningServer } from '../server/server';

// What browser journeys share: a local server on the port the web build was made for, with a
// fresh database, and a phone-sized chromium page on it. e2e/run.ts builds the app and sets
// E2E_PORT and E2E_WEB_DIR.

export const phoneViewport = { width: 390, height: 844 } as const;

export const chromiumFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const resultsDir = path.join(__dirname, '..', 'test-results');

function required(name: string, value: string | undefined): string {
  if (value === undefined || value === '') {
    throw new Error(`${name} is not set: run the journeys with "npm run e2e", which builds the web app first`);
  }
  return value;
}

/** Debian's chromium, from CHROMIUM_PATH or the PATH; never a downloaded browser. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error("chromium not found: install Debian's package (apt-get install -y chromium) or set CHROMIUM_PATH");
}

export interface AppVersionSetting {
  readonly version: string;
  readonly required?: boolean;
  readonly downloadLink?: string;
}

export class Journey {
  /** Every line the server logged, requests ("GET /api/rules 200 3ms") and codes ("OTP <mobile> <code>"). */
  readonly log: string[];
  /** Uncaught errors of the page. */
  readonly pageErrors: string[] = [];
  readonly consoleErrors: string[] = [];
  private closed = false;

  constructor(
    readonly name: string,
    readonly server: RunningServer,
    readonly browser: Browser,
    readonly context: BrowserContext,
    readonly page: Page,
    log: string[],
    private readonly clock: { offsetMs: number },
    private readonly dir: string,
  ) {
    this.log = log;
    page.on('pageerror', (error) => this.pageErrors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') this.consoleErrors.push(message.text());
    });
  }

  /** The address of the app, which is also the server's: "http://127.0.0.1:<port>/". */
  get url(): string {
    return this.server.url;
  }

  /** Opens the app at its start. */
  async open(): Promise<void> {
    const response = await this.page.goto(this.url);
    if (!response || response.status() !== 200) throw new Error(`the app did not load: ${response?.status()}`);
  }

  /** A mark in the log; pass it to `otp` or `waitForLog` to look only at lines after it. */
  logMark(): number {
    return this.log.length;
  }

  /** Waits for a log line matching `pattern` written after `since`, and returns it. */
  async waitForLog(pattern: RegExp, since = 0, timeoutMs = 15_000): Promise<string> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      for (let i = this.log.length - 1; i >= since; i--) {
        if (pattern.test(this.log[i])) return this.log[i];
      }
      if (Date.now() > deadline) {
        throw new Error(`no log line matching ${pattern} within ${timeoutMs} ms; log:\n${this.log.slice(since).join('\n')}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** The latest one-time code the server logged for the number after `since`, waiting for one. */
  async otp(mobile: string, since = 0, timeoutMs = 15_000): Promise<string> {
    const line = await this.waitForLog(new RegExp(`^OTP ${mobile} [0-9]{4}$`), since, timeoutMs);
    return line.slice(-4);
  }

  /** Runs SQL on the server's database (bound parameters), for assertions and set-up. */
  sql<T = Record<string, unknown>>(query: string, ...params: unknown[]): T[] {
    const statement = this.server.store.db.prepare(query);
    if (statement.reader) return statement.all(...params) as T[];
    statement.run(...params);
    return [];
  }

  setAppVersion(setting: AppVersionSetting): void {
    const current = this.server.store.appVersion();
    this.server.store.setAppVersion({
      version: setting.version,
      required: setting.required ? 1 : 0,
      download_link: setting.downloadLink ?? current?.download_link ?? '',
    });
  }

  /** Moves the server's clock (code lifetimes, resend pause); the page's clock is its own. */
  advanceServerClock(ms: number): void {
    this.clock.offsetMs += ms;
  }

  async screenshot(label: string): Promise<string> {
    mkdirSync(resultsDir, { recursive: true });
    const file = path.join(resultsDir, `${this.name}-${label}.png`.replace(/[^\w.-]+/g, '_'));
    await this.page.screenshot({ path: file });
    return file;
  }

  /** Stops the browser and the server and removes the database. Safe to call twice. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    try {
      await this.screenshot('last').catch(() => undefined);
      await this.browser.close();
    } finally {
      await this.server.close();
      rmSync(this.dir, { recursive: true, force: true });
    }
  }
}

export interface JourneyOptions {
  /** Print the server's log as it comes (also with E2E_VERBOSE=1). */
  readonly verbose?: boolean;
}

/** Starts a server with a fresh database serving the web build, and a phone-sized page. */
export async function startJourney(name: string, options: JourneyOptions = {}): Promise<Journey> {
  const port = Number(required('E2E_PORT', process.env.E2E_PORT));
  const webDir = required('E2E_WEB_DIR', process.env.E2E_WEB_DIR);
  const verbose = options.verbose ?? process.env.E2E_VERBOSE === '1';

  const dir = mkdtempSync(path.join(tmpdir(), 'courier-journey-'));
  const log: string[] = [];
  const clock = { offsetMs: 0 };
  const server = await startServer({
    port,
    dbPath: path.join(dir, 'journey.db'),
    webDir,
    now: () => Date.now() + clock.offsetMs,
    log: (line) => {
      log.push(line);
      if (verbose) console.log(`[server] ${line}`);
    },
  });

  let browser: Browser | undefined;
  try {
    const args = [...chromiumFlags];
    if (process.getuid?.() === 0) args.push('--no-sandbox');
    browser = await chromium.launch({ executablePath: findChromium(), args });
    const context = await browser.newContext({
      viewport: phoneViewport,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
    });
    // Journeys are hermetic: only the local server is reachable.
    const local = new URL(server.url).origin;
    await context.route(
      (url) => url.origin !== local && url.protocol !== 'data:' && url.protocol !== 'blob:',
      (route) => route.abort('blockedbyclient'),
    );
    const page = await context.newPage();
    return new Journey(name, server, browser, context, page, log, clock, dir);
  } catch (error) {
    await browser?.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

/** Runs one journey on a fresh server and page; it fails on any error the page threw. */
export async function runJourney(name: string, body: (j: Journey) => Promise<void>): Promise<void> {
  const j = await startJourney(name);
  try {
    await body(j);
    assert.deepEqual(j.pageErrors, []);
  } finally {
    await j.close();
  }
}

/**
 * How long a hold lasts: well past the long-press delay, so that a page's timer running late on a
 * busy machine still fires while the finger is down.
 */
export const HOLD_FOR_MS = 1_500;

/** Holds `target` down with a finger past the long-press delay: touches, not a mouse, as on a phone. */
export async function holdByTouch(page: Page, target: Locator): Promise<void> {
  await target.waitFor();
  const box = await target.boundingBox();
  assert.ok(box, 'the button is on screen');
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(HOLD_FOR_MS);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Holds `target` down past the long-press delay, the way a courier does. */
export async function holdDown(page: Page, target: Locator): Promise<void> {
  await target.waitFor();
  const box = await target.boundingBox();
  assert.ok(box, 'the button is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(HOLD_FOR_MS);
  await page.mouse.up();
}
