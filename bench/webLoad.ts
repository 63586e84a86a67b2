// The courier app's release web build (its service worker, files compressed at build time) against
// the floor app in bench/floor (one screen on the same stack, compressed alike), each served by the
// local server, in headless chromium from the PATH. Run: npx tsx bench/webLoad.ts
//
// Bundle: the gzip size of every script the page asks for before its first frame (screens fetched
// ahead of their opening, after it, are not part of it). First frame: the page's first
// contentful paint. Sign-in screen: the mobile number field ready for input, reached from a fresh
// start through the splash and the introduction, as a new courier meets it. Daily start: a
// signed-in courier opening the app again (his second visit, the service worker's copies in
// place) until home shows his name and credit, against the floor's first frame on its second visit.
//
// On loopback the pages load unthrottled, each in a fresh browser context. Under the courier's
// conditions (CPU slowed down, a slow mobile link) each round loads a page cold, in a fresh
// context, then warm, again in the same context with its cache. The app and the floor load in
// turns, each round in the other order, and the ratios come from medians of those rounds.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { findChromium, phoneViewport } from '../e2e/harness';
import { type WebBuilds, withWebBuilds } from './webBuilds';

const LOOPBACK_ROUNDS = 21;
const COURIER_ROUNDS = 7;
const DAILY_ROUNDS = 5;
/** The splash screen's fixed wait before its checks. */
const SPLASH_WAIT_MS = 2_000;
const BUNDLE_GOAL = 1.25;
const FRAME_GOAL = 1.0;

/** A courier's phone on mobile data. */
const courier = { cpuSlowdown: 4, latencyMs: 400, downKbps: 1600, upKbps: 750 } as const;
const COURIER_TIMEOUT_MS = 180_000;

declare global {
  interface Window {
    benchMarks?: { introMs?: number; tapMs?: number; signInMs?: number; homeMs?: number };
  }
}

/**
 * Notes in the page when the introduction's sign-in button appears, when the first tap lands and
 * when the mobile number field takes input. Runs before the page's own scripts.
 */
function markSignIn({ skip, field }: { skip: string; field: string }): void {
  // No named inner functions: the bundler that runs the bench would wrap them in a helper that
  // the page does not have.
  const marks: NonNullable<Window['benchMarks']> = {};
  window.benchMarks = marks;
  const observer = new MutationObserver(() => {
    for (const [selector, mark] of [
      [skip, 'introMs'],
      [field, 'signInMs'],
    ] as const) {
      const element = document.querySelector(selector);
      const ready = element !== null && !(element as HTMLInputElement).disabled && element.getClientRects().length > 0;
      if (ready && marks[mark] === undefined) marks[mark] = performance.now();
    }
    if (marks.signInMs !== undefined) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['disabled'] });
  document.addEventListener('pointerdown', () => (marks.tapMs ??= performance.now()), { capture: true });
}

const signInSelectors = { skip: '[role="button"][aria-label="ورود"]', field: 'input[aria-label="شماره همراه"]' };

async function firstPaint(page: Page, origin: string, timeout: number): Promise<number> {
  const handle = await page
    .waitForFunction(
      () => {
        const paint = performance.getEntriesByName('first-contentful-paint')[0];
        return paint ? paint.startTime : false;
      },
      undefined,
      // Polling every frame would take the slowed CPU from the page it measures.
      { polling: 100, timeout },
    )
    .catch(async (error: unknown) => {
      const seen = await page.evaluate(
        () =>
          `${document.visibilityState} ${JSON.stringify(performance.getEntriesByType('paint'))} ${document.body.innerText.slice(0, 80)}`,
      );
      throw new Error(`${origin}: no first contentful paint (${seen}): ${String(error)}`);
    });
  return (await handle.jsonValue()) as number;
}

/**
 * From a fresh start to the mobile number field. The bench taps the introduction's sign-in button
 * as soon as it can; the time it took to see the button and tap is left out, as if the courier had
 * tapped the moment the button appeared.
 */
async function signInReady(page: Page, timeout: number): Promise<number> {
  await page.getByRole('button', { name: 'ورود', exact: true }).click({ timeout });
  const handle = await page.waitForFunction(
    () => {
      const marks = window.benchMarks;
      return marks?.signInMs !== undefined && marks.introMs !== undefined && marks.tapMs !== undefined ? marks : false;
    },
    undefined,
    { polling: 100, timeout },
  );
  const marks = (await handle.jsonValue()) as Required<NonNullable<Window['benchMarks']>>;
  return marks.signInMs - Math.max(0, marks.tapMs - marks.introMs);
}

type LoopbackLoad = { firstFrameMs: number; scripts: string[] };

async function loopbackLoad(browser: Browser, origin: string): Promise<LoopbackLoad> {
  const context = await browser.newContext({ viewport: phoneViewport });
  try {
    const page = await context.newPage();
    await page.goto(origin);
    const firstFrameMs = await firstPaint(page, origin, 30_000);
    await page.waitForLoadState('networkidle');
    // Asked for before the first frame: the code fetched ahead afterwards does not hold it back.
    const scripts = await page.evaluate(
      (paint) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.endsWith('.js') && entry.startTime <= paint)
          .map((entry) => new URL(entry.name).pathname),
      firstFrameMs,
    );
    return { firstFrameMs, scripts: [...new Set(scripts)].sort() };
  } finally {
    await context.close();
  }
}

type CourierTimes = { firstFrameMs: number; signInMs?: number };
type CourierLoad = { cold: CourierTimes; warm: CourierTimes };

async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: courier.latencyMs,
    downloadThroughput: (courier.downKbps * 1000) / 8,
    uploadThroughput: (courier.upKbps * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: courier.cpuSlowdown });
}

async function courierStart(context: BrowserContext, origin: string, withSignIn: boolean): Promise<CourierTimes> {
  const page = await context.newPage();
  try {
    await throttle(context, page);
    await page.goto(origin, { waitUntil: 'commit', timeout: COURIER_TIMEOUT_MS });
    const firstFrameMs = await firstPaint(page, origin, COURIER_TIMEOUT_MS);
    const signInMs = withSignIn ? await signInReady(page, COURIER_TIMEOUT_MS) : undefined;
    // Whatever the page still fetches, its service worker's copies included, belongs to the warm start.
    await page.waitForLoadState('networkidle', { timeout: COURIER_TIMEOUT_MS });
    await page.evaluate(async () => {
      if (await navigator.serviceWorker?.getRegistration()) await navigator.serviceWorker.ready;
    });
    return { firstFrameMs, signInMs };
  } finally {
    await page.close();
  }
}

async function courierLoad(browser: Browser, origin: string, withSignIn: boolean): Promise<CourierLoad> {
  const context = await browser.newContext({ viewport: phoneViewport });
  try {
    await context.addInitScript(markSignIn, signInSelectors);
    const cold = await courierStart(context, origin, withSignIn);
    const warm = await courierStart(context, origin, withSignIn);
    return { cold, warm };
  } finally {
    await context.close();
  }
}

/**
 * Notes in the page when home shows the courier's name and credit. Runs before the page's own
 * scripts.
 */
function markHome({ name, credit }: { name: string; credit: string }): void {
  const marks: NonNullable<Window['benchMarks']> = {};
  window.benchMarks = marks;
  const observer = new MutationObserver(() => {
    const shown = [name, credit].every((selector) => {
      const element = document.querySelector(selector);
      return element !== null && (element.textContent ?? '').trim() !== '' && element.getClientRects().length > 0;
    });
    if (!shown) return;
    marks.homeMs = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

const homeSelectors = { name: '[data-testid="home-name"]', credit: '[data-testid="home-credit"]' };

/** One opening of the app by the signed-in courier: until home shows his name and credit. */
async function openHome(context: BrowserContext, origin: string): Promise<number> {
  const page = await context.newPage();
  try {
    await throttle(context, page);
    await page.goto(origin, { waitUntil: 'commit', timeout: COURIER_TIMEOUT_MS });
    const handle = await page.waitForFunction(() => window.benchMarks?.homeMs ?? false, undefined, {
      polling: 100,
      timeout: COURIER_TIMEOUT_MS,
    });
    const homeMs = (await handle.jsonValue()) as number;
    // What the first visit still fetches, the service worker's copies included, is the second's.
    await page.waitForLoadState('networkidle', { timeout: COURIER_TIMEOUT_MS });
    await page.evaluate(async () => {
      if (await navigator.serviceWorker?.getRegistration()) await navigator.serviceWorker.ready;
    });
    return homeMs;
  } finally {
    await page.close();
  }
}

/** The courier signed in the day before opens the app in the morning: his second visit. */
async function dailyStart(browser: Browser, origin: string, token: string): Promise<number> {
  const context = await browser.newContext({ viewport: phoneViewport });
  try {
    await context.addInitScript((value) => {
      // Only the app's own pages: about:blank has no storage.
      if (window.location.protocol !== 'http:') return;
      window.localStorage.setItem('token', value);
      window.localStorage.setItem('showCase', '1');
    }, token);
    await context.addInitScript(markHome, homeSelectors);
    await openHome(context, origin);
    return await openHome(context, origin);
  } finally {
    await context.close();
  }
}

/** Runs both loads in every round, in turns, so drift in the machine's load hits both alike. */
async function interleaved<T>(rounds: number, app: () => Promise<T>, floor: () => Promise<T>): Promise<{ app: T[]; floor: T[] }> {
  const result = { app: [] as T[], floor: [] as T[] };
  for (let round = 0; round < rounds; round++) {
    if (round % 2 === 0) {
      result.app.push(await app());
      result.floor.push(await floor());
    } else {
      result.floor.push(await floor());
      result.app.push(await app());
    }
  }
  return result;
}

function gzipBytes(dir: string, scripts: string[]): number {
  return scripts.reduce((sum, script) => sum + gzipSync(readFileSync(path.join(dir, script))).length, 0);
}

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const below = Math.floor(at);
  return sorted[below] + (sorted[Math.min(below + 1, sorted.length - 1)] - sorted[below]) * (at - below);
}

const median = (values: number[]) => quantile(values, 0.5);
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const times = (ratio: number) => `${ratio.toFixed(2)}x`;

/** The app's times against the floor's: the ratio of medians, and the spread of the rounds' ratios. */
function compare(name: string, app: number[], floor: number[], goal?: number): number {
  const ratio = median(app) / median(floor);
  const perRound = app.map((a, i) => a / floor[i]);
  const spread = `rounds ${times(quantile(perRound, 0.25))}–${times(quantile(perRound, 0.75))} (quartiles), ${times(Math.min(...perRound))}–${times(Math.max(...perRound))} (min–max)`;
  const aim = goal === undefined ? '' : `, goal at most ${times(goal)}`;
  console.log(`${name}: app ${seconds(median(app))}, floor ${seconds(median(floor))}: ${times(ratio)} of medians; ${spread}${aim}`);
  return ratio;
}

export interface WebLoadFigures {
  bundle: number;
  loopbackFirstFrame: number;
  courierFirstFrame: { cold: number; warm: number };
  courierSignIn: { cold: number; warm: number };
  dailyStart: number;
}

export async function run({ app, floor }: WebBuilds): Promise<WebLoadFigures> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    // One load each to warm the browser and the disk, not counted.
    await loopbackLoad(browser, app.url);
    await loopbackLoad(browser, floor.url);
    const loopback = await interleaved(
      LOOPBACK_ROUNDS,
      () => loopbackLoad(browser, app.url),
      () => loopbackLoad(browser, floor.url),
    );

    const appBytes = gzipBytes(app.dir, loopback.app[0].scripts);
    const floorBytes = gzipBytes(floor.dir, loopback.floor[0].scripts);
    const bundle = appBytes / floorBytes;
    console.log(
      `web bundle (gzip, scripts asked for before the first frame): app ${kib(appBytes)} in ${loopback.app[0].scripts.length} files, floor ${kib(floorBytes)}`,
    );
    console.log(`web bundle ratio: ${times(bundle)} (goal at most ${times(BUNDLE_GOAL)})`);
    const loopbackFirstFrame = compare(
      `first frame on loopback (median of ${LOOPBACK_ROUNDS})`,
      loopback.app.map((l) => l.firstFrameMs),
      loopback.floor.map((l) => l.firstFrameMs),
      FRAME_GOAL,
    );

    const conditions = `CPU ${courier.cpuSlowdown}x slower, ${courier.latencyMs} ms latency, ${courier.downKbps / 1000} Mbps down, ${courier.upKbps} kbps up`;
    console.log(`courier's conditions: ${conditions}; ${COURIER_ROUNDS} rounds, each a cold start and a warm one`);
    const slow = await interleaved(
      COURIER_ROUNDS,
      () => courierLoad(browser, app.url, true),
      () => courierLoad(browser, floor.url, false),
    );
    const figures = { cold: 0, warm: 0 };
    const signIn = { cold: 0, warm: 0 };
    for (const cache of ['cold', 'warm'] as const) {
      const floorFrames = slow.floor.map((l) => l[cache].firstFrameMs);
      figures[cache] = compare(
        `first frame, courier, ${cache} cache`,
        slow.app.map((l) => l[cache].firstFrameMs),
        floorFrames,
        FRAME_GOAL,
      );
      // The floor's one screen is usable with its first frame.
      signIn[cache] = compare(
        `sign-in screen, courier, ${cache} cache (against the floor's first frame)`,
        slow.app.map((l) => l[cache].signInMs ?? NaN),
        floorFrames,
      );
    }

    const token = await app.courierToken();
    console.log(`daily start, courier's conditions: ${DAILY_ROUNDS} rounds, each a first visit signed in, then the second, measured`);
    const daily = await interleaved(
      DAILY_ROUNDS,
      () => dailyStart(browser, app.url, token),
      async () => (await courierLoad(browser, floor.url, false)).warm.firstFrameMs,
    );
    const dailyStartRatio = compare(
      "daily start: home with name and credit, second visit (against the floor's first frame, second visit)",
      daily.app,
      daily.floor,
    );
    const pastWait = (median(daily.app) - SPLASH_WAIT_MS) / median(daily.floor);
    console.log(
      `daily start past the splash's ${SPLASH_WAIT_MS / 1000} s wait: ${times(pastWait)} the floor's first frame (goal at most ${times(FRAME_GOAL)})`,
    );
    return { bundle, loopbackFirstFrame, courierFirstFrame: figures, courierSignIn: signIn, dailyStart: dailyStartRatio };
  } finally {
    await browser.close();
  }
}

if (require.main === module) {
  withWebBuilds(run).catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
