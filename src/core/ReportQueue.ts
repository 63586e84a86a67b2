import { reaction } from 'mobx';

import type { Clock } from './Clock';
import { field, integer, listOf, member, record, text } from './json/record';
import { JsonValue, parseJsonObject } from './json/strictJson';
import type { KeptStore } from './platform/preferenceStore';
import { trailLine } from './Trail';

/** A report is a note for the developers, not a copy of the reply that failed. */
export const REPORT_DESCRIPTION_MAX = 1000;
/** Reports waiting on the device; past this the oldest go. */
export const QUEUE_CAP = 20;
/** The same failure is told once in this time, with how often it happened. */
export const REPEAT_WINDOW_MS = 10 * 60 * 1000;

const STORE_KEY = 'errorReports';
const STORE_FORMAT = 1;

/** A failure as the app saw it, ready to be told; the sign-in token is already out of `text`. */
export interface Failure {
  readonly apiName: string;
  readonly pageName: string;
  /** The failure's own text. */
  readonly text: string;
  readonly deviceName: string;
  readonly osApiLevel: string;
  readonly versionName: string;
  /** What the courier did just before, as the report tells it, oldest first. */
  readonly trail: readonly string[];
}

/** The report members `ApiService` posts. */
export type OutgoingReport = Omit<Failure, 'text' | 'trail'> & { readonly description: string };

/** A failure waiting on the device: not yet told, or told and seen again within the window. */
class QueuedReport extends record({
  apiName: field('api', text),
  pageName: field('page', text),
  text: field('text', text),
  deviceName: field('device', text),
  osApiLevel: field('os', text),
  versionName: field('version', text),
  trail: field('trail', listOf(text)),
  /** How many times it happened since it was last told. */
  count: field('count', integer),
  first: field('first', integer),
  last: field('last', integer),
  /** Not sent before this time: the window of its last telling is still open. */
  due: field('due', integer),
}) {}

class SentRecord extends record({ key: field('key', text), at: field('at', integer) }) {}

function keyOf(failure: Pick<Failure, 'apiName' | 'pageName' | 'text'>): string {
  return `${failure.apiName}\n${failure.pageName}\n${failure.text}`;
}

const timeText = (ms: number) => `${new Date(ms).toISOString().slice(0, 19)}Z`;

/**
 * The description a queued report is sent with, within the cap: the failure's own text, then how
 * often it happened (when more than once, or again after it was told), then the trail. The trail
 * gives way first (its oldest steps, then all of it), the failure's text only to the count's
 * short line.
 */
export function reportDescription(entry: Pick<QueuedReport, 'text' | 'trail' | 'count' | 'first' | 'last' | 'due'>): string {
  const again = entry.count > 1 || entry.due > entry.first;
  const count = again ? `x${entry.count}, ${timeText(entry.first)} to ${timeText(entry.last)}` : '';
  const head = [entry.text.slice(0, REPORT_DESCRIPTION_MAX - (count ? count.length + 1 : 0)), count].filter(Boolean).join('\n');
  const trail = trailLine(entry.trail, REPORT_DESCRIPTION_MAX - head.length - 1);
  return trail ? `${head}\n${trail}` : head;
}

/** Reads what the store holds; an entry that does not read is dropped, and counted. */
function readStored(stored: string): { pending: QueuedReport[]; sent: SentRecord[]; broken: string[] } {
  const broken: string[] = [];
  const each = <T>(list: JsonValue, read: (value: JsonValue, path: string) => T, name: string): T[] => {
    if (!Array.isArray(list)) {
      broken.push(`${name}: not a list`);
      return [];
    }
    return list.flatMap((value, i) => {
      try {
        return [read(value, `${name}[${i}]`)];
      } catch (e) {
        broken.push(e instanceof Error ? e.message : String(e));
        return [];
      }
    });
  };
  try {
    const json = parseJsonObject(stored);
    const format = integer(member(json, 'v'), 'v');
    if (format !== STORE_FORMAT) throw new Error(`format ${format}, not ${STORE_FORMAT}`);
    const pending = each(
      member(json, 'pending'),
      (v, path) => {
        const entry = QueuedReport.fromJson(v, path);
        if (entry.count < 1) throw new Error(`${path}.count: ${entry.count}`);
        return entry;
      },
      'pending',
    );
    return { pending, sent: each(member(json, 'sent'), (v, path) => SentRecord.fromJson(v, path), 'sent'), broken };
  } catch (e) {
    return { pending: [], sent: [], broken: [e instanceof Error ? e.message : String(e)] };
  }
}

export interface ReportQueueOptions {
  readonly store: KeptStore;
  readonly clock: Clock;
  /** Posts one report; true when it got a reply, whatever the reply said. */
  readonly post: (report: OutgoingReport) => Promise<boolean>;
  /** False while the system says there is no network: nothing is tried then. */
  readonly connected: () => boolean;
  /** Changes each time the connection comes back: what waits is sent then. */
  readonly wake: () => unknown;
  /** Stored reports that did not read were dropped: a report of its own says so. */
  readonly onBroken: (description: string) => unknown;
}

/**
 * Error reports on their way to the server. A report that gets no reply, or is made while the
 * system says there is no network, waits on the device (the newest 20) and goes when the
 * connection comes back or with the next report that gets through. The same failure is told
 * once in ten minutes: its repeats are counted and told together when the window closes.
 * The device's copy is read and written once the app has started watching the system
 * (`resume`); until then reports wait in memory only.
 */
export class ReportQueue {
  private pending: QueuedReport[] = [];
  /** When each failure was last told, for the window. */
  private sent = new Map<string, number>();
  private loaded: Promise<void> | undefined;
  /** Every access to the store, in order. */
  private storing: Promise<unknown> = Promise.resolve();
  private flushing: Promise<void> | undefined;
  private wanted = false;
  private cancelTimer: (() => void) | undefined;
  /** Bumped by a wipe: what was on its way then changes nothing. */
  private generation = 0;

  constructor(private readonly options: ReportQueueOptions) {
    reaction(options.wake, () => void this.flush());
  }

  /** Tells of `failure` now, or as soon as it can; resolves once this try has ended. */
  async add(failure: Failure): Promise<void> {
    await this.loaded;
    const now = this.options.clock.now();
    const key = keyOf(failure);
    const at = this.pending.findIndex((entry) => keyOf(entry) === key);
    if (at >= 0) {
      const entry = this.pending[at];
      this.pending[at] = new QueuedReport({ ...entry, count: entry.count + 1, last: now });
    } else {
      const told = this.sent.get(key);
      const due = told !== undefined && now - told < REPEAT_WINDOW_MS ? told + REPEAT_WINDOW_MS : now;
      this.pending.push(new QueuedReport({ ...failure, trail: [...failure.trail], count: 1, first: now, last: now, due }));
      this.pending.splice(0, Math.max(0, this.pending.length - QUEUE_CAP));
    }
    this.save();
    await this.flush();
  }

  /** Reads what an earlier run left on the device, keeps the queue there from now on, and sends what it can. */
  resume(): Promise<void> {
    this.loaded ??= this.load();
    return this.flush();
  }

  /** Sends what is due, oldest first, until one gets no reply; resolves when that has ended. */
  flush(): Promise<void> {
    this.wanted = true;
    this.flushing ??= this.drain();
    return this.flushing;
  }

  /** Resolves when nothing is being sent or stored. */
  async settled(): Promise<void> {
    await this.flushing;
    await this.storing;
  }

  /** The session ended on the device: what waits goes, from memory and from the store. */
  wipe(): void {
    this.generation++;
    this.pending = [];
    this.sent.clear();
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    this.store(() => this.options.store.removeItem(STORE_KEY));
  }

  private async drain(): Promise<void> {
    try {
      while (this.wanted) {
        this.wanted = false;
        await this.loaded;
        while (await this.sendNext());
      }
    } finally {
      this.flushing = undefined;
      this.arm();
    }
  }

  /** Sends the oldest report that is due; false when there is none, or it could not go. */
  private async sendNext(): Promise<boolean> {
    const { clock, connected, post } = this.options;
    const started = clock.now();
    const entry = this.pending.find((e) => e.due <= started);
    if (entry === undefined || !connected()) return false;
    const generation = this.generation;
    const { apiName, pageName, deviceName, osApiLevel, versionName } = entry;
    const replied = await post({ apiName, pageName, deviceName, osApiLevel, versionName, description: reportDescription(entry) });
    if (!replied || generation !== this.generation) return false;
    const key = keyOf(entry);
    this.sent.set(key, started);
    const at = this.pending.findIndex((e) => keyOf(e) === key);
    if (at >= 0) {
      // Repeats that came while it was on its way are told when its window closes.
      const current = this.pending[at];
      const left = current.count - entry.count;
      if (left > 0) this.pending[at] = new QueuedReport({ ...current, count: left, first: started, due: started + REPEAT_WINDOW_MS });
      else this.pending.splice(at, 1);
    }
    this.save();
    return true;
  }

  /** Wakes when the next window closes on a report that waits for it. */
  private arm(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    const now = this.options.clock.now();
    const next = Math.min(...this.pending.filter((e) => e.due > now).map((e) => e.due));
    if (Number.isFinite(next)) this.cancelTimer = this.options.clock.after(next - now, () => void this.flush());
  }

  /** Takes in what the store holds, older than anything reported since the start, and writes the whole. */
  private async load(): Promise<void> {
    const generation = this.generation;
    const stored = await this.store(() => this.options.store.getItem(STORE_KEY));
    if (typeof stored === 'string' && generation === this.generation) {
      const { pending, sent, broken } = readStored(stored);
      this.pending = [...pending, ...this.pending].slice(-QUEUE_CAP);
      for (const { key, at } of sent) if (!this.sent.has(key)) this.sent.set(key, at);
      if (broken.length > 0) void this.options.onBroken(`${broken.length} stored reports could not be read: ${broken[0]}`);
    }
    this.save();
  }

  /** Writes the queue as it stands when the write runs; nothing before `resume`. */
  private save(): void {
    if (this.loaded === undefined) return;
    this.store(() => {
      const now = this.options.clock.now();
      for (const [key, at] of this.sent) if (now - at >= REPEAT_WINDOW_MS) this.sent.delete(key);
      const { store } = this.options;
      if (this.pending.length === 0 && this.sent.size === 0) return store.removeItem(STORE_KEY);
      const sent = [...this.sent].slice(-QUEUE_CAP).map(([key, at]) => new SentRecord({ key, at }).toJson());
      return store.setItem(STORE_KEY, JSON.stringify({ v: STORE_FORMAT, pending: this.pending.map((e) => e.toJson()), sent }));
    });
  }

  /** Runs `access` after every store access before it; a failed one fails only itself. */
  private store<T>(access: () => Promise<T>): Promise<T | undefined> {
    const done = this.storing.then(access).catch(() => undefined);
    this.storing = done;
    return done;
  }
}
