import { mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { exportWeb } from '../e2e/exportWeb';
import { closeOnSignal, startServer } from '../server/buildServer';
import { demoMobiles } from '../server/seedDemoData';

// npm start [-- --port <port>]: the web app built against the local server, served by it with
// the demo data in data/demo.db (seeded on first start).

const root = path.join(__dirname, '..');

function checkPortFree(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', () => reject(new Error(`port ${port} is in use; choose another with: npm start -- --port <port>`)));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { port: { type: 'string' } } });
  const raw = values.port ?? process.env.PORT ?? '8080';
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65_535) throw new Error(`not a port number: ${raw}`);
  await checkPortFree(port);

  const url = `http://127.0.0.1:${port}/`;
  const webDir = path.join(root, 'web-build');
  console.log(`Building the web app against ${url} ...`);
  await exportWeb(url, webDir);

  const dbPath = path.join(root, 'data', 'demo.db');
  mkdirSync(path.dirname(dbPath), { recursive: true });
  const server = await startServer({ port, dbPath, webDir, extraOrigins: [`http://localhost:${port}`] });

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
