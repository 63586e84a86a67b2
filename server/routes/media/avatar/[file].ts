import type { FastifyReply, FastifyRequest } from 'fastify';

import { avatarPicture } from '../../../data/avatarPicture';
import type { RouteDefinition } from '../../../kit/defineRoute';

// Placeholder portraits of the demo people, so the app's pictures load from this server too.
const route: RouteDefinition = {
  method: 'GET',
  handler: async (request: FastifyRequest, reply: FastifyReply) => {
    const match = /^([0-9]{1,3})\.svg$/.exec((request.params as { file: string }).file);
    if (!match) return reply.callNotFound();
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(avatarPicture(Number(match[1])));
  },
};

export default route;
