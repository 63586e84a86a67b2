import { action, computed, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';

import type { Clock } from './Clock';
import { FAMILY_CAP, type KeptData, type Keeping } from './KeptData';
import { Lifecycle } from './Lifecycle';
import type { Outcome } from './server/runOperation';

/**
 * What a screen draws for a resource: `loading` (nothing to show yet, or a load under way),
 * `loaded` (a reply of this visit), `empty` (a reply of this visit with no rows), `failed`
 * (nothing to show and the last load failed) and `kept` (data fetched before this visit, on this
 * device or earlier in the process).
 */
export type ResourceState = 'loading' | 'loaded' | 'empty' | 'failed' | 'kept';

/** How a load ended, and whether its reply was taken (not when its screen closed first, or the courier signed out). */
export type LoadOutcome<T> = Outcome<T> & { readonly applied: boolean };

/** What a resource is, apart from how it is fetched: how it is kept, what counts as empty, what follows each new value. */
export interface ResourceSettings<T> {
  /** How it is kept on the device; without it nothing is. */
  keeping?: Keeping<T>;
  /** A reply with no rows. */
  isEmpty?: (value: T) => boolean;
  /** Runs in an action each time new data is taken, fetched or read back. */
  onData?: (value: T) => void;
  /**
   * What is held (kept, or read on an earlier visit) stays drawn while a load of this visit runs,
   * instead of a placeholder; it is marked as kept only if that load fails.
   */
  drawHeldWhileLoading?: boolean;
}

export interface ResourceOptions<T, A extends unknown[] = []> extends ResourceSettings<T> {
  /**
   * Runs the operation that fetches it. `fill` takes what the operation's success step read, in
   * that same step; controllers never see it (their `resource` passes it on to the runner).
   */
  run: (fill: (value: T) => void, ...args: A) => Promise<Outcome<T>>;
  clock: Clock;
  kept?: KeptData;
  /** Whether the system says the network is there: without it, a load does not hide what is kept. */
  connected?: () => boolean;
  /** Observed while a screen shows it: each change means try a failed load again now (the connection is back, the app returned to the foreground). */
  wake?: () => unknown;
  /** Where the jitter of the retries comes from: 0 (inclusive) to 1. */
  random?: () => number;
}

/** The waits before each automatic retry of a failed load; the last repeats, so a screen on view refreshes within half a minute of the connection coming back. */
export const RETRY_DELAYS_MS: readonly number[] = [3_000, 6_000, 12_000, 24_000];
/** Each wait is spread by this fraction either way, so devices that lost the same network do not all ask again at the same moment. */
export const RETRY_JITTER = 0.2;

/** What a screen reads of a resource. */
export interface ResourceData<T> {
  readonly state: ResourceState;
  readonly data: T | undefined;
  readonly fetchedAt: number | undefined;
  readonly failure: readonly string[] | undefined;
  readonly loading: boolean;
  /** The data held has no rows. */
  readonly isEmptyData: boolean;
  /** Nothing to draw yet: a load of this visit is under way, or none has ended. */
  readonly isLoading: boolean;
  /**
   * Nothing held, and no load the courier waits on: a failure (its message, or the fixed text)
   * and a retry take the data's place, never blanks or zeros.
   */
  readonly isFailedEmpty: boolean;
  /** What is drawn was fetched before this visit (on this device, or earlier in the process). */
  readonly showsKept: boolean;
  /** A load is under way while what was drawn stays (an automatic retry). */
  readonly isRefreshing: boolean;
}

/**
 * One loaded resource. One load is under way at a time: a second one shares it. A reply that
 * arrives after its screen closed, or after the courier signed out, changes nothing. A failure
 * keeps what is held, and while a screen shows it, the load is tried again by itself: after a
 * growing wait, and at once when the connection comes back or the app returns to the foreground.
 * The last good reply is kept on the device and read back when the process holds nothing yet.
 */
export class Resource<T, A extends unknown[] = []> implements ResourceData<T> {
  data: T | undefined = undefined;
  /** When `data` was fetched, in milliseconds. */
  fetchedAt: number | undefined = undefined;
  /** `data` is a reply of this visit. */
  fresh = false;
  loading = false;
  /**
   * The messages of the last load when it failed; undefined after a success and while a load the
   * courier asked for is under way (an automatic retry leaves it drawn).
   */
  failure: readonly string[] | undefined = undefined;
  /** The load under way is an automatic retry: what is drawn stays as it is until its reply. */
  retrying = false;
  private readonly life = new Lifecycle();
  private keptRead: Promise<void> | undefined;
  private inFlight: Promise<LoadOutcome<T>> | undefined;
  private lastArgs: A | undefined;
  private retries = 0;
  private cancelRetry: (() => void) | undefined;
  private stopWaking: (() => void) | undefined;
  private readonly stopWipe: (() => void) | undefined;

  constructor(private readonly options: ResourceOptions<T, A>) {
    makeObservable<Resource<T, A>, 'take' | 'ended' | 'stopWork'>(this, {
      data: observableRef,
      fetchedAt: observable,
      fresh: observable,
      loading: observable,
      failure: observableRef,
      retrying: observable,
      state: computed,
      isEmptyData: computed,
      open: action,
      close: action,
      forget: action,
      dispose: action,
      take: action,
      ended: action,
      stopWork: action,
    });
    this.stopWipe = options.kept?.onWipe(() => this.forget());
  }

  get state(): ResourceState {
    const connected = this.options.connected?.() ?? true;
    if (this.loading && !this.retrying && !(this.data !== undefined && !this.fresh && !connected)) return 'loading';
    if (this.data === undefined) return this.failure !== undefined ? 'failed' : 'loading';
    if (!this.fresh) return 'kept';
    return this.isEmptyData ? 'empty' : 'loaded';
  }

  get isEmptyData(): boolean {
    return this.data !== undefined && (this.options.isEmpty?.(this.data) ?? false);
  }

  get isLoading(): boolean {
    return this.state === 'loading' && !(this.options.drawHeldWhileLoading && this.data !== undefined);
  }

  get isFailedEmpty(): boolean {
    return this.data === undefined && (!this.loading || this.retrying);
  }

  get showsKept(): boolean {
    return this.state === 'kept';
  }

  get isRefreshing(): boolean {
    return this.loading && this.state !== 'loading';
  }

  /** Whether a screen shows it. */
  get isOpen(): boolean {
    return this.life.isOpen;
  }

  /**
   * A screen opened on it. The first one to open starts a visit: what it holds is from before
   * this visit until a reply of this one arrives.
   */
  open(): void {
    const first = !this.life.isOpen;
    this.life.open();
    if (!first) return;
    this.fresh = false;
    this.failure = undefined;
    const { wake } = this.options;
    if (wake !== undefined) this.stopWaking = reaction(wake, () => this.retryNow());
  }

  /** A screen on it closed; once the last has, replies still on their way change nothing, and nothing is tried again. */
  close(): void {
    if (!this.life.close()) return;
    this.stopWaking?.();
    this.stopWaking = undefined;
    this.stopWork();
  }

  /** Drops what it holds (the courier signed out); a load under way changes nothing either. */
  forget(): void {
    this.life.renew();
    this.stopWork();
    this.data = undefined;
    this.fetchedAt = undefined;
    this.fresh = false;
    this.failure = undefined;
    this.keptRead = undefined;
  }

  /** It is no longer needed (its family let it go): nothing it started or planned goes on, and wipes no longer reach it. */
  dispose(): void {
    this.life.renew();
    this.stopWaking?.();
    this.stopWaking = undefined;
    this.stopWork();
    this.stopWipe?.();
  }

  /** Ends what is under way or planned: the load's reply and the retries. */
  private stopWork(): void {
    this.inFlight = undefined;
    this.loading = false;
    this.retrying = false;
    this.retries = 0;
    this.cancelRetry?.();
    this.cancelRetry = undefined;
  }

  /** Loads it; while a load is under way, its outcome is this one's too. */
  load(...args: A): Promise<LoadOutcome<T>> {
    if (this.inFlight !== undefined) {
      // The courier asked while a retry was under way: it shows as his load from now on.
      if (this.retrying) {
        runInAction(() => {
          this.retrying = false;
          this.failure = undefined;
        });
      }
      return this.inFlight;
    }
    return this.start(args, false);
  }

  /**
   * Loads it again behind what is drawn, as an automatic retry does: no placeholder, and a
   * failure drawn stays until the reply. A load under way already is shared.
   */
  refresh(...args: A): Promise<LoadOutcome<T>> {
    return this.inFlight ?? this.start(args, true);
  }

  /**
   * The courier changed what it holds (his availability, an order's status) and the server
   * agreed: what is held, and the device's copy, follow at once, whether or not the next load
   * gets through.
   */
  async amend(change: (value: T) => T): Promise<void> {
    if (this.data !== undefined) {
      const value = change(this.data);
      const at = this.fetchedAt ?? this.options.clock.now();
      this.take(value, at, this.fresh);
      await this.keep(value, at);
      return;
    }
    const { keeping, kept } = this.options;
    if (keeping === undefined || kept === undefined) return;
    const entry = await kept.read(keeping).catch(() => undefined);
    if (entry !== undefined) await this.keep(change(entry.value), entry.at);
  }

  private start(args: A, retrying: boolean): Promise<LoadOutcome<T>> {
    this.lastArgs = args;
    this.cancelRetry?.();
    this.cancelRetry = undefined;
    runInAction(() => {
      this.loading = true;
      this.retrying = retrying;
      if (!retrying) this.failure = undefined;
    });
    const run = this.run(args);
    this.inFlight = run;
    return run;
  }

  private async run(args: A): Promise<LoadOutcome<T>> {
    const token = this.life.current;
    const keptRead = this.readKept();
    const fill = (value: T) => {
      if (token.live) this.take(value, this.options.clock.now(), true);
    };
    const outcome = await this.options.run(fill, ...args);
    // What the device kept is in place before a failure is drawn over nothing.
    await keptRead;
    if (!token.live) return { ...outcome, applied: false };
    this.inFlight = undefined;
    this.ended(outcome);
    if (outcome.ok) await this.keep(outcome.value, this.fetchedAt ?? this.options.clock.now());
    else this.planRetry();
    return { ...outcome, applied: true };
  }

  private ended(outcome: Outcome<T>): void {
    this.failure = outcome.ok ? undefined : outcome.messages;
    this.loading = false;
    this.retrying = false;
    if (outcome.ok) this.retries = 0;
  }

  private planRetry(): void {
    if (!this.life.isOpen) return;
    const wait = RETRY_DELAYS_MS[Math.min(this.retries, RETRY_DELAYS_MS.length - 1)];
    this.retries++;
    const spread = 1 - RETRY_JITTER + 2 * RETRY_JITTER * (this.options.random ?? Math.random)();
    this.cancelRetry = this.options.clock.after(Math.round(wait * spread), () => {
      this.cancelRetry = undefined;
      this.retryNow();
    });
  }

  /** Tries a failed load again, unless no screen shows it or a load is already under way. */
  private retryNow(): void {
    if (!this.life.isOpen || this.failure === undefined || this.inFlight !== undefined || this.lastArgs === undefined) return;
    void this.start(this.lastArgs, true);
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
    const token = this.life.current;
    this.keptRead ??= kept.read(keeping).then(
      (entry) => {
        if (entry !== undefined && token.live && this.data === undefined) this.take(entry.value, entry.at, false);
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

/**
 * Resources of one kind, one per key (a segment, an order, a ticket). The ones used last stay in
 * memory, at most `cap` of them, as on the device; one let go is disposed of. One a screen has
 * open is never let go.
 */
export class ResourceFamily<K, T, A extends unknown[] = []> {
  private readonly members = new Map<K, Resource<T, A>>();

  constructor(
    private readonly make: (key: K) => Resource<T, A>,
    private readonly cap = FAMILY_CAP,
  ) {}

  /** The member for `key`, made when there is none; it becomes the one used last. */
  get(key: K): Resource<T, A> {
    let member = this.members.get(key);
    if (member === undefined) member = this.make(key);
    else this.members.delete(key);
    this.members.set(key, member);
    this.letGo();
    return member;
  }

  /** The member for `key`, if it is held; it stays where it is among the used. */
  peek(key: K): Resource<T, A> | undefined {
    return this.members.get(key);
  }

  /** How many it holds. */
  get size(): number {
    return this.members.size;
  }

  private letGo(): void {
    for (const [key, member] of this.members) {
      if (this.members.size <= this.cap) return;
      if (member.isOpen) continue;
      this.members.delete(key);
      member.dispose();
    }
  }
}
