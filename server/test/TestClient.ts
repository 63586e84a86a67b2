import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { type AppOptions, buildApp } from '../app';
import type { Store } from '../data/Store';
import { replyProblems } from './replyProblems';

export type Json = null | boolean | number | string | Json[] | { [member: string]: Json };

export interface HttpReply {
  readonly status: number;
  readonly headers: Readonly<Record<string, string | string[] | number | undefined>>;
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
  /** The client's own address, e.g. another 127.x.x.x or an IPv6 address to stand for a second client. */
  readonly from?: string;
}

function reply(status: number, headers: HttpReply['headers'], bytes: Buffer): HttpReply {
  const text = bytes.toString('utf8');
  let body: HttpReply['body'] = {};
  try {
    const parsed = JSON.parse(text) as Json;
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) body = parsed;
  } catch {
    // not JSON: body stays {}
  }
  return { status, headers, bytes, text, body };
}

/** Over a socket, for what only a listening server shows; plain node:http, since jest-expo swaps the global fetch for Expo's. */
export function httpCall(url: string, options: RequestOptions = {}): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method: options.method ?? 'GET', headers: options.headers, localAddress: options.from }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve(reply(res.statusCode ?? 0, res.headers, Buffer.concat(chunks))));
      res.on('error', reject);
    });
    req.on('error', reject);
    if (options.body !== undefined) req.write(options.body);
    req.end();
  });
}

/** The address a request comes from unless a test names another. */
export const ownAddress = '127.0.0.1';

/**
 * The server on a fresh database with a hand-moved clock, called in process through `inject`, and
 * the calls the app makes to it. Every reply of `post` and `get` is checked against its route's schema.
 */
export class TestClient {
  private constructor(
    public app: FastifyInstance,
    readonly log: string[],
    private readonly clock: { time: number },
    private readonly dir: string,
    private readonly options: AppOptions,
  ) {}

  /** Where the server says clients reach it: picture addresses start with it. */
  static readonly publicUrl = 'http://courier.test/';

  static async start(options: Partial<AppOptions> = {}): Promise<TestClient> {
    const dir = mkdtempSync(path.join(tmpdir(), 'courier-server-'));
    const appVersionFile = path.join(dir, 'app.version.json');
    writeFileSync(appVersionFile, JSON.stringify({ versionName: '1.0.0', buildNumber: 7 }));
    const log: string[] = [];
    const clock = { time: Date.UTC(2025, 0, 15, 9, 0, 0) };
    const appOptions: AppOptions = {
      dbPath: path.join(dir, 'test.db'),
      appVersionFile,
      log: (line) => log.push(line),
      now: () => clock.time,
      publicUrl: TestClient.publicUrl,
      ...options,
    };
    return new TestClient(await buildApp(appOptions), log, clock, dir, appOptions);
  }

  get store(): Store {
    return this.app.store;
  }

  /** Stops the server and builds it again on the same file, as after a crash or an update. */
  async restart(): Promise<void> {
    await this.app.close();
    this.app = await buildApp(this.options);
  }

  now(): number {
    return this.clock.time;
  }

  advance(ms: number): void {
    this.clock.time += ms;
  }

  /** Any request, as it is, its reply unchecked. `apiPath` is the address without its leading "/". */
  async request(apiPath: string, options: RequestOptions = {}): Promise<HttpReply> {
    const res = await this.app.inject({
      method: options.method ?? 'GET',
      url: `/${apiPath}`,
      headers: options.headers,
      payload: options.body,
      remoteAddress: options.from ?? ownAddress,
    });
    return reply(res.statusCode, res.headers, res.rawPayload);
  }

  async post(apiPath: string, fields: Readonly<Record<string, string>>, from?: string): Promise<HttpReply> {
    const sent = await this.request(apiPath, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: new URLSearchParams(fields).toString(),
      from,
    });
    return checked('POST', apiPath, sent);
  }

  async get(apiPath: string): Promise<HttpReply> {
    return checked('GET', apiPath, await this.request(apiPath));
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
    const sent = await this.post('apicourier/user/checkmobile', { mobile }, from);
    const token = sent.body.verification_token;
    if (typeof token !== 'string') throw new Error(`checkmobile refused: ${sent.text}`);
    return token;
  }

  /** Signs in the way the app does and returns the session token. */
  async signIn(mobile: string, from?: string): Promise<string> {
    const verification = await this.requestCode(mobile, from);
    const sent = await this.post(
      'apicourier/user/login',
      { mobile, code: this.lastCode(mobile), verification_token: verification, firebase_token: 'catchFireBase' },
      from,
    );
    const token = sent.body.token;
    if (typeof token !== 'string') throw new Error(`login refused: ${sent.text}`);
    return token;
  }

  async close(): Promise<void> {
    await this.app.close();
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
export function checked(method: string, apiPath: string, sent: HttpReply): HttpReply {
  const problems = replyProblems(method, `/${apiPath.replace(/^\//, '')}`, sent.body);
  if (problems.length > 0) {
    throw new Error(`${method} /${apiPath} does not keep to its reply schema:\n${problems.join('\n')}\n${sent.text}`);
  }
  return sent;
}
