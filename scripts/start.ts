import { mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { exportWebIfChanged } from './exportWeb';
import { closeOnSignal, startServer } from '../server/server';
import { demoMobiles } from '../server/data/seedDemoData';

// npm start [-- --port <port> --db <file> --web <dir>]: the web app, served by the local server
// with the demo data in data/demo.db (seeded on first start). The build talks to the origin that
// serves it, so it is made again only when its sources change, whatever the port.

const root = path.join(__dirname, '..');

function checkPortFree(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', () => reject(new Error(`port ${port} is in use; choose another with: npm start -- --port <port>`)));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { port: { type: 'string' }, db: { type: 'string' }, web: { type: 'string' } } });
  const raw = values.port ?? process.env.PORT ?? '8080';
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65_535) throw new Error(`not a port number: ${raw}`);
  await checkPortFree(port);

  const webDir = path.resolve(values.web ?? path.join(root, 'web-build'));
  console.log('Checking the web app build ...');
  const built = await exportWebIfChanged(webDir);
  console.log(built ? 'Web app built.' : 'Web app is up to date with its sources; not building.');

  const dbPath = path.resolve(values.db ?? path.join(root, 'data', 'demo.db'));
  mkdirSync(path.dirname(dbPath), { recursive: true });
  const server = await startServer({
    port,
    dbPath,
    webDir,
    development: process.env.NODE_ENV !== 'production',
    extraOrigins: [`http://localhost:${port}`],
  });

  console.log(`
Courier app and its local server: ${server.url}
Demo couriers: ${demoMobiles.first} and ${demoMobiles.second} (the second with a negative credit)
One-time codes appear in this terminal as lines "OTP <mobile> <code>".
Data: ${path.relative(root, dbPath)} (delete it to start again from the demo data). Stop with Ctrl+C.
`);

  closeOnSignal(server);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
