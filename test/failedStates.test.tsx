// Every screen that loads data, against a real HTTP server that fails its load in each way a
// courier's connection or the server can: the failure is never drawn as nothing, zero or blank.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ComponentType, ReactElement } from 'react';
import { type HostInstance, Text, View } from 'react-native';

import { navigationRef, RouteParams } from '../src/core/navigation';
import { FAILURE_TEXT } from '../src/core/server/envelope';
import { toastHandle } from '../src/core/ui/toast';
import { Util } from '../src/core/Util';
import { FinancialReportPage } from '../src/finance/FinancialReportPage';
import { MainPageRoute } from '../src/home/MainPage';
import { OrderDetailPage } from '../src/orders/OrderDetailPage';
import { OrdersListPage } from '../src/orders/OrdersListPage';
import { RulesPage } from '../src/rules/RulesPage';
import { MessageDetailPage } from '../src/support/MessageDetailPage';
import { MessagesListPage } from '../src/support/MessagesListPage';
import { freshControllers } from './controllers';
import { until } from './fakeClock';
import { ManualClock } from './ManualClock';
import { Answer, envelope, scriptedServerForFile } from './http';
import { detailReply, listedOrder, ordersReply, profileReply, ticket, transactionsReply } from './replies';

// Stands in for the device's push service: `getToken` resolves to null, so no screen here ever
// holds a push token.
jest.mock('../src/core/platform/push', () => ({
  push: { getToken: jest.fn(async () => null), subscribeToTopic: jest.fn(async () => {}), onMessage: jest.fn(() => () => {}) },
}));
jest.mock('../src/core/platform/notifications', () => ({
  notifications: { hasAndroidChannels: false, createChannel: jest.fn(async () => {}), show: jest.fn(async () => {}) },
}));
// Jest lifts `jest.mock` above the imports, so the factory fetches the helper itself instead of
// using an imported name.
jest.mock('../src/core/platform/preferenceStore', () => jest.requireActual('./memoryPreferences').memoryPreferences());
/**
 * The mocked module is the one the app's code gets as well, and its plain and secure stores are
 * one object, so a single `clear()` empties both.
 */
const preferences = (jest.requireMock('../src/core/platform/preferenceStore') as { plainStore: { clear(): void } }).plainStore;

/**
 * Its hooks start the server, empty the script before each test, and fail a test whose screen asks
 * for a path that was given no answer.
 */
const server = scriptedServerForFile();
const Stack = createNativeStackNavigator<RouteParams>();
const Below = () => <Text>below</Text>;

/** `screen` on top of a stand-in, as the app stacks it. */
function stacked(name: keyof RouteParams, component: ComponentType<object>, params?: object): ReactElement {
  // With no `initialRouteName` the navigator opens its first screen, so `name` must stay listed
  // first. `navigationRef` is the app's own, so code that navigates through it reaches this
  // container. Without animation there is no transition to wait for.
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={name} component={component as never} initialParams={params as never} />
        <Stack.Screen name="SplashPage" component={Below} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * One row of the table: the server is scripted at `path`, and `shows` must be absent while the
 * load has failed and drawn once `ok()` has been answered.
 */
interface LoadingScreen {
  name: string;
  path: string;
  ok: () => object;
  /** A text only the loaded data shows. */
  shows: string;
  /**
   * A function, because the later-opening test mounts the screen twice and needs a new element
   * each time.
   */
  open: () => ReactElement;
}

const screens: LoadingScreen[] = [
  {
    name: 'financial report',
    path: '/apicourier/profile/transactions',
    ok: transactionsReply,
    shows: '20,000 - تومان',
    open: () => <FinancialReportPage />,
  },
  {
    name: 'orders list',
    path: '/apicourier/orders',
    ok: () => ordersReply(listedOrder(1, 2)),
    shows: '5001',
    open: () => stacked('OrdersListPage', OrdersListPage),
  },
  {
    name: 'ticket list',
    path: '/api/contact',
    ok: () => envelope({ post: [ticket(42)] }),
    shows: 'مشکل در پرداخت',
    open: () => <MessagesListPage />,
  },
  {
    name: 'ticket detail',
    path: '/api/contact/show',
    ok: () => envelope({ post: [ticket(42)] }),
    shows: 'شماره تیکت: 42',
    // Rendered without a navigator, so the route is written by hand. Its `tikId` 42 is the ticket
    // in the reply, and the expected text ends in the same 42.
    open: () => <MessageDetailPage route={{ key: 'd', name: 'MessageDetailPage', params: { tikId: 42 } }} />,
  },
  {
    name: 'home',
    path: '/apicourier/profile',
    ok: profileReply,
    shows: 'علی رضایی',
    open: () => stacked('MainPage', MainPageRoute, { showEdu: 0 }),
  },
  { name: 'rules', path: '/api/rules', ok: () => envelope({ post: '<p>قانون اول</p>' }), shows: 'قانون اول', open: () => <RulesPage /> },
  {
    name: 'order detail',
    path: '/apicourier/orders/show',
    // The reply is built from the same 7 and 3 that the route passes as `orderId` and
    // `selectStatus`.
    ok: () => detailReply(7, 3),
    shows: 'شماره سفارش : ',
    open: () => stacked('OrderDetailPage', OrderDetailPage, { orderId: 7, selectStatus: 3 }),
  },
];

/**
 * Each row is a title, the server's answer and the message the courier must see. The refusal is a
 * well-formed 200 reply whose own text is shown; the other five fall back to `FAILURE_TEXT`. In
 * the wrong-type row the JSON parses, but `post` is a number.
 */
const failures: [string, Answer, string][] = [
  ['no reply', 'drop', FAILURE_TEXT],
  ['status 500', { status: 500, body: 'oops' }, FAILURE_TEXT],
  ['a body that is not JSON', { body: '<html>bad gateway</html>' }, FAILURE_TEXT],
  ['a member of the wrong type', { body: envelope({ post: 5 }) }, FAILURE_TEXT],
  ['a refusal', { body: envelope({ error: true, error_msg: 'دسترسی شما مسدود است' }) }, 'دسترسی شما مسدود است'],
  ['no reply within 30 s', 'hang', FAILURE_TEXT],
];

/** Lets the 30 s pass for a request that gets no reply, once the server has it. */
async function passNoReplyTime(path: string): Promise<void> {
  // A timer counts from the moment it is set, so moving the clock before the request is out would
  // leave its time-out still ahead.
  await until(() => server.to(path).length > 0);
  // `advance` also fires timers due exactly at its end, so one set for 30,000 ms goes off here.
  // `act` lets React apply the resulting state changes before the test goes on.
  act(() => clock.advance(30_000));
}

/** Waits until `text` is drawn: requests go over real sockets and take their time. */
async function seen(text: string | RegExp): Promise<void> {
  // Accepts several matches, since a text may be drawn more than once, and rejects if none
  // appears, so it is an assertion as well as a wait.
  await screen.findAllByText(text);
}

// The home screen's tour measures elements that React Native's Jest views never measure.
beforeAll(() => {
  // Calls back at once with a box 120 wide and 48 high, placed at 20, 200 on the page.
  jest.spyOn(View.prototype as HostInstance, 'measure').mockImplementation((cb) => cb(0, 0, 120, 48, 20, 200));
});

/**
 * Replaced before each test; `passNoReplyTime` reads it when called, so it moves the clock the
 * current controllers were given.
 */
let clock: ManualClock;

// Kept data from an earlier test would let a failed load draw something, so the store is emptied
// before the controllers are made.
beforeEach(async () => {
  preferences.clear();
  clock = new ManualClock();
  const { controller } = freshControllers(server, clock);
  controller.holdToken('tok-1');
  await Util.saveShared('showCase', '1');
});

// Seven screens, each with six failures and one later opening, make 49 tests.
describe.each(screens)('the $name', ({ path, ok, shows, open }) => {
  test.each(failures)('after %s shows its message and a retry that loads the data', async (_, failure, message) => {
    // Answering by path instead of from the queue gives the same failure to every request the
    // screen makes there, however many.
    server.on(path, () => failure);
    render(open());
    if (failure === 'hang') await passNoReplyTime(path);
    await seen(message);
    // A failed load must not pass for an empty list, nor show the data's own text.
    expect(screen.queryByText('موردی یافت نشد')).toBeNull();
    expect(screen.queryByText(shows)).toBeNull();

    // Replaces the failing answer for this path, so only the retry can bring the data in.
    server.on(path, () => ({ body: ok() }));
    fireEvent.press(screen.getAllByRole('button', { name: 'تلاش دوباره' })[0]);
    await seen(shows);
  });

  // Both openings share one set of controllers and one preference store, as the set-up runs once
  // per test; what the second opening draws after its failure can only come from the first load.
  test('a failure on a later opening keeps what was drawn, says so, and says when it was fetched', async () => {
    server.on(path, () => ({ body: ok() }));
    const first = render(open());
    await seen(shows);
    first.unmount();

    server.on(path, () => ({ status: 500, body: 'oops' }));
    render(open());
    // The message marks the end of the failed load; the checks below do not wait, so they must
    // follow it.
    await seen(FAILURE_TEXT);
    expect(screen.getAllByText(shows).length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'تلاش دوباره' })).toBeOnTheScreen();
    expect(screen.getByTestId('kept-mark')).toHaveTextContent(/^آخرین به\u200cروزرسانی ساعت [۰-۹]{2}:[۰-۹]{2}$/);
    // The strip says it: no toast on top of it, over the screen's buttons.
    expect(toastHandle.current()).toBeUndefined();
  });
});
