import type Database from 'better-sqlite3';

export interface CourierRow {
  id: number;
  mobile: string;
  status: number;
  name: string;
  tell: string;
  cell: string;
  email: string;
  address: string;
  car_no: string;
  pic: string;
  blocked: number;
  active: number;
  rate: string;
  firebase_token: string;
}

export interface LoginCodeRow {
  id: number;
  mobile: string;
  created_at: number;
  /** Wrong tries under all of the code's verification tokens. */
  wrong_tries: number;
  spent: number;
}

/** A verification token's request: its code, that code's hash under this token, and its own tries. */
export interface LoginRequestRow {
  code_id: number;
  mobile: string;
  /** When the code was first sent; its tokens end together. */
  created_at: number;
  spent: number;
  verification_hash: string;
  code_hash: string;
  /** The client address the token was handed to. */
  address: string;
  /** Wrong tries set aside for this token. */
  tries: number;
  wrong_tries: number;
}

/** Wrong tries set aside for live tokens, and when the earliest of those tokens ends its code. */
export interface SetAside {
  tries: number;
  firstCreatedAt: number | null;
}

// Couriers, their one-time codes and their sessions.
export class CourierRepository {
  constructor(private readonly db: Database.Database) {}

  byMobile(mobile: string): CourierRow | undefined {
    return this.db.prepare('SELECT * FROM couriers WHERE mobile = ?').get(mobile) as CourierRow | undefined;
  }

  byId(id: number): CourierRow | undefined {
    return this.db.prepare('SELECT * FROM couriers WHERE id = ?').get(id) as CourierRow | undefined;
  }

  setFirebaseToken(courierId: number, token: string): void {
    this.db.prepare('UPDATE couriers SET firebase_token = ? WHERE id = ?').run(token, courierId);
  }

  setActive(courierId: number, active: 0 | 1): void {
    this.db.prepare('UPDATE couriers SET active = ? WHERE id = ?').run(active, courierId);
  }

  latestCode(mobile: string): LoginCodeRow | undefined {
    return this.db
      .prepare('SELECT * FROM login_codes WHERE mobile = ? ORDER BY created_at DESC, id DESC LIMIT 1')
      .get(mobile) as LoginCodeRow | undefined;
  }

  /**
   * Starts a new code for the number. Earlier codes still pending keep their tokens, so a client
   * a code was sent for can still use it; spent codes and those sent at or before `endedAt` go.
   */
  addCode(mobile: string, now: number, endedAt: number): number {
    return this.db.transaction(() => {
      this.db.prepare('DELETE FROM login_codes WHERE mobile = ? AND (spent = 1 OR created_at <= ?)').run(mobile, endedAt);
      const result = this.db.prepare('INSERT INTO login_codes (mobile, created_at) VALUES (?, ?)').run(mobile, now);
      return Number(result.lastInsertRowid);
    })();
  }

  addRequest(codeId: number, verificationHash: string, codeHash: string, address: string, tries: number): void {
    this.db
      .prepare('INSERT INTO login_requests (verification_hash, code_id, code_hash, address, tries) VALUES (?, ?, ?, ?, ?)')
      .run(verificationHash, codeId, codeHash, address, tries);
  }

  /** Ends the tokens handed to `address` for the number: a new one there takes their place. */
  endRequests(mobile: string, address: string): void {
    this.db
      .prepare('DELETE FROM login_requests WHERE address = ? AND code_id IN (SELECT id FROM login_codes WHERE mobile = ?)')
      .run(address, mobile);
  }

  request(verificationHash: string): LoginRequestRow | undefined {
    return this.db
      .prepare(
        `SELECT r.code_id, c.mobile, c.created_at, c.spent, r.verification_hash, r.code_hash, r.address, r.tries, r.wrong_tries
         FROM login_requests r JOIN login_codes c ON c.id = r.code_id
         WHERE r.verification_hash = ?`,
      )
      .get(verificationHash) as LoginRequestRow | undefined;
  }

  /** Tries set aside for the number's tokens of codes sent after `endedAt`; only those handed to `address` when given. */
  setAside(mobile: string, endedAt: number, address?: string): SetAside {
    return this.db
      .prepare(
        `SELECT coalesce(sum(r.tries - r.wrong_tries), 0) AS tries, min(c.created_at) AS firstCreatedAt
         FROM login_requests r JOIN login_codes c ON c.id = r.code_id
         WHERE c.mobile = @mobile AND c.spent = 0 AND c.created_at > @endedAt AND r.tries > r.wrong_tries
           AND (@address IS NULL OR r.address = @address)`,
      )
      .get({ mobile, endedAt, address: address ?? null }) as SetAside;
  }

  /** Counts a wrong try against the token and its code; returns the token's wrong tries. */
  countWrongTry(request: LoginRequestRow): number {
    return this.db.transaction(() => {
      this.db.prepare('UPDATE login_codes SET wrong_tries = wrong_tries + 1 WHERE id = ?').run(request.code_id);
      const row = this.db
        .prepare('UPDATE login_requests SET wrong_tries = wrong_tries + 1 WHERE verification_hash = ? RETURNING wrong_tries')
        .get(request.verification_hash) as { wrong_tries: number };
      return row.wrong_tries;
    })();
  }

  /**
   * Spends the code and opens a session, ending the courier's oldest sessions beyond
   * `keepSessions` and any last used at or before `staleAt`.
   */
  openSession(codeId: number, courierId: number, tokenHash: string, now: number, keepSessions: number, staleAt: number): void {
    this.db.transaction(() => {
      this.db.prepare('UPDATE login_codes SET spent = 1 WHERE id = ?').run(codeId);
      this.db.prepare('DELETE FROM login_requests WHERE code_id = ?').run(codeId);
      this.db.prepare('DELETE FROM sessions WHERE courier_id = ? AND last_used_at <= ?').run(courierId, staleAt);
      this.db
        .prepare('INSERT INTO sessions (token_hash, courier_id, created_at, last_used_at) VALUES (?, ?, ?, ?)')
        .run(tokenHash, courierId, now, now);
      this.db
        .prepare(
          `DELETE FROM sessions WHERE courier_id = ? AND token_hash NOT IN
             (SELECT token_hash FROM sessions WHERE courier_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
        )
        .run(courierId, courierId, keepSessions);
    })();
  }

  /** The session's courier, marking the session used now; one last used at or before `staleAt` ends here. */
  useSession(tokenHash: string, now: number, staleAt: number): number | undefined {
    return this.db.transaction(() => {
      const row = this.db.prepare('SELECT courier_id, last_used_at FROM sessions WHERE token_hash = ?').get(tokenHash) as
        | { courier_id: number; last_used_at: number }
        | undefined;
      if (!row) return undefined;
      if (row.last_used_at <= staleAt) {
        this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
        return undefined;
      }
      this.db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(now, tokenHash);
      return row.courier_id;
    })();
  }
}
