import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');

function expoExport(serverUrl: string, outDir: string, clear: boolean): Promise<void> {
  const args = ['export', '--platform', 'web', '--output-dir', outDir, ...(clear ? ['--clear'] : [])];
  return new Promise((resolve, reject) => {
    const child = spawn(path.join(root, 'node_modules', '.bin', 'expo'), args, {
      cwd: root,
      env: { ...process.env, EXPO_PUBLIC_SERVER_URL: serverUrl, CI: '1' },
      stdio: 'inherit',
    });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export --platform web failed (exit ${code})`)),
    );
  });
}

function scripts(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return scripts(file);
    return name.endsWith('.js') ? [file] : [];
  });
}

function bundleNames(outDir: string, serverUrl: string): boolean {
  return scripts(outDir).some((file) => readFileSync(file, 'utf8').includes(serverUrl));
}

/**
 * Builds the web app with EXPO_PUBLIC_SERVER_URL = serverUrl into outDir. The address is inlined
 * at build time, and Metro's transform cache can hold an older one, so a bundle that does not
 * name the address is built again from a cleared cache.
 */
export async function exportWeb(serverUrl: string, outDir: string): Promise<void> {
  await expoExport(serverUrl, outDir, false);
  if (bundleNames(outDir, serverUrl)) return;
  console.log(`The bundle does not name ${serverUrl}; building again with a cleared cache.`);
  await expoExport(serverUrl, outDir, true);
  if (!bundleNames(outDir, serverUrl)) {
    throw new Error(`the web build does not use EXPO_PUBLIC_SERVER_URL=${serverUrl}`);
  }
}
