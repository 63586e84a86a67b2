import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { freshControllers } from '../../test/controllers';
import { navigationRef } from '../core/navigation';
import { colors } from '../core/ui/theme';
import { toastHandle } from '../core/ui/toast';
import { renderOrderScreens } from '../../test/renderOrderScreens';
import { Answer, envelope, held, listedOrder, refusal, ScriptedOrdersServer } from '../../test/ScriptedOrdersServer';

let server: ScriptedOrdersServer;

beforeEach(() => {
  const { controller } = freshControllers();
  controller.token = 'tok-1';
  server = new ScriptedOrdersServer().install();
});
afterEach(() => server.uninstall());

/** Lets pending replies and their screen updates run. */
const settle = () => act(async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
});

const listReply = (...orders: object[]): Answer => ({ body: envelope(orders) });
const byStatus = (fields: Record<string, string>) => listReply(listedOrder(Number(fields.status) * 10, Number(fields.status)));
const textColor = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
const cards = () => screen.queryAllByTestId('order-card');
const segment = (label: string) => screen.getByRole('tab', { name: label });

test('opens on the first segment and asks for status 2 with the token', async () => {
  server.on('orders', byStatus);
  renderOrderScreens('OrdersListPage');
  expect(server.callsTo('orders')).toEqual([{ token: 'tok-1', status: '2' }]);
  expect(segment('آماده دریافت').props.accessibilityState.selected).toBe(true);
  await settle();
  expect(screen.getByText('1020')).toBeTruthy();
});

test.each([
  ['آماده دریافت', '2'],
  ['تحویل از آشپز', '3'],
  ['تحویل به مشتری', '4'],
])('segment "%s" is highlighted at once and asks for status %s', async (label, status) => {
  const hold = held<Answer>();
  server.on('orders', (fields) => (fields.status === '2' ? byStatus(fields) : hold.promise));
  renderOrderScreens('OrdersListPage');
  await settle();
  server.on('orders', () => hold.promise);
  fireEvent.press(segment(label));
  expect(segment(label).props.accessibilityState.selected).toBe(true);
  const others = ['آماده دریافت', 'تحویل از آشپز', 'تحویل به مشتری'].filter((l) => l !== label);
  for (const other of others) expect(segment(other).props.accessibilityState.selected).toBe(false);
  expect(server.callsTo('orders').at(-1)).toEqual({ token: 'tok-1', status });
  expect(screen.getByTestId('orders-loading')).toBeTruthy();
  hold.release(byStatus({ status }));
  await settle();
});

test('a card shows its six lines, the status in orange at the chef and green after', async () => {
  server.on('orders', () =>
    listReply(
      listedOrder(1, 2, { chefName: 'مریم', deliverDate: '1403/05/12 14:00' }),
      listedOrder(2, 3, { statusTitle: 'در راه' }),
      listedOrder(3, 4),
      listedOrder(4, 9, { statusTitle: 'دیگر' }),
    ),
  );
  renderOrderScreens('OrdersListPage');
  await settle();
  const first = within(cards()[0]);
  for (const text of [
    'شماره سفارش : ',
    '1001',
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
  expect(StyleSheet.flatten(first.getByText('آماده دریافت').props.style).color).toBe(colors.orange);
  expect(textColor('در راه')).toBe(colors.green);
  expect(textColor('دیگر')).toBe(colors.green);
});

test('four placeholders that cannot be dragged while the list loads', async () => {
  const hold = held<Answer>();
  server.on('orders', () => hold.promise);
  renderOrderScreens('OrdersListPage');
  const loading = screen.getByTestId('orders-loading');
  expect(loading.props.scrollEnabled).toBe(false);
  expect(loading.props.refreshControl).toBeUndefined();
  expect(within(loading).getAllByLabelText('در حال بارگذاری')).toHaveLength(4);
  expect(cards()).toHaveLength(0);
  hold.release(listReply());
  await settle();
});

test('an empty list shows the empty text, and pulling it down loads the segment again', async () => {
  server.on('orders', () => listReply());
  renderOrderScreens('OrdersListPage');
  await settle();
  fireEvent.press(segment('تحویل به مشتری'));
  await settle();
  expect(screen.getByText('موردی یافت نشد')).toBeTruthy();
  const refresh = screen.getByTestId('orders-empty').props.refreshControl.props;
  expect(refresh.refreshing).toBe(false);
  server.on('orders', byStatus);
  act(() => refresh.onRefresh());
  expect(server.callsTo('orders').at(-1)).toEqual({ token: 'tok-1', status: '4' });
  await settle();
  expect(screen.getByText('1040')).toBeTruthy();
});

test.each<[string, Answer, string]>([
  ['an error reply', { body: refusal('دسترسی ندارید') }, 'دسترسی ندارید'],
  ['a reply status of 500', { status: 500, body: {} }, 'خطا در برقراری ارتباط با سرور'],
  ['no reply at all', 'no-reply', 'خطا در برقراری ارتباط با سرور'],
  ['an unreadable reply', { body: envelope([{ id: 1 }]) }, 'خطا در برقراری ارتباط با سرور'],
])('after %s another segment shows its failure, not the list before; retry and pulling down reload', async (_, failure, message) => {
  server.on('orders', byStatus);
  renderOrderScreens('OrdersListPage');
  await settle();
  expect(screen.getByText('1020')).toBeTruthy();
  server.on('orders', () => failure);
  fireEvent.press(segment('تحویل از آشپز'));
  await settle();
  expect(cards()).toHaveLength(0);
  expect(screen.queryByText('موردی یافت نشد')).toBeNull();
  expect(screen.getByTestId('failed-state')).toHaveTextContent(new RegExp(message));
  fireEvent.press(screen.getByRole('button', { name: 'تلاش دوباره' }));
  await settle();
  expect(server.callsTo('orders')).toHaveLength(3);
  expect(screen.getByTestId('failed-state')).toBeTruthy();
  server.on('orders', byStatus);
  act(() => screen.getByTestId('orders-failed').props.refreshControl.props.onRefresh());
  await settle();
  expect(screen.getByText('1030')).toBeTruthy();
});

test('a failed pull to refresh keeps the orders on screen and says so', async () => {
  server.on('orders', byStatus);
  renderOrderScreens('OrdersListPage');
  await settle();
  server.on('orders', () => ({ status: 500, body: {} }));
  act(() => screen.getByTestId('orders-list').props.refreshControl.props.onRefresh());
  await settle();
  expect(screen.getByText('1020')).toBeTruthy();
  expect(screen.getByTestId('retry-strip')).toHaveTextContent(/خطا در برقراری ارتباط با سرور/);
  expect(toastHandle.current()).toMatchObject({ message: 'خطا در برقراری ارتباط با سرور', isError: true });
});

test.each([
  ['the older reply last', ['4', '3']],
  ['the older reply first', ['3', '4']],
])('replies arriving out of order: with %s the chosen segment’s list stands', async (_, releaseOrder) => {
  server.on('orders', byStatus);
  renderOrderScreens('OrdersListPage');
  await settle();
  const holds: Record<string, ReturnType<typeof held<Answer>>> = { '3': held(), '4': held() };
  server.on('orders', (fields) => holds[fields.status].promise);
  fireEvent.press(segment('تحویل از آشپز'));
  fireEvent.press(segment('تحویل به مشتری'));
  for (const status of releaseOrder) {
    holds[status].release(byStatus({ status }));
    await settle();
    if (status === '3') expect(screen.queryByText('1030')).toBeNull();
  }
  expect(screen.getByText('1040')).toBeTruthy();
  expect(cards()).toHaveLength(1);
  expect(segment('تحویل به مشتری').props.accessibilityState.selected).toBe(true);
});

test('a card opens the detail with its id and the segment it was listed under', async () => {
  // The server lists an order of status 2 under "collected": the segment, not the order, decides.
  server.on('orders', (fields) => listReply(listedOrder(55, fields.status === '3' ? 2 : 3)));
  server.on('orders/show', () => 'no-reply');
  renderOrderScreens('OrdersListPage');
  await settle();
  fireEvent.press(segment('تحویل از آشپز'));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'جزئیات سفارش 1055' }));
  await settle();
  expect(navigationRef.getCurrentRoute()).toMatchObject({
    name: 'OrderDetailPage',
    params: { orderId: 55, selectStatus: 3 },
  });
});

test('a long list mounts only the cards near the screen', async () => {
  const many = Array.from({ length: 2000 }, (_, i) => listedOrder(i + 1, 2));
  server.on('orders', () => listReply(...many));
  renderOrderScreens('OrdersListPage');
  await settle();
  expect(cards().length).toBeGreaterThan(0);
  expect(cards().length).toBeLessThanOrEqual(20);
});
