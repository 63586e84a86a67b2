import { makeObservable, observable, observableRef } from 'mobx';

import { find } from '../core/registry';
import { OrderFunction } from './OrderFunction';
import type { OrderModelPost } from './OrderModel';

/** The reply the orders list shows, and the status it was asked for. */
export interface ShownOrders {
  readonly status: number;
  /** Empty after an error reply or a failed load: the list then offers a reload. */
  readonly orders: readonly OrderModelPost[];
}

/**
 * Every orders list load goes through here, from the list and from the detail screen on leaving.
 * The controller keeps only the last reply that arrived, and overlapping loads may finish in any
 * order; this keeps the reply of the load started last, so a slow reply for a segment the courier
 * has left never replaces the one he chose.
 */
export class OrdersListLoads {
  private latest = 0;
  /** The load started last is still running. */
  pending = false;
  shown: ShownOrders | undefined = undefined;

  constructor() {
    makeObservable<OrdersListLoads>(this, { pending: observable, shown: observableRef });
  }

  async load(pageName: string, status: number): Promise<void> {
    const request = ++this.latest;
    this.pending = true;
    const orders = find(OrderFunction);
    await orders.getOrdersList(pageName, status);
    if (request !== this.latest) return;
    const list = orders.isError ? undefined : orders.orderList;
    this.shown = { status, orders: list?.post ?? [] };
    this.pending = false;
  }

  /** The list screen closed: replies still on their way are no longer shown, and a new opening starts empty. */
  forget(): void {
    this.latest++;
    this.pending = false;
    this.shown = undefined;
  }
}

export const ordersListLoads = new OrdersListLoads();
