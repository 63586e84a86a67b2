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

// The app's error reports, kept within an overall cap: the newest stay. The cap is checked against
// the running totals, and the oldest go one by one, so a report costs the same however many are kept.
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
      const dropOldest = this.db.prepare('DELETE FROM error_reports WHERE id = (SELECT min(id) FROM error_reports)');
      for (let size = this.size(); size.reports > cap.reports || size.bytes > cap.bytes; size = this.size()) {
        if (dropOldest.run().changes === 0) break;
      }
    })();
  }

  /** How many reports are kept, and their bytes. */
  size(): { reports: number; bytes: number } {
    return this.db.prepare('SELECT reports, bytes FROM error_report_totals WHERE id = 1').get() as { reports: number; bytes: number };
  }
}
