import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { closeOnSignal, type ServerOptions, startServer } from './server';

/**
 * The server's options from its command line:
 * [--port <port>] [--host <address>] [--public-url <address>] [--db <file>] [--web <dir>] [--no-codes]
 */
export function commandLineOptions(args: readonly string[], env: Readonly<Record<string, string | undefined>>): ServerOptions {
  const production = env.NODE_ENV === 'production';
  const { values } = parseArgs({
    args: [...args],
    options: {
      port: { type: 'string', default: env.PORT ?? '8080' },
      host: { type: 'string', default: '127.0.0.1' },
      'public-url': { type: 'string' },
      db: { type: 'string', default: path.join('data', 'local.db') },
      web: { type: 'string' },
      // The one-time codes go to the output, as nothing sends them as messages: on in development.
      codes: { type: 'boolean', default: !production },
    },
    strict: true,
    allowNegative: true,
  });

  const port = Number(values.port);
  if (!/^[0-9]+$/.test(values.port) || port > 65_535) {
    throw new Error(`--port must be a port number, not "${values.port}"`);
  }
  return {
    port,
    host: values.host,
    publicUrl: values['public-url'],
    dbPath: path.resolve(values.db),
    webDir: values.web,
    logCodes: values.codes,
    // A server others reach at a public address is no development server, whatever NODE_ENV says.
    development: !production && values['public-url'] === undefined,
  };
}

async function main(): Promise<void> {
  const options = commandLineOptions(process.argv.slice(2), process.env);
  mkdirSync(path.dirname(options.dbPath), { recursive: true });

  const server = await startServer(options);
  console.log(`Courier server listening on ${server.url} (database ${options.dbPath})`);
  if (server.publicUrl !== server.url) console.log(`Clients reach it at ${server.publicUrl}`);
  if (options.webDir !== undefined) console.log(`Serving the web app from ${path.resolve(options.webDir)}`);
  console.log(options.logCodes ? 'One-time codes appear here as lines "OTP <mobile> <code>".' : 'One-time codes are not printed.');

  closeOnSignal(server);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
