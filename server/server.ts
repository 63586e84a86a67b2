import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';

import type { FastifyInstance } from 'fastify';

import { type AppOptions, buildApp, normalPublicUrl } from './app';
import type { Store } from './data/Store';

export type { ServerTimeouts } from './app';

export interface ServerOptions extends Omit<AppOptions, 'publicUrl'> {
  /** The address to listen on; default 127.0.0.1. "0.0.0.0" lets other devices on the network in. */
  readonly host?: string;
  /** The port; 0 (the default) picks a free one. */
  readonly port?: number;
  /** The server's address as clients reach it, for whole picture addresses; default the address it listens on. */
  readonly publicUrl?: string;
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

/** Builds the server and listens (on 127.0.0.1 unless told otherwise). */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const configuredPublicUrl = options.publicUrl === undefined ? undefined : normalPublicUrl(options.publicUrl);
  // Known once the port is; nothing is answered before.
  let publicUrl = configuredPublicUrl ?? '';
  const app = await buildApp({ ...options, publicUrl: () => publicUrl });
  try {
    await app.listen({ port: options.port ?? 0, host });
  } catch (error) {
    await app.close();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  const url = urlFor(wildcardHosts.has(host) ? '127.0.0.1' : host, port);
  publicUrl = configuredPublicUrl ?? (wildcardHosts.has(host) ? urlFor(networkAddress(), port) : url);
  let closing: Promise<void> | undefined;
  return { app, store: app.store, url, publicUrl, port, close: () => (closing ??= (async () => void (await app.close()))()) };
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
