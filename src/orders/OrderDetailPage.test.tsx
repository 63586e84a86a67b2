import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { freshControllers } from '../../test/controllers';
import { parseJsonObject } from '../core/json/strictJson';
import { navigationRef } from '../core/navigation';
import { tick } from '../core/platform/haptics';
import { openExternal } from '../core/platform/urlLauncher';
import { FAILURE_TEXT } from '../core/server/envelope';
import { colors } from '../core/ui/theme';
import { toastHandle } from '../core/ui/toast';
import { OrderDetailModel } from './OrderModel';
import type { OrderFunction } from './OrderFunction';
import { renderOrderScreens } from '../../test/renderOrderScreens';
import { Answer, detailedOrder, envelope, held, listedOrder, refusal, ScriptedOrdersServer } from '../../test/ScriptedOrdersServer';

const listedOrderOf = (status: number) => listedOrder(1, status);

jest.mock('../core/platform/urlLauncher', () => ({ openExternal: jest.fn() }));
jest.mock('../core/platform/haptics', () => ({ tick: jest.fn() }));

let server: ScriptedOrdersServer;
let orders: OrderFunction;
/** The status the scripted server holds for order 1. */
let held1: number;

beforeEach(() => {
  jest.clearAllMocks();
  const fresh = freshControllers();
  fresh.controller.token = 'tok-1';
  orders = fresh.orders;
  held1 = 2;
  server = new ScriptedOrdersServer().install();
  server.on('orders/show', () => ({ body: envelope(detailedOrder(1, held1)) }));
  server.on('orders/setstatus', (fields) => {
    held1 = Number(fields.status);
    return { body: envelope([], { report_msg: 'وضعیت تغییر کرد' }) };
  });
});
afterEach(() => server.uninstall());

const settle = () => act(async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
});

async function open(status = 2, selectStatus = 2) {
  held1 = status;
  renderOrderScreens('OrderDetailPage', { orderId: 1, selectStatus });
  await settle();
}

const LABELS = {
  chefCall: 'تماس با آشپز',
  chefRoute: 'مسیر یابی تا آشپز',
  customerCall: 'تماس با مشتری',
  customerRoute: 'مسیر یابی تا مشتری',
  collect: 'تحویل از آشپز',
  deliver: 'تحویل به مشتری',
} as const;
type Control = keyof typeof LABELS;
const button = (control: Control) => screen.getByRole('button', { name: LABELS[control] });
const present = () =>
  (Object.keys(LABELS) as Control[]).filter((c) => screen.queryByRole('button', { name: LABELS[c] }) !== null);
const toasts = () => {
  const shown = [];
  for (let t = toastHandle.current(); t; t = toastHandle.current()) {
    shown.push([t.message, t.isError]);
    toastHandle.shown(t.id);
  }
  return shown;
};

test.each<[number, Control[]]>([
  [0, ['chefCall', 'chefRoute', 'collect']],
  [1, ['chefCall', 'chefRoute', 'collect']],
  [2, ['chefCall', 'chefRoute', 'collect']],
  [3, ['customerCall', 'customerRoute', 'deliver']],
  [4, []],
  [5, ['customerCall', 'customerRoute', 'deliver']],
])('an order of status %i offers %j', async (status, controls) => {
  await open(status);
  expect(present()).toEqual(controls);
  // Both cards are there whatever the status; only their buttons follow the leg.
  expect(screen.getByText('آشپز : ')).toBeTruthy();
  expect(screen.getByText('مشتری : ')).toBeTruthy();
});

test('the first picture is the spinner alone, then the summary, the cards and the meal lines', async () => {
  const hold = held<Answer>();
  server.on('orders/show', () => hold.promise);
  renderOrderScreens('OrderDetailPage', { orderId: 1, selectStatus: 2 });
  expect(server.callsTo('orders/show')).toEqual([{ token: 'tok-1', orderId: '1' }]);
  expect(screen.getByLabelText('در حال بارگذاری')).toBeTruthy();
  expect(present()).toEqual([]);
  hold.release({ body: envelope(detailedOrder(1, 2)) });
  await settle();

  for (const text of [
    'جزئیات سفارش',
    'زمان تحویل به مشتری : ',
    '1403/05/12 14:00',
    'نوع پرداخت : ',
    'آنلاین', // whatever the payment type says
    'هزینه پیک : ',
    '45000 تومان',
    'مبلغ کل سفارش : ',
    '165000 تومان',
    'آدرس مریم',
    'مریم',
    'آدرس علی',
    'علی',
    'شماره سفارش : ',
    '1001',
    'قورمه سبزی',
    '2 پرس - 1,500 تومان',
    '1 پرس - 1,234,567 تومان',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.queryByText('نقدی')).toBeNull();
  expect(StyleSheet.flatten(screen.getByText('آماده دریافت').props.style).color).toBe(colors.orange);
});

test('the status text is green once collected', async () => {
  await open(3);
  expect(StyleSheet.flatten(screen.getByText('تحویل از آشپز').props.style).color).toBe(colors.green);
});

test.each([
  ['collect', 2, 'برای تغییر وضغیت دکمه را نگه دارید'],
  ['deliver', 3, 'برای تغییر وضعیت دکمه را نگه دارید'],
] as const)('a plain tap on %s shows its hint and sends nothing', async (control, status, hint) => {
  await open(status);
  fireEvent.press(button(control));
  expect(toasts()).toEqual([[hint, true]]);
  expect(server.callsTo('orders/setstatus')).toEqual([]);
});

test.each([
  [2, 'chefCall', 'tel:09121111111'],
  [2, 'chefRoute', 'geo:35.70,51.40'],
  [3, 'customerCall', 'tel:09122222222'],
  [3, 'customerRoute', 'geo:35.7,51.4'],
] as const)('on status %i the %s button opens %s', async (status, control, address) => {
  await open(status);
  fireEvent.press(button(control));
  expect(openExternal).toHaveBeenCalledWith(address);
});

test('holding the buttons moves the order on, leg by leg, with a tick each time', async () => {
  await open(2);
  fireEvent(button('collect'), 'longPress');
  expect(within(button('collect')).getByLabelText('در حال بارگذاری')).toBeTruthy();
  await settle();
  expect(server.callsTo('orders/setstatus')).toEqual([{ token: 'tok-1', id: '1', status: '3' }]);
  expect(server.callsTo('orders/show')).toHaveLength(2);
  expect(present()).toEqual(['customerCall', 'customerRoute', 'deliver']);
  expect(screen.getByText('تحویل از آشپز')).toBeTruthy(); // the new status text
  fireEvent(button('deliver'), 'longPress');
  await settle();
  expect(server.callsTo('orders/setstatus').at(-1)).toEqual({ token: 'tok-1', id: '1', status: '4' });
  expect(present()).toEqual([]);
  expect(tick).toHaveBeenCalledTimes(2);
  expect(toasts()).toEqual([]); // the changed screen is the confirmation
});

test('a refused change shows the server’s text and changes nothing', async () => {
  server.on('orders/setstatus', () => ({ body: refusal('این سفارش قبلا تحویل شده است') }));
  await open(2);
  fireEvent(button('collect'), 'longPress');
  await settle();
  expect(toasts()).toEqual([['این سفارش قبلا تحویل شده است', true]]);
  expect(server.callsTo('orders/show')).toHaveLength(1);
  expect(present()).toEqual(['chefCall', 'chefRoute', 'collect']);
});

test.each([
  ['landed', true],
  ['was lost on the way', false],
])('a change whose reply never came is shown as the server holds it when it %s; never sent again', async (_, landed) => {
  server.on('orders/setstatus', (fields) => {
    if (landed) held1 = Number(fields.status);
    return 'no-reply';
  });
  await open(2);
  fireEvent(button('collect'), 'longPress');
  await settle();
  expect(toasts()).toEqual([[FAILURE_TEXT, true]]);
  expect(server.callsTo('orders/show')).toHaveLength(2);
  expect(server.callsTo('orders/setstatus')).toHaveLength(1);
  expect(present()).toEqual(landed ? ['customerCall', 'customerRoute', 'deliver'] : ['chefCall', 'chefRoute', 'collect']);
});

test('a lost change followed by a failed reload keeps the order on screen, with the failure and a retry', async () => {
  await open(2);
  server.on('orders/setstatus', () => 'no-reply');
  server.on('orders/show', () => 'no-reply');
  fireEvent(button('collect'), 'longPress');
  await settle();
  expect(screen.getByText('آدرس علی')).toBeTruthy();
  expect(screen.getByText('165000 تومان')).toBeTruthy();
  expect(screen.queryByText('موردی یافت نشد')).toBeNull();
  expect(screen.getByTestId('retry-strip')).toHaveTextContent(new RegExp(FAILURE_TEXT));
  expect(present()).toEqual(['chefCall', 'chefRoute', 'collect']);
  expect(server.callsTo('orders/setstatus')).toHaveLength(1);
});

test('the detail of another order left in the controller is never shown, and a failed load offers a retry', async () => {
  orders.orderDetail = OrderDetailModel.fromJson(parseJsonObject(JSON.stringify(envelope(detailedOrder(99, 2, { total: '999' })))));
  server.on('orders/show', () => ({ body: refusal('سفارش یافت نشد') }));
  await open(2);
  expect(screen.queryByText('999 تومان')).toBeNull();
  expect(screen.queryByText('موردی یافت نشد')).toBeNull();
  expect(screen.getByTestId('failed-state')).toHaveTextContent(/سفارش یافت نشد/);
  expect(present()).toEqual([]);

  server.on('orders/show', () => ({ body: envelope(detailedOrder(77, 2)) })); // not the opened order either
  fireEvent.press(screen.getByRole('button', { name: 'تلاش دوباره' }));
  await settle();
  expect(screen.getByText('موردی یافت نشد')).toBeTruthy();

  server.on('orders/show', () => ({ body: envelope(detailedOrder(1, 2)) }));
  fireEvent.press(screen.getByRole('button', { name: 'تلاش دوباره' }));
  await settle();
  expect(screen.getByText('165000 تومان')).toBeTruthy();
  expect(present()).toEqual(['chefCall', 'chefRoute', 'collect']);
});

test.each([
  ['chef', 'آشپز : ', 'مشتری : '],
  ['customer', 'مشتری : ', 'آشپز : '],
])('an empty %s list leaves that card out', async (list, missing, kept) => {
  server.on('orders/show', () => ({ body: envelope(detailedOrder(1, 2, { [list]: [] })) }));
  await open(2);
  expect(screen.queryByText(missing)).toBeNull();
  expect(screen.getByText(kept)).toBeTruthy();
  expect(screen.getByText('شماره سفارش : ')).toBeTruthy();
  expect(button('collect')).toBeTruthy();
});

test('leaving reloads the list of the segment it was opened from, named "pagename"', async () => {
  await open(2, 3);
  const reload = jest.spyOn(orders, 'getOrdersList');
  fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
  await settle();
  expect(reload).toHaveBeenCalledTimes(1);
  expect(reload).toHaveBeenCalledWith('pagename', 3);
  expect(server.callsTo('orders').at(-1)).toEqual({ token: 'tok-1', status: '3' });
  expect(navigationRef.getCurrentRoute()?.name).toBe('OrdersListPage');
});

test('the system back reloads the list too, once', async () => {
  await open(2, 4);
  const reload = jest.spyOn(orders, 'getOrdersList');
  act(() => navigationRef.goBack());
  await settle();
  expect(reload.mock.calls).toEqual([['pagename', 4]]);
});

test('back on the list after a change, the order has left its segment', async () => {
  server.on('orders', (fields) => ({
    body: envelope(Number(fields.status) === held1 ? [listedOrderOf(held1)] : []),
  }));
  await open(2, 2);
  const underneath = { includeHiddenElements: true };
  expect(screen.getByLabelText('جزئیات سفارش 1001', underneath)).toBeTruthy();
  fireEvent(button('collect'), 'longPress');
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
  await settle();
  expect(screen.queryByRole('button', { name: 'جزئیات سفارش 1001' })).toBeNull();
  expect(screen.getByText('موردی یافت نشد')).toBeTruthy();
});
