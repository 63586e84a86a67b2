import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { find } from '../core/registry';
import { Constans } from '../core/ui/Constans';
import { toastHandle } from '../core/ui/toast';
import { OrderFunction } from './OrderFunction';
import type { OrderModelPost } from './OrderModel';

/** The last reply read for the orders list, and the status it was asked for. */
export interface ShownOrders {
  readonly status: number;
  readonly orders: readonly OrderModelPost[];
}

/** The last load, when it failed: the status it asked for and what to tell the courier. */
export interface FailedOrders {
  readonly status: number;
  readonly messages: readonly string[];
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
  failure: FailedOrders | undefined = undefined;

  constructor() {
    makeObservable<OrdersListLoads>(this, { pending: observable, shown: observableRef, failure: observableRef, forget: action });
  }

  async load(pageName: string, status: number): Promise<void> {
    const request = ++this.latest;
    runInAction(() => {
      this.pending = true;
    });
    const orders = find(OrderFunction);
    const outcome = await orders.getOrdersList(pageName, status);
    if (request !== this.latest) return;
    const list = orders.orderList;
    runInAction(() => {
      if (!outcome.ok || list === undefined) {
        // The orders of this status already on screen stay there; the failure is told in a toast.
        const { messages } = outcome;
        this.failure = { status, messages };
        if (this.shown?.status === status && this.shown.orders.length > 0 && messages[0] !== undefined) {
          Constans.showToast(toastHandle, messages[0], true);
        }
      } else {
        this.shown = { status, orders: list.post };
        this.failure = undefined;
      }
      this.pending = false;
    });
  }

  /** The list screen closed: replies still on their way are no longer shown, and a new opening starts empty. */
  forget(): void {
    this.latest++;
    this.pending = false;
    this.shown = undefined;
    this.failure = undefined;
  }
}

export const ordersListLoads = new OrdersListLoads();
