import { type Server, STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import cors from '@fastify/cors';
import type { FastifyHttpOptions, FastifyPluginAsync, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';

import { Envelope } from '../kit/Envelope';
import { limits, type ServerTimeouts } from '../kit/Limits';
import { texts } from '../kit/texts';

/** Origins of the Expo web development server, which calls this server from another port. */
const devOrigins = ['http://localhost:8081', 'http://127.0.0.1:8081'];

function contentSecurityPolicy(publicBase: string): string {
  // Sources name origins: a path there would match that one path only.
  const publicOrigin = publicBase === '' ? '' : new URL(publicBase).origin;
  return [
    // Also what the service worker may be: with no worker-src, script-src 'self' holds for it.
    "default-src 'self'",
    "script-src 'self'",
    // React Native for the web writes its styles into <style> elements at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' ${publicOrigin} data: blob: https:`,
    "font-src 'self' data:",
    `connect-src 'self' ${publicOrigin}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

function securityHeaders(publicOrigin: string): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(publicOrigin),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'x-frame-options': 'DENY',
    // Replies carry a courier's data, and some addresses his token: a browser keeps none of them.
    // The web build's files and the pictures set their own caching over this.
    'cache-control': 'no-store',
  };
}

/** Errors met before a request could be read (malformed, headers too large, too slow): the envelope, then close. */
function clientErrorReply(publicOrigin: () => string) {
  return (error: Error & { code?: string }, socket: Socket) => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const [status, text] =
      error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, texts.requestTimeout]
        : error.code === 'HPE_HEADER_OVERFLOW'
          ? [431, texts.headersTooLarge]
          : [400, texts.badRequest];
    // A reply already under way cannot take a second one in front of it.
    const inFlight = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
    if (!socket.writable || inFlight?.headersSent === true) {
      socket.destroy();
      return;
    }
    const body = JSON.stringify(Envelope.failure(text));
    const headers = {
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(Buffer.byteLength(body)),
      connection: 'close',
      ...securityHeaders(publicOrigin()),
    };
    const head = Object.entries(headers)
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head}\r\n${body}`);
    setTimeout(() => socket.destroy(), 1_000).unref();
  };
}

/** What the server itself must be built with: sizes and times a request may take, and the replies to what cannot be read. */
export function serverLimits(timeouts: ServerTimeouts, publicOrigin: () => string): FastifyHttpOptions<Server> {
  return {
    bodyLimit: limits.requestBodyBytes,
    forceCloseConnections: true,
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      maxHeaderSize: limits.headerBytes,
      // Node checks the two limits above only this often.
      connectionsCheckingInterval: Math.max(50, Math.min(1_000, timeouts.headersMs / 4)),
    },
    clientErrorHandler: clientErrorReply(publicOrigin),
    frameworkErrors: (error, _request, reply) => {
      // A path that cannot be decoded; the reply names neither it nor its query.
      const internal = error.code === 'FST_ERR_ASYNC_CONSTRAINT';
      return (reply as FastifyReply)
        .headers(securityHeaders(publicOrigin()))
        .code(internal ? 500 : 400)
        .send(Envelope.failure(internal ? texts.internal : texts.badAddress));
    },
  };
}

export interface SecurityOptions {
  readonly timeouts: ServerTimeouts;
  /** The server's public origin, known once it listens. */
  readonly publicOrigin: () => string;
  /** Running for development: the Expo web development server's pages may call the API. */
  readonly development: boolean;
  /** Origins allowed across origins besides those. */
  readonly extraOrigins?: readonly string[];
}

// The security headers on every reply, the cross-origin rules, and the end of a connection's life.
const securityAndLimits: FastifyPluginAsync<SecurityOptions> = async (app, { timeouts, publicOrigin, development, extraOrigins }) => {
  const connectionStarts = new WeakMap<Socket, number>();
  app.server.on('connection', (socket: Socket) => {
    connectionStarts.set(socket, Date.now());
    const end = setTimeout(() => socket.destroy(), timeouts.connectionMs);
    end.unref();
    socket.once('close', () => clearTimeout(end));
  });

  app.addHook('onRequest', async (request, reply: FastifyReply) => {
    reply.headers(securityHeaders(publicOrigin()));
    const started = connectionStarts.get(request.raw.socket);
    if (started !== undefined && Date.now() - started > timeouts.connectionMs / 2) reply.header('connection', 'close');
    // Only a browser's preflight is answered by the cross-origin rules; anything else asking
    // OPTIONS gets the envelope instead of their plain-text refusal.
    if (
      request.method === 'OPTIONS' &&
      (request.headers.origin === undefined || request.headers['access-control-request-method'] === undefined)
    ) {
      return reply.code(400).send(Envelope.failure(texts.badRequest));
    }
    return undefined;
  });

  await app.register(cors, { origin: [...(development ? devOrigins : []), ...(extraOrigins ?? [])], methods: ['GET', 'POST'] });
};

export default fp(securityAndLimits, { name: 'security-and-limits' });
