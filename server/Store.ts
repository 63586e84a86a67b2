/*
 * Opens a SQLite database, creates its tables when they are absent, and puts couriers, sign-in
 * codes, sessions, orders, money, tickets and service data behind one class. The constructor
 * prepares the single connection that the methods then share, so tables and settings are in place
 * before the first query. Calls run synchronously and hand back plain rows, cast to the row
 * interfaces without a run-time check, so an interface has to follow its table or column list by
 * hand. Times are passed in by the caller, as no query reads a clock. Work that must succeed or
 * fail as a whole goes through the transaction helper.
 */
import Database from 'better-sqlite3';

const schemaVersion = 1;

/**
 * Runs on each open, and IF NOT EXISTS leaves a table that is already there as it is: a column
 * added to this text does not reach an existing file. The CHECK (id = 1) on app_version and rules
 * holds each of them to a single row.
 */
const schema = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS couriers (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  status INTEGER NOT NULL DEFAULT 1,
  name TEXT NOT NULL,
  tell TEXT NOT NULL DEFAULT '',
  cell TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  car_no TEXT NOT NULL DEFAULT '',
  pic TEXT NOT NULL DEFAULT '',
  blocked INTEGER NOT NULL DEFAULT 0,
  active INTEGER NOT NULL DEFAULT 0 CHECK (active IN (0, 1)),
  rate TEXT NOT NULL DEFAULT '0',
  firebase_token TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS login_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  verification_hash TEXT NOT NULL UNIQUE,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS login_codes_by_mobile ON login_codes (mobile, created_at);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  courier_id INTEGER NOT NULL REFERENCES couriers (id),
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS chefs (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  cell TEXT NOT NULL,
  address TEXT NOT NULL,
  pic TEXT NOT NULL DEFAULT '',
  lat TEXT NOT NULL,
  long TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  cell TEXT NOT NULL,
  address TEXT NOT NULL,
  pic TEXT NOT NULL DEFAULT '',
  lat TEXT NOT NULL,
  long TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  order_number INTEGER NOT NULL UNIQUE,
  courier_id INTEGER NOT NULL REFERENCES couriers (id),
  chef_id INTEGER NOT NULL REFERENCES chefs (id),
  customer_id INTEGER NOT NULL REFERENCES customers (id),
  status INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  deliver_at INTEGER NOT NULL,
  payment_type INTEGER NOT NULL,
  send_price INTEGER NOT NULL,
  coupon_discount INTEGER NOT NULL DEFAULT 0,
  collected_at INTEGER,
  delivered_at INTEGER
);
CREATE INDEX IF NOT EXISTS orders_by_courier ON orders (courier_id, status);
CREATE TABLE IF NOT EXISTS order_items (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id),
  title TEXT NOT NULL,
  qty INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  additive INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS transactions (
  id INTEGER PRIMARY KEY,
  courier_id INTEGER NOT NULL REFERENCES couriers (id),
  deposit INTEGER NOT NULL CHECK (deposit IN (0, 1)),
  amount INTEGER NOT NULL CHECK (amount >= 0),
  created_at INTEGER NOT NULL,
  description TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tickets (
  id INTEGER PRIMARY KEY,
  courier_id INTEGER NOT NULL REFERENCES couriers (id),
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  reply TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  replied_at INTEGER,
  read INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS error_reports (
  id INTEGER PRIMARY KEY,
  received_at INTEGER NOT NULL,
  page_name TEXT NOT NULL,
  api_name TEXT NOT NULL,
  app_name TEXT NOT NULL,
  description TEXT NOT NULL,
  os_api_level TEXT NOT NULL,
  device_name TEXT NOT NULL,
  version_name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS app_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version TEXT NOT NULL,
  required INTEGER NOT NULL CHECK (required IN (0, 1)),
  download_link TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS rules (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  html TEXT NOT NULL
);
`;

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
  verification_hash: string;
  code_hash: string;
  created_at: number;
  wrong_tries: number;
}

/**
 * Serves both chefs and customers, whose tables have the same columns; a column added to one of
 * them no longer fits this shared shape.
 */
export interface PersonRow {
  id: number;
  name: string;
  cell: string;
  address: string;
  pic: string;
  lat: string;
  long: string;
}

export interface OrderRow {
  id: number;
  order_number: number;
  courier_id: number;
  chef_id: number;
  customer_id: number;
  status: number;
  created_at: number;
  deliver_at: number;
  payment_type: number;
  send_price: number;
  coupon_discount: number;
}

/**
 * An order joined with its chef, customer and items, as orderListSelect yields it. meal_title is
 * null for an order without items, while items_sum is then 0.
 */
export interface OrderListRow extends OrderRow {
  chef_name: string;
  chef_address: string;
  customer_address: string;
  meal_title: string | null;
  items_sum: number;
}

export interface OrderItemRow {
  id: number;
  order_id: number;
  title: string;
  qty: number;
  amount: number;
  additive: number;
}

/**
 * Leaves out courier_id because the query names its columns instead of selecting all of them.
 */
export interface TransactionRow {
  id: number;
  deposit: number;
  amount: number;
  created_at: number;
  description: string;
}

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

export interface AppVersionRow {
  version: string;
  required: number;
  download_link: string;
}

/**
 * The reported fields alone; the time of receipt is added when the report is stored.
 */
export interface ErrorReport {
  page_name: string;
  api_name: string;
  app_name: string;
  description: string;
  os_api_level: string;
  device_name: string;
  version_name: string;
}

/**
 * Shared head of the order queries; callers append their own WHERE. The titles are joined in item
 * id order through the inner sorted SELECT. The sum adds amount and additive of each item and
 * leaves qty out: items of 100 + 10 and 50 + 0 give 160 whatever their quantities. The inner joins
 * lose no order, since chef_id and customer_id are NOT NULL references.
 */
const orderListSelect = `
  SELECT o.*, ch.name AS chef_name, ch.address AS chef_address, cu.address AS customer_address,
    (SELECT group_concat(title, '، ') FROM (SELECT title FROM order_items WHERE order_id = o.id ORDER BY id)) AS meal_title,
    (SELECT coalesce(sum(amount + additive), 0) FROM order_items WHERE order_id = o.id) AS items_sum
  FROM orders o
  JOIN chefs ch ON ch.id = o.chef_id
  JOIN customers cu ON cu.id = o.customer_id`;

// The SQLite side of the server. Every query takes its values as bound parameters.
export class Store {
  readonly db: Database.Database;
  /** True when this file had no data yet and the caller should seed it. */
  readonly isNew: boolean;

  /**
   * foreign_keys is a setting of the connection, not of the file, so it has to be switched on at
   * each open for the REFERENCES clauses to be enforced. With busy_timeout, a statement that meets
   * another connection's lock waits up to 5000 ms before it fails. The schema must run before the
   * meta lookup, which would otherwise fail on a new file for lack of the table.
   */
  constructor(path: string) {
    this.db = new Database(path);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    this.db.pragma('busy_timeout = 5000');
    this.db.exec(schema);
    this.db.pragma(`user_version = ${schemaVersion}`);
    // Only the presence of the key counts, not its value. It is read once, so isNew stays true on
    // this instance even after the key is written; a file whose seeding stopped before that counts
    // as new again at the next open.
    this.isNew = this.meta('seeded') === undefined;
  }

  close(): void {
    this.db.close();
  }

  /**
   * Undefined means the key was never set, which differs from a key stored with an empty value.
   */
  meta(key: string): string | undefined {
    const row = this.db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
      | { value: string }
      | undefined;
    return row?.value;
  }

  setMeta(key: string, value: string): void {
    this.db
      .prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value')
      .run(key, value);
  }

  /**
   * Commits when work returns and rolls back when it throws, passing the error on. The work must
   * be synchronous, because the commit does not wait for a promise. A call inside another
   * transaction becomes a savepoint of the outer one.
   */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  // Couriers and sign-in

  courierByMobile(mobile: string): CourierRow | undefined {
    return this.db.prepare('SELECT * FROM couriers WHERE mobile = ?').get(mobile) as CourierRow | undefined;
  }

  courierById(id: number): CourierRow | undefined {
    return this.db.prepare('SELECT * FROM couriers WHERE id = ?').get(id) as CourierRow | undefined;
  }

  setFirebaseToken(courierId: number, token: string): void {
    this.db.prepare('UPDATE couriers SET firebase_token = ? WHERE id = ?').run(token, courierId);
  }

  setActive(courierId: number, active: 0 | 1): void {
    this.db.prepare('UPDATE couriers SET active = ? WHERE id = ?').run(active, courierId);
  }

  /**
   * The id breaks ties between codes created at the same time. Spent codes are found too, since
   * spending one keeps its row.
   */
  latestCode(mobile: string): LoginCodeRow | undefined {
    return this.db
      .prepare('SELECT * FROM login_codes WHERE mobile = ? ORDER BY created_at DESC, id DESC LIMIT 1')
      .get(mobile) as LoginCodeRow | undefined;
  }

  codeByVerification(verificationHash: string): LoginCodeRow | undefined {
    return this.db
      .prepare('SELECT * FROM login_codes WHERE verification_hash = ?')
      .get(verificationHash) as LoginCodeRow | undefined;
  }

  /**
   * Deleting and inserting together leaves the number with exactly one code, and the earlier
   * verification hash stops matching. If the insert fails, for instance on a duplicate
   * verification hash, the old code comes back with the rollback.
   */
  replaceCode(mobile: string, verificationHash: string, codeHash: string, now: number): void {
    this.transaction(() => {
      this.db.prepare('DELETE FROM login_codes WHERE mobile = ?').run(mobile);
      this.db
        .prepare('INSERT INTO login_codes (mobile, verification_hash, code_hash, created_at) VALUES (?, ?, ?, ?)')
        .run(mobile, verificationHash, codeHash, now);
    });
  }

  /**
   * Returns the count including this try: a row at 2 gives 3. The row must exist, as reading the
   * count of a missing one throws.
   */
  countWrongTry(codeId: number): number {
    this.db.prepare('UPDATE login_codes SET wrong_tries = wrong_tries + 1 WHERE id = ?').run(codeId);
    const row = this.db.prepare('SELECT wrong_tries FROM login_codes WHERE id = ?').get(codeId) as {
      wrong_tries: number;
    };
    return row.wrong_tries;
  }

  /** Spends the code (it stays as the marker for the resend pause) and opens a session. */
  openSession(codeId: number, courierId: number, tokenHash: string, now: number): void {
    // Both writes stand or fall together: if the session insert fails, say on a token hash already
    // present, the code keeps its hash and is not spent.
    this.transaction(() => {
      this.db.prepare("UPDATE login_codes SET code_hash = '' WHERE id = ?").run(codeId);
      this.db
        .prepare('INSERT INTO sessions (token_hash, courier_id, created_at) VALUES (?, ?, ?)')
        .run(tokenHash, courierId, now);
    });
  }

  courierIdForSession(tokenHash: string): number | undefined {
    const row = this.db.prepare('SELECT courier_id FROM sessions WHERE token_hash = ?').get(tokenHash) as
      | { courier_id: number }
      | undefined;
    return row?.courier_id;
  }

  // Orders

  ordersOf(courierId: number, status: number): OrderListRow[] {
    return this.db
      .prepare(`${orderListSelect} WHERE o.courier_id = ? AND o.status = ? ORDER BY o.created_at DESC, o.id DESC`)
      .all(courierId, status) as OrderListRow[];
  }

  /**
   * Another courier's order gives undefined, just like an id that does not exist.
   */
  orderOf(courierId: number, orderId: number): OrderListRow | undefined {
    return this.db
      .prepare(`${orderListSelect} WHERE o.courier_id = ? AND o.id = ?`)
      .get(courierId, orderId) as OrderListRow | undefined;
  }

  /**
   * Takes no courier, so whether the order belongs to the one asking has to be settled beforehand,
   * as orderOf does.
   */
  orderItems(orderId: number): OrderItemRow[] {
    return this.db.prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY id').all(orderId) as OrderItemRow[];
  }

  chef(id: number): PersonRow | undefined {
    return this.db.prepare('SELECT * FROM chefs WHERE id = ?').get(id) as PersonRow | undefined;
  }

  customer(id: number): PersonRow | undefined {
    return this.db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as PersonRow | undefined;
  }

  /** Moves the order only if it still has the expected status; false when it did not. */
  moveOrder(courierId: number, orderId: number, from: number, to: number, now: number): boolean {
    // A column name cannot be a bound parameter, so it is put into the SQL text; it can only be
    // one of these two constants. Status 3 stamps collected_at, and any other target stamps
    // delivered_at.
    const stamp = to === 3 ? 'collected_at' : 'delivered_at';
    const result = this.db
      .prepare(`UPDATE orders SET status = ?, ${stamp} = ? WHERE id = ? AND courier_id = ? AND status = ?`)
      .run(to, now, orderId, courierId, from);
    // With the old status in the WHERE clause, a repeated move changes 0 rows and leaves the first
    // time stamp alone. A wrong id or courier gives false as well.
    return result.changes === 1;
  }

  /**
   * Covers orders of every status, in no promised order.
   */
  orderTimes(courierId: number): number[] {
    const rows = this.db.prepare('SELECT created_at FROM orders WHERE courier_id = ?').all(courierId) as {
      created_at: number;
    }[];
    return rows.map((r) => r.created_at);
  }

  // Money

  transactionsOf(courierId: number): TransactionRow[] {
    return this.db
      .prepare(
        'SELECT id, deposit, amount, created_at, description FROM transactions WHERE courier_id = ? ORDER BY created_at DESC, id DESC',
      )
      .all(courierId) as TransactionRow[];
  }

  /**
   * The sign comes from deposit alone, as the table refuses negative amounts: a deposit of 500 and
   * a withdrawal of 200 give 300. Without transactions the sum is NULL, which coalesce turns into
   * 0. The result can be negative.
   */
  balanceOf(courierId: number): number {
    const row = this.db
      .prepare(
        'SELECT coalesce(sum(CASE WHEN deposit = 1 THEN amount ELSE -amount END), 0) AS balance FROM transactions WHERE courier_id = ?',
      )
      .get(courierId) as { balance: number };
    return row.balance;
  }

  // Tickets

  ticketsOf(courierId: number): TicketRow[] {
    return this.db
      .prepare('SELECT * FROM tickets WHERE courier_id = ? ORDER BY created_at DESC, id DESC')
      .all(courierId) as TicketRow[];
  }

  /** The ticket, marked read on the way. */
  openTicket(courierId: number, ticketId: number): TicketRow | undefined {
    return this.transaction(() => {
      // Updating before reading makes the returned row already show read = 1. For another
      // courier's ticket the update touches nothing and the result is undefined.
      this.db.prepare('UPDATE tickets SET read = 1 WHERE id = ? AND courier_id = ?').run(ticketId, courierId);
      return this.db
        .prepare('SELECT * FROM tickets WHERE id = ? AND courier_id = ?')
        .get(ticketId, courierId) as TicketRow | undefined;
    });
  }

  /**
   * A new ticket starts as read, overriding the column's default of 0. The row is read back so
   * that the result carries its id and the defaults for reply and replied_at; lastInsertRowid
   * equals id because id is the INTEGER PRIMARY KEY.
   */
  addTicket(courierId: number, title: string, message: string, now: number): TicketRow {
    const result = this.db
      .prepare('INSERT INTO tickets (courier_id, title, message, created_at, read) VALUES (?, ?, ?, ?, 1)')
      .run(courierId, title, message, now);
    return this.db.prepare('SELECT * FROM tickets WHERE id = ?').get(result.lastInsertRowid) as TicketRow;
  }

  // Service data

  addErrorReport(report: ErrorReport, now: number): void {
    this.db
      .prepare(
        `INSERT INTO error_reports (received_at, page_name, api_name, app_name, description, os_api_level, device_name, version_name)
         VALUES (@received_at, @page_name, @api_name, @app_name, @description, @os_api_level, @device_name, @version_name)`,
      )
      .run({ ...report, received_at: now });
  }

  appVersion(): AppVersionRow | undefined {
    return this.db.prepare('SELECT version, required, download_link FROM app_version WHERE id = 1').get() as
      | AppVersionRow
      | undefined;
  }

  /**
   * Creates the single row or overwrites all three of its values. A required other than 0 or 1
   * fails the table's CHECK and leaves the stored row unchanged.
   */
  setAppVersion(version: AppVersionRow): void {
    this.db
      .prepare(
        `INSERT INTO app_version (id, version, required, download_link) VALUES (1, @version, @required, @download_link)
         ON CONFLICT (id) DO UPDATE SET version = excluded.version, required = excluded.required, download_link = excluded.download_link`,
      )
      .run(version);
  }

  /**
   * Gives an empty text when no rules are stored, so callers cannot tell that apart from rules
   * stored empty.
   */
  rules(): string {
    const row = this.db.prepare('SELECT html FROM rules WHERE id = 1').get() as { html: string } | undefined;
    return row?.html ?? '';
  }
}
