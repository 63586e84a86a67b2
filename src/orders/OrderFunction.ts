import { makeObservable, observable, observableRef } from 'mobx';

import { Controller } from '../core/Controller';
import { find } from '../core/registry';
import { AreaController, Operation, Outcome, runOperation } from '../core/server/runOperation';
import { OrderDetailModel, OrderModel } from './OrderModel';

/** Every server request about orders, and the last list and detail read. */
export class OrderFunction extends AreaController {
  readonly controller = find(Controller);
  isOrdersLoading = false;
  orderList: OrderModel | undefined = undefined;
  orderDetail: OrderDetailModel | undefined = undefined;
  isOrderDetailLoading = false;
  isChangeStatusLoading = false;

  constructor() {
    super();
    makeObservable(this, {
      isOrdersLoading: observable,
      isError: observable,
      // Records are replaced whole, never changed inside: screens watch the reference.
      orderList: observableRef,
      orderDetail: observableRef,
      isOrderDetailLoading: observable,
      isChangeStatusLoading: observable,
    });
  }

  private run(op: Operation<OrderFunction>): Promise<Outcome> {
    return runOperation<OrderFunction>(this, op);
  }

  /** Reads the orders of one status into `orderList`. */
  getOrdersList(pageName: string, status: number): Promise<Outcome> {
    return this.run({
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
      onSuccess: (reply) => {
        this.orderList = OrderModel.fromJson(reply);
      },
    });
  }

  /** Reads one order in detail into `orderDetail`. */
  getOrderDetail(orderId: number): Promise<Outcome> {
    return this.run({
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
      onSuccess: (reply) => {
        this.orderDetail = OrderDetailModel.fromJson(reply);
      },
    });
  }

  /** Moves an order to `status`; the server decides whether the move is allowed. */
  changeStatusOrder(orderId: number, status: number): Promise<Outcome> {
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
      apiName: 'orders/setstatus',
      pageName: 'OrderDetailPage',
      keepReport: true,
    });
  }
}
