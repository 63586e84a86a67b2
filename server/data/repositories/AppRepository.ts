/*
 * Reads and writes three small tables through one shared connection: key/value notes in meta, and
 * the single rows with id 1 in app_version and rules. Both setters are upserts, so they work
 * whether or not the row exists yet.
 */
import type Database from 'better-sqlite3';

export interface AppVersionRow {
  version: string;
  required: number;
  download_link: string;
}

// What the app asks of the service as a whole: its version and the rules; and the server's own notes.
export class AppRepository {
  constructor(private readonly db: Database.Database) {}

  /**
   * Returns undefined for a key that was not set; Store takes a missing 'seeded' note to mean that
   * the file still needs its demo data.
   */
  meta(key: string): string | undefined {
    const row = this.db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
    return row?.value;
  }

  setMeta(key: string, value: string): void {
    this.db
      .prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value')
      .run(key, value);
  }

  version(): AppVersionRow | undefined {
    return this.db.prepare('SELECT version, required, download_link FROM app_version WHERE id = 1').get() as
      | AppVersionRow
      | undefined;
  }

  setVersion(version: AppVersionRow): void {
    this.db
      .prepare(
        `INSERT INTO app_version (id, version, required, download_link) VALUES (1, @version, @required, @download_link)
         ON CONFLICT (id) DO UPDATE SET version = excluded.version, required = excluded.required, download_link = excluded.download_link`,
      )
      .run(version);
  }

  /**
   * Without a rules row the result is an empty text, not undefined.
   */
  rules(): string {
    const row = this.db.prepare('SELECT html FROM rules WHERE id = 1').get() as { html: string } | undefined;
    return row?.html ?? '';
  }
}
