/*
 * Checks `OrderFunction` against a scripted server: what each request sends, what is stored from
 * the reply, and what remains after a failure. Each test starts with fresh controllers that
 * already hold a token. Replies are either queued in order with `answer` or tied to a path with
 * `on`. The last test joins the three operations and then builds a second set of controllers, to
 * see what the device kept.
 */
import { reaction } from 'mobx';

import { envelope, scriptedServerForFile } from '../../test/http';
import { checkOperations } from '../../test/operations';
import { detailReply, listedOrder, ordersReply } from '../../test/replies';
import { MISSING, withMember } from '../../test/records';
import { freshControllers } from '../../test/controllers';
import { find } from '../core/registry';
import { FAILURE_TEXT } from '../core/server/envelope';
import { OrderFunction } from './OrderFunction';

const server = scriptedServerForFile();
/**
 * The plus sign matters: in a form-encoded body a bare "+" reads back as a space, so the token
 * arrives intact only if it was escaped.
 */
const TOKEN = 'b7e1+token';

/**
 * Reassigned by the last test; helpers that read it when called then see the new controllers.
 */
let orders: OrderFunction;

beforeEach(() => {
  const fresh = freshControllers(server);
  orders = fresh.orders;
  fresh.controller.holdToken(TOKEN);
});

describe('the shared contract', () => {
  // The controller is passed as a function because this call runs while the tests are being
  // collected, before `beforeEach` has made one.
  checkOperations(server, () => find(OrderFunction), [
    {
      name: 'getOrdersList',
      start: (c) => c.getOrdersList('OrdersListPage', 3),
      busy: 'isOrdersLoading',
      method: 'POST',
      path: '/apicourier/orders',
      fields: [
        ['token', TOKEN],
        ['status', '3'],
      ],
      apiName: 'orders',
      pageName: 'OrdersListPage',
      stored: (c) => c.orderList,
    },
    {
      name: 'getOrderDetail',
      start: (c) => c.getOrderDetail(42),
      busy: 'isOrderDetailLoading',
      method: 'POST',
      path: '/apicourier/orders/show',
      fields: [
        ['token', TOKEN],
        ['orderId', '42'],
      ],
      apiName: 'orders/show',
      pageName: 'OrderDetailPage',
      stored: (c) => c.orderDetail,
    },
    {
      name: 'changeStatusOrder',
      start: (c) => c.changeStatusOrder(42, 4),
      busy: 'isChangeStatusLoading',
      method: 'POST',
      path: '/apicourier/orders/setstatus',
      fields: [
        ['token', TOKEN],
        ['id', '42'],
        ['status', '4'],
      ],
      apiName: 'orders/setstatus',
      pageName: 'OrderDetailPage',
      // The reply to a status change is not read into a model, so there is no stored value to
      // compare.
      stored: () => undefined,
    },
  ]);
});

describe('getOrdersList', () => {
  test('the list is stored before the busy flag clears', async () => {
    const seen: unknown[] = [];
    // A reaction does not run for the starting value, only on changes, and `busy ||` skips the
    // change to true. One entry is thus added when the flag clears; had the flag cleared before
    // the list was stored, that entry would be undefined.
    const stop = reaction(
      () => orders.isOrdersLoading,
      (busy) => busy || seen.push(orders.orderList?.post.map((o) => o.id)),
    );
    server.answer({ body: ordersReply() });
    await orders.getOrdersList('OrdersListPage', 2);
    stop();
    expect(seen).toEqual([[1, 2, 3]]);
    expect(orders.isError).toBe(false);
  });

  test('an empty list is stored as no orders', async () => {
    server.answer({ body: envelope({ post: [] }) });
    await orders.getOrdersList('OrdersListPage', 4);
    expect(orders.orderList?.post).toEqual([]);
  });

  test('a list whose third order lacks "statusTitle" stores nothing and reports under the caller\'s page', async () => {
    // The first reply is good, so there is a stored list that the bad one could damage. Index 2 is
    // the third order, which the report names as `post[2]`.
    server.answer({ body: ordersReply() }, { body: withMember(ordersReply(), ['post', 2, 'statusTitle'], MISSING) });
    await orders.getOrdersList('OrdersListPage', 2);
    const first = orders.orderList;
    await orders.getOrdersList('pagename', 2);
    // `toBe` compares identity: the failed read must leave the very same object, not an equal
    // copy.
    expect(orders.orderList).toBe(first);
    expect(orders.isOrdersLoading).toBe(false);
    const [report] = await server.reportsArrived(1);
    const body = JSON.parse(report.body) as Record<string, string>;
    expect(body).toMatchObject({ api_name: 'orders', page_name: 'pagename' });
    expect(body.description).toBe('ReadError: post[2].statusTitle: missing');
  });

  test('with no token the request still goes, with "token" empty', async () => {
    find(OrderFunction).controller.holdToken('');
    server.answer({ body: ordersReply(listedOrder(9, 2)) });
    await orders.getOrdersList('OrdersListPage', 2);
    expect(server.seen[0].fields[0]).toEqual(['token', '']);
  });
});

describe('getOrderDetail and changeStatusOrder', () => {
  test('the detail is stored; a later one for another order replaces it', async () => {
    server.answer({ body: detailReply(7, 3) }, { body: detailReply(8, 2) });
    await orders.getOrderDetail(7);
    expect(orders.orderDetail?.post.customer[0].lat).toBe('35.7');
    // Each order has its own resource, and `orderDetail` shows the one last read, so it switches
    // from 7 to 8 here.
    await orders.getOrderDetail(8);
    expect([orders.orderDetail?.post.id, orders.orderDetail?.post.status]).toEqual([8, 2]);
  });

  test('a status change keeps the report texts and reads no record', async () => {
    server.answer({ body: { error: false, report_msg: 'وضعیت سفارش تغییر کرد' } });
    await orders.changeStatusOrder(7, 3);
    expect([orders.isError, orders.messages, orders.isChangeStatusLoading]).toEqual([false, ['وضعیت سفارش تغییر کرد'], false]);
  });

  test("a refused move shows the server's text", async () => {
    server.answer({ body: { error: true, error_msg: 'این سفارش قبلا تحویل شده است', post: [] } });
    await orders.changeStatusOrder(7, 4);
    expect([orders.isError, orders.messages]).toEqual([true, ['این سفارش قبلا تحویل شده است']]);
  });

  test('no reply at all is the fixed text; the next change is still sent', async () => {
    server.answer('drop', { body: { error: false, report_msg: 'وضعیت سفارش تغییر کرد' } });
    await orders.changeStatusOrder(7, 3);
    expect([orders.isError, orders.messages, orders.isChangeStatusLoading]).toEqual([true, [FAILURE_TEXT], false]);
    expect(await orders.changeStatusOrder(7, 3)).toMatchObject({ ok: true });
    // Two requests for two calls: the dropped one was not sent again by itself, and its failure
    // did not block the next.
    expect(server.seen).toHaveLength(2);
  });
});

test('a move the server agreed to is what the device keeps: the detail and both lists follow it, whatever the next read gets', async () => {
  // Only the list of status 2 holds order 7 at first; other statuses are answered with order 5.
  server.on('/apicourier/orders', (seen) =>
    new URLSearchParams(seen.body).get('status') === '2'
      ? { body: ordersReply(listedOrder(7, 2), listedOrder(8, 2)) }
      : { body: ordersReply(listedOrder(5, 3)) },
  );
  // Goes on answering status 2 even after the change, so a 3 seen later can only come from the
  // device's own update.
  server.on('/apicourier/orders/show', () => ({ body: detailReply(7, 2) }));
  server.on('/apicourier/orders/setstatus', () => ({ body: envelope({ report_msg: 'وضعیت سفارش تغییر کرد' }) }));
  await orders.getOrdersList('OrdersListPage', 2);
  await orders.getOrdersList('OrdersListPage', 3);
  // The detail has to be read before the change, because the order's line in its new list is built
  // from it.
  await orders.getOrderDetail(7);
  await orders.changeStatusOrder(7, 3);

  const ids = (status: number) => orders.list(status).data?.post.map((order) => order.id);
  const moved = () => orders.detail(7).data?.post;
  // Order 7 leaves [7, 8], giving [8], and goes in front of [5], giving [7, 5]. The title comes
  // from the app's own segment labels, as the scripted reply holds none.
  expect([ids(2), ids(3), moved()?.status, moved()?.statusTitle]).toEqual([[8], [7, 5], 3, 'تحویل از آشپز']);

  // The next process, with no reply at all: what the device kept.
  server.reset();
  server.on('/apicourier/orders', () => 'drop');
  server.on('/apicourier/orders/show', () => 'drop');
  const next = freshControllers(server);
  next.controller.holdToken(TOKEN);
  // `ids` and `moved` now look at controllers that have read nothing from a server.
  orders = next.orders;
  await orders.getOrdersList('OrdersListPage', 2);
  await orders.getOrdersList('OrdersListPage', 3);
  // All three reads get no reply, so the values checked next must come from the kept records.
  await orders.getOrderDetail(7);
  expect([ids(2), ids(3), moved()?.status]).toEqual([[8], [7, 5], 3]);
  // The server never listed order 7 under status 3, so this line, number included, is the one made
  // from the detail and kept across the restart.
  expect(orders.list(3).data?.post[0]).toMatchObject({ orderNumber: 5007, status: 3, statusTitle: 'تحویل از آشپز' });
});
