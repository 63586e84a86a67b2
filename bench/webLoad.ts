// Web bundle and first frame of the courier app against the floor app in bench/floor (one screen
// on the same stack), in headless chromium from the PATH. Run: npx tsx bench/webLoad.ts
//
// Bundle: the gzip size of every script the page loads until its network is idle after the first
// frame (screens loaded on their first opening are not part of it). First frame: the page's
// first contentful paint. The two pages load in turns, each in a fresh browser context.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, Server } from 'node:http';
import { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

import { findChromium, phoneViewport } from '../e2e/harness';

const ROUNDS = 21;
const BUNDLE_GOAL = 1.25;
const FRAME_GOAL = 1.2;

const floorDir = path.join(__dirname, 'floor');
const root = path.join(__dirname, '..');

/** Exports the web build of the app in projectDir; a build without an address talks to its origin. */
function exportWeb(projectDir: string, outDir: string): Promise<void> {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  delete env.EXPO_PUBLIC_SERVER_URL;
  return new Promise((resolve, reject) => {
    const args = ['export', '--platform', 'web', '--output-dir', outDir];
    const child = spawn(path.join(root, 'node_modules', '.bin', 'expo'), args, { cwd: projectDir, env, stdio: ['ignore', 'ignore', 'inherit'] });
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`web export of ${projectDir} failed (exit ${code})`))));
  });
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
};

/** Serves an export on 127.0.0.1; the page's own requests for missing files get a 404. */
function serve(dir: string): Promise<Server> {
  const server = createServer((request, reply) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
    const file = path.join(dir, pathname === '/' ? 'index.html' : pathname);
    if (!file.startsWith(dir + path.sep) || !existsSync(file) || !statSync(file).isFile()) {
      reply.writeHead(404).end();
      return;
    }
    reply.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    reply.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

type Load = { firstFrameMs: number; scripts: string[] };

async function load(browser: Browser, origin: string): Promise<Load> {
  const context = await browser.newContext({ viewport: phoneViewport });
  try {
    const page = await context.newPage();
    const scripts = new Set<string>();
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.add(new URL(request.url()).pathname);
    });
    await page.goto(origin);
    const handle = await page
      .waitForFunction(() => {
        const paint = performance.getEntriesByName('first-contentful-paint')[0];
        return paint ? paint.startTime : false;
      })
      .catch(async (error: unknown) => {
        const seen = await page.evaluate(() => `${document.visibilityState} ${JSON.stringify(performance.getEntriesByType('paint'))} ${document.body.innerText.slice(0, 80)}`);
        throw new Error(`${origin}: no first contentful paint (${seen}): ${String(error)}`);
      });
    const firstFrameMs = (await handle.jsonValue()) as number;
    await page.waitForLoadState('networkidle');
    return { firstFrameMs, scripts: [...scripts].sort() };
  } finally {
    await context.close();
  }
}

function gzipBytes(dir: string, scripts: string[]): number {
  return scripts.reduce((sum, script) => sum + gzipSync(readFileSync(path.join(dir, script))).length, 0);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

export async function run(): Promise<{ bundle: number; firstFrame: number }> {
  const out = path.join(tmpdir(), `courier-bench-${process.pid}`);
  const appDir = path.join(out, 'app');
  const floorOut = path.join(out, 'floor');
  await exportWeb(root, appDir);
  await exportWeb(floorDir, floorOut);

  const servers = await Promise.all([serve(appDir), serve(floorOut)]);
  const [appOrigin, floorOrigin] = servers.map((s) => `http://127.0.0.1:${(s.address() as AddressInfo).port}/`);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    // One load each to warm the browser and the disk, not counted.
    await load(browser, appOrigin);
    await load(browser, floorOrigin);
    const app: Load[] = [];
    const floor: Load[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      if (round % 2 === 0) {
        app.push(await load(browser, appOrigin));
        floor.push(await load(browser, floorOrigin));
      } else {
        floor.push(await load(browser, floorOrigin));
        app.push(await load(browser, appOrigin));
      }
    }

    const appBytes = gzipBytes(appDir, app[0].scripts);
    const floorBytes = gzipBytes(floorOut, floor[0].scripts);
    const bundle = appBytes / floorBytes;
    const frameRatios = app.map((a, i) => a.firstFrameMs / floor[i].firstFrameMs);
    const firstFrame = median(app.map((a) => a.firstFrameMs)) / median(floor.map((f) => f.firstFrameMs));
    console.log(`web bundle (gzip, scripts loaded to the first frame): app ${kib(appBytes)} in ${app[0].scripts.length} files, floor ${kib(floorBytes)}`);
    console.log(`web bundle ratio: ${bundle.toFixed(2)}x (goal at most ${BUNDLE_GOAL}x)`);
    console.log(
      `first frame (first contentful paint, median of ${ROUNDS}): app ${median(app.map((a) => a.firstFrameMs)).toFixed(0)} ms, floor ${median(floor.map((f) => f.firstFrameMs)).toFixed(0)} ms`,
    );
    console.log(`first frame ratio per round: ${frameRatios.map((r) => r.toFixed(2)).join(' ')}`);
    console.log(`first frame ratio: ${firstFrame.toFixed(2)}x of medians, worst round ${Math.max(...frameRatios).toFixed(2)}x (goal at most ${FRAME_GOAL}x)`);
    return { bundle, firstFrame };
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
    rmSync(out, { recursive: true, force: true });
  }
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
