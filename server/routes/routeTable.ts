import { readdirSync } from 'node:fs';
import path from 'node:path';

import type { FastifyPluginAsync, RouteOptions } from 'fastify';

import type { RouteDefinition } from '../kit/defineRoute';

/** Each folder under routes/ and the address its files answer under. */
const folders = [
  { folder: 'courier', prefix: '/apicourier' },
  { folder: 'general', prefix: '/api' },
  { folder: 'media', prefix: '/media' },
] as const;

const sourceFile = /\.[cm]?[jt]s$/;
const notRoute = /\.(test|d)\.[cm]?[jt]s$/;

/** A route file's address: its path under its folder, "[name]" standing for the parameter ":name". */
export function addressOf(prefix: string, file: string): string {
  const segments = file
    .replace(sourceFile, '')
    .split(path.sep)
    .map((segment) => segment.replace(/^\[(\w+)\]$/, ':$1'));
  return [prefix, ...segments].join('/');
}

// Every file of a route folder is one route, its default export, answering at its own path: a
// new endpoint is a new file. Read by hand: a dozen lines where a loader library would guess at
// how TypeScript is run.
function routesIn(folder: string, prefix: string): RouteOptions[] {
  const dir = path.join(__dirname, folder);
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => sourceFile.test(file) && !notRoute.test(file))
    .sort()
    .map((file) => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the folder is the list
      const loaded = require(path.join(dir, file)) as { default?: RouteDefinition };
      if (loaded.default?.handler === undefined) throw new Error(`routes/${folder}/${file} exports no route`);
      return { ...loaded.default, url: addressOf(prefix, file) };
    });
}

/** Every route of the server, each at the address its file's path names. */
export function routeTable(): RouteOptions[] {
  return folders.flatMap(({ folder, prefix }) => routesIn(folder, prefix));
}

export const routes: FastifyPluginAsync = async (app) => {
  for (const route of routeTable()) app.route(route);
};
