/*
 * Exercises push handling with the push service, notifications, permission, storage and navigation
 * replaced by fakes, while sign-in checks go to a scripted server. startPushHandling hands its
 * listeners to the fakes; the tests take those callbacks out of the recorded calls and invoke them
 * as the platform would. From there they follow a message to a shown notification, a push token to
 * the server and into the "fire" preference, and a tapped notification to a screen. Much of this
 * work is not awaited by the code that starts it, so the tests wait for its effects before they
 * assert.
 */
import { systemClock } from '../core/Clock';
import type { PushMessage } from '../core/platform/push';
import { lastPushReceived } from '../core/platform/pushReceipts';
import { Util } from '../core/Util';
import { freshControllers } from '../../test/controllers';
import { Answer, scriptedServerForFile } from '../../test/http';
import { until } from '../../test/fakeClock';
import { profileReply, refusal, tokenValidReply } from '../../test/replies';
import { LoginFunction } from './LoginFunction';
import {
  notificationId,
  notificationTarget,
  openWaitingNotification,
  registerPushToken,
  resumePushHandling,
  showForegroundMessage,
  startPushHandling,
} from './pushHandling';

// By default the fake device has no push token and was not started by a notification. The listener
// functions return an unsubscribe function, and a test that needs another answer sets it itself.
jest.mock('../core/platform/push', () => ({
  push: {
    initialize: jest.fn(async () => {}),
    setBackgroundHandler: jest.fn(),
    setForegroundPresentation: jest.fn(async () => {}),
    subscribeToTopic: jest.fn(async () => {}),
    getToken: jest.fn(async () => null),
    onMessage: jest.fn(() => () => {}),
    onTokenRefresh: jest.fn(() => () => {}),
    onNotificationOpened: jest.fn(() => () => {}),
    getInitialNotification: jest.fn(async () => null),
  },
}));

jest.mock('../core/platform/notificationPermission', () => ({
  notificationPermission: { status: jest.fn(async () => 'granted'), request: jest.fn() },
}));

jest.mock('../core/platform/preferenceStore', () => jest.requireActual('../../test/memoryPreferences').memoryPreferences());

jest.mock('../core/platform/notifications', () => ({
  notifications: {
    hasAndroidChannels: true,
    createChannel: jest.fn(async () => {}),
    show: jest.fn(async () => {}),
    onOpened: jest.fn(() => () => {}),
    openedAtStart: jest.fn(async () => null),
  },
}));

// One array serves both as the navigation state and as the place push adds to, so a screen opened
// through the fake shows in getRootState as well. It is created inside the factory because jest
// hoists the mock above the file's own variables.
jest.mock('../core/navigation', () => {
  const routes: { name: string; params?: object }[] = [];
  return {
    routes,
    navigationRef: { isReady: () => true, getRootState: () => ({ routes }) },
    push: jest.fn((name: string, params?: object) => routes.push({ name, params })),
  };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { push } = require('../core/platform/push') as { push: Record<string, jest.Mock> };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { notifications } = require('../core/platform/notifications') as { notifications: Record<string, jest.Mock> };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const navigation = require('../core/navigation') as { routes: { name: string; params?: object }[]; push: jest.Mock };

/**
 * The overrides are spread last, so an explicit undefined removes a default: withText({
 * notification: undefined }) is a data-only message.
 */
const withText = (over: Partial<PushMessage> = {}): PushMessage => ({
  messageId: 'm-1',
  sentTime: 1_700_000_000_000,
  notification: { title: 'سفارش جدید', body: 'یک سفارش آماده است', android: {} },
  ...over,
});

const server = scriptedServerForFile();

beforeEach(() => {
  // This forgets recorded calls, so calls[0] belongs to the running test, but it keeps
  // implementations. An answer set with mockResolvedValue therefore lasts into later tests until
  // one of them sets another.
  jest.clearAllMocks();
  freshControllers(server);
  // The fake store lives as long as its module, so a value written by one test would otherwise
  // still be there in the next.
  (jest.requireMock('../core/platform/preferenceStore') as { plainStore: { clear(): void } }).plainStore.clear();
});

describe('foreground messages', () => {
  test('a message with a notification block shows one notification on the high-importance channel', async () => {
    await showForegroundMessage(withText());
    expect(notifications.show).toHaveBeenCalledTimes(1);
    const [id, title, body, channel, data] = notifications.show.mock.calls[0];
    // The message is built a second time here, so the ids agree only if the id comes from the
    // content and not from the object.
    expect(id).toBe(notificationId(withText()));
    expect(data).toBeUndefined();
    expect([title, body]).toEqual(['سفارش جدید', 'یک سفارش آماده است']);
    expect(channel).toMatchObject({ id: 'high_importance_channel', name: 'High Importance Notifications' });
  });

  // Two things are needed before the app shows a message itself: a notification block, and an
  // Android part inside it. Each row takes one away.
  test.each([
    ['data-only', { notification: undefined }],
    ['no Android part', { notification: { title: 't', body: 'b' } }],
  ])('a %s message shows nothing', async (_name, over) => {
    await showForegroundMessage(withText(over));
    expect(notifications.show).not.toHaveBeenCalled();
  });

  test('a failing notification facility does not escape the listener', async () => {
    // The rejection is set for one call, so later tests get the working fake back.
    notifications.show.mockRejectedValueOnce(new Error('denied'));
    await expect(showForegroundMessage(withText())).resolves.toBeUndefined();
  });

  test('startPushHandling subscribes both topics and hands messages to the notifier', async () => {
    // The first subscription fails, and the second topic must still be asked for and the message
    // listener still attached.
    push.subscribeToTopic.mockRejectedValueOnce(new Error('offline'));
    startPushHandling();
    expect(push.subscribeToTopic.mock.calls.map((c) => c[0])).toEqual(['courier_food', 'app_food']);
    const listener = push.onMessage.mock.calls[0][0] as (m: PushMessage) => void;
    listener(withText());
    await Promise.resolve();
    expect(notifications.show).toHaveBeenCalledTimes(1);
  });

  test('each message in front, data-only too, notes on the device when it came', async () => {
    // The clock is set to 1_800_000_000_000 while the message says it was sent at
    // 1_700_000_000_000, so the stored time can be told apart from the sending time.
    const now = jest.spyOn(systemClock, 'now');
    startPushHandling();
    const listener = push.onMessage.mock.calls[0][0] as (m: PushMessage) => void;
    expect(await lastPushReceived()).toBeUndefined();
    now.mockReturnValue(1_800_000_000_000);
    listener(withText());
    // The listener returns nothing to wait for. setImmediate runs after the pending promise
    // callbacks, which gives the write time to finish.
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(await lastPushReceived()).toBe(1_800_000_000_000);
    now.mockReturnValue(1_800_000_060_000);
    listener(withText({ notification: undefined }));
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(await lastPushReceived()).toBe(1_800_000_060_000);
    // Clearing mocks between tests would leave the clock fixed, so the real one is put back here.
    now.mockRestore();
  });

  test('notifications allowed again in this run: the topics are subscribed and the token handed over', async () => {
    const { login } = freshControllers(server);
    login.controller.holdToken('tok-1');
    server.on('/apicourier/user/checkLogin', () => ({ body: tokenValidReply() }));
    push.getToken.mockResolvedValue('device-token');
    resumePushHandling();
    expect(push.subscribeToTopic.mock.calls.map((c) => c[0])).toEqual(['courier_food', 'app_food']);
    // Both conditions are needed: the busy flag is also down before the request starts, and the
    // stored "fire" value alone does not say that the reply has been handled.
    while (login.isCheckLoginLoading || (await Util.getShared('fire')) !== 'device-token') {
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
    expect(server.to('/apicourier/user/checkLogin')[0].fields).toEqual([
      ['token', 'tok-1'],
      ['firebase_token', 'device-token'],
    ]);
  });
});

describe('notification ids', () => {
  test('stable per message and a positive 32-bit integer', () => {
    const id = notificationId(withText());
    expect(notificationId(withText())).toBe(id);
    // The upper limit, 2147483647, is the largest signed 32-bit integer; Android takes
    // notification ids as such an int.
    expect(Number.isInteger(id) && id >= 0 && id <= 0x7fffffff).toBe(true);
  });

  // Without a message id, the notification id has to come from the time and the texts; the rows
  // below change one of these at a time.
  const noId = (over: Partial<PushMessage> = {}) => withText({ messageId: undefined, ...over });
  test.each([
    ['another message id', withText(), withText({ messageId: 'm-2' })],
    ['no id, another time', noId(), noId({ sentTime: 1_700_000_000_001 })],
    ['no id, another body', noId(), noId({ notification: { title: 'سفارش جدید', body: 'دیگر', android: {} } })],
    [
      'no id, title and body swapped',
      noId({ notification: { title: 'a', body: 'b', android: {} } }),
      noId({ notification: { title: 'b', body: 'a', android: {} } }),
    ],
  ])('differs for %s', (_name, one, other) => {
    // The swapped row guards the order of the fields: title "a" with body "b" must not give the
    // same id as title "b" with body "a".
    expect(notificationId(other)).not.toBe(notificationId(one));
  });

  test('many distinct ids give distinct notification ids', () => {
    // The ids differ only in the digits in the middle, from 0:0%abc to 0:4999%abc. Two messages
    // with the same notification id would replace each other on the screen, so near-identical
    // inputs must not collide.
    const ids = new Set(Array.from({ length: 5000 }, (_, i) => notificationId(withText({ messageId: `0:${i}%abc` }))));
    expect(ids.size).toBe(5000);
  });
});

describe('push token registration ("fire")', () => {
  const CHECK_LOGIN = '/apicourier/user/checkLogin';

  /** Lets the registration's request finish: `registerPushToken` does not wait for it. */
  async function settled(login: LoginFunction) {
    // This relies on the busy flag being up by the time registerPushToken resolves; otherwise the
    // loop would end before the request had begun.
    while (login.isCheckLoginLoading) await new Promise<void>((resolve) => setImmediate(resolve));
  }

  test('sends the push token once, then stores it', async () => {
    const { login } = freshControllers(server);
    server.on(CHECK_LOGIN, () => ({ body: tokenValidReply() }));
    push.getToken.mockResolvedValue('device-token');

    await registerPushToken();
    await settled(login);
    // The "token" field is empty because nobody is signed in: registerPushToken sends all the
    // same, unlike the refresh listener in the next test.
    expect(server.to(CHECK_LOGIN).map((seen) => seen.fields)).toEqual([
      [
        ['token', ''],
        ['firebase_token', 'device-token'],
      ],
    ]);
    expect(await Util.getShared('fire')).toBe('device-token');

    // The push service gives the same token again and "fire" already holds it, so the count stays
    // at one request.
    await registerPushToken();
    expect(login.isCheckLoginLoading).toBe(false);
    expect(server.to(CHECK_LOGIN)).toHaveLength(1);
  });

  test('a token the push service replaced reaches the server once, by a refresh or the next opening', async () => {
    const { login, controller } = freshControllers(server);
    server.on(CHECK_LOGIN, () => ({ body: tokenValidReply() }));
    // The stored value differs from the token about to arrive, so the new one counts as not yet
    // sent.
    await Util.saveShared('fire', 'old-token');
    startPushHandling();
    const refreshed = push.onTokenRefresh.mock.calls[0][0] as (token: string) => void;

    // Signed out, the token waits for the home screen.
    refreshed('new-token');
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(server.to(CHECK_LOGIN)).toEqual([]);

    controller.holdToken('tok-1');
    push.getToken.mockResolvedValue('new-token');
    // From here a refresh, two registrations at once, another refresh and a last registration all
    // bring "new-token". Overlapping attempts must share one request, and the attempt after it has
    // finished must find the token stored.
    refreshed('new-token');
    await Promise.all([registerPushToken(), registerPushToken()]);
    refreshed('new-token');
    await settled(login);
    await registerPushToken();
    expect(server.to(CHECK_LOGIN).map((seen) => seen.fields)).toEqual([
      [
        ['token', 'tok-1'],
        ['firebase_token', 'new-token'],
      ],
    ]);
    expect(await Util.getShared('fire')).toBe('new-token');
  });

  // In these rows "fire" has to stay unset, because a stored value is what keeps a token from
  // being sent again.
  test.each([
    ['no token', () => push.getToken.mockResolvedValue(null)],
    ['an empty token', () => push.getToken.mockResolvedValue('')],
    ['a failing token request', () => push.getToken.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'))],
  ])('%s stores nothing and sends nothing, so the next opening tries again', async (_name, arrange) => {
    const { login } = freshControllers(server);
    arrange();
    await expect(registerPushToken()).resolves.toBeUndefined();
    // A sign-in check would have set its busy flag at once.
    expect(login.isCheckLoginLoading).toBe(false);
    expect(server.seen).toEqual([]);
    expect(await Util.getShared('fire')).toBeUndefined();
  });

  // The last column marks the row whose failure is looked for in the reports: the HTML page cannot
  // be read as a reply, while a refusal is a well-formed one.
  test.each<[string, Answer, boolean]>([
    ['a refused', { body: refusal('توکن نامعتبر است') }, false],
    ['an unreadable', { body: '<html>bad gateway</html>' }, true],
  ])('%s registration still stores "fire", so it is not sent again', async (_name, answer, reported) => {
    const { login } = freshControllers(server);
    server.on(CHECK_LOGIN, () => answer);
    push.getToken.mockResolvedValue('device-token');
    await registerPushToken();
    await settled(login);
    await registerPushToken();
    expect(login.isCheckLoginLoading).toBe(false);
    expect(server.to(CHECK_LOGIN)).toHaveLength(1);
    expect(await Util.getShared('fire')).toBe('device-token');
    if (reported) {
      const [report] = await server.reportsArrived(1);
      expect(JSON.parse(report.body)).toMatchObject({ api_name: 'user/checkLogin', page_name: 'MainPage' });
    }
  });

  // Only a refusal from the service itself says something about the token. A 502 or a lost reply
  // may pass, so the courier must stay signed in through both.
  test.each<[string, Answer, boolean]>([
    ['the service refusing the token', { body: refusal('توکن نامعتبر است') }, true],
    ['a gateway error', { status: 502, body: 'Bad Gateway', contentType: 'text/plain' }, false],
    ['no reply', 'drop', false],
  ])("the home screen's check answered by %s: the session ends on the device: %s", async (_name, answer, ends) => {
    const { login, controller } = freshControllers(server);
    controller.holdToken('tok-1');
    // The token is put in the store as well as in the Controller, and a profile is loaded below,
    // so the ending has three things to clear and each can be checked.
    await Util.saveShared('token', 'tok-1');
    server.on('/apicourier/profile', () => ({ body: profileReply() }));
    await login.getUserData();
    server.on(CHECK_LOGIN, () => answer);
    push.getToken.mockResolvedValue('device-token');
    await registerPushToken();
    await settled(login);
    // The session ends some time after the busy flag drops, so the refused row waits for the count
    // to reach 1. In the other rows the condition is true at once.
    await until(() => !ends || controller.sessionEnds === 1);
    expect([controller.token, await Util.getShared('token'), login.userProfile === undefined, controller.sessionEnds]).toEqual(
      ends ? ['', '', true, 1] : ['tok-1', 'tok-1', false, 0],
    );
  });
});

describe('a tapped notification', () => {
  // Ids and lists arrive as text and leave as numbers: "17" with status "3" gives 17 and 3. A
  // missing or unknown status, such as "9", falls back to 2, but a bad order id gives no target at
  // all: "17; drop" is not cut down to 17, and the number 17 is not accepted in place of a text.
  test.each<[string, Record<string, unknown> | undefined, ReturnType<typeof notificationTarget>]>([
    ['an order with its list', { orderId: '17', status: '3' }, { route: 'OrderDetailPage', params: { orderId: 17, selectStatus: 3 } }],
    ['an order without a list', { orderId: '17' }, { route: 'OrderDetailPage', params: { orderId: 17, selectStatus: 2 } }],
    [
      'an order with an unknown list',
      { orderId: '17', status: '9' },
      { route: 'OrderDetailPage', params: { orderId: 17, selectStatus: 2 } },
    ],
    ['a ticket', { tikId: '42' }, { route: 'MessageDetailPage', params: { tikId: 42 } }],
    ['a home screen', { screen: 'OrdersListPage' }, { route: 'OrdersListPage' }],
    ['a screen not opened from home', { screen: 'LoginPage' }, undefined],
    ['an id that is not a number', { orderId: '17; drop' }, undefined],
    ['an id that is not text', { orderId: 17 }, undefined],
    ['no data', undefined, undefined],
  ])('for %s opens %j', (_name, data, target) => {
    expect(notificationTarget(data)).toEqual(target);
  });

  // The array is emptied in place because the navigation fake holds on to this same one; a new
  // array would leave the fake with the old screens.
  beforeEach(() => navigation.routes.splice(0));

  test('that started the app opens its screen once the home screen is there, on top of it', async () => {
    push.getInitialNotification.mockResolvedValueOnce(withText({ data: { tikId: '42' } }));
    startPushHandling();
    // The opening message is fetched asynchronously, so this lets it arrive; nothing may open yet
    // because no MainPage is among the routes.
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(navigation.push).not.toHaveBeenCalled();

    navigation.routes.push({ name: 'MainPage' });
    openWaitingNotification();
    // The second call proves the waiting target is used up by the first, so returning to the home
    // screen does not open the ticket again.
    openWaitingNotification();
    expect(navigation.push.mock.calls).toEqual([['MessageDetailPage', { tikId: 42 }]]);
  });

  test("while the app runs opens its screen at once, for push and for the app's own notifications", () => {
    navigation.routes.push({ name: 'MainPage' });
    startPushHandling();
    // The two sources differ in shape: the push service hands over the whole message, with the
    // target under data, while the app's own notifications hand over the data alone.
    (push.onNotificationOpened.mock.calls[0][0] as (m: PushMessage) => void)(withText({ data: { orderId: '5', status: '4' } }));
    (notifications.onOpened.mock.calls[0][0] as (d: object) => void)({ screen: 'MessagesListPage' });
    // A target without params is pushed by its name alone, with no second argument.
    expect(navigation.push.mock.calls).toEqual([['OrderDetailPage', { orderId: 5, selectStatus: 4 }], ['MessagesListPage']]);
  });
});
