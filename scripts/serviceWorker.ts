import path from 'node:path';

import { generateSW } from 'workbox-build';

/** Where the worker is written, at the root of the build, so its scope is the whole app. */
export const serviceWorkerFile = 'sw.js';

// Names Metro gives its output: "<name>-<md5>.js" for scripts, "<name>.<md5>.<ext>" for assets.
const HASHED = /[.-][0-9a-f]{32}[.@]/;

/** What a screen needs first: the page and its code, then its fonts, then its pictures. */
function fetchOrder(url: string): number {
  if (url.endsWith('.html')) return 0;
  if (url.endsWith('.js')) return 1;
  if (/\.(woff2|ttf)$/.test(url)) return 2;
  return 3;
}

/**
 * Writes the web app's service worker into a web build: it keeps the page, every script (the
 * screens fetched on first opening too), the fonts and the pictures, so the app opens with no
 * connection, from the first visit on: a first install takes the page that installed it, which
 * has no older build to mix with. Replies of the API are never kept by it: they go to the network
 * as ever. A new build is fetched in the background and takes over at the next start, once no
 * window runs the old one, so a running app never mixes the scripts of two builds.
 */
export async function writeServiceWorker(webDir: string): Promise<{ files: number; bytes: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: webDir,
    globPatterns: ['**/*.{html,js,woff2,ttf,png,jpg,svg,ico,webmanifest}'],
    // No screen draws the install icons (the browser fetches them when it installs the app) nor
    // the navigation library's header icons (every screen draws its own bar).
    globIgnores: [
      serviceWorkerFile,
      '**/*.map',
      '_expo/static/js/{android,ios}/**',
      'icons/**',
      'assets/node_modules/@react-navigation/**',
    ],
    // Entries are fetched one at a time, in this order: the code of the screens before the pictures.
    manifestTransforms: [
      async (entries) => ({
        manifest: entries
          .map((entry, index) => ({ entry, index }))
          .sort((a, b) => fetchOrder(a.entry.url) - fetchOrder(b.entry.url) || a.index - b.index)
          .map(({ entry }) => entry),
        warnings: [],
      }),
    ],
    // Waiting stays for updates (no `skipWaiting`): an update activates only once no page runs
    // the old build, so claiming then takes only pages no worker served.
    clientsClaim: true,
    swDest: path.join(webDir, serviceWorkerFile),
    // One file: the server revalidates it on every start, and there is no runtime beside it to keep.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // The main script alone is near 2 MB.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    dontCacheBustURLsMatching: HASHED,
    // Every screen of the app is this one page; the API and the server's pictures are not pages.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/(api|apicourier|media)(\/|$)/],
    cleanupOutdatedCaches: true,
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { files: count, bytes: size };
}
