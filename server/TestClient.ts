import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer, type ServerOptions } from './buildServer';

export type Json = null | boolean | number | string | Json[] | { [member: string]: Json };

export interface HttpReply {
  readonly status: number;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly text: string;
  /** The parsed body as an object; {} when it is not one. */
  readonly body: { readonly [member: string]: Json };
}

export interface RequestOptions {
  readonly method?: 'GET' | 'POST' | 'OPTIONS' | 'PUT';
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
        const text = Buffer.concat(chunks).toString('utf8');
        let body: HttpReply['body'] = {};
        try {
          const parsed = JSON.parse(text) as Json;
          if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) body = parsed;
        } catch {
          // not JSON: body stays {}
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text, body });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    if (options.body !== undefined) req.write(options.body);
    req.end();
  });
}

/** A server on a fresh database with a hand-moved clock, and the calls the app makes to it. */
export class TestClient {
  private constructor(
    readonly server: RunningServer,
    readonly log: string[],
    private readonly clock: { time: number },
    private readonly dir: string,
  ) {}

  static async start(options: Partial<ServerOptions> = {}): Promise<TestClient> {
    const dir = mkdtempSync(path.join(tmpdir(), 'courier-server-'));
    const appVersionFile = path.join(dir, 'app.version.json');
    writeFileSync(appVersionFile, JSON.stringify({ versionName: '1.0.0', buildNumber: 7 }));
    const log: string[] = [];
    const clock = { time: Date.UTC(2025, 0, 15, 9, 0, 0) };
    const server = await startServer({
      dbPath: path.join(dir, 'test.db'),
      appVersionFile,
      log: (line) => log.push(line),
      now: () => clock.time,
      ...options,
    });
    return new TestClient(server, log, clock, dir);
  }

  now(): number {
    return this.clock.time;
  }

  advance(ms: number): void {
    this.clock.time += ms;
  }

  post(apiPath: string, fields: Readonly<Record<string, string>>, from?: string): Promise<HttpReply> {
    return httpCall(this.server.url + apiPath, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: new URLSearchParams(fields).toString(),
      localAddress: from,
    });
  }

  get(apiPath: string): Promise<HttpReply> {
    return httpCall(this.server.url + apiPath);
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
  async signIn(mobile: string): Promise<string> {
    const verification = await this.requestCode(mobile);
    const reply = await this.post('apicourier/user/login', {
      mobile,
      code: this.lastCode(mobile),
      verification_token: verification,
      firebase_token: 'catchFireBase',
    });
    const token = reply.body.token;
    if (typeof token !== 'string') throw new Error(`login refused: ${reply.text}`);
    return token;
  }

  async close(): Promise<void> {
    await this.server.close();
    rmSync(this.dir, { recursive: true, force: true });
  }
}
