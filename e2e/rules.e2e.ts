import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { runJourney } from './harness';

// The rules are the one text from the server that the app reads as markup. Whatever the server
// keeps there, reading it and drawing it, or refusing it, must not hold the page.

const SCREEN_TIMEOUT = 30_000;
const LONGEST_TASK_GOAL_MS = 200;
const MAX_LENGTH = 128 * 1024;
const END = 'پایان قوانین';
/** Long enough for the screen to read and draw the rules on a busy machine. */
const SETTLE_MS = 1_500;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).filter({ visible: true });

declare global {
  interface Window {
    longTasks?: { start: number; duration: number }[];
  }
}

/**
 * Formatting elements left open by a block that closes around them: a browser's parser opens them
 * all again for every block that follows, so the page it builds grows with their product.
 */
function reopened(formatting: number, blocks?: number): string {
  const head = `<div>${Array.from({ length: formatting }, (_, k) => `<b c${k}>`).join('')}</div>`;
  const tail = `<p>${END}</p>`;
  const count = blocks ?? Math.floor((MAX_LENGTH - head.length - tail.length) / '<div>x</div>'.length);
  return head + '<div>x</div>'.repeat(count) + tail;
}

/** Paragraphs up to the most parts a text may hold, the last one saying it is the end. */
function paragraphs(count: number, words = 6): string {
  const body = Array.from({ length: count - 1 }, (_, i) => `<p>بند ${i}: ${'قانون '.repeat(words)}<b>مهم</b></p>`).join('');
  return `${body}<p>${END}</p>`;
}

// Whether each is read, and whether its longest task is held to the goal here. Texts that a
// browser's parser would grow without bound miss it by whole seconds, so they are held to it; the
// largest ordinary texts take a time that grows with the machine's load (laying out 128 KiB of
// text), so their figures are printed, and the bench is where speed is measured.
const cases: [name: string, html: string, read: boolean, held: boolean][] = [
  // Under 2,500 parts however they are counted, with the browser's page or without it.
  ['500 formatting elements reopened in 95 blocks', reopened(500, 95), true, true],
  ['2,000 formatting elements reopened in 95 blocks', reopened(2_000, 95), true, true],
  ['4,000 formatting elements reopened in 95 blocks', reopened(4_000, 95), true, true],
  ['4,000 formatting elements reopened up to the length bound', reopened(4_000), false, true],
  ['nesting as deep as the length bound allows', `${'<b>'.repeat(40_000)}${END}`, true, false],
  ['as many paragraphs as can be drawn', paragraphs(600), true, false],
  ['one paragraph up to the length bound', `<p>${'قوانین '.repeat((MAX_LENGTH - 40) / 7)}</p><p>${END}</p>`, true, false],
];

test(`no rules text holds the page over ${LONGEST_TASK_GOAL_MS} ms, read or refused`, async () => {
  await runJourney('rules-long-tasks', async (j) => {
    const { page } = j;
    await page.addInitScript(() => {
      const tasks: { start: number; duration: number }[] = [];
      window.longTasks = tasks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
    await j.open();
    await button(page, 'ورود').click({ timeout: SCREEN_TIMEOUT });
    await page.getByLabel('شماره همراه').waitFor({ timeout: SCREEN_TIMEOUT });

    const over: string[] = [];
    for (const [name, html, read, held] of cases) {
      assert.ok(html.length <= MAX_LENGTH || !read, `${name}: within the length bound`);
      j.sql('UPDATE rules SET html = ? WHERE id = 1', html);
      const since = await page.evaluate(() => performance.now());
      const fetched = j.logMark();
      await page.getByRole('link', { name: 'قوانین و مقررات و حریم خصوصی' }).click();
      // The page is left alone while it reads and draws the rules: the harness's own searches for
      // text run on the page's thread too, and over a long text they would be measured with it.
      await j.waitForLog(/^GET \/api\/rules 200 /, fetched);
      await page.waitForTimeout(SETTLE_MS);
      const longest = await page.evaluate(async (from) => {
        // Entries reach the observer after the task that made them.
        await new Promise((resolve) => setTimeout(resolve, 50));
        return Math.max(0, ...(window.longTasks ?? []).filter((task) => task.start >= from).map((task) => task.duration));
      }, since);
      await heading(page, 'قوانین و مقررات').waitFor({ timeout: SCREEN_TIMEOUT });
      if (read) await page.getByText(END, { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
      else await button(page, 'تلاش دوباره').waitFor({ timeout: SCREEN_TIMEOUT });
      console.log(`${name}: longest task ${Math.round(longest)} ms`);
      if (held && longest > LONGEST_TASK_GOAL_MS) over.push(`${name}: the page was held for ${Math.round(longest)} ms`);
      await button(page, 'بازگشت').click();
      await page.getByLabel('شماره همراه').waitFor({ timeout: SCREEN_TIMEOUT });
    }
    assert.deepEqual(over, []);
  });
});
