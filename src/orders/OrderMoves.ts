import { action, computed, makeObservable, observable } from 'mobx';

import { Lifecycle } from '../core/Lifecycle';
import type { Resource } from '../core/Resource';
import { failure, NOTHING, StepChannel, toast } from '../core/Step';
import type { OrderFunction } from './OrderFunction';
import type { OrderDetailModel, OrderDetailModelPost } from './OrderModel';

export const COLLECTED = 3;
export const DELIVERED = 4;

/** What a plain tap on each move says: the collect hint keeps the service's own spelling. */
export const holdHints = {
  [COLLECTED]: 'برای تغییر وضغیت دکمه را نگه دارید',
  [DELIVERED]: 'برای تغییر وضعیت دکمه را نگه دارید',
} as const;

export type Move = typeof COLLECTED | typeof DELIVERED;

/** Which controls an order of `status` offers: the current leg's buttons and the next step. */
export function controlsFor(status: number) {
  const collecting = status < COLLECTED;
  const delivering = status === COLLECTED || status > DELIVERED;
  return { chefButtons: collecting, customerButtons: delivering, collect: collecting, deliver: delivering };
}

/**
 * One opened order and its moves: collected from the chef, then delivered to the customer. The
 * order is shown as the last detail load read it; a move that got no usable reply may have landed,
 * so the order is then read again, and the move is never sent again on its own.
 */
export class OrderMoves {
  isCollectLoading = false;
  isDeliverLoading = false;
  /**
   * How many times this screen has seen the order, read again after a collect, on the customer's
   * leg: each time the screen brings the customer's route button forward, the courier's next tap.
   */
  customerLegs = 0;
  readonly detail: Resource<OrderDetailModel>;
  /** The toasts of its moves and loads, for the screen to show. */
  readonly steps = new StepChannel();
  private readonly life = new Lifecycle();

  constructor(
    private readonly orders: OrderFunction,
    readonly orderId: number,
    /** The segment of the list the order was opened from, loaded again on leaving. */
    readonly listStatus: number,
  ) {
    this.detail = orders.detail(orderId);
    makeObservable<OrderMoves, 'setBusy' | 'toCustomer'>(this, {
      isCollectLoading: observable,
      isDeliverLoading: observable,
      customerLegs: observable,
      loading: computed,
      shown: computed,
      orderStatus: computed,
      setBusy: action,
      toCustomer: action,
    });
  }

  /** Nothing of this order to draw yet. */
  get loading(): boolean {
    return this.detail.isLoading;
  }

  /** The order this screen opened, read now, on an earlier visit or kept: never another order. */
  get shown(): OrderDetailModelPost | undefined {
    const post = this.detail.data?.post;
    return !this.loading && post !== undefined && post.id === this.orderId ? post : undefined;
  }

  /** The status the controls follow: the order's as drawn. */
  get orderStatus(): number {
    return this.shown?.status ?? 0;
  }

  open(): void {
    this.life.open();
    this.detail.open();
    void this.loadDetail();
  }

  /** The screen closed: replies still on their way change nothing on it. */
  close(): void {
    this.life.close();
    this.detail.close();
  }

  /** Loads the order; a failure is drawn in the screen's strip, over the order as it was. */
  async loadDetail(): Promise<void> {
    await this.detail.load();
  }

  /** A plain tap: the hint to hold the button. */
  tap(move: Move): void {
    this.steps.publish(toast(holdHints[move], true));
  }

  /** A long press: moves the order to `move`'s status; while the system says there is no network nothing is sent. */
  async hold(move: Move): Promise<void> {
    const token = this.life.current;
    this.setBusy(move, true);
    const changed = await this.orders.changeStatusOrder(this.orderId, move);
    if (!token.live) return;
    this.setBusy(move, false);
    if (!changed.ok) {
      this.steps.publish(changed.messages.length > 0 ? failure(String(changed.messages[0])) : NOTHING);
      // No usable reply (none at all, or one that could not be read): the change may have landed,
      // so the order is read again behind what is drawn, to show it as the server now holds it.
      // One never sent needs no such look.
      if (changed.reason !== 'refused' && changed.reason !== 'unsent') void this.readAgain(move, true);
      return;
    }
    void this.readAgain(move, false);
  }

  /**
   * Reads the order after a move (behind what is drawn when the move's reply was lost, so the
   * buttons stay under the courier's finger); one collected is on its way to the customer.
   */
  private async readAgain(move: Move, behind: boolean): Promise<void> {
    const token = this.life.current;
    if (behind) await this.detail.refresh();
    else await this.loadDetail();
    if (token.live && move === COLLECTED && controlsFor(this.orderStatus).customerButtons) this.toCustomer();
  }

  private toCustomer(): void {
    this.customerLegs++;
  }

  /** Leaving: the list the courier returns to no longer shows an order that left its segment. */
  leave(): void {
    void this.orders.getOrdersList('pagename', this.listStatus);
  }

  private setBusy(move: Move, busy: boolean): void {
    if (move === COLLECTED) this.isCollectLoading = busy;
    else this.isDeliverLoading = busy;
  }
}
