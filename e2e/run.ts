import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { exportWeb } from '../scripts/exportWeb';
import { freePort } from './freePort';

// npm run e2e [-- [--port <port>] [--web <dir>] [journey name filters...]]
// Builds the web app once, for whichever origin serves it, and runs every e2e/*.e2e.ts journey,
// one at a time, with node's test runner, against a local server on a free port (or --port).
// --web reuses an earlier build.

const root = path.join(__dirname, '..');

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, env, stdio: 'inherit' });
    child.once('error', reject);
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function main(): Promise<number> {
  const { values, positionals } = parseArgs({
    options: { port: { type: 'string' }, web: { type: 'string' } },
    allowPositionals: true,
  });

  const journeys = readdirSync(__dirname)
    .filter((file) => file.endsWith('.e2e.ts'))
    .filter((file) => positionals.length === 0 || positionals.some((filter) => file.includes(filter)))
    .sort()
    .map((file) => path.join('e2e', file));
  if (journeys.length === 0) throw new Error(`no journeys match ${positionals.join(' ')}`);

  const port = values.port !== undefined ? Number(values.port) : await freePort();
  const ownBuild = values.web === undefined;
  const webDir = values.web ?? mkdtempSync(path.join(tmpdir(), 'courier-e2e-web-'));
  try {
    if (ownBuild) await exportWeb(webDir);
    const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
    return await run(tsx, ['--test', '--test-concurrency=1', '--test-reporter=spec', ...journeys], {
      ...process.env,
      E2E_PORT: String(port),
      E2E_WEB_DIR: path.resolve(webDir),
    });
  } finally {
    if (ownBuild) rmSync(webDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
