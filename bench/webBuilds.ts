// The two web builds the web benchmarks measure, each served by the local server with a fresh
// database: the courier app's release build (its service worker, files compressed at build time)
// and the floor app in bench/floor (one screen on the same stack, compressed alike).
// --web <dir> and --floor <dir> reuse earlier builds.
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { exportWeb } from '../scripts/exportWeb';
import { tokenByApi } from '../e2e/session';
import { precompress } from '../scripts/precompress';
import { startServer } from '../server/server';

const root = path.join(__dirname, '..');
const floorSources = path.join(__dirname, 'floor');

/** The first demo courier, signed in for the pages behind the sign-in. */
export const benchCourier = '09120000001';

export interface ServedBuild {
  readonly dir: string;
  /** "http://127.0.0.1:<port>/" */
  readonly url: string;
  /** A sign-in token of the demo courier, got through the API as the sign-in screens get one. */
  courierToken(): Promise<string>;
}

export interface WebBuilds {
  readonly app: ServedBuild;
  readonly floor: ServedBuild;
}

/** The floor's web build, compressed at build time as the app's is. */
function exportFloor(outDir: string): Promise<void> {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  delete env.EXPO_PUBLIC_SERVER_URL;
  return new Promise<void>((resolve, reject) => {
    const args = ['export', '--platform', 'web', '--output-dir', outDir];
    const child = spawn(path.join(root, 'node_modules', '.bin', 'expo'), args, {
      cwd: floorSources,
      env,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`web export of the floor app failed (exit ${code})`))));
  }).then(() => void precompress(outDir));
}

/** Builds (or takes) both apps, serves them, runs `body`, and stops and removes it all. */
export async function withWebBuilds<T>(body: (builds: WebBuilds) => Promise<T>): Promise<T> {
  const { values } = parseArgs({ options: { web: { type: 'string' }, floor: { type: 'string' } }, strict: false });
  const out = path.join(tmpdir(), `courier-bench-${process.pid}`);
  mkdirSync(out, { recursive: true });
  const appDir = typeof values.web === 'string' ? path.resolve(values.web) : path.join(out, 'app');
  const floorDir = typeof values.floor === 'string' ? path.resolve(values.floor) : path.join(out, 'floor');
  const servers: { close(): Promise<void> }[] = [];
  try {
    if (values.web === undefined) await exportWeb(appDir);
    if (values.floor === undefined) await exportFloor(floorDir);
    const serve = async (dir: string, name: string): Promise<ServedBuild> => {
      const codes = new Map<string, string>();
      const server = await startServer({
        dbPath: path.join(out, `${name}.db`),
        webDir: dir,
        log: (line) => {
          const otp = /^OTP (\d+) (\d{4})$/.exec(line);
          if (otp) codes.set(otp[1], otp[2]);
        },
      });
      servers.push(server);
      return {
        dir,
        url: server.url,
        courierToken: () => tokenByApi(server.url, (mobile) => codes.get(mobile) ?? '', benchCourier),
      };
    };
    return await body({ app: await serve(appDir, 'app'), floor: await serve(floorDir, 'floor') });
  } finally {
    await Promise.all(servers.map((server) => server.close()));
    rmSync(out, { recursive: true, force: true });
  }
}
