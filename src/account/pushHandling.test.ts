import type { PushMessage } from '../core/platform/push';
import { Util } from '../core/Util';
import { freshControllers } from '../../test/controllers';
import { Answer, scriptedServerForFile } from '../../test/http';
import { refusal, tokenValidReply } from '../../test/replies';
import { LoginFunction } from './LoginFunction';
import { notificationId, registerPushToken, showForegroundMessage, startPushHandling } from './pushHandling';

jest.mock('../core/platform/push', () => ({
  push: {
    initialize: jest.fn(async () => {}),
    setBackgroundHandler: jest.fn(),
    setForegroundPresentation: jest.fn(async () => {}),
    subscribeToTopic: jest.fn(async () => {}),
    getToken: jest.fn(async () => null),
    onMessage: jest.fn(() => () => {}),
  },
}));

jest.mock('../core/platform/preferenceStore', () =>
  jest.requireActual('../../test/memoryPreferences').memoryPreferences(),
);

jest.mock('../core/platform/notifications', () => ({
  notifications: {
    hasAndroidChannels: true,
    createChannel: jest.fn(async () => {}),
    show: jest.fn(async () => {}),
  },
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { push } = require('../core/platform/push') as { push: Record<string, jest.Mock> };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { notifications } = require('../core/platform/notifications') as { notifications: { show: jest.Mock } };

const withText = (over: Partial<PushMessage> = {}): PushMessage => ({
  messageId: 'm-1',
  sentTime: 1_700_000_000_000,
  notification: { title: 'سفارش جدید', body: 'یک سفارش آماده است', android: {} },
  ...over,
});

const server = scriptedServerForFile();

beforeEach(() => {
  jest.clearAllMocks();
  freshControllers(server);
  (jest.requireMock('../core/platform/preferenceStore') as { plainStore: { clear(): void } }).plainStore.clear();
});

describe('foreground messages', () => {
  test('a message with a notification block shows one notification on the high-importance channel', async () => {
    await showForegroundMessage(withText());
    expect(notifications.show).toHaveBeenCalledTimes(1);
    const [id, title, body, channel] = notifications.show.mock.calls[0];
    expect(id).toBe(notificationId(withText()));
    expect([title, body]).toEqual(['سفارش جدید', 'یک سفارش آماده است']);
    expect(channel).toMatchObject({ id: 'high_importance_channel', name: 'High Importance Notifications' });
  });

  test.each([
    ['data-only', { notification: undefined }],
    ['no Android part', { notification: { title: 't', body: 'b' } }],
  ])('a %s message shows nothing', async (_name, over) => {
    await showForegroundMessage(withText(over));
    expect(notifications.show).not.toHaveBeenCalled();
  });

  test('a failing notification facility does not escape the listener', async () => {
    notifications.show.mockRejectedValueOnce(new Error('denied'));
    await expect(showForegroundMessage(withText())).resolves.toBeUndefined();
  });

  test('startPushHandling subscribes both topics and hands messages to the notifier', async () => {
    push.subscribeToTopic.mockRejectedValueOnce(new Error('offline'));
    startPushHandling();
    expect(push.subscribeToTopic.mock.calls.map((c) => c[0])).toEqual(['courier_food', 'app_food']);
    const listener = push.onMessage.mock.calls[0][0] as (m: PushMessage) => void;
    listener(withText());
    await Promise.resolve();
    expect(notifications.show).toHaveBeenCalledTimes(1);
  });
});

describe('notification ids', () => {
  test('stable per message and a positive 32-bit integer', () => {
    const id = notificationId(withText());
    expect(notificationId(withText())).toBe(id);
    expect(Number.isInteger(id) && id >= 0 && id <= 0x7fffffff).toBe(true);
  });

  const noId = (over: Partial<PushMessage> = {}) => withText({ messageId: undefined, ...over });
  test.each([
    ['another message id', withText(), withText({ messageId: 'm-2' })],
    ['no id, another time', noId(), noId({ sentTime: 1_700_000_000_001 })],
    ['no id, another body', noId(), noId({ notification: { title: 'سفارش جدید', body: 'دیگر', android: {} } })],
    ['no id, title and body swapped', noId({ notification: { title: 'a', body: 'b', android: {} } }), noId({ notification: { title: 'b', body: 'a', android: {} } })],
  ])('differs for %s', (_name, one, other) => {
    expect(notificationId(other)).not.toBe(notificationId(one));
  });

  test('many distinct ids give distinct notification ids', () => {
    const ids = new Set(Array.from({ length: 5000 }, (_, i) => notificationId(withText({ messageId: `0:${i}%abc` }))));
    expect(ids.size).toBe(5000);
  });
});

describe('push token registration ("fire")', () => {
  const CHECK_LOGIN = '/apicourier/user/checkLogin';

  /** Lets the registration's request finish: `registerPushToken` does not wait for it. */
  async function settled(login: LoginFunction) {
    while (login.isCheckLoginLoading) await new Promise<void>((resolve) => setImmediate(resolve));
  }

  test('sends the push token once, then stores it', async () => {
    const { login } = freshControllers(server);
    server.on(CHECK_LOGIN, () => ({ body: tokenValidReply() }));
    push.getToken.mockResolvedValue('device-token');

    await registerPushToken();
    await settled(login);
    expect(server.to(CHECK_LOGIN).map((seen) => seen.fields)).toEqual([
      [
        ['token', ''],
        ['firebase_token', 'device-token'],
      ],
    ]);
    expect(await Util.getShared('fire')).toBe('device-token');

    await registerPushToken();
    expect(login.isCheckLoginLoading).toBe(false);
    expect(push.getToken).toHaveBeenCalledTimes(1);
    expect(server.to(CHECK_LOGIN)).toHaveLength(1);
  });

  test('any stored value, even the empty text, stops before asking for a token', async () => {
    await Util.saveShared('fire', '');
    await registerPushToken();
    expect(push.getToken).not.toHaveBeenCalled();
  });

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
});
