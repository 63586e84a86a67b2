import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { Clock } from './Clock';
import type { KeptData, Keeping } from './KeptData';
import type { Outcome } from './server/runOperation';

/**
 * What a screen draws for a resource: `loading` (nothing to show yet, or a load under way),
 * `loaded` (a reply of this visit), `empty` (a reply of this visit with no rows), `failed`
 * (nothing to show and the last load failed) and `kept` (data fetched before this visit, on this
 * device or earlier in the process).
 */
export type ResourceState = 'loading' | 'loaded' | 'empty' | 'failed' | 'kept';

export interface ResourceOptions<T, A extends unknown[] = []> {
  /**
   * The controller operation that fetches it. Its success step hands what it read to `accept`,
   * which takes it in that same step unless a newer load has started or the screen closed.
   */
  fetch: (accept: (value: T) => T, ...args: A) => Promise<Outcome<T>>;
  clock: Clock;
  /** How it is kept on the device; without it nothing is. */
  keeping?: Keeping<T>;
  kept?: KeptData;
  /** A reply with no rows. */
  isEmpty?: (value: T) => boolean;
  /** Whether the server can be reached as far as the app knows: without it, a load does not hide what is kept. */
  connected?: () => boolean;
  /** Runs in an action each time new data is taken, fetched or read back. */
  onData?: (value: T) => void;
}

/** What a screen reads of a resource. */
export interface ResourceData<T> {
  readonly state: ResourceState;
  readonly data: T | undefined;
  readonly fetchedAt: number | undefined;
  readonly failure: readonly string[] | undefined;
  readonly loading: boolean;
  /** The data held has no rows. */
  readonly isEmptyData: boolean;
}

/**
 * One loaded resource. The load started last wins: a reply that arrives after a newer load began,
 * or after its screen closed, changes nothing. A failure keeps what is held. The last good reply
 * is kept on the device and read back when the process holds nothing yet.
 */
export class Resource<T, A extends unknown[] = []> implements ResourceData<T> {
  data: T | undefined = undefined;
  /** When `data` was fetched, in milliseconds. */
  fetchedAt: number | undefined = undefined;
  /** `data` is a reply of this visit. */
  fresh = false;
  loading = false;
  /** The messages of the last load when it failed; undefined while loading and after a success. */
  failure: readonly string[] | undefined = undefined;
  private latest = 0;
  private viewers = 0;
  private keptRead: Promise<void> | undefined;

  constructor(private readonly options: ResourceOptions<T, A>) {
    makeObservable<Resource<T, A>, 'take'>(this, {
      data: observableRef,
      fetchedAt: observable,
      fresh: observable,
      loading: observable,
      failure: observableRef,
      state: computed,
      isEmptyData: computed,
      open: action,
      close: action,
      forget: action,
      take: action,
    });
    options.kept?.onWipe(() => this.forget());
  }

  get state(): ResourceState {
    const connected = this.options.connected?.() ?? true;
    if (this.loading && !(this.data !== undefined && !this.fresh && !connected)) return 'loading';
    if (this.data === undefined) return this.failure !== undefined ? 'failed' : 'loading';
    if (!this.fresh) return 'kept';
    return this.isEmptyData ? 'empty' : 'loaded';
  }

  get isEmptyData(): boolean {
    return this.data !== undefined && (this.options.isEmpty?.(this.data) ?? false);
  }

  /**
   * A screen opened on it. The first one to open starts a visit: what it holds is from before
   * this visit until a reply of this one arrives.
   */
  open(): void {
    if (this.viewers++ > 0) return;
    this.fresh = false;
    this.failure = undefined;
  }

  /** A screen on it closed; once the last has, replies still on their way change nothing. */
  close(): void {
    this.viewers = Math.max(0, this.viewers - 1);
    if (this.viewers > 0) return;
    this.latest++;
    this.loading = false;
  }

  /** Drops what it holds (the courier signed out); a load under way changes nothing either. */
  forget(): void {
    this.latest++;
    this.loading = false;
    this.data = undefined;
    this.fetchedAt = undefined;
    this.fresh = false;
    this.failure = undefined;
    this.keptRead = undefined;
  }

  async load(...args: A): Promise<Outcome<T>> {
    const id = ++this.latest;
    runInAction(() => {
      this.loading = true;
      this.failure = undefined;
    });
    const keptRead = this.readKept();
    const accept = (value: T) => {
      if (id === this.latest) this.take(value, this.options.clock.now(), true);
      return value;
    };
    const outcome = await this.options.fetch(accept, ...args);
    // What the device kept is in place before a failure is drawn over nothing.
    await keptRead;
    if (id !== this.latest) return outcome;
    runInAction(() => {
      if (!outcome.ok) this.failure = outcome.messages;
      this.loading = false;
    });
    if (outcome.ok) await this.keep(outcome.value, this.fetchedAt ?? this.options.clock.now());
    return outcome;
  }

  private take(value: T, at: number, fresh: boolean): void {
    this.data = value;
    this.fetchedAt = at;
    this.fresh = fresh;
    this.options.onData?.(value);
  }

  /** Once per process, and only while nothing is held: the device's copy. */
  private readKept(): Promise<void> {
    const { keeping, kept } = this.options;
    if (keeping === undefined || kept === undefined || this.data !== undefined) return Promise.resolve();
    this.keptRead ??= kept.read(keeping).then(
      (entry) => {
        if (entry !== undefined && this.data === undefined) this.take(entry.value, entry.at, false);
      },
      () => undefined,
    );
    return this.keptRead;
  }

  private async keep(value: T, at: number): Promise<void> {
    const { keeping, kept } = this.options;
    if (keeping === undefined || kept === undefined) return;
    // A device that cannot store it only loses the offline copy.
    await kept.write(keeping, value, at).catch(() => undefined);
  }
}
