import { readFileSync } from 'node:fs';
import path from 'node:path';

import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';

import { seedDemoData } from './data/seedDemoData';
import { Store } from './data/Store';
import { defaultTimeouts, type ServerTimeouts } from './kit/Limits';
import compression from './plugins/compression';
import courierSession from './plugins/courierSession';
import errorHandler from './plugins/errorHandler';
import requestLog from './plugins/requestLog';
import securityAndLimits, { serverLimits } from './plugins/securityAndLimits';
import storePlugin from './plugins/store';
import webApp from './plugins/webApp';
import { routes } from './routes/routeTable';

export type { ServerTimeouts } from './kit/Limits';

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's clock, in milliseconds. */
    readonly now: () => number;
    /** The server's own public address without the trailing "/", for whole picture addresses. */
    readonly publicOrigin: () => string;
  }
}

export interface AppOptions {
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
  /** Running for development: pages of the Expo web development server may call the API across origins. */
  readonly development?: boolean;
  /** Origins allowed across origins besides those. */
  readonly extraOrigins?: readonly string[];
  /**
   * The server's address as clients reach it, for whole picture addresses; or, for a server that
   * learns it only once it listens, where to read it then.
   */
  readonly publicUrl?: string | (() => string);
  readonly timeouts?: Partial<ServerTimeouts>;
}

const defaultAppVersionFile = path.join(__dirname, '..', 'app.version.json');

function readBuildNumber(file: string): number {
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  const buildNumber = typeof parsed === 'object' && parsed !== null ? (parsed as { buildNumber?: unknown }).buildNumber : undefined;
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

function openStore(options: AppOptions, now: () => number): Store {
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

/**
 * The server with every plugin and route, ready and not listening: tests call it through
 * `inject`, and `startServer` listens with it.
 */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const log = options.log ?? ((line: string) => process.stdout.write(`${line}\n`));
  const now = options.now ?? Date.now;
  const logCodes = options.logCodes ?? true;
  const timeouts = { ...defaultTimeouts, ...options.timeouts };
  const given = options.publicUrl;
  const configured = typeof given === 'string' ? normalPublicUrl(given) : undefined;
  const publicOrigin = () => (configured ?? (typeof given === 'function' ? given() : '')).replace(/\/+$/, '');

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

  try {
    await app.register(securityAndLimits, {
      timeouts,
      publicOrigin,
      development: options.development ?? false,
      extraOrigins: options.extraOrigins,
    });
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
    await app.ready();
  } catch (error) {
    await app.close();
    // Closed with the server once its store is registered; not before.
    store.close();
    throw error;
  }
  return app;
}
