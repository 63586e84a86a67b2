import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { writeServiceWorker } from './serviceWorker';

// The Persian faces every first screen is drawn in. Asked for by the page itself, they come with
// its scripts: the first text is drawn in them, not in the system's font and swapped, and the
// first paint waits on no script to learn of them.
const FIRST_FACES = [/\/Vazirmatn-NL-Regular\.[0-9a-f]{32}\.woff2$/, /\/Vazirmatn-NL-Bold\.[0-9a-f]{32}\.woff2$/];

/** The files under a folder, in order; a file stands for itself. */
export function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  if (!statSync(dir).isDirectory()) return [dir];
  return readdirSync(dir)
    .sort()
    .flatMap((name) => filesUnder(path.join(dir, name)));
}

function preloadFirstFaces(webDir: string): void {
  const served = filesUnder(path.join(webDir, 'assets')).map((file) => `/${path.relative(webDir, file).split(path.sep).join('/')}`);
  const links = FIRST_FACES.map((face) => {
    const found = served.filter((file) => face.test(file));
    if (found.length !== 1) throw new Error(`the web build holds ${found.length} files for the font face ${face}`);
    return `<link rel="preload" href="${found[0]}" as="font" type="font/woff2" crossorigin />`;
  });
  const page = path.join(webDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error("the web build's page has no head");
  writeFileSync(page, html.replace('</head>', `${links.join('')}</head>`));
}

/** What a web build gets after Expo's export: its page's first fonts, then its service worker. */
export async function finishWebBuild(webDir: string): Promise<{ files: number; bytes: number }> {
  preloadFirstFaces(webDir);
  return writeServiceWorker(webDir);
}

// npm run export: tsx scripts/finishWeb.ts <build folder>
if (require.main === module) {
  const dir = process.argv[2];
  if (dir === undefined) {
    console.error('usage: tsx scripts/finishWeb.ts <web build folder>');
    process.exit(2);
  }
  finishWebBuild(path.resolve(dir)).then(
    ({ files, bytes }) => console.log(`Service worker: ${files} files (${Math.round(bytes / 1024)} KiB) kept for offline use`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
