/*
 * Holds the whole schema as SQL text and applies it when a database is opened. The version number
 * stored in the file decides which upgrade steps run; they come before the full table script,
 * which then creates whatever is still absent. Filling the report totals comes last, because it
 * needs both the totals table and the reports' byte counts. Everything runs in one transaction, so
 * a failed upgrade leaves the file at its old version with its old contents.
 */
import type Database from 'better-sqlite3';

// The database's tables and indexes, and the steps that bring an older file up to date.

export const schemaVersion = 4;

const tables = `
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
  created_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  spent INTEGER NOT NULL DEFAULT 0 CHECK (spent IN (0, 1))
);
CREATE INDEX IF NOT EXISTS login_codes_by_mobile ON login_codes (mobile, created_at);
CREATE TABLE IF NOT EXISTS login_requests (
  verification_hash TEXT PRIMARY KEY,
  code_id INTEGER NOT NULL REFERENCES login_codes (id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  address TEXT NOT NULL,
  tries INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS login_requests_by_code ON login_requests (code_id);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  courier_id INTEGER NOT NULL REFERENCES couriers (id),
  created_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_courier ON sessions (courier_id, created_at);
CREATE TABLE IF NOT EXISTS attempts (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  subject TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS attempts_by_subject ON attempts (kind, subject, at);
CREATE INDEX IF NOT EXISTS attempts_by_time ON attempts (at);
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
CREATE INDEX IF NOT EXISTS orders_by_courier_status ON orders (courier_id, status, created_at);
CREATE TABLE IF NOT EXISTS order_items (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id),
  title TEXT NOT NULL,
  qty INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  additive INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS order_items_by_order ON order_items (order_id);
CREATE TABLE IF NOT EXISTS transactions (
  id INTEGER PRIMARY KEY,
  courier_id INTEGER NOT NULL REFERENCES couriers (id),
  deposit INTEGER NOT NULL CHECK (deposit IN (0, 1)),
  amount INTEGER NOT NULL CHECK (amount >= 0),
  created_at INTEGER NOT NULL,
  description TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS transactions_by_courier ON transactions (courier_id, created_at);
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
CREATE INDEX IF NOT EXISTS tickets_by_courier ON tickets (courier_id, created_at);
CREATE TABLE IF NOT EXISTS error_reports (
  id INTEGER PRIMARY KEY,
  received_at INTEGER NOT NULL,
  page_name TEXT NOT NULL,
  api_name TEXT NOT NULL,
  app_name TEXT NOT NULL,
  description TEXT NOT NULL,
  os_api_level TEXT NOT NULL,
  device_name TEXT NOT NULL,
  version_name TEXT NOT NULL,
  bytes INTEGER NOT NULL DEFAULT 0
);
-- The stored reports' count and bytes, kept by the triggers whoever adds or removes a report, so
-- the cap is checked without reading the reports.
CREATE TABLE IF NOT EXISTS error_report_totals (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  reports INTEGER NOT NULL,
  bytes INTEGER NOT NULL
);
CREATE TRIGGER IF NOT EXISTS error_report_added AFTER INSERT ON error_reports BEGIN
  UPDATE error_report_totals SET reports = reports + 1, bytes = bytes + NEW.bytes;
END;
CREATE TRIGGER IF NOT EXISTS error_report_removed AFTER DELETE ON error_reports BEGIN
  UPDATE error_report_totals SET reports = reports - 1, bytes = bytes - OLD.bytes;
END;
CREATE TRIGGER IF NOT EXISTS error_report_resized AFTER UPDATE OF bytes ON error_reports BEGIN
  UPDATE error_report_totals SET bytes = bytes - OLD.bytes + NEW.bytes;
END;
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

// Version 1 kept one verification token per code and sessions without a last use. Pending codes
// live only two minutes, so they are dropped rather than carried over; sessions keep working.
const fromVersion1 = `
DROP TABLE IF EXISTS login_codes;
ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
UPDATE sessions SET last_used_at = created_at;
DROP INDEX IF EXISTS orders_by_courier;
`;

// Version 2 counted wrong tries per code, not per token; its pending codes are dropped likewise.
const fromVersion2 = `
DROP TABLE IF EXISTS login_requests;
DROP TABLE IF EXISTS login_codes;
`;

// Stored error reports count their bytes towards the overall cap.
const reportBytes = `
ALTER TABLE error_reports ADD COLUMN bytes INTEGER NOT NULL DEFAULT 0;
UPDATE error_reports SET bytes = length(CAST(page_name || api_name || app_name || description || os_api_level
  || device_name || version_name AS BLOB));
`;

// The totals start from the reports a file already holds (none in a new one).
const reportTotals = `
INSERT OR REPLACE INTO error_report_totals (id, reports, bytes)
  SELECT 1, count(*), coalesce(sum(bytes), 0) FROM error_reports;
`;

/**
 * Lets an upgrade step skip a table that an old file may not have; ALTER TABLE on an absent table
 * would fail and undo the whole migration.
 */
function hasTable(db: Database.Database, name: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;
}

/** Creates the tables of a new file, or brings an older file to the current version. */
export function migrate(db: Database.Database): void {
  // SQLite reports 0 for a file whose user_version was never set, so 0 stands for a new file here.
  const version = db.pragma('user_version', { simple: true }) as number;
  // Stops before anything is written, since this code cannot know what a later schema changed;
  // Store then closes the connection and passes the error on.
  if (version > schemaVersion) {
    throw new Error(`the database is of a newer version (${version}) than this server knows (${schemaVersion})`);
  }
  // better-sqlite3 commits when the function returns and rolls back when it throws, so tables,
  // converted data and version number change together or not at all.
  db.transaction(() => {
    // Steps add up: a version 1 file gets this one and also the next block. The sessions table
    // must gain last_used_at here, because the table script leaves an existing table as it is.
    if (version === 1) db.exec(fromVersion1);
    // Version 0 is left out because a new file has nothing to convert. Versions 3 and 4 already
    // have the byte column, and adding it twice would fail.
    if (version >= 1 && version < 3) {
      db.exec(fromVersion2);
      // Must come before the table script, whose triggers use the bytes column. Reports already
      // stored get their size in UTF-8 bytes through the BLOB cast, matching what ReportRepository
      // counts for new ones. If the table is absent, the script creates it with the column
      // included.
      if (hasTable(db, 'error_reports')) db.exec(reportBytes);
    }
    db.exec(tables);
    // Includes version 0, because a new file needs its totals row too: the triggers only update
    // that row and never insert it. A version 2 file holding reports of 100 and 50 bytes starts
    // with 2 reports and 150 bytes. At version 4 the triggers already keep the row current, so the
    // reports are not summed again.
    if (version < 4) db.exec(reportTotals);
    // Written inside the transaction, so the new number is kept only if every step before it
    // succeeded.
    db.pragma(`user_version = ${schemaVersion}`);
  })();
}
