import { readdirSync } from 'node:fs';
import path from 'node:path';

import type { FastifyPluginAsync, RouteOptions } from 'fastify';

/** Each folder under routes/ and the address its routes answer under. */
const folders = [
  { folder: 'courier', prefix: '/apicourier' },
  { folder: 'general', prefix: '/api' },
  { folder: 'media', prefix: '' },
] as const;

export interface RouteFolder {
  readonly prefix: string;
  readonly routes: readonly RouteOptions[];
}

// Every file of a route folder is one route, its default export; a new endpoint is a new file.
// Read by hand: a dozen lines where a loader library would guess at how TypeScript is run.
function routesIn(folder: string): RouteOptions[] {
  const dir = path.join(__dirname, folder);
  return readdirSync(dir)
    .filter((name) => /\.[cm]?[jt]s$/.test(name) && !/\.(test|d)\.[cm]?[jt]s$/.test(name))
    .sort()
    .map((name) => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the folder is the list
      const loaded = require(path.join(dir, name)) as { default?: RouteOptions };
      if (loaded.default?.url === undefined) throw new Error(`${folder}/${name} exports no route`);
      return loaded.default;
    });
}

/** The API's routes, by folder. */
export function routeTable(): RouteFolder[] {
  return folders.map(({ folder, prefix }) => ({ prefix, routes: routesIn(folder) }));
}

/** Registers every route of every folder under its prefix. */
export const routes: FastifyPluginAsync = async (app) => {
  for (const { prefix, routes: folderRoutes } of routeTable()) {
    await app.register(
      async (scope) => {
        for (const route of folderRoutes) scope.route(route);
      },
      { prefix },
    );
  }
};
