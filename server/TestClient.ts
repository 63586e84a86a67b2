import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer, type ServerOptions } from './buildServer';
import { replyProblems } from './replyProblems';

export type Json = null | boolean | number | string | Json[] | { [member: string]: Json };

export interface HttpReply {
  readonly status: number;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  /** The body as it came, compressed or not. */
  readonly bytes: Buffer;
  readonly text: string;
  /** The parsed body as an object; {} when it is not one. */
  readonly body: { readonly [member: string]: Json };
}

export interface RequestOptions {
  readonly method?: 'GET' | 'HEAD' | 'POST' | 'OPTIONS' | 'PUT';
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | Buffer;
  /** The client's own address, e.g. another 127.x.x.x to stand for a second client. */
  readonly localAddress?: string;
}

/** Plain node:http, since jest-expo swaps the global fetch for Expo's even in the node environment. */
export function httpCall(url: string, options: RequestOptions = {}): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method: options.method ?? 'GET', headers: options.headers, localAddress: options.localAddress }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        const text = bytes.toString('utf8');
        let body: HttpReply['body'] = {};
        try {
          const parsed = JSON.parse(text) as Json;
          if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) body = parsed;
        } catch {
          // not JSON: body stays {}
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes, text, body });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    if (options.body !== undefined) req.write(options.body);
    req.end();
  });
}

/** A server on a fresh database with a hand-moved clock, and the calls the app makes to it. Every reply is checked against its route's schema. */
export class TestClient {
  private constructor(
    public server: RunningServer,
    readonly log: string[],
    private readonly clock: { time: number },
    private readonly dir: string,
    private readonly options: ServerOptions,
  ) {}

  static async start(options: Partial<ServerOptions> = {}): Promise<TestClient> {
    const dir = mkdtempSync(path.join(tmpdir(), 'courier-server-'));
    const appVersionFile = path.join(dir, 'app.version.json');
    writeFileSync(appVersionFile, JSON.stringify({ versionName: '1.0.0', buildNumber: 7 }));
    const log: string[] = [];
    const clock = { time: Date.UTC(2025, 0, 15, 9, 0, 0) };
    const serverOptions: ServerOptions = {
      dbPath: path.join(dir, 'test.db'),
      appVersionFile,
      log: (line) => log.push(line),
      now: () => clock.time,
      ...options,
    };
    return new TestClient(await startServer(serverOptions), log, clock, dir, serverOptions);
  }

  /** Stops the server and starts it again on the same file, as after a crash or an update. */
  async restart(): Promise<void> {
    await this.server.close();
    this.server = await startServer(this.options);
  }

  now(): number {
    return this.clock.time;
  }

  advance(ms: number): void {
    this.clock.time += ms;
  }

  async post(apiPath: string, fields: Readonly<Record<string, string>>, from?: string): Promise<HttpReply> {
    const reply = await httpCall(this.server.url + apiPath, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: new URLSearchParams(fields).toString(),
      localAddress: from,
    });
    return checked('POST', apiPath, reply);
  }

  async get(apiPath: string): Promise<HttpReply> {
    return checked('GET', apiPath, await httpCall(this.server.url + apiPath));
  }

  /** The last one-time code the server logged for the number. */
  lastCode(mobile: string): string {
    for (let i = this.log.length - 1; i >= 0; i--) {
      const match = /^OTP (\S+) ([0-9]{4})$/.exec(this.log[i]);
      if (match && match[1] === mobile) return match[2];
    }
    throw new Error(`no code logged for ${mobile}`);
  }

  async requestCode(mobile: string, from?: string): Promise<string> {
    const reply = await this.post('apicourier/user/checkmobile', { mobile }, from);
    const token = reply.body.verification_token;
    if (typeof token !== 'string') throw new Error(`checkmobile refused: ${reply.text}`);
    return token;
  }

  /** Signs in the way the app does and returns the session token. */
  async signIn(mobile: string, from?: string): Promise<string> {
    const verification = await this.requestCode(mobile, from);
    const reply = await this.post(
      'apicourier/user/login',
      { mobile, code: this.lastCode(mobile), verification_token: verification, firebase_token: 'catchFireBase' },
      from,
    );
    const token = reply.body.token;
    if (typeof token !== 'string') throw new Error(`login refused: ${reply.text}`);
    return token;
  }

  async close(): Promise<void> {
    await this.server.close();
    rmSync(this.dir, { recursive: true, force: true });
  }
}

/** For each test of the file, a server on a fresh database with `mobile` signed in; handed to `use`. */
export function signedInForEachTest(mobile: string, use: (client: TestClient, token: string) => void): void {
  let client: TestClient | undefined;
  beforeEach(async () => {
    client = await TestClient.start();
    use(client, await client.signIn(mobile));
  });
  afterEach(async () => {
    await client?.close();
  });
}

/** The reply, once it is known to keep to its route's schema (or the failure envelope's). */
export function checked(method: string, apiPath: string, reply: HttpReply): HttpReply {
  const problems = replyProblems(method, `/${apiPath.replace(/^\//, '')}`, reply.body);
  if (problems.length > 0) {
    throw new Error(`${method} /${apiPath} does not keep to its reply schema:\n${problems.join('\n')}\n${reply.text}`);
  }
  return reply;
}
