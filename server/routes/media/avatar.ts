import type { FastifyReply, FastifyRequest, RouteOptions } from 'fastify';

import { avatarPicture } from '../../avatarPicture';

// Placeholder portraits of the demo people, so the app's pictures load from this server too.
const route: RouteOptions = {
  method: 'GET',
  url: '/media/avatar/:file',
  handler: async (request: FastifyRequest, reply: FastifyReply) => {
    const match = /^([0-9]{1,3})\.svg$/.exec((request.params as { file: string }).file);
    if (!match) return reply.callNotFound();
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(avatarPicture(Number(match[1])));
  },
};

export default route;
