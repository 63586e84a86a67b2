/** One screen of the root stack, as the browser's history follows it. */
export interface StackRoute {
  readonly key: string;
  readonly name: string;
  readonly params?: object;
}

/** The app's navigator, seen from the browser's history. */
export interface StackNavigator {
  /** The root stack, bottom first; undefined before the navigator is ready. */
  routes(): readonly StackRoute[] | undefined;
  pop(count: number): void;
  push(name: string, params: object | undefined): void;
  /** Calls `listener` after every change of the stack; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}

/** The part of `window.history` the app uses. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

interface Marker {
  readonly doc: string;
  readonly gen: number;
  /** Position counted from the tab's first entry of the app, kept across reloads. */
  readonly pos: number;
}

const KEY = 'courierHistory';

function readMarker(state: unknown): Marker | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const m = (state as Record<string, unknown>)[KEY];
  if (typeof m !== 'object' || m === null) return undefined;
  const { doc, gen, pos } = m as Record<string, unknown>;
  if (typeof doc !== 'string' || typeof gen !== 'number' || typeof pos !== 'number') return undefined;
  return { doc, gen, pos };
}

/**
 * Keeps the browser's history one entry per open screen. Back and forward in the browser move one
 * screen the way the app's own back does: screens with a back rule of their own (`consumeBack`)
 * keep the browser where it was, and back on a bare root screen leaves the app. Every screen
 * change that replaces the whole stack starts a new generation: entries left from before it (a
 * signed-in stack after sign-out, the sign-in screens after sign-in) are never shown again.
 *
 * Hand-written because the navigator's own browser linking restores earlier stacks from history,
 * which would reopen screens past the splash's checks and cannot hold back on the home screen.
 */
export class HistorySync {
  private gen = 0;
  /** Entries at or below this position sit under the app's root and catch back on it. */
  private guardPos = 0;
  private basePos = 1;
  private currentPos = 1;
  /** Where a move the app started itself will land; its popstate is not the courier's. */
  private expected: number | null = null;
  private routes: StackRoute[] = [];
  /** Screens left by back whose browser entries still lie ahead, nearest first. */
  private ahead: StackRoute[] = [];
  /** Screens being opened again for a browser forward; their entries exist already. */
  private restoring = 0;

  constructor(
    private readonly history: HistoryLike,
    private readonly stack: StackNavigator,
    private readonly consumeBack: () => boolean,
    private readonly doc: string,
  ) {}

  /** Puts an entry under the app's first screen, so back on it reaches the app, not the previous page. */
  start(): () => void {
    const prior = readMarker(this.history.state);
    this.guardPos = prior ? prior.pos : 0;
    this.history.replaceState(this.mark(this.guardPos), '');
    this.gen = 1;
    this.basePos = this.currentPos = this.guardPos + 1;
    this.history.pushState(this.mark(this.currentPos), '');
    this.follow();
    return this.stack.onChange(() => this.follow());
  }

  private mark(pos: number): Record<string, Marker> {
    return { [KEY]: { doc: this.doc, gen: this.gen, pos } };
  }

  private move(delta: number): void {
    if (delta === 0) return;
    this.expected = this.currentPos + delta;
    this.currentPos += delta;
    this.history.go(delta);
  }

  private pushEntries(count: number): void {
    for (let i = 0; i < count; i++) {
      this.currentPos += 1;
      this.history.pushState(this.mark(this.currentPos), '');
    }
  }

  /** Brings the history in line with the stack after the app changed it. */
  private follow(): void {
    const next = this.stack.routes();
    if (!next || next.length === 0) return;
    let common = 0;
    while (common < next.length && common < this.routes.length && next[common].key === this.routes[common].key) {
      common++;
    }
    const popped = this.routes.length - common;
    const added = next.length - common;
    if (popped === 0 && added === 0) return;

    if (common === 0 || (popped > 0 && added > 0)) {
      this.restart(next);
      return;
    }
    if (popped > 0) {
      this.ahead = [...this.routes.slice(common).map(plain), ...this.ahead];
      this.routes = next.slice();
      this.move(this.basePos + next.length - 1 - this.currentPos);
      return;
    }
    const replayed = Math.min(added, this.restoring);
    this.restoring -= replayed;
    this.ahead = replayed > 0 ? this.ahead.slice(replayed) : [];
    this.routes = next.slice();
    this.pushEntries(added - replayed);
  }

  private restart(next: readonly StackRoute[]): void {
    this.gen += 1;
    this.ahead = [];
    this.restoring = 0;
    this.routes = next.slice();
    if (this.currentPos <= this.guardPos) this.pushEntries(1);
    else this.history.replaceState(this.mark(this.currentPos), '');
    this.basePos = this.currentPos;
    this.pushEntries(next.length - 1);
  }

  /** The browser moved to another entry. */
  onPopState(state: unknown): void {
    const m = readMarker(state);
    const expected = this.expected;
    this.expected = null;
    // Only this document's own entries come here; a foreign state is none of the app's business.
    if (!m || m.doc !== this.doc) return;
    if (expected !== null && m.pos === expected) return;
    if (m.pos < this.currentPos) this.back(m.pos);
    else if (m.pos > this.currentPos) this.forward(m.pos, m.gen);
  }

  private back(landed: number): void {
    const steps = this.currentPos - landed;
    const depth = this.routes.length - 1;
    if (this.consumeBack()) {
      this.stay(landed);
      return;
    }
    if (depth > 0) {
      const pops = Math.min(steps, depth);
      // Set first: the stack's change then finds the history where it belongs.
      this.currentPos -= pops;
      this.stack.pop(pops);
      // Gone past the root too: the root's own entry stays the current one.
      if (landed < this.currentPos) this.stay(landed);
      return;
    }
    // Nothing holds a bare root screen: back leaves the app, as it does on a phone. Where there is
    // no page before the app the browser stays, and the root keeps the entry it landed on.
    this.currentPos = this.basePos = landed;
    this.history.go(-(landed + 1));
  }

  /** The browser stays on the entry it showed before `landed`. */
  private stay(landed: number): void {
    const target = this.currentPos;
    this.currentPos = landed;
    this.move(target - landed);
  }

  private forward(landed: number, gen: number): void {
    const steps = landed - this.currentPos;
    const replay = gen === this.gen ? this.ahead.slice(0, steps) : [];
    if (replay.length === 0) {
      this.stay(landed);
      return;
    }
    this.restoring += replay.length;
    this.currentPos += replay.length;
    for (const route of replay) this.stack.push(route.name, route.params);
    if (replay.length < steps) {
      // Entries past what can be reopened: back to the last screen that opened.
      const target = this.currentPos;
      this.currentPos = landed;
      this.move(target - landed);
    }
  }
}

function plain(route: StackRoute): StackRoute {
  return { key: route.key, name: route.name, params: route.params };
}
