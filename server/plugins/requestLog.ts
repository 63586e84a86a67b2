import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';

import { isApiPath, pathOf } from '../kit/requestPath';

export interface RequestLogOptions {
  readonly log: (line: string) => void;
}

// One line per API request, without its query (it may carry a session token); pages and assets
// would drown the one-time codes.
const requestLog: FastifyPluginAsync<RequestLogOptions> = async (app, { log }) => {
  app.addHook('onResponse', async (request, reply) => {
    const path = pathOf(request);
    if (isApiPath(path)) log(`${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
  });
};

export default fp(requestLog, { name: 'request-log' });
