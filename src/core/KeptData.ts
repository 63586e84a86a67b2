import { integer, member, Reader } from './json/record';
import { JsonValue, parseJsonObject } from './json/strictJson';
import type { KeptStore } from './platform/preferenceStore';

/** Bumped whenever the stored form of any kept resource changes: older entries are dropped. */
export const KEPT_FORMAT = 1;
/** No kept entry may be larger than this (UTF-8 bytes); a larger reply is not kept. */
export const MAX_ENTRY_BYTES = 1024 * 1024;
/** How many entries of a family (order details, ticket details) stay: the most recently opened. */
export const FAMILY_CAP = 50;

const PREFIX = 'kept.';
/** The latest time a date can hold. */
const MAX_TIME_MS = 8.64e15;

/** How one resource is kept: its name among the courier's entries, its writer and its strict reader. */
export interface Keeping<T> {
  /** "profile", "orders.2", "order.17"; a name with a family ("order", "ticket") is capped with it. */
  readonly name: string;
  readonly family?: string;
  toJson(value: T): JsonValue;
  read(json: JsonValue, path: string): T;
}

export interface KeptEntry<T> {
  readonly value: T;
  /** When the reply was fetched, in milliseconds. */
  readonly at: number;
}

/** The courier an entry belongs to, without keeping his token: a one-way digest of it. */
function ownerOf(token: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < token.length; i++) {
    const c = token.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (h2 >>> 0).toString(36) + (h1 >>> 0).toString(36);
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c < 0xdc00) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

/**
 * Each resource's last good reply on the device, per signed-in courier, so a start with no
 * connection still has what he last saw. Entries are read back through the records' own strict
 * readers; one that does not read is dropped and reported.
 */
export class KeptData {
  private readonly forgetters = new Set<() => void>();

  constructor(
    private readonly store: KeptStore,
    /** The signed-in courier's token; "" keeps nothing. */
    private readonly token: () => string,
    private readonly report: (name: string, description: string) => void,
  ) {}

  private key(owner: string, name: string): string {
    return `${PREFIX}${owner}.${name}`;
  }

  async read<T>(keeping: Keeping<T>): Promise<KeptEntry<T> | undefined> {
    const token = this.token();
    if (token === '') return undefined;
    const owner = ownerOf(token);
    const key = this.key(owner, keeping.name);
    const text = await this.store.getItem(key);
    if (text === null) return undefined;
    let entry: KeptEntry<T>;
    try {
      const stored = parseJsonObject(text);
      const format = integer(member(stored, 'v'), 'v');
      if (format !== KEPT_FORMAT) throw new Error(`format ${format}, not ${KEPT_FORMAT}`);
      const at = integer(member(stored, 'at'), 'at');
      // A time no date can be made of would be drawn as nonsense.
      if (at < 0 || at > MAX_TIME_MS) throw new Error(`at ${at} is no time`);
      entry = { at, value: keeping.read(member(stored, 'data'), 'data') };
    } catch (e) {
      await this.store.removeItem(key).catch(() => undefined);
      this.report(keeping.name, e instanceof Error ? `${e.name}: ${e.message}` : String(e));
      return undefined;
    }
    if (keeping.family !== undefined) await this.touch(owner, keeping.family, keeping.name);
    return entry;
  }

  async write<T>(keeping: Keeping<T>, value: T, at: number): Promise<void> {
    const token = this.token();
    if (token === '') return;
    const owner = ownerOf(token);
    const key = this.key(owner, keeping.name);
    const text = JSON.stringify({ v: KEPT_FORMAT, at, data: keeping.toJson(value) });
    if (utf8Length(text) > MAX_ENTRY_BYTES) {
      // An older copy would be shown as the last one fetched: it goes too.
      await this.store.removeItem(key);
      return;
    }
    await this.store.setItem(key, text);
    if (keeping.family !== undefined) await this.touch(owner, keeping.family, keeping.name);
  }

  /** Puts `name` first in its family and drops the entries past the cap. */
  private async touch(owner: string, family: string, name: string): Promise<void> {
    const indexKey = this.key(owner, `index.${family}`);
    let names: string[] = [];
    try {
      const parsed: unknown = JSON.parse((await this.store.getItem(indexKey)) ?? '[]');
      if (Array.isArray(parsed)) names = parsed.filter((n): n is string => typeof n === 'string');
    } catch {
      // A broken index starts again; entries it no longer names stay until the next wipe.
    }
    names = [name, ...names.filter((n) => n !== name)];
    const dropped = names.slice(FAMILY_CAP);
    await this.store.setItem(indexKey, JSON.stringify(names.slice(0, FAMILY_CAP)));
    if (dropped.length > 0) await this.store.removeMany(dropped.map((n) => this.key(owner, n)));
  }

  /** Whether anything is kept for the signed-in courier. */
  async holdsAny(): Promise<boolean> {
    const token = this.token();
    if (token === '') return false;
    const own = `${PREFIX}${ownerOf(token)}.`;
    return (await this.store.keys()).some((key) => key.startsWith(own) && !key.startsWith(`${own}index.`));
  }

  /** Called by `wipe`: what a resource holds in memory goes with what the device holds. Returns the way to stop. */
  onWipe(forget: () => void): () => void {
    this.forgetters.add(forget);
    return () => this.forgetters.delete(forget);
  }

  /** Drops what the resources hold in memory; the device's entries stay. */
  forgetHeld(): void {
    for (const forget of this.forgetters) forget();
  }

  /** Removes every kept entry, of any courier, and what the resources hold in memory. */
  async wipe(): Promise<void> {
    this.forgetHeld();
    const keys = (await this.store.keys()).filter((key) => key.startsWith(PREFIX));
    if (keys.length > 0) await this.store.removeMany(keys);
  }
}

/** A reply record kept as its own JSON and read back with its own reader. */
export function keptRecord<R extends { toJson(): JsonValue }>(name: string, read: Reader<R>, family?: string): Keeping<R> {
  return { name, family, toJson: (value) => value.toJson(), read };
}
