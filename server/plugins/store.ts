import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';

import { RateLimits } from '../kit/Limits';
import type { AppRepository } from '../data/repositories/AppRepository';
import type { CourierRepository } from '../data/repositories/CourierRepository';
import type { MoneyRepository } from '../data/repositories/MoneyRepository';
import type { OrderRepository } from '../data/repositories/OrderRepository';
import type { ReportRepository } from '../data/repositories/ReportRepository';
import type { TicketRepository } from '../data/repositories/TicketRepository';
import type { Store } from '../data/Store';

declare module 'fastify' {
  interface FastifyInstance {
    /** The database file itself, for tests and journeys to arrange and inspect. */
    readonly store: Store;
    readonly couriers: CourierRepository;
    readonly orders: OrderRepository;
    readonly money: MoneyRepository;
    readonly tickets: TicketRepository;
    /** The app's version and the rules. */
    readonly service: AppRepository;
    readonly reports: ReportRepository;
    readonly rateLimits: RateLimits;
  }
}

export interface StoreOptions {
  readonly store: Store;
  readonly now: () => number;
}

// The repositories, for every route to reach as the instance's own; the file closes with the server.
const store: FastifyPluginAsync<StoreOptions> = async (app, { store: opened, now }) => {
  app.decorate('store', opened);
  app.decorate('couriers', opened.couriers);
  app.decorate('orders', opened.orders);
  app.decorate('money', opened.money);
  app.decorate('tickets', opened.tickets);
  app.decorate('service', opened.app);
  app.decorate('reports', opened.reports);
  app.decorate('rateLimits', new RateLimits(opened.attempts, now));
  app.addHook('onClose', async () => opened.close());
};

export default fp(store, { name: 'store' });
