/** @jest-environment node */
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { schemaVersion } from './data/schema';
import { texts } from './kit/texts';
import { commandLineOptions } from './main';
import { type RunningServer, type ServerOptions, startServer } from './server';
import { replyProblems } from './test/replyProblems';
import { httpCall, TestClient, type HttpReply } from './test/TestClient';

/**
 * Sessions are stored under this digest and not under the token, so a test that inserts a session
 * itself has to hash its token first.
 */
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * The log is the live array that the server keeps appending to, so it has to be read after the
 * request in question. Calling close also deletes the database directory.
 */
interface Listening {
  readonly server: RunningServer;
  readonly log: string[];
  close(): Promise<void>;
}

/** A server on a fresh database that listens, for what only a socket shows. */
async function listening(options: Partial<ServerOptions> = {}): Promise<Listening> {
  // Each call gets a directory of its own, so servers running at the same time never share a
  // database file.
  const dir = mkdtempSync(path.join(tmpdir(), 'courier-listening-'));
  const log: string[] = [];
  let server: RunningServer;
  try {
    // The options are spread last and can replace the defaults, including log, in which case the
    // returned array stays empty.
    server = await startServer({ dbPath: path.join(dir, 'test.db'), log: (line) => log.push(line), ...options });
  } catch (error) {
    // When the start fails the caller gets no close to call, so the directory is removed here
    // before the error is passed on.
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return {
    server,
    log,
    close: async () => {
      // The server goes first, because it has the database file open until it is closed.
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

describe('bad input gets an error reply in the envelope', () => {
  let client: TestClient;

  // One server is shared by the tests of this group, so its log keeps growing and a check that
  // something is absent covers the earlier requests too.
  beforeAll(async () => {
    client = await TestClient.start();
  });

  afterAll(async () => {
    await client.close();
  });

  // The default status is 200 because bad fields and bodies are reported inside the envelope;
  // callers name the status where HTTP itself carries the failure, as with 404 and 500.
  function expectRefusal(reply: HttpReply, message: string, status = 200) {
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(replyProblems('POST', '/', reply.body)).toEqual([]);
    expect(reply.body).toMatchObject({ error: true, error_msg: message });
  }

  const form = { 'content-type': 'application/x-www-form-urlencoded' };

  // A repeated field is refused, with neither value picked. The 70 KiB mobile is also far too long
  // as a field but is answered as an oversized body, so the size is judged before the fields are.
  test.each([
    ['a missing field', form, 'other=1', texts.missingField('mobile')],
    ['a repeated field', form, 'mobile=09120000001&mobile=09120000002', texts.malformedField('mobile')],
    ['an overlong field', form, `mobile=${'9'.repeat(21)}`, texts.fieldTooLong('mobile')],
    ['a JSON body', { 'content-type': 'application/json' }, '{"mobile":"09120000001"}', texts.notForm],
    ['a text body', { 'content-type': 'text/plain' }, 'mobile=09120000001', texts.notForm],
    ['a multipart body', { 'content-type': 'multipart/form-data; boundary=x' }, '--x--', texts.notForm],
    ['no body', {}, undefined, texts.notForm],
    ['a body over the size limit', form, `mobile=${'9'.repeat(70 * 1024)}`, texts.bodyTooLarge],
  ])('%s', async (_case, headers, body, message) => {
    const reply = await client.request('apicourier/user/checkmobile', { method: 'POST', headers, body });
    expectRefusal(reply, message);
    // A log line starting with OTP would mean that a code had been issued in spite of the refusal.
    expect(client.log.some((line) => line.startsWith('OTP'))).toBe(false);
  });

  // Each address is close to a real one: profile exists under apicourier only, checkmobile takes
  // only POST, and the real checkLogin has a capital L.
  test.each([
    ['an unknown path', 'GET', 'apicourier/nothing'],
    ['a path under the other base', 'POST', 'api/profile'],
    ['the wrong method', 'GET', 'apicourier/user/checkmobile'],
    ['a wrong letter case', 'POST', 'apicourier/user/checklogin'],
  ])('%s answers 404 in the envelope', async (_case, method, apiPath) => {
    const reply = await client.request(apiPath, {
      method: method as 'GET' | 'POST',
      headers: form,
      body: method === 'POST' ? 'token=' : undefined,
    });
    expectRefusal(reply, texts.unknownPath, 404);
  });

  test('an unexpected failure answers 500 in the envelope; the trace goes to the log only', async () => {
    // Uses a server of its own, since closing the database would break the tests that share the
    // other one.
    const broken = await TestClient.start();
    try {
      // With its database closed under it, the route throws while handling a request that is
      // otherwise fine.
      broken.store.db.close();
      const reply = await broken.get('api/rules');
      expectRefusal(reply, texts.internal, 500);
      // The pattern is case-sensitive, so the envelope's own error and error_msg members do not
      // match, while a stack line or an error class name standing alone does.
      expect(reply.text).not.toMatch(/\bat |Error/);
      expect(broken.log.some((line) => line.startsWith('ERROR GET /api/rules'))).toBe(true);
    } finally {
      await broken.close();
    }
  });

  test('the log names paths without their query, so no token reaches it', async () => {
    await client.get('apicourier/profile/transactions?token=secret-token-value');
    // First shows that the request was logged at all; without this, a missing log line would also
    // satisfy the check for the token.
    expect(client.log).toContainEqual(expect.stringMatching(/^GET \/apicourier\/profile\/transactions 200 /));
    expect(client.log.join('\n')).not.toContain('secret-token-value');
  });
});

describe('what a browser may keep', () => {
  let client: TestClient;
  let token: string;

  beforeAll(async () => {
    // Development mode is needed for the preflight case, whose origin on localhost is let in only
    // then.
    client = await TestClient.start({ development: true });
    token = await client.signIn('09120000001');
  });

  afterAll(async () => {
    await client.close();
  });

  const form = { 'content-type': 'application/x-www-form-urlencoded' };
  // An Origin together with Access-Control-Request-Method is what makes an OPTIONS request a
  // preflight. The const assertion keeps the method a literal type, as request expects.
  const preflight = { method: 'OPTIONS', headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' } } as const;
  // The requests are wrapped in functions because this table is built before beforeAll has set
  // client and token.
  test.each([
    ['the tickets, the token in the address', 'no-store', () => client.request(`api/contact?token=${token}`)],
    ['the financial report, the token in the address', 'no-store', () => client.request(`apicourier/profile/transactions?token=${token}`)],
    ['the profile', 'no-store', () => client.request('apicourier/profile', { method: 'POST', headers: form, body: `token=${token}` })],
    ['a refusal', 'no-store', () => client.request('apicourier/profile', { method: 'POST', headers: form, body: 'token=unknown' })],
    ['an unknown API address', 'no-store', () => client.request('api/nothing')],
    ['the rules, before signing in', 'no-store', () => client.request('api/rules')],
    ['a preflight', 'no-store', () => client.request('api/rules', preflight)],
    ['a demo picture', 'public, max-age=86400', () => client.request('media/avatar/1.svg')],
  ])('%s: cached as "%s"', async (_case, cacheControl, call) => {
    expect((await call()).headers['cache-control']).toBe(cacheControl);
  });
});

describe('across origins', () => {
  const preflight = (client: TestClient, origin: string) =>
    client.request('apicourier/user/checkmobile', { method: 'OPTIONS', headers: { origin, 'access-control-request-method': 'POST' } });

  // The third row leaves development unset and names one origin, so the localhost origins stay
  // shut out even when extra ones are configured.
  test.each([
    ['for development', { development: true }, ['http://localhost:8081', 'http://127.0.0.1:8081']],
    ['otherwise', { development: false }, []],
    ['otherwise, with its own origins', { extraOrigins: ['https://courier.example'] }, ['https://courier.example']],
  ])('a server run %s lets in only %j', async (_case, options, allowed) => {
    const client = await TestClient.start(options);
    try {
      // The same four origins are tried against each server, so every row checks refusals as well
      // as any admissions.
      for (const origin of ['http://localhost:8081', 'http://127.0.0.1:8081', 'https://courier.example', 'http://evil.example']) {
        const reply = await preflight(client, origin);
        // The origin is put into both arrays so that a failure says which one it was. A refused
        // origin gets no header at all, which rules out a wildcard too.
        expect([origin, reply.headers['access-control-allow-origin']]).toEqual([origin, allowed.includes(origin) ? origin : undefined]);
      }
    } finally {
      await client.close();
    }
  });
});

/**
 * Has the members of HttpReply that expectEnvelope reads, so the same checks serve replies from
 * both kinds of client.
 */
interface RawReply {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: { readonly [member: string]: unknown };
  readonly text: string;
}

/** Writes `request` as is on a fresh connection and reads until the server closes it. */
function rawExchange(port: number, request: string): Promise<RawReply> {
  // Settles only when the connection ends. The request must therefore ask for closing, or be one
  // that the server hangs up on, or the test runs into its time limit.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(request));
    let received = '';
    // Decoding in the socket keeps a Persian letter whole when its two bytes arrive in different
    // chunks.
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    socket.on('error', reject);
    // This event also follows an error, but the promise is already rejected by then and the later
    // resolve does nothing.
    socket.on('close', () => {
      // The first blank line ends the headers. Later ones belong to the body, which is why the
      // remaining pieces are joined again below.
      const [head = '', ...rest] = received.split('\r\n\r\n');
      const [statusLine = '', ...lines] = head.split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of lines) {
        // Cuts at the first colon only, so a value that contains colons stays whole. Names are
        // lower-cased to match how the checks look them up, and a repeated header keeps its last
        // value.
        const colon = line.indexOf(':');
        headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
      }
      const text = rest.join('\r\n\r\n');
      let body: RawReply['body'] = {};
      try {
        // The text is parsed exactly as received, so a body sent in chunked encoding would still
        // contain the chunk sizes and leave body empty.
        body = JSON.parse(text) as RawReply['body'];
      } catch {
        // not JSON: body stays {}
      }
      // The status is the second word of a line such as "HTTP/1.1 400 Bad Request". If the server
      // closed without a word it becomes NaN, which no status check accepts.
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body, text });
    });
  });
}

const securityHeaderNames = ['content-security-policy', 'x-content-type-options', 'referrer-policy', 'cache-control'];

/**
 * Holds refusals made before any route is reached to the same standard as ordinary ones: valid
 * envelope, JSON type and the full set of headers.
 */
function expectEnvelope(reply: RawReply | HttpReply, status: number, message: string) {
  expect(reply.status).toBe(status);
  expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
  expect(replyProblems('GET', '/', reply.body)).toEqual([]);
  expect(reply.body).toMatchObject({ error: true, error_msg: message });
  // Presence is enough for these headers; only cache-control is then compared with an exact value.
  for (const name of securityHeaderNames) expect(reply.headers[name]).toBeTruthy();
  expect(reply.headers['cache-control']).toBe('no-store');
}

describe('odd requests are answered in the envelope, naming no query or token', () => {
  let client: Listening;

  beforeAll(async () => {
    client = await listening();
  });

  afterAll(async () => {
    await client.close();
  });

  // HTTP/1.1 requires Host, and Connection: close makes the server end the connection, which
  // rawExchange waits for.
  const end = 'Host: 127.0.0.1\r\nConnection: close\r\n\r\n';
  // Each request carries secret-token somewhere, mostly in the query but also as a bare line or as
  // the length. BREW is unknown to Node's HTTP parser and gets 400, while DELETE parses, reaches
  // the routes and gets 404.
  test.each([
    ['a bad %-escape in the path', `GET /apicourier/profile/%zz?token=secret-token HTTP/1.1\r\n${end}`, 400, texts.badAddress],
    ['a cut-off %-escape', `GET /api/contact%E0%A4%A?token=secret-token HTTP/1.1\r\n${end}`, 400, texts.badAddress],
    [
      'headers over the size limit',
      `GET /api/rules?token=secret-token HTTP/1.1\r\nX-Filler: ${'a'.repeat(20_000)}\r\n${end}`,
      431,
      texts.headersTooLarge,
    ],
    ['OPTIONS without an origin', `OPTIONS /apicourier/user/checkmobile?token=secret-token HTTP/1.1\r\n${end}`, 400, texts.badRequest],
    ['a method HTTP does not know', `BREW /api/rules?token=secret-token HTTP/1.1\r\n${end}`, 400, texts.badRequest],
    ['a method no route takes', `DELETE /api/rules?token=secret-token HTTP/1.1\r\n${end}`, 404, texts.unknownPath],
    ['a line that is not HTTP', 'token=secret-token\r\n\r\n', 400, texts.badRequest],
    ['an unknown path', `GET /nothing/here?token=secret-token HTTP/1.1\r\n${end}`, 404, texts.unknownPath],
    [
      'a length that is not a number',
      `POST /apicourier/user/checkmobile HTTP/1.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: secret-token\r\n${end}`,
      400,
      texts.badRequest,
    ],
  ])('%s', async (_case, request, status, message) => {
    const reply = await rawExchange(client.server.port, request);
    expectEnvelope(reply, status, message);
    expect(reply.text).not.toContain('secret-token');
    // Joins the whole log, since the token could surface in an error line as easily as in the line
    // for the request.
    expect(client.log.join('\n')).not.toContain('secret-token');
  });
});

describe('slow clients lose their connection', () => {
  let client: Listening;

  beforeAll(async () => {
    // Headers get 200 ms and the whole request 400 ms. The connection's own limit is a minute, so
    // it cannot be what ends these cases.
    client = await listening({ timeouts: { headersMs: 200, requestMs: 400, connectionMs: 60_000 } });
  });

  afterAll(async () => {
    await client.close();
  });

  // The first request lacks the blank line that ends its headers. The second announces 100 bytes
  // and sends the 9 of "mobile=09", so the server goes on waiting for the other 91.
  test.each([
    ['headers never finished', 'POST /apicourier/user/checkmobile HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
    [
      'a body that stops coming',
      'POST /apicourier/user/checkmobile HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nmobile=09',
    ],
  ])('%s: the envelope, then the connection ends', async (_case, request) => {
    const reply = await rawExchange(client.server.port, request);
    expectEnvelope(reply, 408, texts.requestTimeout);
    // The half-sent mobile must not be acted on once the time is up.
    expect(client.log.some((line) => line.startsWith('OTP'))).toBe(false);
  });

  test('a connection past its whole life is closed, however it is used', async () => {
    // The idle and keep-alive limits are set to a minute, which leaves the 300 ms connection limit
    // as the only one that can close the socket within the test.
    const short = await listening({ timeouts: { connectionMs: 300, idleMs: 60_000, keepAliveMs: 60_000 } });
    try {
      const closed = await new Promise<string>((resolve, reject) => {
        // Sends no Connection header, and HTTP/1.1 then keeps the connection open after the reply.
        const socket = connect(short.server.port, '127.0.0.1', () => socket.write('GET /api/rules HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'));
        let received = '';
        socket.setEncoding('utf8');
        socket.on('data', (chunk: string) => (received += chunk));
        socket.on('error', reject);
        // Resolves on closing and not on the first data, so a server that answered but never hung
        // up would make the test time out.
        socket.on('close', () => resolve(received));
      });
      // Kept alive after its reply, it was still ended by the server.
      expect(closed).toMatch(/^HTTP\/1\.1 200 /);
    } finally {
      await short.close();
    }
  });
});

describe("picture addresses come from the server's own address, not the request", () => {
  test.each([
    ['the address it listens on', undefined],
    ['the configured public address', 'https://courier.example/base/'],
  ])('%s', async (_case, publicUrl) => {
    const { server, close } = await listening({ publicUrl });
    try {
      const base = publicUrl ?? server.url;
      expect(server.publicUrl).toBe(base);
      const token = 'c'.repeat(64);
      // Writes a session for courier 1 straight into the table, which spares the whole login. The
      // times are the real ones because this server is given no clock of its own.
      server.store.db.prepare('INSERT INTO sessions VALUES (?, 1, ?, ?)').run(sha256(token), Date.now(), Date.now());
      // The request goes to the listening address even when a public one is configured, as the
      // public one leads nowhere in a test. Both host headers name a foreign host, which must not
      // show up in the picture address.
      const reply = await httpCall(`${server.url}apicourier/profile`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'evil.example', 'x-forwarded-host': 'evil.example' },
        body: `token=${token}`,
      });
      const [profile] = reply.body.post as { pic: string }[];
      expect(profile.pic).toBe(`${base}media/avatar/1.svg`);
      // A policy source takes the origin only, so the /base/ path of the configured address is not
      // part of it.
      expect(reply.headers['content-security-policy']).toContain(`connect-src 'self' ${new URL(base).origin};`);
    } finally {
      await close();
    }
  });

  // The three addresses fail for different reasons: a scheme other than http or https, text that
  // does not parse as an address, and a query string. The start itself must reject, so no server
  // is left to close.
  test.each(['ftp://courier.example/', 'not an address', 'https://courier.example/?token=x'])(
    'a public address "%s" is refused at start',
    async (publicUrl) => {
      await expect(listening({ publicUrl })).rejects.toThrow(/address/);
    },
  );
});

test('data persists in the file and a known file is not seeded again', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'courier-persist-'));
  const dbPath = path.join(dir, 'kept.db');
  const log = () => {};
  // Reassigned by the second start, so that the finally block and the count helper work on
  // whichever server is current.
  let server = await startServer({ dbPath, log });
  try {
    // Both updates move the data away from what seeding produces, so a second seeding would be
    // noticed if it restored either of them.
    server.store.db.prepare("UPDATE couriers SET active = 0 WHERE mobile = '09120000001'").run();
    server.store.db.prepare('UPDATE orders SET status = 5 WHERE status = 4').run();
    // Closing before the second start means that whatever is found afterwards has been read from
    // the file.
    await server.close();

    server = await startServer({ dbPath, log });
    const count = (query: string) => (server.store.db.prepare(query).get() as { n: number }).n;
    // The active flag is selected under the name n so that the count helper can return it like a
    // number of rows.
    expect(count("SELECT active AS n FROM couriers WHERE mobile = '09120000001'")).toBe(0);
    expect(count('SELECT count(*) AS n FROM orders WHERE status = 4')).toBe(0);
    expect(count('SELECT count(*) AS n FROM couriers')).toBe(2);
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a file of the first version keeps its data, sessions and reports, and signs in again', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'courier-v1-'));
  const dbPath = path.join(dir, 'v1.db');
  const token = 'b'.repeat(64);
  const old = new Database(dbPath);
  // The old tables are spelled out here and must stay as they are when the current schema changes,
  // because they stand for files that already exist. The single courier has id 7 and the meta row
  // marks the file as seeded.
  old.exec(`
    CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
    CREATE TABLE couriers (id INTEGER PRIMARY KEY, mobile TEXT NOT NULL UNIQUE, status INTEGER NOT NULL DEFAULT 1,
      name TEXT NOT NULL, tell TEXT NOT NULL DEFAULT '', cell TEXT NOT NULL, email TEXT NOT NULL DEFAULT '',
      address TEXT NOT NULL DEFAULT '', car_no TEXT NOT NULL DEFAULT '', pic TEXT NOT NULL DEFAULT '',
      blocked INTEGER NOT NULL DEFAULT 0, active INTEGER NOT NULL DEFAULT 0, rate TEXT NOT NULL DEFAULT '0',
      firebase_token TEXT NOT NULL DEFAULT '');
    CREATE TABLE login_codes (id INTEGER PRIMARY KEY, mobile TEXT NOT NULL, verification_hash TEXT NOT NULL UNIQUE,
      code_hash TEXT NOT NULL, created_at INTEGER NOT NULL, wrong_tries INTEGER NOT NULL DEFAULT 0);
    CREATE TABLE sessions (token_hash TEXT PRIMARY KEY, courier_id INTEGER NOT NULL REFERENCES couriers (id), created_at INTEGER NOT NULL);
    INSERT INTO meta VALUES ('seeded', 'once');
    INSERT INTO couriers (id, mobile, name, cell) VALUES (7, '09127777777', 'پیک قدیمی', '09127777777');
    INSERT INTO login_codes (mobile, verification_hash, code_hash, created_at) VALUES ('09127777777', 'x', 'y', 0);
    CREATE TABLE error_reports (id INTEGER PRIMARY KEY, received_at INTEGER NOT NULL, page_name TEXT NOT NULL,
      api_name TEXT NOT NULL, app_name TEXT NOT NULL, description TEXT NOT NULL, os_api_level TEXT NOT NULL,
      device_name TEXT NOT NULL, version_name TEXT NOT NULL);
    INSERT INTO error_reports VALUES (1, 0, 'MainPage', 'profile', 'Zolvan_Doda', 'خطا', '34', 'Pixel', '1.0.0');
  `);
  // A fixed time given to the server through now. The session below is dated one second earlier,
  // so its age does not depend on when the test runs.
  const clock = { time: Date.UTC(2025, 0, 15, 9, 0, 0) };
  // Sessions have three columns here and four in the current schema, as the insert in the picture
  // test shows, so the upgrade has to fill in the last one for a session it keeps.
  old.prepare('INSERT INTO sessions VALUES (?, 7, ?)').run(sha256(token), clock.time - 1000);
  // SQLite keeps this number in the file itself, and the upgraded file is expected to carry
  // schemaVersion in its place.
  old.pragma('user_version = 1');
  // Releases the file before the server opens and upgrades it.
  old.close();

  const log: string[] = [];
  const server = await startServer({ dbPath, log: (line) => log.push(line), now: () => clock.time });
  try {
    const post = (apiPath: string, body: string) =>
      httpCall(server.url + apiPath, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body });
    // The token was issued under the old schema, so its acceptance shows that the session survived
    // the upgrade.
    expect((await post('apicourier/user/checkLogin', `token=${token}&firebase_token=catchFireBase`)).body.error).toBe(false);
    const check = await post('apicourier/user/checkmobile', 'mobile=09127777777');
    // The line has the form "OTP 09127777777 1234", so the third word is the code. Without such a
    // line the code is empty and the login below fails.
    const code = log.find((line) => line.startsWith('OTP 09127777777 '))?.split(' ')[2] ?? '';
    const login = await post(
      'apicourier/user/login',
      `mobile=09127777777&code=${code}&verification_token=${String(check.body.verification_token)}&firebase_token=catchFireBase`,
    );
    expect(login.body.error).toBe(false);
    expect(server.store.db.pragma('user_version', { simple: true })).toBe(schemaVersion);
    // Still only courier 7: had the upgrade seeded the file, the demo couriers would be counted
    // here as well.
    expect(server.store.db.prepare('SELECT count(*) AS n FROM couriers').get()).toEqual({ n: 1 });
    // A kept report counts its bytes, UTF-8 as sent, towards the cap.
    expect(server.store.reports.size()).toEqual({ reports: 1, bytes: 'MainPageprofileZolvan_Doda34Pixel1.0.0'.length + 6 });
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

// Only the members named in a row are compared. Production turns off both development and the
// logging of codes, a public address turns off development alone, and --no-codes only the logging.
// PORT arrives as text and has to come out as a number.
test.each([
  ['nothing', [], {}, { development: true, logCodes: true, port: 8080, host: '127.0.0.1' }],
  ['NODE_ENV=production', [], { NODE_ENV: 'production' }, { development: false, logCodes: false }],
  ['a public address', ['--public-url', 'https://courier.example/'], {}, { development: false, logCodes: true }],
  ['--no-codes and PORT', ['--no-codes'], { PORT: '9000' }, { development: true, logCodes: false, port: 9000 }],
])('the command line with %s runs the server as it should', (_case, args, env, expected) => {
  expect(commandLineOptions(args, env)).toMatchObject(expected);
});

describe('the command line server with a web build', () => {
  let dir: string;
  let child: ChildProcess;
  // Collects standard output and standard error together for the child's whole life; the last test
  // reads what the earlier ones caused.
  let output = '';
  let url: string;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'courier-cli-'));
    const web = path.join(dir, 'web');
    // The smallest build that tells the two kinds of answer apart: a page to fall back on and an
    // asset served as itself.
    mkdirSync(path.join(web, '_expo'), { recursive: true });
    writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>courier</title><div id="root"></div>');
    writeFileSync(path.join(web, '_expo', 'app.js'), 'console.log("app")');

    const tsx = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');
    // Port 0 lets the system pick a free one, so the real address is known only from what the
    // child prints.
    child = spawn(tsx, [path.join(__dirname, 'main.ts'), '--port', '0', '--db', path.join(dir, 'cli.db'), '--web', web], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    url = await new Promise<string>((resolve, reject) => {
      // Fires before the hook's own limit of 30 seconds, so a failed start is reported together
      // with the child's output.
      const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 20_000);
      const read = (chunk: Buffer) => {
        output += chunk.toString();
        // Searches everything received so far, because the line may be split over two chunks.
        const match = /listening on (http:\/\/127\.0\.0\.1:[0-9]+\/)/.exec(output);
        if (match) {
          clearTimeout(timer);
          resolve(match[1]);
        }
      };
      // The listeners stay attached after the address is found, which is how output goes on
      // growing during the tests.
      child.stdout?.on('data', read);
      child.stderr?.on('data', read);
      // Reports an early crash at once. When the child exits at the end the promise is long
      // settled, and this has no effect.
      child.on('exit', () => reject(new Error(`server exited:\n${output}`)));
    });
  }, 30_000);

  afterAll(async () => {
    if (child.exitCode === null) {
      // The listener is attached before the signal is sent so that the exit cannot be missed.
      // Waiting for it keeps the directory in place until the process is done with its database.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dir, { recursive: true, force: true });
  });

  // No file matches /orders/12, so it gets index.html and the app can resolve the path itself; the
  // script is sent with its own type.
  test.each([
    ['/', 'text/html', 'id="root"'],
    ['/orders/12', 'text/html', 'id="root"'],
    ['/_expo/app.js', 'javascript', 'console.log'],
  ])('GET %s serves the app', async (page, type, content) => {
    // The address already ends in a slash, so the one that starts the page is cut off.
    const reply = await httpCall(url + page.slice(1));
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toContain(type);
    expect(reply.text).toContain(content);
    expect(reply.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'content-security-policy': expect.stringContaining("frame-ancestors 'none'"),
    });
    // The semicolon right after 'self' shows that no further script source, such as
    // 'unsafe-inline', follows it.
    expect(reply.headers['content-security-policy']).toContain("script-src 'self';");
  });

  test('the API beside it still answers, and unknown API paths are not pages', async () => {
    const update = await httpCall(`${url}api/app/update`);
    expect(replyProblems('GET', '/api/app/update', update.body)).toEqual([]);
    // Outside the API an unknown path gets the app's page, as /orders/12 does above; here it has
    // to stay a 404 in the envelope.
    const unknown = await httpCall(`${url}api/nothing`);
    expect(unknown.status).toBe(404);
    expect(unknown.body.error).toBe(true);
  });

  test('one-time codes appear on its output as one parsable line', async () => {
    await httpCall(`${url}apicourier/user/checkmobile`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'mobile=09120000002',
    });
    // The reply and the child's output travel separately, so the log lines may arrive a little
    // after the reply does.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // With the m flag the anchors apply to each line, so the code must stand on a line of its own
    // with nothing before or after it.
    expect(output).toMatch(/^OTP 09120000002 [0-9]{4}$/m);
    // Only API requests are logged: the pages and assets served above are not.
    expect(output).toMatch(/^POST \/apicourier\/user\/checkmobile 200 /m);
    // The whitespace alternative catches the root page, which would be logged as "GET / 200".
    expect(output).not.toMatch(/^GET \/(_expo|orders|\s)/m);
  });
});
