/*
 * Lists, opens and adds tickets in the tickets table. Listing and opening match the courier's id
 * in the SQL itself, so a ticket of someone else looks the same as one that does not exist.
 * Opening also writes, since it sets the read mark.
 */
import type Database from 'better-sqlite3';

export interface TicketRow {
  id: number;
  courier_id: number;
  title: string;
  message: string;
  reply: string;
  created_at: number;
  replied_at: number | null;
  read: number;
}

// Support tickets, each only ever seen by its own courier.
export class TicketRepository {
  constructor(private readonly db: Database.Database) {}

  listOf(courierId: number): TicketRow[] {
    return this.db
      .prepare('SELECT * FROM tickets WHERE courier_id = ? ORDER BY created_at DESC, id DESC')
      .all(courierId) as TicketRow[];
  }

  /** The ticket, marked read on the way. */
  open(courierId: number, ticketId: number): TicketRow | undefined {
    // The update comes first so that the returned row already shows read = 1. For a wrong id or
    // courier, neither statement matches and the result is undefined.
    return this.db.transaction(() => {
      this.db.prepare('UPDATE tickets SET read = 1 WHERE id = ? AND courier_id = ?').run(ticketId, courierId);
      return this.db
        .prepare('SELECT * FROM tickets WHERE id = ? AND courier_id = ?')
        .get(ticketId, courierId) as TicketRow | undefined;
    })();
  }

  add(courierId: number, title: string, message: string, now: number): TicketRow {
    // The courier's own new ticket starts as read.
    const result = this.db
      .prepare('INSERT INTO tickets (courier_id, title, message, created_at, read) VALUES (?, ?, ?, ?, 1)')
      .run(courierId, title, message, now);
    // Read back so that the row includes the id and the table's defaults, such as an empty reply.
    return this.db.prepare('SELECT * FROM tickets WHERE id = ?').get(result.lastInsertRowid) as TicketRow;
  }
}
