import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';

import { avatarPicture } from './avatarPicture';
import { courierApi } from './courierApi';
import { Envelope } from './Envelope';
import { generalApi } from './generalApi';
import { Refusal } from './Refusal';
import { seedDemoData } from './seedDemoData';
import { SignIn } from './SignIn';
import { Store } from './Store';
import { texts } from './texts';

export interface ServerOptions {
  /** The SQLite file; created, and seeded with the demo data, when it is new. */
  readonly dbPath: string;
  /** A web build of the app, served at "/" with unknown pages falling back to its index.html. */
  readonly webDir?: string;
  /** Where log lines go; one line per request, plus the one-time codes. Default: stdout. */
  readonly log?: (line: string) => void;
  /** The clock, in milliseconds; tests move it to pass code lifetimes. */
  readonly now?: () => number;
  /** Write each one-time code to the log as "OTP <mobile> <code>"; on by default (development). */
  readonly logCodes?: boolean;
  /** The app's version file, whose build number the seeded version row offers. */
  readonly appVersionFile?: string;
  /** Origins allowed across origins besides the Expo web development server's. */
  readonly extraOrigins?: readonly string[];
}

export interface BuiltServer {
  readonly app: FastifyInstance;
  readonly store: Store;
  close(): Promise<void>;
}

export interface RunningServer extends BuiltServer {
  /** "http://127.0.0.1:<port>/" */
  readonly url: string;
  readonly port: number;
}

/** Origins of the Expo web development server, which calls this server from another port. */
const devOrigins = ['http://localhost:8081', 'http://127.0.0.1:8081'];

const bodyLimit = 64 * 1024;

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

function pathOf(request: FastifyRequest): string {
  const query = request.url.indexOf('?');
  return query < 0 ? request.url : request.url.slice(0, query);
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

export async function buildServer(options: ServerOptions): Promise<BuiltServer> {
  const log = options.log ?? ((line: string) => process.stdout.write(`${line}\n`));
  const now = options.now ?? Date.now;
  const logCodes = options.logCodes ?? true;

  const store = new Store(options.dbPath);
  try {
    if (store.isNew) {
      seedDemoData(store, { now: now(), buildNumber: readBuildNumber(options.appVersionFile ?? defaultAppVersionFile) });
    }
  } catch (error) {
    store.close();
    throw error;
  }

  const signIn = new SignIn(store, now, (mobile, code) => {
    if (logCodes) log(`OTP ${mobile} ${code}`);
  });

  const app = Fastify({ logger: false, bodyLimit, forceCloseConnections: true });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) return reply.code(200).send(Envelope.failure(error.message));
    const refusal = bodyRefusal(error, request);
    if (refusal !== undefined) return reply.code(200).send(Envelope.failure(refusal));
    log(`ERROR ${request.method} ${pathOf(request)}: ${error.stack ?? String(error)}`);
    return reply.code(500).send(Envelope.failure(texts.internal));
  });

  app.addHook('onResponse', async (request, reply) => {
    // The path only: a query may carry a session token.
    log(`${request.method} ${pathOf(request)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
  });

  await app.register(cors, { origin: [...devOrigins, ...(options.extraOrigins ?? [])], methods: ['GET', 'POST'] });
  await app.register(formbody);

  const ctx = { store, signIn, now };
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

  await app.ready();

  let closed = false;
  return {
    app,
    store,
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      store.close();
    },
  };
}

/** Builds the server and listens on 127.0.0.1 (port 0 picks a free one). */
export async function startServer(options: ServerOptions & { readonly port?: number }): Promise<RunningServer> {
  const built = await buildServer(options);
  try {
    await built.app.listen({ port: options.port ?? 0, host: '127.0.0.1' });
  } catch (error) {
    await built.close();
    throw error;
  }
  const port = (built.app.server.address() as AddressInfo).port;
  return { ...built, port, url: `http://127.0.0.1:${port}/` };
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
