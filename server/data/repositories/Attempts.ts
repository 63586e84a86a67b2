import type Database from 'better-sqlite3';

// Counted events (code requests, wrong codes, error reports) by what they concern, for the limits.
export class Attempts {
  constructor(private readonly db: Database.Database) {}

  /** Times of the `kind` events of `subject` at or after `since`, oldest first. */
  since(kind: string, subject: string, since: number): number[] {
    const rows = this.db
      .prepare('SELECT at FROM attempts WHERE kind = ? AND subject = ? AND at >= ? ORDER BY at')
      .all(kind, subject, since) as { at: number }[];
    return rows.map((row) => row.at);
  }

  /** Records an event and forgets every event from before `forgetBefore`. */
  add(kind: string, subject: string, at: number, forgetBefore: number): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM attempts WHERE at < ?').run(forgetBefore);
      this.db.prepare('INSERT INTO attempts (kind, subject, at) VALUES (?, ?, ?)').run(kind, subject, at);
    })();
  }

  forget(kind: string, subject: string): void {
    this.db.prepare('DELETE FROM attempts WHERE kind = ? AND subject = ?').run(kind, subject);
  }
}
