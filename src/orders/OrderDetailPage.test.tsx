import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, ScrollView, StyleSheet } from 'react-native';

import { freshControllers } from '../../test/controllers';
import { drainToasts } from '../../test/toasts';
import { Answer, envelope, held, scriptedServerForFile, Seen } from '../../test/http';
import { renderOrderScreens } from '../../test/renderOrderScreens';
import { detailReply, listedOrder } from '../../test/replies';
import { navigationRef } from '../core/navigation';
import { tick } from '../core/platform/haptics';
import { openExternal } from '../core/platform/urlLauncher';
import { colors } from '../core/ui/theme';
import type { OrderFunction } from './OrderFunction';

jest.mock('../core/platform/urlLauncher', () => ({ openExternal: jest.fn(async () => true) }));
jest.mock('../core/platform/haptics', () => ({ tick: jest.fn() }));

const server = scriptedServerForFile();
const LIST = '/apicourier/orders';
const SHOW = '/apicourier/orders/show';
const SET_STATUS = '/apicourier/orders/setstatus';
/**
 * Turns the logged name and value pairs into an object. A name sent twice would keep just its last
 * value.
 */
const fieldsOf = (seen: Seen) => Object.fromEntries(seen.fields);
const requestsTo = (path: string) => server.to(path).map(fieldsOf);

let orders: OrderFunction;
/** The status the scripted server holds for order 1. */
let held1: number;

beforeEach(() => {
  jest.clearAllMocks();
  const fresh = freshControllers(server);
  fresh.controller.holdToken('tok-1');
  orders = fresh.orders;
  held1 = 2;
  server.on(SHOW, () => ({ body: detailReply(1, held1) }));
  server.on(SET_STATUS, (seen) => {
    held1 = Number(fieldsOf(seen).status);
    return { body: envelope({ report_msg: 'وضعیت تغییر کرد' }) };
  });
  // The list underneath loads too, and again on leaving.
  server.on(LIST, () => ({ body: envelope() }));
});

/** Opens order 1 over the list and waits until both have loaded (`ready` says when the detail has). */
async function open(status = 2, selectStatus = 2, ready: () => Promise<unknown> = () => screen.findByText('شماره سفارش : ')) {
  // Set before rendering, because the page asks for its detail as soon as it mounts.
  held1 = status;
  renderOrderScreens('OrderDetailPage', { orderId: 1, selectStatus });
  await ready();
  // The list's own first request must be in before a test goes on: `reloadsOnLeaving` drops
  // exactly one request as this one.
  await waitFor(() => expect(server.to(LIST)).toHaveLength(1));
}

/** Waits until the detail has been asked for `times` times, the last reply is in, and `drawn` holds. */
async function loaded(times: number, drawn: () => void) {
  // `times` counts from the start of the test, so it is 2 after one move and 3 after two. The log
  // alone is not enough, since a request is recorded before it is answered; the busy flag tells
  // that the reply has been handled.
  await waitFor(() => {
    expect(server.to(SHOW)).toHaveLength(times);
    expect(orders.isOrderDetailLoading).toBe(false);
    drawn();
  });
}

/**
 * No order request is on its way: an operation's busy flag is up from the moment it sends until
 * its reply is in, and the server records a request before answering it, so every request sent
 * so far is in the server's log and a check that nothing more was sent means something.
 */
async function earlierRequestsArrived() {
  await waitFor(() =>
    expect([orders.isOrdersLoading, orders.isOrderDetailLoading, orders.isChangeStatusLoading]).toEqual([false, false, false]),
  );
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
const present = () => (Object.keys(LABELS) as Control[]).filter((c) => screen.queryByRole('button', { name: LABELS[c] }) !== null);

// Statuses 0 to 2 are the chef's leg, 3 and 5 the customer's, and 4 has no buttons at all.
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
  // Replaces the usual reply with one that waits for `release`, which keeps the first picture
  // still long enough to look at. `open` cannot be used here, as it waits for the loaded detail.
  server.on(SHOW, () => hold.promise);
  renderOrderScreens('OrderDetailPage', { orderId: 1, selectStatus: 2 });
  expect(screen.getByLabelText('در حال بارگذاری')).toBeTruthy();
  expect(present()).toEqual([]);
  await waitFor(() => expect(requestsTo(SHOW)).toEqual([{ token: 'tok-1', orderId: '1' }]));
  hold.release({ body: detailReply(1, 2) });
  await screen.findByText('شماره سفارش : ');
  await waitFor(() => expect(server.to(LIST)).toHaveLength(1));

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
    '5001',
    'قورمه سبزی',
    '2 پرس - 1,500 تومان',
    '1 پرس - 1,234,567 تومان',
  ]) {
    // `getByText` throws on two matches as well as on none, so each text must stand on the screen
    // exactly once. Meal amounts are grouped by thousands, while the courier's fee and the total
    // are shown as they came.
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.queryByText('نقدی')).toBeNull();
  expect(StyleSheet.flatten(screen.getByText('آماده دریافت').props.style).color).toBe(colors.orange);
});

test('the status text is green once collected', async () => {
  await open(3);
  // The same words label the collect button, but that button is gone on status 3, so the status
  // line is the only match.
  expect(StyleSheet.flatten(screen.getByText('تحویل از آشپز').props.style).color).toBe(colors.green);
});

test.each([
  ['collect', 2, 'برای تغییر وضغیت دکمه را نگه دارید'],
  ['deliver', 3, 'برای تغییر وضعیت دکمه را نگه دارید'],
] as const)('a plain tap on %s shows its hint and sends nothing', async (control, status, hint) => {
  await open(status);
  fireEvent.press(button(control));
  expect(drainToasts()).toEqual([{ message: hint, isError: true }]);
  await earlierRequestsArrived();
  expect(server.to(SET_STATUS)).toEqual([]);
});

test.each([
  [2, 'chefCall', 'tel:09121111111'],
  // Jest runs as an iPhone, which has no handler for geo:.
  [2, 'chefRoute', 'https://maps.apple.com/?daddr=35.70,51.40'],
  [3, 'customerCall', 'tel:09122222222'],
  [3, 'customerRoute', 'https://maps.apple.com/?daddr=35.7,51.4'],
] as const)('on status %i the %s button opens %s', async (status, control, address) => {
  await open(status);
  fireEvent.press(button(control));
  expect(openExternal).toHaveBeenCalledWith(address);
});

test('holding the buttons moves the order on, leg by leg, with a tick each time', async () => {
  await open(2);
  fireEvent(button('collect'), 'longPress');
  expect(within(button('collect')).getByLabelText('در حال بارگذاری')).toBeTruthy();
  await loaded(2, () => expect(present()).toEqual(['customerCall', 'customerRoute', 'deliver']));
  expect(requestsTo(SET_STATUS)).toEqual([{ token: 'tok-1', id: '1', status: '3' }]);
  expect(screen.getByText('تحویل از آشپز')).toBeTruthy(); // the new status text
  fireEvent(button('deliver'), 'longPress');
  await loaded(3, () => {
    expect(screen.getByText('شماره سفارش : ')).toBeTruthy();
    expect(present()).toEqual([]);
  });
  expect(requestsTo(SET_STATUS).at(-1)).toEqual({ token: 'tok-1', id: '1', status: '4' });
  expect(tick).toHaveBeenCalledTimes(2);
  expect(drainToasts()).toEqual([]); // the changed screen is the confirmation
});

test("a screen reader's long-press action moves the order on with one request, as holding does", async () => {
  await open(2);
  expect(button('collect').props.accessibilityActions).toEqual([{ name: 'longpress', label: 'تحویل از آشپز' }]);
  fireEvent(button('collect'), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
  fireEvent(button('collect'), 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
  await loaded(2, () => expect(present()).toEqual(['customerCall', 'customerRoute', 'deliver']));
  expect(requestsTo(SET_STATUS)).toEqual([{ token: 'tok-1', id: '1', status: '3' }]);
  expect(tick).toHaveBeenCalledTimes(1);
});

test.each([
  ['chef', 'آشپز : ', 'مشتری : '],
  ['customer', 'مشتری : ', 'آشپز : '],
])('an empty %s list leaves that card out', async (list, missing, kept) => {
  // Only the named list is emptied. The order stays on status 2, so the collect button must remain
  // even when the chef's card is the one left out.
  server.on(SHOW, () => ({ body: detailReply(1, 2, { [list]: [] }) }));
  await open(2);
  expect(screen.queryByText(missing)).toBeNull();
  expect(screen.getByText(kept)).toBeTruthy();
  expect(screen.getByText('شماره سفارش : ')).toBeTruthy();
  expect(button('collect')).toBeTruthy();
});

/**
 * Answers the reload on leaving with a reply that cannot be read, so the error report tells the
 * page the reload was made under; returns the fields of each reload and that page.
 */
async function reloadsOnLeaving(leave: () => void) {
  server.on(LIST, () => ({ body: envelope({ post: [{ id: 1 }] }) }));
  leave();
  // Not reportsArrived: the list redraws meanwhile, and must do so inside act.
  await waitFor(() => expect(server.reports).toHaveLength(1));
  const [report] = server.reports;
  // The first list request was made by the list underneath on opening; what follows it is the
  // reload.
  const reloads = requestsTo(LIST).slice(1);
  return { reloads, pageName: (JSON.parse(report.body) as Record<string, string>).page_name };
}

test('leaving reloads the list of the segment it was opened from, named "pagename"', async () => {
  // The order's status is 2 but the segment is 3, so the reload's '3' can only come from the
  // segment.
  await open(2, 3);
  const { reloads, pageName } = await reloadsOnLeaving(() => fireEvent.press(screen.getByRole('button', { name: 'بازگشت' })));
  expect(reloads).toEqual([{ token: 'tok-1', status: '3' }]);
  expect(pageName).toBe('pagename');
  expect(navigationRef.getCurrentRoute()?.name).toBe('OrdersListPage');
});

test('the system back reloads the list too, once', async () => {
  await open(2, 4);
  // `goBack` is called directly rather than through `fireEvent`, so it needs its own `act` for the
  // redraws it causes.
  const { reloads, pageName } = await reloadsOnLeaving(() => act(() => navigationRef.goBack()));
  expect([reloads, pageName]).toEqual([[{ token: 'tok-1', status: '4' }], 'pagename']);
});

test('back on the list after a change, the order has left its segment', async () => {
  // Order 1 is listed only in the segment that equals its held status. Segment 2 has it at first;
  // after collecting, `held1` is 3 and the reload of segment 2 comes back empty.
  server.on(LIST, (seen) => ({
    body: envelope({ post: Number(fieldsOf(seen).status) === held1 ? [listedOrder(1, held1)] : [] }),
  }));
  await open(2, 2);
  // The list lies beneath the detail at this point, and queries pass over hidden elements unless
  // told otherwise.
  const underneath = { includeHiddenElements: true };
  expect(await screen.findByLabelText('جزئیات سفارش 5001', underneath)).toBeTruthy();
  fireEvent(button('collect'), 'longPress');
  await loaded(2, () => expect(present()).toEqual(['customerCall', 'customerRoute', 'deliver']));
  fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
  expect(await screen.findByText('موردی یافت نشد')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'جزئیات سفارش 5001' })).toBeNull();
});

describe("right after the collect, the customer's route button is in view and focused", () => {
  const scrollTo = jest.mocked((ScrollView.prototype as unknown as { scrollTo: (options: object) => void }).scrollTo);
  /** The names of what the screen reader's focus was moved to, in order (the screens' titles too). */
  const focusedOn = () =>
    jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.calls.map(([node, event]) => {
      const { props } = node as unknown as { props: { accessibilityLabel?: string; children?: unknown } };
      return `${event} ${props.accessibilityLabel ?? String(props.children)}`;
    });
  const onRoute = () => focusedOn().filter((f) => f === `focus ${LABELS.customerRoute}`).length;
  /** The detail as the phone lays it out: a 500-point scroll area, the customer's card lower down. */
  const laidOut = () => {
    fireEvent(screen.getByTestId('order-detail'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 500 } } });
    fireEvent(screen.getByText('مشتری : '), 'layout', { nativeEvent: { layout: { x: 16, y: 420, width: 358, height: 230 } } });
  };

  test('once the new picture is laid out, and only then', async () => {
    await open(2);
    laidOut();
    fireEvent(button('collect'), 'longPress');
    await loaded(2, () => expect(present()).toEqual(['customerCall', 'customerRoute', 'deliver']));
    expect([scrollTo.mock.calls.length, onRoute()]).toEqual([0, 0]);
    laidOut();
    // The card's bottom, with a margin, at the bottom of the scroll area; the focus on its route.
    expect(scrollTo.mock.calls).toEqual([[{ y: 420 + 230 + 16 - 500, animated: true }]]);
    expect(focusedOn().at(-1)).toBe(`focus ${LABELS.customerRoute}`);
    // A later layout (a rotation, a larger font) leaves the courier where he is.
    laidOut();
    expect([scrollTo.mock.calls.length, onRoute()]).toEqual([1, 1]);
  });

  test.each([
    ["opened on the customer's leg", 3, undefined],
    ['after the delivery', 3, 'deliver' as const],
  ])('not when %s', async (_, status, move) => {
    await open(status);
    if (move) {
      fireEvent(button(move), 'longPress');
      await loaded(2, () => expect(present()).toEqual([]));
    }
    laidOut();
    expect([scrollTo.mock.calls.length, onRoute()]).toEqual([0, 0]);
  });
});
