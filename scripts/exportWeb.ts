import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { precompress } from './precompress';
import { filesUnder, finishWebBuild } from './finishWeb';

const root = path.join(__dirname, '..');

function expoExport(outDir: string, serverUrl: string | undefined): Promise<void> {
  const args = ['export', '--platform', 'web', '--output-dir', outDir, '--source-maps'];
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  // Without an address the build talks to whichever origin serves it. Empty rather than absent,
  // so that an address in a .env file does not come back in.
  env.EXPO_PUBLIC_SERVER_URL = serverUrl ?? '';
  return new Promise((resolve, reject) => {
    const child = spawn(path.join(root, 'node_modules', '.bin', 'expo'), args, { cwd: root, env, stdio: 'inherit' });
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`expo export --platform web failed (exit ${code})`))));
  });
}

/** The web bundle's scripts in an export. */
export function bundleScripts(outDir: string): string[] {
  return filesUnder(outDir).filter((file) => file.endsWith('.js'));
}

function bundleNames(outDir: string, text: string): boolean {
  return bundleScripts(outDir).some((file) => readFileSync(file, 'utf8').includes(text));
}

/**
 * Builds the web app into outDir. With serverUrl the build talks to that server; without it, to
 * the origin that serves the page.
 */
export async function exportWeb(outDir: string, serverUrl?: string): Promise<void> {
  await expoExport(outDir, serverUrl);
  if (serverUrl !== undefined && !bundleNames(outDir, serverUrl)) {
    throw new Error(`the web build does not use EXPO_PUBLIC_SERVER_URL=${serverUrl}`);
  }
  await finishWebBuild(outDir);
  precompress(outDir);
}

// Everything the web bundle is made from; tests are not.
const sourcePaths = [
  'App.tsx',
  'index.ts',
  'app.config.ts',
  'app.version.json',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'tsconfig.json',
  'src',
  'assets',
  'public',
  // How the build is finished: its worker and its compressed copies.
  'scripts/exportWeb.ts',
  'scripts/finishWeb.ts',
  'scripts/serviceWorker.ts',
  'scripts/precompress.ts',
  'scripts/inlineWebDrawings.js',
];

/** A digest of the web app's sources and the public build variables (the address aside). */
export function sourceDigest(): string {
  const hash = createHash('sha256');
  for (const entry of sourcePaths) {
    for (const file of filesUnder(path.join(root, entry))) {
      if (/\.test\.tsx?$/.test(file)) continue;
      hash.update(`${path.relative(root, file)}\0`);
      hash.update(readFileSync(file));
      hash.update('\0');
    }
  }
  for (const name of Object.keys(process.env).sort()) {
    if (name.startsWith('EXPO_PUBLIC_') && name !== 'EXPO_PUBLIC_SERVER_URL') hash.update(`${name}=${process.env[name]}\0`);
  }
  return hash.digest('hex');
}

const stampName = '.sources';

/**
 * Builds the same-origin web app into outDir unless the build there was made from the same
 * sources. Returns whether it built.
 */
export async function exportWebIfChanged(outDir: string): Promise<boolean> {
  const digest = sourceDigest();
  const stamp = path.join(outDir, stampName);
  const built = existsSync(path.join(outDir, 'index.html')) && existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === digest;
  if (built) return false;
  await exportWeb(outDir);
  // Written last: an interrupted build leaves no stamp and is made again.
  writeFileSync(stamp, `${digest}\n`);
  return true;
}
