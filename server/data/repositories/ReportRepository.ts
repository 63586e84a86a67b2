import type Database from 'better-sqlite3';

export interface ErrorReport {
  page_name: string;
  api_name: string;
  app_name: string;
  description: string;
  os_api_level: string;
  device_name: string;
  version_name: string;
}

export interface ReportCap {
  readonly reports: number;
  readonly bytes: number;
}

// The app's error reports, kept within an overall cap: the newest stay.
export class ReportRepository {
  constructor(private readonly db: Database.Database) {}

  add(report: ErrorReport, now: number, cap: ReportCap): void {
    const bytes = Object.values(report).reduce((total, text) => total + Buffer.byteLength(text, 'utf8'), 0);
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO error_reports (received_at, page_name, api_name, app_name, description, os_api_level, device_name, version_name, bytes)
           VALUES (@received_at, @page_name, @api_name, @app_name, @description, @os_api_level, @device_name, @version_name, @bytes)`,
        )
        .run({ ...report, received_at: now, bytes });
      // The newest report past either cap and everything older than it go.
      this.db
        .prepare(
          `DELETE FROM error_reports WHERE id <= (
             SELECT id FROM (
               SELECT id, sum(bytes) OVER newest AS total, row_number() OVER newest AS n FROM error_reports
               WINDOW newest AS (ORDER BY id DESC)
             ) WHERE total > @bytes OR n > @reports ORDER BY id DESC LIMIT 1)`,
        )
        .run({ bytes: cap.bytes, reports: cap.reports });
    })();
  }

  /** How many reports are kept, and their bytes. */
  size(): { reports: number; bytes: number } {
    return this.db.prepare('SELECT count(*) AS reports, coalesce(sum(bytes), 0) AS bytes FROM error_reports').get() as {
      reports: number;
      bytes: number;
    };
  }
}
