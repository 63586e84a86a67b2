import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

type NodeGlobals = { fetch: typeof fetch; Response: typeof Response; Headers: typeof Headers; AbortController: typeof AbortController };

/**
 * Gives the test file Node's own fetch (kept aside by test/jest-env.js), so the app's requests
 * reach a real HTTP server.
 */
export function nodeFetchForFile(): void {
  const g = globalThis as unknown as Record<string, unknown> & { __node: NodeGlobals };
  const names = ['fetch', 'Response', 'Headers', 'AbortController'] as const;
  const saved = new Map<string, unknown>();
  beforeAll(() => {
    for (const name of names) {
      saved.set(name, g[name]);
      g[name] = g.__node[name];
    }
  });
  afterAll(() => {
    for (const name of names) g[name] = saved.get(name);
  });
}

/** One request as the server saw it. */
export interface Seen {
  method: string;
  /** Path and query as sent, undecoded ("/apicourier/orders"). */
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
  /** The form fields in the order sent, for a form body. */
  fields: [string, string][];
}

/** How to answer one request; `drop` closes the connection without a reply, `hang` never answers. */
export type Answer = { status?: number; body?: string | object; contentType?: string; headers?: Record<string, string> } | 'drop' | 'hang';

const REPORT_PATH = '/api/exceptionapp/add';

/**
 * A server on 127.0.0.1 that answers requests from a script, in order, and records them. Error
 * reports are kept apart (`reports`) and always answered, so the script holds only the
 * operation's own exchanges.
 */
export class ScriptedServer {
  readonly seen: Seen[] = [];
  readonly reports: Seen[] = [];
  /** Requests the test did not script an answer for: each one fails the test. */
  readonly unscripted: Seen[] = [];
  /** How error reports are answered. */
  reportAnswer: Answer = { body: {} };
  private script: Answer[] = [];
  private byPath = new Map<string, (seen: Seen) => Answer | Promise<Answer>>();
  private server: Server | undefined;
  private waiters: (() => void)[] = [];

  get url(): string {
    const { port } = this.server!.address() as AddressInfo;
    return `http://127.0.0.1:${port}/`;
  }

  /**
   * Answers every request to `path` ("/apicourier/orders", query left out) this way, before the
   * script; an answer may wait (see `held`), so replies can come back in any order.
   */
  on(path: string, answer: (seen: Seen) => Answer | Promise<Answer>): this {
    this.byPath.set(path, answer);
    return this;
  }

  /** The requests to `path` (query left out), in the order they arrived. */
  to(path: string): Seen[] {
    return this.seen.filter((seen) => seen.path.split('?')[0] === path);
  }

  /** Queues answers for the next requests. */
  answer(...answers: Answer[]): this {
    this.script.push(...answers);
    return this;
  }

  reset(): void {
    this.seen.length = 0;
    this.reports.length = 0;
    this.unscripted.length = 0;
    this.reportAnswer = { body: {} };
    this.script = [];
    this.byPath.clear();
  }

  /** Waits until `count` error reports have arrived (the app never waits for them); the test's own time-out bounds it. */
  async reportsArrived(count = 1): Promise<Seen[]> {
    while (this.reports.length < count) await new Promise<void>((resolve) => this.waiters.push(resolve));
    return this.reports;
  }

  async start(): Promise<void> {
    this.server = createServer((req, res) => void this.handle(req, res));
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => this.server?.close(() => resolve()) ?? resolve());
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks).toString('utf8');
    const path = req.url ?? '';
    const isForm = (req.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');
    const seen: Seen = {
      method: req.method ?? '',
      path,
      headers: req.headers,
      body,
      fields: isForm ? [...new URLSearchParams(body)] : [],
    };
    let next: Answer | undefined;
    if (path === REPORT_PATH) {
      this.reports.push(seen);
      for (const wake of this.waiters.splice(0)) wake();
      next = this.reportAnswer;
    } else {
      this.seen.push(seen);
      const routed = this.byPath.get(path.split('?')[0]);
      next = routed ? await routed(seen) : this.script.shift();
    }
    if (next === undefined) {
      this.unscripted.push(seen);
      res.writeHead(599, { 'Content-Type': 'text/plain' }).end(`no scripted answer for ${req.method} ${path}`);
    } else if (next === 'drop') {
      req.socket.destroy();
    } else if (next !== 'hang') {
      const text = typeof next.body === 'string' ? next.body : JSON.stringify(next.body ?? {});
      res.writeHead(next.status ?? 200, {
        'Content-Type': next.contentType ?? 'application/json; charset=utf-8',
        ...next.headers,
      });
      res.end(text);
    }
  }
}

/**
 * A scripted server for the whole test file, with Node's fetch in place; its script and records
 * are emptied before each test. Controllers reach it when bound with it (`freshControllers(server)`).
 */
export function scriptedServerForFile(): ScriptedServer {
  nodeFetchForFile();
  const server = new ScriptedServer();
  beforeAll(() => server.start());
  beforeEach(() => server.reset());
  afterEach(() => {
    const unscripted = server.unscripted.map((seen) => `${seen.method} ${seen.path}`);
    if (unscripted.length > 0) throw new Error(`requests the test did not script an answer for: ${unscripted.join(', ')}`);
  });
  afterAll(() => server.stop());
  return server;
}

/** A reply the test releases when it chooses. */
export function held<T>() {
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

/** A reply envelope with every member, as the server sends it; `over` replaces or adds members. */
export function envelope(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    error: false,
    error_msg: '',
    warning: false,
    warning_msg: '',
    report: false,
    report_msg: '',
    post: [],
    ...over,
  };
}
