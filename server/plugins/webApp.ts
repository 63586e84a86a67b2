import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';

import { Envelope } from '../kit/Envelope';
import { isApiPath, pathOf } from '../kit/requestPath';
import { texts } from '../kit/texts';

/** Served forever without asking again: the build names these after their content. */
const immutable = 'public, max-age=31536000, immutable';
/** Asked for again every time, so a new build is seen at once; unchanged, the answer is a short 304. */
const revalidate = 'no-cache';

// Expo names scripts "<name>-<md5>.js" and assets "<name>.<md5>[@2x].<ext>".
const contentHash = /[.-][0-9a-f]{32}(@[0-9.]+x)?\.[^./]+$/i;

/** The caching of a file of the web build, by its path there; a precompressed copy as its original. */
export function cacheControlFor(file: string): string {
  return contentHash.test(file.replace(/\.(br|gz)$/, '')) ? immutable : revalidate;
}

export interface WebAppOptions {
  /** A web build of the app; without it only the API answers. */
  readonly webDir?: string;
}

// The web build at "/", with the precompressed copies the build step wrote beside its files, and
// what unknown addresses get: the page for the app's own pages, the envelope for anything else.
const webApp: FastifyPluginAsync<WebAppOptions> = async (app, { webDir }) => {
  if (webDir !== undefined) {
    await app.register(fastifyStatic, {
      root: webDir,
      wildcard: true,
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => {
        reply.header('cache-control', cacheControlFor(path.relative(webDir, file)));
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const requestPath = pathOf(request);
    // A page of the app, not a file: a missing script must fail as itself, not parse the page.
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !isApiPath(requestPath) && !/\.[^/]*$/.test(requestPath);
    if (webDir !== undefined && isPage) return reply.sendFile('index.html');
    return reply.code(404).send(Envelope.failure(texts.unknownPath));
  });
};

export default fp(webApp, { name: 'web-app', dependencies: ['compression'] });
