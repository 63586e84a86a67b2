import Database from 'better-sqlite3';

import { AppRepository, type AppVersionRow } from './repositories/AppRepository';
import { Attempts } from './repositories/Attempts';
import { CourierRepository } from './repositories/CourierRepository';
import { MoneyRepository } from './repositories/MoneyRepository';
import { OrderRepository } from './repositories/OrderRepository';
import { ReportRepository } from './repositories/ReportRepository';
import { TicketRepository } from './repositories/TicketRepository';
import { migrate } from './schema';

// The SQLite file and one repository per area. Every query takes its values as bound parameters.
export class Store {
  readonly db: Database.Database;
  /** True when this file had no data yet and the caller should seed it. */
  readonly isNew: boolean;
  readonly couriers: CourierRepository;
  readonly orders: OrderRepository;
  readonly money: MoneyRepository;
  readonly tickets: TicketRepository;
  readonly app: AppRepository;
  readonly reports: ReportRepository;
  readonly attempts: Attempts;

  constructor(path: string) {
    this.db = new Database(path);
    try {
      this.db.pragma('journal_mode = WAL');
      this.db.pragma('foreign_keys = ON');
      this.db.pragma('busy_timeout = 5000');
      migrate(this.db);
    } catch (error) {
      this.db.close();
      throw error;
    }
    this.couriers = new CourierRepository(this.db);
    this.orders = new OrderRepository(this.db);
    this.money = new MoneyRepository(this.db);
    this.tickets = new TicketRepository(this.db);
    this.app = new AppRepository(this.db);
    this.reports = new ReportRepository(this.db);
    this.attempts = new Attempts(this.db);
    this.isNew = this.app.meta('seeded') === undefined;
  }

  close(): void {
    this.db.close();
  }

  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  // The journeys set the offered version through these.
  appVersion(): AppVersionRow | undefined {
    return this.app.version();
  }

  setAppVersion(version: AppVersionRow): void {
    this.app.setVersion(version);
  }
}
