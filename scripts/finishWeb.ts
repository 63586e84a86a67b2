import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { FONT_RULE_ID, type FontFamilies, fontFacesCss } from '../src/core/platform/fontFaces';
import { STAND_IN_ID } from '../src/core/platform/standIn';
import { colors, fonts } from '../src/core/ui/theme';
import { drawingOf, IMAGES } from './inlineWebDrawings';
import { serviceWorkerFile, writeServiceWorker } from './serviceWorker';

/** The files under a folder, in order; a file stands for itself. */
export function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  if (!statSync(dir).isDirectory()) return [dir];
  return readdirSync(dir)
    .sort()
    .flatMap((name) => filesUnder(path.join(dir, name)));
}

/** The one file of the build whose address matches, as the page asks for it. */
function servedFile(served: readonly string[], pattern: RegExp): string {
  const found = served.filter((file) => pattern.test(file));
  if (found.length !== 1) throw new Error(`the web build holds ${found.length} files for ${pattern}`);
  return found[0];
}

/** The address the web build's scripts draw a picture under assets/images from. */
function drawing(name: string): string {
  const found = drawingOf(path.join(IMAGES, name));
  if (found === undefined) throw new Error(`assets/images/${name} has no drawing for the web build`);
  return found.uri;
}

const webfonts = (name: string) => new RegExp(`/vazirmatn/(misc/Non-Latin/)?fonts/webfonts/${name}\\.[0-9a-f]{32}\\.woff2$`);

/**
 * The splash as the page draws it, before any script: the same place, size, colours and fonts as
 * the app's own, which replaces it once drawn. Its words are drawn by the style sheet, so they are
 * no text of the page: a screen reader and a search for the splash's words find the app's alone.
 */
function standIn(lines: string, icon: string): { style: string; body: string } {
  const style =
    `#${STAND_IN_ID}{position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;align-items:center;justify-content:center;background:${colors.primary};overflow:hidden;pointer-events:none}` +
    `#${STAND_IN_ID} .lines{position:absolute;inset:0;display:flex;flex-direction:column;justify-content:center}` +
    `#${STAND_IN_ID} .lines img{width:100%;aspect-ratio:1170/2532;flex-shrink:0}` +
    `#${STAND_IN_ID} .column{position:relative;display:flex;flex-direction:column;align-items:center}` +
    `#${STAND_IN_ID} .icon{width:100px;height:100px;object-fit:cover}` +
    `#${STAND_IN_ID} .brand{margin-top:12px;font:20px ${JSON.stringify(fonts.bold)};direction:rtl;text-align:center;color:${colors.white}}` +
    `#${STAND_IN_ID} .label{margin-top:8px;border-radius:15px;background:${colors.white12};padding:4px 14px;font:14px ${JSON.stringify(fonts.regular)};direction:rtl;text-align:center;color:${colors.white}}` +
    `#${STAND_IN_ID} .a::before{content:"غذای خانگی سالم "}#${STAND_IN_ID} .b::before{content:"ژیلو ";color:${colors.red}}` +
    `#${STAND_IN_ID} .c::before{content:"تسپار";color:${colors.yellow}}#${STAND_IN_ID} .label::before{content:"اپلیکیشن پیک"}`;
  const body =
    // The pictures are drawings inside the page: on a slow link nothing goes before the scripts.
    `<div id="${STAND_IN_ID}" aria-hidden="true"><div class="lines"><img src="${lines}" alt="" /></div>` +
    `<div class="column"><img class="icon" src="${icon}" alt="" /><div class="brand"><span class="a"></span><span class="b"></span><span class="c"></span></div>` +
    `<div class="label"></div></div></div>`;
  return { style, body };
}

/**
 * The page's first drawing, with no script: the fonts' rule and the two Persian faces asked for
 * beside the scripts, and the splash, which the app takes down once it has drawn its own.
 */
function drawFirstFrame(webDir: string): void {
  const served = filesUnder(path.join(webDir, 'assets')).map((file) => `/${path.relative(webDir, file).split(path.sep).join('/')}`);
  const families: FontFamilies = {
    IRANSans: { whole: servedFile(served, webfonts('Vazirmatn-Regular')), persian: servedFile(served, webfonts('Vazirmatn-NL-Regular')) },
    'IRANSans-Bold': { whole: servedFile(served, webfonts('Vazirmatn-Bold')), persian: servedFile(served, webfonts('Vazirmatn-NL-Bold')) },
  };
  const lines = drawing('lineback.png');
  const icon = drawing('icon.svg');
  // The page must ask for the very files and drawings the app's scripts name, or the browser
  // fetches or decodes both.
  const scripts = filesUnder(webDir)
    .filter((file) => file.endsWith('.js') && !file.endsWith(serviceWorkerFile))
    .map((file) => readFileSync(file, 'utf8'));
  for (const file of [...Object.values(families).flatMap((f) => [f.whole, f.persian]), lines, icon]) {
    // Metro names an asset by its digest.
    const named = file.startsWith('data:') ? file : (/[0-9a-f]{32}/.exec(file)?.[0] ?? file);
    if (!scripts.some((script) => script.includes(named))) throw new Error(`the web build's scripts do not name ${file.slice(0, 80)}`);
  }
  const preload = [families.IRANSans.persian, families['IRANSans-Bold'].persian]
    .map((href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`)
    .join('');
  const splash = standIn(lines, icon);
  const page = path.join(webDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('</head>') || !/<body[^>]*>/.test(html)) throw new Error("the web build's page has no head or body");
  writeFileSync(
    page,
    html
      .replace(
        '</head>',
        `<style id="${FONT_RULE_ID}">${fontFacesCss(families)}</style><style>${splash.style}</style><noscript><style>#${STAND_IN_ID}{display:none}</style></noscript>${preload}</head>`,
      )
      .replace(/<body[^>]*>/, (open) => `${open}${splash.body}`),
  );
}

/** What a web build gets after Expo's export: its page's first drawing, then its service worker. */
export async function finishWebBuild(webDir: string): Promise<{ files: number; bytes: number }> {
  drawFirstFrame(webDir);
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
