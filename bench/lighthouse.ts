// Lighthouse's mobile audit (its default: a mid-range phone, simulated throttling) of four pages
// of the courier app against the floor app's one page, three runs each, in the system's chromium.
// The app's pages: the first page a new courier sees, and, signed in, home, the orders list and
// an order's detail. Every screen of the web app lives at "/", so the orders list and the detail
// are page loads that end on them: home opens, and the courier taps through to the screen.
// Run alone: npx tsx bench/lighthouse.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import type { Flags, Result, RunnerResult } from 'lighthouse';
import { launch, type Browser, type Page } from 'puppeteer-core';

import { chromiumFlags, findChromium } from '../e2e/harness';
import { type WebBuilds, withWebBuilds } from './webBuilds';

const RUNS = 3;
const STEP_TIMEOUT_MS = 60_000;

const categories = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

type PageName = 'first page' | 'home' | 'orders list' | 'order detail';
type Requestor = string | ((page: Page) => Promise<void>);

export interface AuditFigures {
  scores: Record<(typeof categories)[number], number>;
  tbtMs: number;
  lcpMs: number;
  /** Audits of best practices and SEO that failed, by id. */
  failed: string[];
}

const button = (name: string) => `::-p-aria([name="${name}"][role="button"])`;

/**
 * Waits for `ready` to hold in the page, looking ten times a second: the audit measures the page's
 * thread, which a check at every frame would keep busy.
 */
async function waitFor(page: Page, ready: string): Promise<void> {
  await page.waitForFunction(ready, { polling: 100, timeout: STEP_TIMEOUT_MS });
}

const shown = (selector: string) =>
  `[...document.querySelectorAll('${selector}')].some((e) => e.getClientRects().length > 0 && e.textContent.trim() !== '')`;
const buttonShown = (text: string) =>
  `[...document.querySelectorAll('[role="button"]')].some((e) => e.getClientRects().length > 0 && e.textContent.trim() === '${text}')`;

async function tap(page: Page, selector: string): Promise<void> {
  const element = await page.$(selector);
  if (element === null) throw new Error(`nothing to tap at ${selector}`);
  await element.click();
  await element.dispose();
}

/** The app opened by a signed-in courier, through to the screen the audit ends on. */
function signedIn(origin: string, then: (page: Page) => Promise<void> = async () => {}): (page: Page) => Promise<void> {
  return async (page) => {
    await page.goto(origin);
    await waitFor(page, shown('[data-testid="home-credit"]'));
    await then(page);
  };
}

const toOrders = async (page: Page) => {
  await tap(page, button('سفارشات'));
  await waitFor(page, shown('[aria-label^="جزئیات سفارش "]'));
};

const appPages = (origin: string): [PageName, Requestor, boolean][] => [
  ['first page', origin, false],
  ['home', signedIn(origin), true],
  ['orders list', signedIn(origin, toOrders), true],
  [
    'order detail',
    signedIn(origin, async (page) => {
      await toOrders(page);
      await tap(page, '[role="button"][aria-label^="جزئیات سفارش "]');
      await waitFor(page, buttonShown('تحویل از آشپز'));
    }),
    true,
  ],
];

function figures(result: Result): AuditFigures {
  const scores = Object.fromEntries(
    categories.map((id) => [id, Math.round((result.categories[id]?.score ?? NaN) * 100)]),
  ) as AuditFigures['scores'];
  const failed = (['best-practices', 'seo'] as const).flatMap((id) =>
    (result.categories[id]?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && (result.audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => ref.id),
  );
  return {
    scores,
    tbtMs: result.audits['total-blocking-time']?.numericValue ?? NaN,
    lcpMs: result.audits['largest-contentful-paint']?.numericValue ?? NaN,
    failed,
  };
}

/** One audit in a fresh browser: nothing kept from the run before, as a first visit. */
async function audit(requestor: Requestor, token: string | undefined, report?: string): Promise<AuditFigures> {
  const { navigation } = await import('lighthouse');
  const args = [...chromiumFlags];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser: Browser = await launch({ executablePath: findChromium(), headless: true, args });
  try {
    const page = await browser.newPage();
    if (token !== undefined) {
      // Lighthouse empties the origin's storage before it loads the page: the courier's token and
      // his seen tour go in as each document starts, before the app's own scripts.
      await page.evaluateOnNewDocument((value: string) => {
        try {
          localStorage.setItem('token', value);
          localStorage.setItem('showCase', '1');
        } catch {
          // about:blank has no storage
        }
      }, token);
    }
    const flags: Flags = { onlyCategories: [...categories], logLevel: 'error', output: ['html', 'json'] };
    const requested = typeof requestor === 'string' ? requestor : () => requestor(page);
    const result: RunnerResult | undefined = await navigation(page, requested, { flags });
    if (result === undefined) throw new Error('Lighthouse gave no result');
    const runtime = result.lhr.runtimeError;
    if (runtime) throw new Error(`Lighthouse: ${runtime.code} ${runtime.message}`);
    if (report !== undefined) {
      const [html, json] = result.report as string[];
      writeFileSync(`${report}.html`, html);
      writeFileSync(`${report}.json`, json);
    }
    return figures(result.lhr);
  } finally {
    await browser.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function summary(runs: AuditFigures[]): string {
  const score = (id: (typeof categories)[number]) => {
    const values = runs.map((r) => r.scores[id]);
    const low = Math.min(...values);
    const high = Math.max(...values);
    return low === high ? `${low}` : `${low}–${high}`;
  };
  const ms = (pick: (r: AuditFigures) => number) => `${Math.round(median(runs.map(pick)))} ms`;
  const failed = [...new Set(runs.flatMap((r) => r.failed))];
  return (
    `performance ${score('performance')}, accessibility ${score('accessibility')}, best practices ${score('best-practices')}, ` +
    `SEO ${score('seo')}; TBT ${ms((r) => r.tbtMs)}, LCP ${ms((r) => r.lcpMs)} (medians)` +
    (failed.length ? `; failed: ${failed.join(', ')}` : '')
  );
}

export type LighthouseFigures = Record<PageName | 'floor', AuditFigures[]>;

export interface LighthouseOptions {
  /** Where each run's report is written, as HTML and JSON; none without it. */
  readonly reports?: string;
  /** Only these of the app's pages (the floor is always audited). */
  readonly pages?: readonly string[];
  readonly runs?: number;
}

/** The four pages and the floor in turns, each round in the same order, so drift hits all alike. */
export async function run(builds: WebBuilds, options: LighthouseOptions = {}): Promise<LighthouseFigures> {
  const token = await builds.app.courierToken();
  const runs = options.runs ?? RUNS;
  const pages: [PageName | 'floor', Requestor, boolean][] = [
    ['floor', builds.floor.url, false],
    ...appPages(builds.app.url).filter(([name]) => options.pages === undefined || options.pages.includes(name)),
  ];
  const { version } = JSON.parse(readFileSync(require.resolve('lighthouse/package.json'), 'utf8')) as { version: string };
  console.log(`Lighthouse ${version}: mobile audit, simulated throttling; ${runs} runs of each page, in turns`);
  if (options.reports !== undefined) mkdirSync(options.reports, { recursive: true });
  const results = Object.fromEntries(pages.map(([name]) => [name, [] as AuditFigures[]])) as LighthouseFigures;
  for (let round = 0; round < runs; round++) {
    for (const [name, requestor, withToken] of pages) {
      const report = options.reports && path.join(options.reports, `${name.replace(/ /g, '-')}-${round + 1}`);
      results[name].push(await audit(requestor, withToken ? token : undefined, report));
    }
  }
  for (const [name] of pages) console.log(`Lighthouse, ${name === 'floor' ? 'floor' : `${name} (app)`}: ${summary(results[name])}`);
  const floorPerformance = median(results.floor.map((r) => r.scores.performance));
  for (const [name] of pages.slice(1)) {
    const app = median(results[name].map((r) => r.scores.performance));
    const gap = app - floorPerformance;
    console.log(`Lighthouse performance, ${name}: app ${app}, floor ${floorPerformance} (${gap >= 0 ? '+' : ''}${gap}; medians)`);
  }
  return results;
}

if (require.main === module) {
  const { values } = parseArgs({
    options: { reports: { type: 'string' }, page: { type: 'string', multiple: true }, runs: { type: 'string' } },
    strict: false,
  });
  const options: LighthouseOptions = {
    reports: typeof values.reports === 'string' ? values.reports : undefined,
    pages: Array.isArray(values.page) ? values.page.map(String) : undefined,
    runs: typeof values.runs === 'string' ? Number(values.runs) : undefined,
  };
  withWebBuilds((builds) => run(builds, options)).catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
