import { type Clock, systemClock } from '../Clock';
import type { ServerAddress } from './config';

export type Base = 'courier' | 'general';

export interface Request {
  method: 'GET' | 'POST';
  base: Base;
  /** The path after the base; GET parameters are part of it. */
  path: string;
  /** Form fields of a POST, in the order they are sent. */
  fields?: readonly (readonly [string, string])[];
}

export interface Reply {
  status: number;
  /** Reads the body as text in the character set the reply names. */
  text(): Promise<string>;
}

/** Thrown when no reply arrived at all (no connection, refused, reset). */
export class NoReplyError extends Error {
  override name = 'NoReplyError';
}

export function addressOf(request: Request, server: ServerAddress): string {
  return (request.base === 'courier' ? server.courierBase : server.generalBase) + request.path;
}

/** A token placed in an address, encoded so "&", "#" or "+" reach the server unchanged. */
export function withToken(path: string, token: string): string {
  return path + encodeURIComponent(token);
}

export function formBody(fields: readonly (readonly [string, string])[]): string {
  return new URLSearchParams(fields.map(([k, v]) => [k, v])).toString();
}

/** A request still without its whole reply after this long counts as having none. */
export const NO_REPLY_AFTER_MS = 30_000;

export async function send(request: Request, server: ServerAddress, clock: Clock = systemClock): Promise<Reply> {
  const abort = new AbortController();
  // Never sent on, token and all, to wherever a redirect points: a 3xx is a failed request.
  const init: RequestInit = { method: request.method, signal: abort.signal, redirect: 'manual' };
  if (request.method === 'POST') {
    init.headers = { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' };
    init.body = formBody(request.fields ?? []);
  }
  const cancelTimer = clock.after(NO_REPLY_AFTER_MS, () => abort.abort());
  let status: number;
  let contentType: string | null;
  let bytes: Uint8Array;
  try {
    // The body is read here too: a reply that stops halfway is no reply either.
    const response = await fetch(addressOf(request, server), init);
    // Browsers answer a redirect with an opaque reply of status 0; Node and Expo's fetch, the one
    // phones run, with the 3xx itself.
    status = response.status;
    contentType = response.headers.get('content-type');
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (e) {
    const reason = abort.signal.aborted ? `no reply within ${NO_REPLY_AFTER_MS / 1000} s` : e instanceof Error ? e.message : String(e);
    throw new NoReplyError(reason);
  } finally {
    cancelTimer();
  }
  return { status, text: async () => decodeBody(bytes, contentType) };
}

export function charsetOf(contentType: string | null): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1].toLowerCase() : 'latin1';
}

const LATIN1 = new Set(['latin1', 'iso-8859-1', 'iso8859-1', 'l1', 'us-ascii', 'ascii']);

/** Decodes a reply body by the charset its content type names, latin-1 when it names none. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (LATIN1.has(charset)) {
    let out = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return out;
  }
  // Expo's runtime provides a UTF-8 TextDecoder on native; browsers and Node know more labels.
  return new TextDecoder(charset).decode(bytes);
}
