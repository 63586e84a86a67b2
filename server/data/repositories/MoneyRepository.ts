/*
 * Reads one courier's rows from the transactions table, as a list with the newest first or as one
 * signed sum computed by SQLite.
 */
import type Database from 'better-sqlite3';

export interface TransactionRow {
  id: number;
  deposit: number;
  amount: number;
  created_at: number;
  description: string;
}

// A courier's transactions and the balance they add up to.
export class MoneyRepository {
  constructor(private readonly db: Database.Database) {}

  transactionsOf(courierId: number): TransactionRow[] {
    return this.db
      .prepare(
        'SELECT id, deposit, amount, created_at, description FROM transactions WHERE courier_id = ? ORDER BY created_at DESC, id DESC',
      )
      .all(courierId) as TransactionRow[];
  }

  /**
   * A deposit of 500 and a row of 200 with deposit 0 give 300; the table refuses negative amounts,
   * so deposit alone decides the sign. No rows give 0.
   */
  balanceOf(courierId: number): number {
    const row = this.db
      .prepare(
        'SELECT coalesce(sum(CASE WHEN deposit = 1 THEN amount ELSE -amount END), 0) AS balance FROM transactions WHERE courier_id = ?',
      )
      .get(courierId) as { balance: number };
    return row.balance;
  }
}
