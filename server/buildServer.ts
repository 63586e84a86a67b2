import { readFileSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { networkInterfaces } from 'node:os';
import path from 'node:path';

import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { avatarPicture } from './avatarPicture';
import { courierApi } from './courierApi';
import { Envelope } from './Envelope';
import { schemaRefusal } from './fieldSchemas';
import { generalApi } from './generalApi';
import { RateLimits } from './Limits';
import { Refusal } from './Refusal';
import { seedDemoData } from './seedDemoData';
import { SignIn } from './SignIn';
import { Store } from './Store';
import { texts } from './texts';

/** How long a client may take; a client slower than these loses its connection. */
export interface ServerTimeouts {
  /** To send a request's headers. */
  readonly headersMs: number;
  /** To send a whole request, headers and body. */
  readonly requestMs: number;
  /** Between any two signs of life on a connection. */
  readonly idleMs: number;
  /** An idle kept-alive connection waits this long for its next request. */
  readonly keepAliveMs: number;
  /** A connection's whole life; past half of it, replies ask the client to reconnect. */
  readonly connectionMs: number;
}

export const defaultTimeouts: ServerTimeouts = {
  headersMs: 5_000,
  requestMs: 10_000,
  idleMs: 30_000,
  keepAliveMs: 5_000,
  connectionMs: 300_000,
};

export interface ServerOptions {
  /** The SQLite file; created, and seeded with the demo data, when it is new. */
  readonly dbPath: string;
  /** A web build of the app, served at "/" with unknown pages falling back to its index.html. */
  readonly webDir?: string;
  /** Where log lines go; one line per API request, plus the one-time codes. Default: stdout. */
  readonly log?: (line: string) => void;
  /** The clock, in milliseconds; tests move it to pass code lifetimes, limits and session ends. */
  readonly now?: () => number;
  /** Write each one-time code to the log as "OTP <mobile> <code>"; on by default (development). */
  readonly logCodes?: boolean;
  /** The app's version file, whose build number the seeded version row offers. */
  readonly appVersionFile?: string;
  /** Origins allowed across origins besides the Expo web development server's. */
  readonly extraOrigins?: readonly string[];
  /** The address to listen on; default 127.0.0.1. "0.0.0.0" lets other devices on the network in. */
  readonly host?: string;
  /** The port; 0 (the default) picks a free one. */
  readonly port?: number;
  /** The server's address as clients reach it, for whole picture addresses; default the address it listens on. */
  readonly publicUrl?: string;
  readonly timeouts?: Partial<ServerTimeouts>;
}

export interface RunningServer {
  readonly app: FastifyInstance;
  readonly store: Store;
  /** Where this machine reaches the server, e.g. "http://127.0.0.1:<port>/". */
  readonly url: string;
  /** Where clients reach it, ending in "/". */
  readonly publicUrl: string;
  readonly port: number;
  close(): Promise<void>;
}

/** Origins of the Expo web development server, which calls this server from another port. */
const devOrigins = ['http://localhost:8081', 'http://127.0.0.1:8081'];

const bodyLimit = 64 * 1024;
const maxHeaderSize = 16 * 1024;

const defaultAppVersionFile = path.join(__dirname, '..', 'app.version.json');

const apiPath = /^\/(api|apicourier)(\/|$)/;

function readBuildNumber(file: string): number {
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  const buildNumber =
    typeof parsed === 'object' && parsed !== null ? (parsed as { buildNumber?: unknown }).buildNumber : undefined;
  if (typeof buildNumber !== 'number' || !Number.isSafeInteger(buildNumber) || buildNumber < 0) {
    throw new Error(`${file} holds no whole "buildNumber"`);
  }
  return buildNumber;
}

/** A public address as given on the command line, checked, ending in "/". */
export function normalPublicUrl(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`not an address: ${raw}`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search !== '' || url.hash !== '' || url.username !== '') {
    throw new Error(`the public address must be a plain http(s) address: ${raw}`);
  }
  return url.href.endsWith('/') ? url.href : `${url.href}/`;
}

function urlFor(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}/`;
}

const wildcardHosts = new Set(['0.0.0.0', '::', '']);

/** For a server listening everywhere, the address other devices on the network most likely reach. */
function networkAddress(): string {
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) return entry.address;
    }
  }
  return '127.0.0.1';
}

function pathOf(request: FastifyRequest): string {
  const query = request.url.indexOf('?');
  return query < 0 ? request.url : request.url.slice(0, query);
}

function contentSecurityPolicy(publicBase: string): string {
  // Sources name origins: a path there would match that one path only.
  const publicOrigin = publicBase === '' ? '' : new URL(publicBase).origin;
  return [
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
  };
}

/** Fastify's own refusals of a request body, as texts the courier can read. */
function bodyRefusal(error: FastifyError, request: FastifyRequest): string | undefined {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return texts.bodyTooLarge;
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return pathOf(request).endsWith('/exceptionapp/add') ? texts.notJson : texts.notForm;
    default:
      return error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500
        ? texts.unreadableBody
        : undefined;
  }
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
    const head = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`).join('');
    socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head}\r\n${body}`);
    setTimeout(() => socket.destroy(), 1_000).unref();
  };
}

/** Builds the server and listens (on 127.0.0.1 unless told otherwise). */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const log = options.log ?? ((line: string) => process.stdout.write(`${line}\n`));
  const now = options.now ?? Date.now;
  const logCodes = options.logCodes ?? true;
  const timeouts = { ...defaultTimeouts, ...options.timeouts };
  const host = options.host ?? '127.0.0.1';
  const configuredPublicUrl = options.publicUrl === undefined ? undefined : normalPublicUrl(options.publicUrl);
  // Known once the port is; nothing is answered before.
  let publicUrl = configuredPublicUrl ?? '';
  const publicOrigin = () => publicUrl.replace(/\/+$/, '');

  const store = new Store(options.dbPath);
  try {
    if (store.isNew) {
      seedDemoData(store, { now: now(), buildNumber: readBuildNumber(options.appVersionFile ?? defaultAppVersionFile) });
    }
  } catch (error) {
    store.close();
    throw error;
  }

  const limits = new RateLimits(store.attempts, now);
  const signIn = new SignIn(store, now, limits, (mobile, code) => {
    if (logCodes) log(`OTP ${mobile} ${code}`);
  });

  const app = Fastify({
    logger: false,
    bodyLimit,
    forceCloseConnections: true,
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      maxHeaderSize,
      // Node checks the two limits above only this often.
      connectionsCheckingInterval: Math.max(50, Math.min(1_000, timeouts.headersMs / 4)),
    },
    // Fields are texts as sent; nothing is converted to pass a schema.
    ajv: { customOptions: { coerceTypes: false } },
    clientErrorHandler: clientErrorReply(publicOrigin),
    frameworkErrors: (error, _request, reply) => {
      // A path that cannot be decoded; the reply names neither it nor its query.
      const internal = error.code === 'FST_ERR_ASYNC_CONSTRAINT';
      return (reply as FastifyReply)
        .headers(securityHeaders(publicOrigin()))
        .code(internal ? 500 : 400)
        .send(Envelope.failure(internal ? texts.internal : texts.badAddress));
    },
  });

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
    if (request.method === 'OPTIONS' && (request.headers.origin === undefined || request.headers['access-control-request-method'] === undefined)) {
      return reply.code(400).send(Envelope.failure(texts.badRequest));
    }
    return undefined;
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) return reply.code(200).send(Envelope.failure(error.message));
    if (error.validation) {
      const report = (request.routeOptions.config as { report?: boolean }).report === true;
      return reply.code(200).send(Envelope.failure(schemaRefusal(error.validation, report)));
    }
    const refusal = bodyRefusal(error, request);
    if (refusal !== undefined) {
      // Pages keep their status; the app reads API refusals from a 200 reply.
      const status = apiPath.test(pathOf(request)) ? 200 : (error.statusCode ?? 400);
      return reply.code(status).send(Envelope.failure(status === 200 ? refusal : texts.badRequest));
    }
    log(`ERROR ${request.method} ${pathOf(request)}: ${error.stack ?? String(error)}`);
    return reply.code(500).send(Envelope.failure(texts.internal));
  });

  app.addHook('onResponse', async (request, reply) => {
    // API paths only, without their query (it may carry a session token); assets would drown
    // the one-time codes.
    const requestPath = pathOf(request);
    if (apiPath.test(requestPath)) {
      log(`${request.method} ${requestPath} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    }
  });

  await app.register(cors, { origin: [...devOrigins, ...(options.extraOrigins ?? [])], methods: ['GET', 'POST'] });
  await app.register(formbody);

  const ctx = { store, signIn, limits, now, publicOrigin };
  await app.register(courierApi(ctx), { prefix: '/apicourier' });
  await app.register(generalApi(ctx), { prefix: '/api' });

  app.get<{ Params: { file: string } }>('/media/avatar/:file', async (request, reply) => {
    const match = /^([0-9]{1,3})\.svg$/.exec(request.params.file);
    if (!match) return reply.callNotFound();
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(avatarPicture(Number(match[1])));
  });

  const webDir = options.webDir === undefined ? undefined : path.resolve(options.webDir);
  if (webDir !== undefined) {
    // Loaded only when needed: it pulls in an ES-module-only package that Jest cannot require.
    const { default: fastifyStatic } = await import('@fastify/static');
    await app.register(fastifyStatic, { root: webDir, wildcard: true, index: ['index.html'] });
  }

  app.setNotFoundHandler((request, reply) => {
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !apiPath.test(pathOf(request));
    if (webDir !== undefined && isPage) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send(Envelope.failure(texts.unknownPath));
  });

  let closed = false;
  const close = async () => {
    if (closed) return;
    closed = true;
    await app.close();
    store.close();
  };

  let port: number;
  try {
    await app.listen({ port: options.port ?? 0, host });
    port = (app.server.address() as AddressInfo).port;
  } catch (error) {
    await close();
    throw error;
  }
  const url = urlFor(wildcardHosts.has(host) ? '127.0.0.1' : host, port);
  publicUrl = configuredPublicUrl ?? (wildcardHosts.has(host) ? urlFor(networkAddress(), port) : url);
  return { app, store, url, publicUrl, port, close };
}

/** Runs a command-line server until Ctrl+C or a stop signal, then closes it and ends the process. */
export function closeOnSignal(server: { close(): Promise<void> }): void {
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
