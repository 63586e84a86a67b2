/*
 * Drives OrderMoves against a scripted server and checks the requests it sends, the toasts it
 * publishes and the status it ends up showing. The server's side of order 1 lives in `held1`: a
 * status request overwrites it and the next detail read returns it. `opened` sets that state and
 * the default answers, so a test replaces an answer only after calling it. A move starts its
 * second read without waiting for it, which is why `quiet` comes between `hold` and expectations
 * about the order.
 */
import { freshControllers } from '../../test/controllers';
import { until } from '../../test/fakeClock';
import { Answer, envelope, held, scriptedServerForFile, Seen } from '../../test/http';
import { detailReply, refusal } from '../../test/replies';
import { FAILURE_TEXT } from '../core/server/envelope';
import { COLLECTED, controlsFor, DELIVERED, holdHints, OrderMoves } from './OrderMoves';

const server = scriptedServerForFile();
const LIST = '/apicourier/orders';
const SHOW = '/apicourier/orders/show';
const SET_STATUS = '/apicourier/orders/setstatus';
/**
 * Field values arrive as text, hence '1' and '3' in the expectations and `Number` wherever a
 * status is stored.
 */
const fieldsOf = (seen: Seen) => Object.fromEntries(seen.fields);

/** The status the server holds for order 1. */
let held1: number;
/** The toasts the flow asked its screen for, in order. */
let said: [string, boolean][];
/**
 * Empties the list as it returns it, so a second call gives only the toasts published since the
 * first.
 */
const toasts = () => said.splice(0);

/** Order 1's moves, as its screen follows them. */
function followed(moves: OrderMoves): OrderMoves {
  moves.steps.follow((step) => {
    if (step.kind === 'toast') said.push([step.text, step.error]);
  });
  return moves;
}

/** Order 1 opened from the list of `listStatus`, its first load ended. */
async function opened(status = 2, listStatus = 2) {
  const { controller, orders } = freshControllers(server);
  controller.holdToken('tok-1');
  held1 = status;
  server.on(SHOW, () => ({ body: detailReply(1, held1) }));
  // The status is stored before the reply is made, so the read that follows a move already finds
  // the new one.
  server.on(SET_STATUS, (seen) => {
    held1 = Number(fieldsOf(seen).status);
    return { body: envelope({ report_msg: 'وضعیت تغییر کرد' }) };
  });
  server.on(LIST, () => ({ body: envelope() }));
  const moves = followed(new OrderMoves(orders, 1, listStatus));
  moves.open();
  // `open` returns before its load ends. That load is the one SHOW request counted in later
  // expectations: a total of 1 means the order was not read again, 2 means it was read once more.
  await until(() => !moves.loading && !moves.detail.loading);
  return { moves, orders, controller };
}

/** Every request sent so far has had its reply. */
const quiet = (moves: OrderMoves) => until(() => !moves.detail.loading && !moves.isCollectLoading && !moves.isDeliverLoading);

// Some tests publish toasts without draining them, and these must not reach the next test.
beforeEach(() => {
  said = [];
});

// Below 3 the order is still to be collected, 3 and anything above 4 are on the customer's leg,
// and 4 offers nothing. Status 0 matters because `orderStatus` falls back to it while no order is
// shown.
test.each<[number, ReturnType<typeof controlsFor>]>([
  [0, { chefButtons: true, customerButtons: false, collect: true, deliver: false }],
  [2, { chefButtons: true, customerButtons: false, collect: true, deliver: false }],
  [3, { chefButtons: false, customerButtons: true, collect: false, deliver: true }],
  [4, { chefButtons: false, customerButtons: false, collect: false, deliver: false }],
  [5, { chefButtons: false, customerButtons: true, collect: false, deliver: true }],
])('an order of status %i offers %j', (status, controls) => {
  expect(controlsFor(status)).toEqual(controls);
});

test('a move sends the order and the target once, then reads the order again; the controls follow the new status', async () => {
  const { moves } = await opened(2);
  // Not awaited yet: the busy flag goes up before `hold` first waits, so it can be checked while
  // the request is under way.
  const move = moves.hold(COLLECTED);
  expect([moves.isCollectLoading, moves.isDeliverLoading]).toEqual([true, false]);
  await move;
  await quiet(moves);
  expect(server.to(SET_STATUS).map(fieldsOf)).toEqual([{ token: 'tok-1', id: '1', status: '3' }]);
  expect([server.to(SHOW).length, moves.orderStatus, moves.shown?.status]).toEqual([2, 3, 3]);
  expect(toasts()).toEqual([]); // the changed order is the confirmation
});

test('a plain tap only says to hold, in each move’s own words', async () => {
  const { moves } = await opened(2);
  moves.tap(COLLECTED);
  moves.tap(DELIVERED);
  expect(toasts()).toEqual([
    [holdHints[COLLECTED], true],
    [holdHints[DELIVERED], true],
  ]);
  expect(server.to(SET_STATUS)).toEqual([]);
});

test('a refused move shows the server’s text; the order is not read again', async () => {
  const { moves } = await opened(2);
  // A refusal is a definite answer that nothing changed, so the SHOW count stays at 1 and the
  // status at 2.
  server.on(SET_STATUS, () => ({ body: refusal('این سفارش قبلا تحویل شده است') }));
  await moves.hold(COLLECTED);
  await quiet(moves);
  expect(toasts()).toEqual([['این سفارش قبلا تحویل شده است', true]]);
  expect([server.to(SHOW).length, moves.orderStatus]).toEqual([1, 2]);
});

test.each([
  ['landed', true, 3],
  ['was lost on the way', false, 2],
])('a move whose reply never came is shown as the server holds it when it %s, and is never sent again', async (_, landed, after) => {
  const { moves } = await opened(2);
  // In both cases the courier's side sees the same lost reply. Only `held1` differs, 3 when the
  // move landed and 2 when it did not, and the second read is what tells them apart.
  server.on(SET_STATUS, (seen) => {
    if (landed) held1 = Number(fieldsOf(seen).status);
    return 'drop';
  });
  await moves.hold(COLLECTED);
  await quiet(moves);
  expect(toasts()).toEqual([[FAILURE_TEXT, true]]);
  expect([server.to(SHOW).length, moves.orderStatus, server.to(SET_STATUS).length]).toEqual([2, after, 1]);
});

test('a lost move followed by a failed read keeps the order drawn, with the failure over it', async () => {
  const { moves } = await opened(2);
  server.on(SET_STATUS, () => 'drop');
  // Replaced only after the first load, so the read following the lost move fails while an order
  // is already drawn. That order must stay, still 'loaded' with status 2.
  server.on(SHOW, () => 'drop');
  await moves.hold(COLLECTED);
  await quiet(moves);
  expect([moves.shown?.id, moves.detail.state, moves.detail.failure, moves.orderStatus]).toEqual([1, 'loaded', [FAILURE_TEXT], 2]);
});

test('with no connection a move sends nothing and says so; the order is not read again', async () => {
  const { moves, controller } = await opened(2);
  // A move that was never sent cannot have landed, so unlike a lost reply it leads to no second
  // read.
  controller.networkChanged(false);
  await moves.hold(COLLECTED);
  expect(toasts()).toEqual([[FAILURE_TEXT, true]]);
  expect([server.to(SET_STATUS).length, server.to(SHOW).length, moves.isCollectLoading]).toEqual([0, 1, false]);
});

test('a second hold while the first is under way sends a second request, and each clears its own flag', async () => {
  const { moves } = await opened(2);
  const first = held<Answer>();
  // Answers are handed out in request order: the first hold waits on `first`, the second is
  // refused at once.
  const replies = [first.promise, Promise.resolve<Answer>({ body: refusal('این سفارش قبلاً از آشپز تحویل گرفته شده است') })];
  server.on(SET_STATUS, (seen) => {
    held1 = Number(fieldsOf(seen).status);
    return replies.shift()!;
  });
  const one = moves.hold(COLLECTED);
  const two = moves.hold(COLLECTED);
  // The second hold ends while the first is still unanswered. Its refusal starts no read, so the
  // status 3 expected below comes from the read after the first hold succeeds.
  await two;
  first.release({ body: envelope() });
  await one;
  await quiet(moves);
  expect([server.to(SET_STATUS).length, moves.isCollectLoading]).toEqual([2, false]);
  expect(toasts()).toEqual([['این سفارش قبلاً از آشپز تحویل گرفته شده است', true]]);
  expect(moves.orderStatus).toBe(3);
});

test('after the screen closed, a reply changes nothing on it', async () => {
  const { moves } = await opened(2);
  const late = held<Answer>();
  server.on(SET_STATUS, () => late.promise);
  const move = moves.hold(COLLECTED);
  // Closing ends the visit that `hold` noted when it began, so the late success returns before any
  // toast or second read.
  moves.close();
  late.release({ body: envelope() });
  await move;
  expect(server.to(SHOW)).toHaveLength(1);
  expect(toasts()).toEqual([]);
});

test('a detail of another order is never shown for this one', async () => {
  const { orders } = freshControllers(server);
  // The load itself succeeds, but `shown` compares the id in the reply with the one opened: 77 is
  // not 1, so nothing is shown and the status falls back to 0.
  server.on(SHOW, () => ({ body: detailReply(77, 2) }));
  const moves = new OrderMoves(orders, 1, 2);
  moves.open();
  await until(() => !moves.loading && !moves.detail.loading);
  expect([moves.detail.state, moves.shown, moves.orderStatus]).toEqual(['loaded', undefined, 0]);
});

test('leaving reloads the list it was opened from, under the page name "pagename"', async () => {
  // The order has status 2 but was opened from the list of status 3, so the expected '3' proves
  // that leaving asks for the list's status and not the order's.
  const { moves } = await opened(2, 3);
  // An order with only an id cannot be read as a list entry, and the failed read sends a report.
  // The page name is checked there because the list request carries just the token and the status.
  server.on(LIST, () => ({ body: envelope({ post: [{ id: 1 }] }) }));
  moves.leave();
  const [report] = await server.reportsArrived(1);
  expect(server.to(LIST).map(fieldsOf)).toEqual([{ token: 'tok-1', status: '3' }]);
  expect(JSON.parse(report.body)).toMatchObject({ api_name: 'orders', page_name: 'pagename' });
});

test('with no connection, the kept order is drawn at once, not a spinner until its load fails', async () => {
  // This visit exists to leave a kept copy of the order, which the fresh controllers below then
  // find.
  const first = await opened(2);
  first.moves.close();
  const { controller, orders } = freshControllers(server);
  controller.holdToken('tok-1');
  controller.networkChanged(false);
  server.on(SHOW, () => 'hang');
  const moves = new OrderMoves(orders, 1, 2);
  moves.open();
  // Waits for the data to appear and not for loading to end, since the request is left hanging.
  await until(() => moves.detail.data !== undefined);
  expect([moves.loading, moves.shown?.id, moves.detail.state, moves.orderStatus]).toEqual([false, 1, 'kept', 2]);
  moves.close();
});

// The last two columns say whether the server applies the move and how many times the route should
// come forward. The lost collect still counts 1, because the second read finds status 3. The
// refused one is not read again, and a delivery is read again but is not a collect, so both give
// 0.
test.each<[string, number, typeof COLLECTED | typeof DELIVERED, Answer, boolean, number]>([
  ['a collect the server agreed to', 2, COLLECTED, { body: envelope() }, true, 1],
  ['a collect whose reply was lost but which landed', 2, COLLECTED, 'drop', true, 1],
  ['a collect the server refused', 2, COLLECTED, { body: refusal('این سفارش قبلا تحویل شده است') }, false, 0],
  ['a delivery', 3, DELIVERED, { body: envelope() }, true, 0],
])('%s: the customer’s route comes forward only once a collect has moved the order', async (_, status, move, answer, lands, legs) => {
  const { moves } = await opened(status);
  server.on(SET_STATUS, (seen) => {
    if (lands) held1 = Number(fieldsOf(seen).status);
    return answer;
  });
  await moves.hold(move);
  await quiet(moves);
  expect(moves.customerLegs).toBe(legs);
});
