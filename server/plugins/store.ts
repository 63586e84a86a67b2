/*
 * Puts the parts of one opened store on the Fastify instance, together with the rate limits built
 * over it. The module declaration gives these members their types and the decorate calls give them
 * their values, so a name added to one list must be added to the other. Wrapping with
 * fastify-plugin leaves them on the registering instance, where plugins that depend on "store"
 * find them.
 */
import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';

import { RateLimits } from '../Limits';
import type { AppRepository } from '../repositories/AppRepository';
import type { CourierRepository } from '../repositories/CourierRepository';
import type { MoneyRepository } from '../repositories/MoneyRepository';
import type { OrderRepository } from '../repositories/OrderRepository';
import type { ReportRepository } from '../repositories/ReportRepository';
import type { TicketRepository } from '../repositories/TicketRepository';
import type { Store } from '../Store';

declare module 'fastify' {
  interface FastifyInstance {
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
  app.decorate('couriers', opened.couriers);
  app.decorate('orders', opened.orders);
  app.decorate('money', opened.money);
  app.decorate('tickets', opened.tickets);
  app.decorate('service', opened.app);
  app.decorate('reports', opened.reports);
  app.decorate('rateLimits', new RateLimits(opened.attempts, now));
  // The caller hands over a store already open, and closing the instance closes it, so it must not
  // be used after that.
  app.addHook('onClose', async () => opened.close());
};

export default fp(store, { name: 'store' });
