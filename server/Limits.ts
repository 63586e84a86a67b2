import type { Attempts } from './repositories/Attempts';

export interface Limit {
  readonly kind: string;
  readonly max: number;
  readonly windowMs: number;
}

const minute = 60_000;
const hour = 60 * minute;

export const limits = {
  /** New one-time codes per number; sending a pending code again is not a new code. */
  codesPerNumber: { kind: 'code:number', max: 5, windowMs: hour },
  wrongCodesPerNumber: { kind: 'wrong:number', max: 10, windowMs: hour },
  /** Code requests from one client address, across numbers, new or sent again. */
  codeRequestsPerAddress: { kind: 'code:address', max: 20, windowMs: hour },
  wrongCodesPerAddress: { kind: 'wrong:address', max: 30, windowMs: hour },
  reportsPerAddress: { kind: 'report:address', max: 60, windowMs: minute },
} as const satisfies Record<string, Limit>;

const longestWindowMs = Math.max(...Object.values(limits).map((limit) => limit.windowMs));

// Sliding-window counts kept in the database, so a restart does not hand out fresh allowances.
export class RateLimits {
  constructor(
    private readonly attempts: Attempts,
    private readonly now: () => number,
  ) {}

  /** Milliseconds until `subject` may go again under `limit`; 0 when it may now. */
  wait(limit: Limit, subject: string): number {
    const now = this.now();
    const times = this.attempts.since(limit.kind, subject, now - limit.windowMs + 1);
    if (times.length < limit.max) return 0;
    return times[times.length - limit.max] + limit.windowMs - now;
  }

  count(limit: Limit, subject: string): void {
    const now = this.now();
    this.attempts.add(limit.kind, subject, now, now - longestWindowMs);
  }
}

/** A wait as whole minutes for the courier to read, never "0". */
export function waitMinutes(ms: number): number {
  return Math.max(1, Math.ceil(ms / minute));
}
