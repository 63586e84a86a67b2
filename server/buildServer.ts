import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import path from 'node:path';

import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';

import { defaultTimeouts, type ServerTimeouts } from './Limits';
import compression from './plugins/compression';
import courierSession from './plugins/courierSession';
import errorHandler from './plugins/errorHandler';
import requestLog from './plugins/requestLog';
import securityAndLimits, { serverLimits } from './plugins/securityAndLimits';
import storePlugin from './plugins/store';
import webApp from './plugins/webApp';
import { routes } from './routes/routeTable';
import { seedDemoData } from './seedDemoData';
import { Store } from './Store';

export type { ServerTimeouts } from './Limits';

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's clock, in milliseconds. */
    readonly now: () => number;
    /** The server's own public address without the trailing "/", for whole picture addresses. */
    readonly publicOrigin: () => string;
  }
}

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

const defaultAppVersionFile = path.join(__dirname, '..', 'app.version.json');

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

function openStore(options: ServerOptions, now: () => number): Store {
  const store = new Store(options.dbPath);
  try {
    if (store.isNew) {
      seedDemoData(store, { now: now(), buildNumber: readBuildNumber(options.appVersionFile ?? defaultAppVersionFile) });
    }
    return store;
  } catch (error) {
    store.close();
    throw error;
  }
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

  const store = openStore(options, now);
  const app = Fastify({
    logger: false,
    ...serverLimits(timeouts, publicOrigin),
    // Fields are texts as sent; nothing is converted to pass a schema.
    ajv: { customOptions: { coerceTypes: false } },
  });
  // Replies are written as they are: a serializer built from the reply schemas would quietly drop
  // or convert a member the app's strict readers should refuse. Tests check replies against them.
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));
  app.decorate('now', now);
  app.decorate('publicOrigin', publicOrigin);

  const close = async () => {
    await app.close();
  };
  let port: number;
  try {
    await app.register(securityAndLimits, { timeouts, publicOrigin, extraOrigins: options.extraOrigins });
    await app.register(errorHandler, { log });
    await app.register(requestLog, { log });
    await app.register(storePlugin, { store, now });
    await app.register(courierSession, {
      now,
      announceCode: (mobile, code) => {
        if (logCodes) log(`OTP ${mobile} ${code}`);
      },
    });
    await app.register(formbody);
    await app.register(compression);
    await app.register(routes);
    await app.register(webApp, { webDir: options.webDir === undefined ? undefined : path.resolve(options.webDir) });
    await app.listen({ port: options.port ?? 0, host });
    port = (app.server.address() as AddressInfo).port;
  } catch (error) {
    await close();
    // Closed with the server once its store is registered; not before.
    store.close();
    throw error;
  }
  const url = urlFor(wildcardHosts.has(host) ? '127.0.0.1' : host, port);
  publicUrl = configuredPublicUrl ?? (wildcardHosts.has(host) ? urlFor(networkAddress(), port) : url);
  let closing: Promise<void> | undefined;
  return { app, store, url, publicUrl, port, close: () => (closing ??= close()) };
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
