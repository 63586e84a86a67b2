import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// Text and fonts that are not compressed already; WOFF2 and pictures are, and gain nothing.
const compressible = /\.(js|mjs|css|html|json|webmanifest|map|svg|txt|xml|ttf|otf)$/i;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

/**
 * Writes a brotli (".br") and a gzip (".gz") copy beside every compressible file of a web build,
 * at the strongest settings, once at build time, for the server to send as the client accepts.
 * A copy no smaller than its file is not written. Returns the files compressed.
 */
export function precompress(webDir: string): string[] {
  const done: string[] = [];
  for (const file of filesUnder(webDir)) {
    if (!compressible.test(file)) continue;
    const content = readFileSync(file);
    const copies: [string, Buffer][] = [
      [
        '.br',
        brotliCompressSync(content, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
      ],
      ['.gz', gzipSync(content, { level: constants.Z_BEST_COMPRESSION })],
    ];
    let wrote = false;
    for (const [suffix, compressed] of copies) {
      if (compressed.length >= content.length) {
        // Nor is one an earlier build left there kept.
        rmSync(file + suffix, { force: true });
        continue;
      }
      writeFileSync(file + suffix, compressed);
      wrote = true;
    }
    if (wrote) done.push(path.relative(webDir, file));
  }
  return done;
}
