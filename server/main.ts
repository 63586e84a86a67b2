import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { closeOnSignal, startServer } from './buildServer';

// npm run server -- --port <port> --db <file> [--web <dir>]
async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8080' },
      db: { type: 'string', default: path.join('data', 'local.db') },
      web: { type: 'string' },
    },
    strict: true,
  });

  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65_535) {
    throw new Error(`--port must be a port number, not "${values.port}"`);
  }
  const dbPath = path.resolve(values.db);
  mkdirSync(path.dirname(dbPath), { recursive: true });

  const server = await startServer({ port, dbPath, webDir: values.web });
  console.log(`Courier server listening on ${server.url} (database ${dbPath})`);
  if (values.web !== undefined) console.log(`Serving the web app from ${path.resolve(values.web)}`);

  closeOnSignal(server);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
