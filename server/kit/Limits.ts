import type { Attempts } from '../data/repositories/Attempts';

/** At most `max` events of one `kind` for one subject within any `windowMs`. */
export interface Limit {
  readonly kind: string;
  readonly max: number;
  readonly windowMs: number;
}

const second = 1_000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

// Every bound the server keeps, in one place.
export const limits = {
  /** A one-time code is good for this long after it was first sent. */
  codeLifetimeMs: 2 * minute,
  /** Wrong codes one verification token may try; fewer where the number's daily allowance is near. */
  wrongTriesPerCode: 5,
  /** A session token not used for this long ends. */
  sessionIdleMs: 30 * day,
  /** Live sessions a courier may hold; a new sign-in ends the oldest beyond these. */
  sessionsPerCourier: 5,

  requestBodyBytes: 64 * 1024,
  reportBodyBytes: 16 * 1024,
  headerBytes: 16 * 1024,
  /** Stored error reports, in count and bytes; past either, the oldest go. */
  storedReports: { reports: 10_000, bytes: 32 * 1024 * 1024 },

  /** Longest texts each request field may hold. */
  fields: {
    mobile: 20,
    code: 10,
    token: 200,
    pushToken: 4096,
    active: 10,
    ticketTitle: 200,
    ticketMessage: 5000,
    reportMember: 20_000,
  },

  // Counted per number and client address first, so one client, or a few, cannot use up what a
  // number may have; the number's own allowances bound what any number of clients can do.
  counted: {
    /** Code requests for one number from one client address, new codes or sent again. */
    codeRequestsPerPair: { kind: 'code:pair', max: 5, windowMs: hour },
    /** Code messages reaching one number, whatever the addresses. */
    codeMessagesPerNumber: { kind: 'message:number', max: 10, windowMs: hour },
    /** Code requests for couriers' numbers from one client address. */
    codeRequestsPerAddress: { kind: 'code:address', max: 20, windowMs: hour },
    /** Requests for numbers no courier has, apart from the allowance of the couriers behind an address. */
    unknownNumbersPerAddress: { kind: 'unknown:address', max: 20, windowMs: hour },
    /**
     * Wrong codes for one number from one client address: a code's tries and a few to spare, yet
     * two addresses together leave the courier a try. A sign-in from there clears them.
     */
    wrongCodesPerPair: { kind: 'wrong:pair', max: 8, windowMs: day },
    /**
     * Wrong codes for one number from anywhere: 17 a day keeps the chance of guessing a 4-digit
     * code within 30 days under 5 %. Tries are set aside for a verification token when it is
     * handed out, so the client a pending code was sent for keeps its tries.
     */
    wrongCodesPerNumber: { kind: 'wrong:number', max: 17, windowMs: day },
    /** Wrong codes from one client address across numbers. */
    wrongCodesPerAddress: { kind: 'wrong:address', max: 30, windowMs: hour },
    reportsPerAddress: { kind: 'report:address', max: 60, windowMs: minute },
  },
} as const;

/** How long a client may take; a client slower than these loses its connection. */
export interface ServerTimeouts {
  /** To send a request's headers. */
  readonly headersMs: number;
  /** To send a whole request, headers and body. */
  readonly requestMs: number;
  /** Between any two signs of life on a connection. */
  readonly idleMs: number;
  /** An idle kept-alive connection waits this long for its next request. */
  readonly keepAliveMs: number;
  /** A connection's whole life; past half of it, replies ask the client to reconnect. */
  readonly connectionMs: number;
}

export const defaultTimeouts: ServerTimeouts = {
  headersMs: 5 * second,
  requestMs: 10 * second,
  idleMs: 30 * second,
  keepAliveMs: 5 * second,
  connectionMs: 5 * minute,
};

const longestWindowMs = Math.max(...Object.values(limits.counted).map((limit) => limit.windowMs));

// Sliding-window counts kept in the database, so a restart does not hand out fresh allowances.
export class RateLimits {
  constructor(
    private readonly attempts: Attempts,
    private readonly now: () => number,
  ) {}

  /** What `subject` may still do under `limit`, besides `setAside` already promised. */
  left(limit: Limit, subject: string, setAside = 0): number {
    return limit.max - this.times(limit, subject).length - setAside;
  }

  /**
   * Milliseconds until `subject` may go once more under `limit`; 0 when it may now. `setAside`
   * counts as used until `setAsideEndsMs`, when the earliest of it is given back.
   */
  wait(limit: Limit, subject: string, setAside = 0, setAsideEndsMs = Infinity): number {
    const times = this.times(limit, subject);
    const over = times.length + setAside - limit.max;
    if (over < 0) return 0;
    // The counted events leave the window oldest first; the first to free a place, or the end of
    // what was set aside, lets one more through.
    const leaves = over < times.length ? times[over] + limit.windowMs - this.now() : Infinity;
    return Math.max(1, Math.min(leaves, setAsideEndsMs));
  }

  count(limit: Limit, subject: string): void {
    const now = this.now();
    this.attempts.add(limit.kind, subject, now, now - longestWindowMs);
  }

  forget(limit: Limit, subject: string): void {
    this.attempts.forget(limit.kind, subject);
  }

  private times(limit: Limit, subject: string): number[] {
    return this.attempts.since(limit.kind, subject, this.now() - limit.windowMs + 1);
  }
}

/** A wait as whole minutes for the courier to read, never "0". */
export function waitMinutes(ms: number): number {
  return Math.max(1, Math.ceil(ms / minute));
}
