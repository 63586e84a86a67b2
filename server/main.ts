/*
 * Turns command-line flags into a running server, with PORT and NODE_ENV supplying the defaults
 * for two of them. The port and the database folder are settled before startServer runs, and
 * closeOnSignal comes last because it needs the running server. A failure at any of these steps
 * lands in the single catch at the bottom, which prints it and exits with status 1.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { closeOnSignal, startServer } from './buildServer';

// npm run server -- [--port <port>] [--host <address>] [--public-url <address>] [--db <file>] [--web <dir>] [--no-codes]
async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: process.env.PORT ?? '8080' },
      host: { type: 'string', default: '127.0.0.1' },
      'public-url': { type: 'string' },
      db: { type: 'string', default: path.join('data', 'local.db') },
      web: { type: 'string' },
      // The one-time codes go to the output, as nothing sends them as messages: on in development.
      codes: { type: 'boolean', default: process.env.NODE_ENV !== 'production' },
    },
    strict: true,
    allowNegative: true,
  });

  const port = Number(values.port);
  // The pattern refuses what Number would let through: "" would become 0 and "1e3" would become
  // 1000. An empty PORT reaches this check too, since ?? replaces only a missing value. 0 and
  // 65535 pass; 65536 does not.
  if (!/^[0-9]+$/.test(values.port) || port > 65_535) {
    throw new Error(`--port must be a port number, not "${values.port}"`);
  }
  const dbPath = path.resolve(values.db);
  mkdirSync(path.dirname(dbPath), { recursive: true });

  const server = await startServer({
    port,
    host: values.host,
    publicUrl: values['public-url'],
    dbPath,
    webDir: values.web,
    logCodes: values.codes,
  });
  console.log(`Courier server listening on ${server.url} (database ${dbPath})`);
  if (server.publicUrl !== server.url) console.log(`Clients reach it at ${server.publicUrl}`);
  if (values.web !== undefined) console.log(`Serving the web app from ${path.resolve(values.web)}`);
  console.log(values.codes ? 'One-time codes appear here as lines "OTP <mobile> <code>".' : 'One-time codes are not printed.');

  closeOnSignal(server);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
