/*
 * Drives the orders list screen against a scripted server and checks both what appears and what
 * was requested. A test scripts the answer for the list address, renders the page, presses
 * segments, cards or the retry button, then reads the screen and the recorded requests. Answers
 * can be swapped in the middle of a test, and a held one stays pending until released, which puts
 * the loading state and the order of replies under the test's control. The default data ties the
 * order number shown to the status requested, so a list under the wrong segment shows up as a
 * wrong number.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { freshControllers } from '../../test/controllers';
import { Answer, envelope, held, scriptedServerForFile, Seen } from '../../test/http';
import { renderOrderScreens } from '../../test/renderOrderScreens';
import { listedOrder, refusal } from '../../test/replies';
import { navigationRef } from '../core/navigation';
import { colors } from '../core/ui/theme';
import { toastHandle } from '../core/ui/toast';
import type { OrderFunction } from './OrderFunction';

const server = scriptedServerForFile();
const LIST = '/apicourier/orders';
let orders: OrderFunction;

// The token has to be held before the page renders, because the opening request is expected to
// carry it. `orders` is kept for the one test that looks into the controller itself.
beforeEach(() => {
  const fresh = freshControllers(server);
  fresh.controller.holdToken('tok-1');
  orders = fresh.orders;
});

/**
 * Turns the recorded fields into plain objects, so that `toEqual` on the whole array checks the
 * number of requests as well as their fields.
 */
const listRequests = () => server.to(LIST).map((seen) => Object.fromEntries(seen.fields));
const statusOf = (seen: Seen) => Object.fromEntries(seen.fields).status;
const listReply = (...listed: object[]): Answer => ({ body: envelope({ post: listed }) });
/**
 * The order's id is ten times its status, and a card shows 5000 plus the id: status '3' gives id
 * 30, shown as 5030.
 */
const byStatus = (status: string) => listReply(listedOrder(Number(status) * 10, Number(status)));
const answerByStatus = (seen: Seen) => byStatus(statusOf(seen));
/**
 * `getByText` throws when several elements match, so this works just for texts that appear once on
 * the screen.
 */
const textColor = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
/**
 * The `queryAll` form gives an empty array instead of throwing, which lets tests assert that there
 * are no cards.
 */
const cards = () => screen.queryAllByTestId('order-card');
const segment = (label: string) => screen.getByRole('tab', { name: label });

test('opens on the first segment and asks for status 2 with the token', async () => {
  server.on(LIST, answerByStatus);
  renderOrderScreens('OrdersListPage');
  // Read before anything is awaited: the selection must not depend on the reply.
  expect(segment('آماده دریافت').props.accessibilityState.selected).toBe(true);
  expect(await screen.findByText('5020')).toBeTruthy();
  expect(listRequests()).toEqual([{ token: 'tok-1', status: '2' }]);
});

test.each([
  ['آماده دریافت', '2'],
  ['تحویل از آشپز', '3'],
  ['تحویل به مشتری', '4'],
])('segment "%s" is highlighted at once and asks for status %s', async (label, status) => {
  // Holding the second reply keeps the page loading long enough to look at the highlight and the
  // placeholders.
  const hold = held<Answer>();
  server.on(LIST, answerByStatus);
  renderOrderScreens('OrdersListPage');
  await screen.findByText('5020');
  // Swapped in after the first list has arrived, so the held answer meets just the request made by
  // the press.
  server.on(LIST, () => hold.promise);
  fireEvent.press(segment(label));
  expect(segment(label).props.accessibilityState.selected).toBe(true);
  const others = ['آماده دریافت', 'تحویل از آشپز', 'تحویل به مشتری'].filter((l) => l !== label);
  for (const other of others) expect(segment(other).props.accessibilityState.selected).toBe(false);
  expect(screen.getByTestId('orders-loading')).toBeTruthy();
  // Two requests are expected for the first segment too: pressing the segment already on view
  // loads it again.
  await waitFor(() => expect(listRequests()).toHaveLength(2));
  expect(listRequests()[1]).toEqual({ token: 'tok-1', status });
  hold.release(byStatus(status));
  // For status 3 this is 5000 + 30, so the text awaited is 5030.
  expect(await screen.findByText(String(5000 + Number(status) * 10))).toBeTruthy();
});

test('a card shows its six lines, the status in orange at the chef and green after', async () => {
  server.on(LIST, () =>
    listReply(
      listedOrder(1, 2, { chefName: 'مریم', deliverDate: '1403/05/12 14:00' }),
      listedOrder(2, 3, { statusTitle: 'در راه' }),
      listedOrder(3, 4),
      listedOrder(4, 9, { statusTitle: 'دیگر' }),
    ),
  );
  renderOrderScreens('OrdersListPage');
  await waitFor(() => expect(cards()).toHaveLength(4));
  // The captions repeat on the other cards, so the search is limited to the first one.
  const first = within(cards()[0]);
  for (const text of [
    'شماره سفارش : ',
    '5001',
    'زمان تحویل به مشتری : ',
    '1403/05/12 14:00',
    'نام آشپز : ',
    'مریم',
    'آدرس آشپز : ',
    'آدرس آشپز 1',
    'آدرس مشتری : ',
    'آدرس مشتری 1',
    'وضعیت : ',
    'جزئیات سفارش',
  ]) {
    expect(first.getByText(text)).toBeTruthy();
  }
  // Looked up inside the card because the segment bar carries the same words; `textColor` would
  // find two matches and throw.
  expect(StyleSheet.flatten(first.getByText('آماده دریافت').props.style).color).toBe(colors.orange);
  expect(textColor('در راه')).toBe(colors.green);
  // Status 9 belongs to no segment and is still drawn in green: orange is tied to status 2 here.
  expect(textColor('دیگر')).toBe(colors.green);
});

test('four placeholders that cannot be dragged while the list loads', async () => {
  const hold = held<Answer>();
  server.on(LIST, () => hold.promise);
  renderOrderScreens('OrdersListPage');
  const loading = screen.getByTestId('orders-loading');
  expect(loading.props.scrollEnabled).toBe(false);
  expect(loading.props.refreshControl).toBeUndefined();
  expect(within(loading).getAllByLabelText('در حال بارگذاری')).toHaveLength(4);
  expect(cards()).toHaveLength(0);
  // An empty reply ends the load inside this test and shows the placeholders giving way to the
  // empty state.
  hold.release(listReply());
  expect(await screen.findByTestId('orders-empty')).toBeTruthy();
});

test('an empty list shows the empty text, and pulling it down loads the segment again', async () => {
  server.on(LIST, () => listReply());
  renderOrderScreens('OrdersListPage');
  await screen.findByTestId('orders-empty');
  // Moving off the opening segment matters: a reload that fell back to status 2 would otherwise go
  // unnoticed.
  fireEvent.press(segment('تحویل به مشتری'));
  await screen.findByTestId('orders-empty');
  expect(screen.getByText('موردی یافت نشد')).toBeTruthy();
  const refresh = screen.getByTestId('orders-empty').props.refreshControl.props;
  expect(refresh.refreshing).toBe(false);
  server.on(LIST, answerByStatus);
  // The prop is called directly rather than through `fireEvent`, so `act` is needed to apply the
  // state updates before the test goes on.
  act(() => refresh.onRefresh());
  expect(await screen.findByText('5040')).toBeTruthy();
  expect(listRequests().at(-1)).toEqual({ token: 'tok-1', status: '4' });
});

// A refusal shows the server's own words. The other three rows share one general message,
// including the reply whose order has nothing but an id.
test.each<[string, Answer, string]>([
  ['an error reply', { body: refusal('دسترسی ندارید') }, 'دسترسی ندارید'],
  ['a reply status of 500', { status: 500, body: {} }, 'خطا در برقراری ارتباط با سرور'],
  ['no reply at all', 'drop', 'خطا در برقراری ارتباط با سرور'],
  ['an unreadable reply', { body: envelope({ post: [{ id: 1 }] }) }, 'خطا در برقراری ارتباط با سرور'],
])('after %s another segment shows its failure, not the list before; retry and pulling down reload', async (_, failure, message) => {
  server.on(LIST, answerByStatus);
  renderOrderScreens('OrdersListPage');
  expect(await screen.findByText('5020')).toBeTruthy();
  server.on(LIST, () => failure);
  fireEvent.press(segment('تحویل از آشپز'));
  await screen.findByTestId('failed-state');
  // Neither the previous segment's card nor the empty text may stand in for a failure.
  expect(cards()).toHaveLength(0);
  expect(screen.queryByText('موردی یافت نشد')).toBeNull();
  expect(screen.getByTestId('failed-state')).toHaveTextContent(new RegExp(message));
  fireEvent.press(screen.getByRole('button', { name: 'تلاش دوباره' }));
  // Checked without waiting: the failure has to leave as soon as the retry starts. The server
  // still fails, so the next line sees it come back.
  expect(screen.queryByTestId('failed-state')).toBeNull();
  expect(await screen.findByTestId('failed-state')).toBeTruthy();
  // The opening load, the segment press and the retry make three.
  expect(listRequests()).toHaveLength(3);
  server.on(LIST, answerByStatus);
  act(() => screen.getByTestId('orders-failed').props.refreshControl.props.onRefresh());
  expect(await screen.findByText('5030')).toBeTruthy();
});

test('a failed pull to refresh keeps the orders on screen and says so', async () => {
  server.on(LIST, answerByStatus);
  renderOrderScreens('OrdersListPage');
  await screen.findByText('5020');
  // The failure starts after a list has loaded, so there is something to keep, unlike a segment
  // that fails on its first load.
  server.on(LIST, () => ({ status: 500, body: {} }));
  act(() => screen.getByTestId('orders-list').props.refreshControl.props.onRefresh());
  expect(await screen.findByTestId('retry-strip')).toBeTruthy();
  expect(screen.getByText('5020')).toBeTruthy();
  expect(screen.getByTestId('retry-strip')).toHaveTextContent(/خطا در برقراری ارتباط با سرور/);
  // The strip says it: no toast on top of it, over the screen's buttons.
  expect(toastHandle.current()).toBeUndefined();
});

test.each([
  ['the older reply last', ['4', '3']],
  ['the older reply first', ['3', '4']],
])('replies arriving out of order: with %s the chosen segment’s list stands', async (_, releaseOrder) => {
  server.on(LIST, answerByStatus);
  renderOrderScreens('OrdersListPage');
  await screen.findByText('5020');
  // Status 2 needs no entry, as its request was answered before these holds are put in place.
  const holds: Record<string, ReturnType<typeof held<Answer>>> = { '3': held(), '4': held() };
  server.on(LIST, (seen) => holds[statusOf(seen)].promise);
  // Both presses come before either reply is released, so two loads are pending and the segment of
  // status 4 is the one chosen last.
  fireEvent.press(segment('تحویل از آشپز'));
  fireEvent.press(segment('تحویل به مشتری'));
  for (const status of releaseOrder) {
    holds[status].release(byStatus(status));
    // The controller keeps the reply that arrived last, whichever the screen shows.
    await waitFor(() => expect(orders.orderList?.post[0]?.status).toBe(Number(status)));
    // The wait above makes this check mean something: the reply for status 3 has reached the
    // controller by now, and its card 5030 still must not appear.
    if (status === '3') expect(screen.queryByText('5030')).toBeNull();
  }
  expect(await screen.findByText('5040')).toBeTruthy();
  expect(cards()).toHaveLength(1);
  expect(segment('تحویل به مشتری').props.accessibilityState.selected).toBe(true);
});

test('a card opens the detail with its id and the segment it was listed under', async () => {
  // The server lists an order of status 2 under "collected": the segment, not the order, decides.
  server.on(LIST, (seen) => listReply(listedOrder(55, statusOf(seen) === '3' ? 2 : 3)));
  server.on('/apicourier/orders/show', () => 'drop');
  renderOrderScreens('OrdersListPage');
  // The same button exists under both segments. Waiting for it here means the first list is loaded
  // before the switch.
  await screen.findByRole('button', { name: 'جزئیات سفارش 5055' });
  fireEvent.press(segment('تحویل از آشپز'));
  fireEvent.press(await screen.findByRole('button', { name: 'جزئیات سفارش 5055' }));
  // The order pressed has status 2, so a `selectStatus` of 3 can have come just from the segment.
  expect(navigationRef.getCurrentRoute()).toMatchObject({
    name: 'OrderDetailPage',
    params: { orderId: 55, selectStatus: 3 },
  });
  // The detail's own load has ended before the next test starts.
  await screen.findByTestId('failed-state');
});

test('a long list mounts only the cards near the screen', async () => {
  const many = Array.from({ length: 2000 }, (_, i) => listedOrder(i + 1, 2));
  server.on(LIST, () => listReply(...many));
  renderOrderScreens('OrdersListPage');
  // Without this wait the upper bound below would also hold for a screen with no cards yet.
  await waitFor(() => expect(cards().length).toBeGreaterThan(0));
  expect(cards().length).toBeLessThanOrEqual(20);
});
