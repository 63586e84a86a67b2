import { action, makeObservable, observable } from 'mobx';

import { Controller } from '../core/Controller';
import { keptRecord } from '../core/KeptData';
import { find } from '../core/registry';
import type { LoadOutcome, Resource, ResourceFamily } from '../core/Resource';
import { AreaController, Operation, Outcome, runOperation } from '../core/server/runOperation';
import { OrderDetailModel, OrderDetailModelPost, OrderModel, OrderModelPost, SEGMENTS } from './OrderModel';

/** An order's line in a list, from its detail. */
function summaryOf(post: OrderDetailModelPost): OrderModelPost | undefined {
  const [chef] = post.chef;
  const [customer] = post.customer;
  if (chef === undefined || customer === undefined) return undefined;
  return new OrderModelPost({
    id: post.id,
    orderNumber: post.orderNumber,
    cDate: post.cDate,
    cTitme: post.cTitme,
    customerAddress: customer.address,
    chefAddress: chef.address,
    mealTitle: post.mealTitle,
    chefName: chef.name,
    deliverDate: post.deliverDate,
    status: post.status,
    statusTitle: post.statusTitle,
  });
}

/** Every server request about orders, and the lists (per status) and details (per order) read. */
export class OrderFunction extends AreaController {
  readonly controller = find(Controller);
  isOrdersLoading = false;
  isOrderDetailLoading = false;
  isChangeStatusLoading = false;
  /** The orders of each status. */
  private readonly lists: ResourceFamily<number, OrderModel, [pageName: string]> = this.family<
    OrderFunction,
    number,
    OrderModel,
    [pageName: string]
  >(
    (status, pageName) => ({
      busy: 'isOrdersLoading',
      request: () => ({
        method: 'POST',
        base: 'courier',
        path: 'orders',
        fields: [
          ['token', this.controller.token],
          ['status', String(status)],
        ],
      }),
      apiName: 'orders',
      pageName,
      onSuccess: (reply) => OrderModel.fromJson(reply),
    }),
    (status) => ({
      onData: () => this.read({ listStatus: status }),
      keeping: keptRecord(`orders.${status}`, OrderModel.reader()),
      isEmpty: (model) => model.post.length === 0,
    }),
  );

  /** The orders opened in detail, the ones opened last held in memory. */
  private readonly details: ResourceFamily<number, OrderDetailModel> = this.family<OrderFunction, number, OrderDetailModel>(
    (orderId) => ({
      busy: 'isOrderDetailLoading',
      request: () => ({
        method: 'POST',
        base: 'courier',
        path: 'orders/show',
        fields: [
          ['token', this.controller.token],
          ['orderId', String(orderId)],
        ],
      }),
      apiName: 'orders/show',
      pageName: 'OrderDetailPage',
      onSuccess: (reply) => OrderDetailModel.fromJson(reply),
    }),
    (orderId) => ({
      onData: () => this.read({ detailId: orderId }),
      keeping: keptRecord(`order.${orderId}`, OrderDetailModel.reader(), 'order'),
    }),
  );

  /** The status and the order last read, which `orderList` and `orderDetail` show. */
  private listStatus: number | undefined = undefined;
  private detailId: number | undefined = undefined;

  constructor() {
    super();
    // The second type argument names the private members, which makeObservable would otherwise
    // reject as unknown keys. isError is not declared in this class; it comes from the base class.
    makeObservable<OrderFunction, 'listStatus' | 'detailId' | 'read'>(this, {
      isOrdersLoading: observable,
      isError: observable,
      isOrderDetailLoading: observable,
      isChangeStatusLoading: observable,
      listStatus: observable,
      detailId: observable,
      read: action,
    });
  }

  private run<T = void>(op: Operation<OrderFunction, T>): Promise<Outcome<T>> {
    return runOperation<OrderFunction, T>(this, op);
  }

  private read(what: { listStatus?: number; detailId?: number }): void {
    // Compared with undefined and not tested for truth, so status 0 is recorded too. A field left
    // out of the argument keeps its earlier value.
    if (what.listStatus !== undefined) this.listStatus = what.listStatus;
    if (what.detailId !== undefined) this.detailId = what.detailId;
  }

  /** The orders of one status. */
  list(status: number): Resource<OrderModel, [pageName: string]> {
    return this.lists.get(status);
  }

  /** One order in detail. */
  detail(orderId: number): Resource<OrderDetailModel> {
    return this.details.get(orderId);
  }

  /** The orders of the status last read. */
  get orderList(): OrderModel | undefined {
    return this.listStatus === undefined ? undefined : this.lists.peek(this.listStatus)?.data;
  }

  /** The order last read. */
  get orderDetail(): OrderDetailModel | undefined {
    return this.detailId === undefined ? undefined : this.details.peek(this.detailId)?.data;
  }

  /** Reads the orders of one status into `orderList`. */
  getOrdersList(pageName: string, status: number): Promise<LoadOutcome<OrderModel>> {
    return this.list(status).load(pageName);
  }

  /** Reads one order in detail into `orderDetail`. */
  getOrderDetail(orderId: number): Promise<LoadOutcome<OrderDetailModel>> {
    return this.detail(orderId).load();
  }

  /**
   * Moves an order to `status`; the server decides whether the move is allowed. Once it agrees,
   * the order held and kept (its detail, the lists) shows the move, so a start with no
   * connection shows the order where the courier left it.
   */
  async changeStatusOrder(orderId: number, status: number): Promise<Outcome> {
    const outcome = await this.sendStatus(orderId, status);
    if (outcome.ok) await this.moved(orderId, status).catch(() => undefined);
    return outcome;
  }

  private async moved(orderId: number, status: number): Promise<void> {
    // The app's own name for the status: the server's comes with the next read.
    const title = SEGMENTS.find((segment) => segment.status === status)?.label;
    let summary: OrderModelPost | undefined;
    await this.detail(orderId).amend((model) => {
      const post = new OrderDetailModelPost({ ...model.post, status, statusTitle: title ?? model.post.statusTitle });
      summary = summaryOf(post);
      return new OrderDetailModel({ ...model, post });
    });
    const elsewhere = SEGMENTS.map((segment) => segment.status).filter((each) => each !== status);
    await Promise.all(
      elsewhere.map((each) =>
        this.list(each).amend((model) => new OrderModel({ ...model, post: model.post.filter((order) => order.id !== orderId) })),
      ),
    );
    // The list it moved to holds it first, as the server lists its newest.
    if (summary !== undefined) {
      const moved = summary;
      await this.list(status).amend(
        (model) => new OrderModel({ ...model, post: [moved, ...model.post.filter((order) => order.id !== orderId)] }),
      );
    }
  }

  private sendStatus(orderId: number, status: number): Promise<Outcome> {
    return this.run({
      busy: 'isChangeStatusLoading',
      request: () => ({
        method: 'POST',
        base: 'courier',
        path: 'orders/setstatus',
        fields: [
          ['token', this.controller.token],
          ['id', String(orderId)],
          ['status', String(status)],
        ],
      }),
      needsConnection: true,
      apiName: 'orders/setstatus',
      pageName: 'OrderDetailPage',
      keepReport: true,
    });
  }
}
