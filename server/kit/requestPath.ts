import type { FastifyRequest } from 'fastify';

const apiPath = /^\/(api|apicourier)(\/|$)/;

/** The request's path without its query, which may carry a session token. */
export function pathOf(request: FastifyRequest): string {
  const query = request.url.indexOf('?');
  return query < 0 ? request.url : request.url.slice(0, query);
}

/** A path under one of the two API bases. */
export function isApiPath(path: string): boolean {
  return apiPath.test(path);
}
