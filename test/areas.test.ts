/** @jest-environment node */
// The app's folders import along one direction only: areas use the core and the account, the
// core uses no area, and no two areas reach into each other (screens meet by route name).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const src = path.join(__dirname, '..', 'src');
const IMPORT = /(?:from|import)\s*['"](\.{1,2}\/[^'"]+)['"]/g;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** "folder -> folder" for every import that crosses from one folder of src/ into another. */
function crossings(): string[] {
  const found = new Set<string>();
  for (const file of sources(src)) {
    const from = path.relative(src, file).split(path.sep);
    if (from.length < 2) continue; // the shell's own files bind everything
    for (const [, spec] of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const to = path.relative(src, path.resolve(path.dirname(file), spec)).split(path.sep);
      const target = to[0] === '..' ? to.slice(0, 2).join('/') : to.length < 2 ? 'src' : to[0];
      if (target !== from[0]) found.add(`${from[0]} -> ${target}`);
    }
  }
  return [...found].sort();
}

test('areas import only the core and the account; the core and the account import no area', () => {
  const allowed = new Set(['core', 'account']);
  const wrong = crossings().filter((edge) => {
    const [from, to] = edge.split(' -> ');
    if (from === 'core') return true;
    if (from === 'account') return to !== 'core';
    return !allowed.has(to);
  });
  expect(wrong).toEqual([]);
});
