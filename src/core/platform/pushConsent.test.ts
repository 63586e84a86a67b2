/*
 * Puts the notification question to a mocked system and wraps a mocked push service, to pin when
 * the courier is asked and what a refusal switches off. The mocked permission state and the
 * in-memory preference store together decide each outcome: a refusal counts only while the store
 * holds it and the system does not report a grant. Tests therefore usually set up a system first,
 * produce a refusal through the real asking functions, and then look at the calls that reached the
 * mocks.
 */
import type { PushService } from './push';
import {
  askNotificationPermissionAgain,
  askNotificationPermissionOnce,
  notificationsRefused,
  startHeldBackListeners,
  unlessRefused,
} from './pushConsent';

// Jest lifts these mock calls above the imports, so pushConsent loads with the fakes in place. A
// lifted factory may not use variables of this file, which is why it fetches the in-memory store
// itself.
jest.mock('./preferenceStore', () => jest.requireActual('../../../test/memoryPreferences').memoryPreferences());

jest.mock('./notificationPermission', () => ({
  notificationPermission: { status: jest.fn(), request: jest.fn() },
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { notificationPermission: permission } = require('./notificationPermission') as {
  notificationPermission: { status: jest.Mock; request: jest.Mock };
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { plainStore } = require('./preferenceStore') as { plainStore: { values: Map<string, string>; clear(): void } };

/** A system that answers `answer` when asked and remembers it, as Android and iOS do. */
function system(initial: string, answer: string) {
  // Both mocks share this variable: a request overwrites what the next status call reports, so a
  // test sees the state change between two openings.
  let state = initial;
  permission.status.mockImplementation(async () => state);
  permission.request.mockImplementation(async () => {
    state = answer;
    return answer;
  });
  // Changes only what the system reports. The refusal in the preference store stays, as it would
  // when the courier goes to the phone's settings.
  return { allowInSettings: () => void (state = 'granted') };
}

beforeEach(() => {
  // Resetting drops the implementations as well as the call counts, so each test has to set up its
  // own answers. The store is cleared beside it, since a refusal left by one test would keep the
  // next from asking.
  jest.resetAllMocks();
  plainStore.clear();
});

describe('asking for the notification permission', () => {
  test('a refusal is remembered: later openings do not ask again', async () => {
    system('undetermined', 'denied');
    expect(await askNotificationPermissionOnce()).toBe('denied');
    // The second call reads the status "denied", finds the stored refusal and returns that status
    // without a request, so the count stays at 1.
    expect(await askNotificationPermissionOnce()).toBe('denied');
    expect(permission.request).toHaveBeenCalledTimes(1);
    expect(await notificationsRefused()).toBe(true);
  });

  test('a system that still offers the question after a refusal is not asked again either', async () => {
    // Android 13 lets an app ask twice: the app keeps to once.
    system('undetermined', 'undetermined');
    // The answer "undetermined" is neither "granted" nor "unavailable", so it is stored as a
    // refusal. The second call still reads "undetermined", and only the stored value stops it from
    // asking.
    await askNotificationPermissionOnce();
    await askNotificationPermissionOnce();
    expect(permission.request).toHaveBeenCalledTimes(1);
  });

  test('a grant is not asked for again and is no refusal', async () => {
    system('undetermined', 'granted');
    expect(await askNotificationPermissionOnce()).toBe('granted');
    // Ends at the status check, which now reads "granted". Nothing was stored, so the refusal
    // check below is false without looking at the status.
    await askNotificationPermissionOnce();
    expect(permission.request).toHaveBeenCalledTimes(1);
    expect(await notificationsRefused()).toBe(false);
  });

  test('two openings at once put one question', async () => {
    system('undetermined', 'granted');
    // The second call starts before the first has settled and gets the same pending promise. With
    // a promise of its own it would also read "undetermined" and put a second question.
    await Promise.all([askNotificationPermissionOnce(), askNotificationPermissionOnce()]);
    expect(permission.request).toHaveBeenCalledTimes(1);
  });

  // Both states return before the store is read. The prepared answer "denied" would only come into
  // play if the question were put after all.
  test.each([['unavailable'], ['granted']])('nothing is asked where the state is %s already', async (state) => {
    system(state, 'denied');
    await askNotificationPermissionOnce();
    expect(permission.request).not.toHaveBeenCalled();
  });

  test('a failing system does not escape, and the next opening asks again', async () => {
    permission.status.mockResolvedValue('undetermined');
    // The rejection comes before anything is stored, so it leaves no refusal behind. The pending
    // promise is cleared before the caller sees "unavailable", and the next call therefore starts
    // afresh and reaches the request again.
    permission.request.mockRejectedValueOnce(new Error('no activity'));
    await expect(askNotificationPermissionOnce()).resolves.toBe('unavailable');
    permission.request.mockResolvedValueOnce('granted');
    await expect(askNotificationPermissionOnce()).resolves.toBe('granted');
  });

  test('allowing notifications in the settings after a refusal ends the refusal', async () => {
    const phone = system('undetermined', 'denied');
    await askNotificationPermissionOnce();
    phone.allowInSettings();
    // The store still says "refused" here; the granted status outweighs it.
    expect(await notificationsRefused()).toBe(false);
  });
});

describe('push setup after a refusal', () => {
  // The five mocks that throw are the calls the wrapper holds back after a refusal. The other five
  // are passed on whether or not the courier refused, so they answer harmlessly.
  function failingService(): Record<keyof PushService, jest.Mock> {
    const fail = () => {
      throw new Error('push must not be touched');
    };
    return {
      availability: jest.fn(() => 'available'),
      initialize: jest.fn(fail),
      setBackgroundHandler: jest.fn(),
      setForegroundPresentation: jest.fn(async () => {}),
      subscribeToTopic: jest.fn(fail),
      getToken: jest.fn(fail),
      onMessage: jest.fn(fail),
      onTokenRefresh: jest.fn(fail),
      onNotificationOpened: jest.fn(() => () => {}),
      getInitialNotification: jest.fn(async () => null),
    };
  }

  test('does nothing and does not throw', async () => {
    system('undetermined', 'denied');
    await askNotificationPermissionOnce();
    const inner = failingService();
    const push = unlessRefused(inner);

    await expect(push.initialize()).resolves.toBeUndefined();
    await expect(push.subscribeToTopic('courier_food')).resolves.toBeUndefined();
    await expect(push.getToken()).resolves.toBeNull();
    // Both return their unsubscribe function at once, while the refusal check is still running
    // behind them.
    const stops = [push.onMessage(() => {}), push.onTokenRefresh(() => {})];
    await notificationsRefused();
    // The callback of setImmediate runs after the pending promise callbacks, so both listeners
    // have finished their refusal check before the mocks are looked at.
    await new Promise((resolve) => setImmediate(resolve));
    for (const stop of stops) expect(() => stop()).not.toThrow();
    // Counting calls is needed for the listeners: the wrapper swallows an error thrown while one
    // starts, so a throwing mock alone would not fail the test.
    for (const name of ['initialize', 'subscribeToTopic', 'getToken', 'onMessage', 'onTokenRefresh'] as const) {
      expect(inner[name]).not.toHaveBeenCalled();
    }
  });

  test('without a refusal every call reaches the service', async () => {
    system('granted', 'granted');
    const stopInner = jest.fn();
    // The later keys replace the throwing mocks of the spread, so these four calls can succeed.
    const inner = {
      ...failingService(),
      initialize: jest.fn(async () => {}),
      subscribeToTopic: jest.fn(async () => {}),
      getToken: jest.fn(async () => 'fcm-token'),
      onMessage: jest.fn(() => stopInner),
    };
    const push = unlessRefused(inner);
    await push.initialize();
    await push.subscribeToTopic('app_food');
    expect(await push.getToken()).toBe('fcm-token');
    const listener = jest.fn();
    const stop = push.onMessage(listener);
    // The listener reaches the service only after the refusal check. Stopping before that would
    // cancel the start, and the inner unsubscribe function would never be called.
    await new Promise((resolve) => setImmediate(resolve));
    expect(inner.subscribeToTopic).toHaveBeenCalledWith('app_food');
    expect(inner.onMessage).toHaveBeenCalledWith(listener);
    stop();
    expect(stopInner).toHaveBeenCalledTimes(1);
  });

  test('listeners a refusal held back start once the courier allows notifications again; stopped ones never do', async () => {
    system('undetermined', 'denied');
    await askNotificationPermissionOnce();
    const stopInner = jest.fn();
    const inner = { ...failingService(), onMessage: jest.fn(() => stopInner), onTokenRefresh: jest.fn(() => () => {}) };
    const push = unlessRefused(inner);
    const listener = jest.fn();
    const stop = push.onMessage(listener);
    const stopRefresh = push.onTokenRefresh(() => {});
    // Lets both refusal checks finish, so that both listeners are waiting in the held-back set
    // before one of them is stopped.
    await new Promise((resolve) => setImmediate(resolve));
    // Takes the token listener out of the held-back set, so the later start passes it by.
    stopRefresh();

    permission.request.mockResolvedValueOnce('granted');
    permission.status.mockResolvedValue('granted');
    // A grant does not start the listeners by itself; that takes the separate call below.
    expect(await askNotificationPermissionAgain()).toBe('granted');
    startHeldBackListeners();
    // Each start removes itself from the set first, so the second call finds nothing left and the
    // service keeps one subscription.
    startHeldBackListeners();
    expect(inner.onMessage).toHaveBeenCalledTimes(1);
    expect(inner.onMessage).toHaveBeenCalledWith(listener);
    expect(inner.onTokenRefresh).not.toHaveBeenCalled();
    // The listener runs by now, so stopping it goes through to the service's own unsubscribe
    // function.
    stop();
    expect(stopInner).toHaveBeenCalledTimes(1);
  });
});

describe('asking again from the alerts panel', () => {
  // The second column is what the refusal check says afterwards. The first refusal stays stored in
  // all three rows, so the system's new status decides: only "granted" makes it false.
  test.each([
    ['denied', true],
    ['undetermined', true],
    ['granted', false],
  ])('puts the question even after a remembered refusal; an answer %p is a refusal: %p', async (answer, refusedAfter) => {
    system('undetermined', 'denied');
    await askNotificationPermissionOnce();
    // Forgets the first question, so the count below covers the panel's question alone.
    permission.request.mockClear();
    system('denied', answer);
    expect(await askNotificationPermissionAgain()).toBe(answer);
    expect(permission.request).toHaveBeenCalledTimes(1);
    expect(await notificationsRefused()).toBe(refusedAfter);
  });

  test('a refusal from the panel is remembered as the first one is', async () => {
    system('undetermined', 'denied');
    await askNotificationPermissionAgain();
    // The panel writes the same stored refusal, so this opening returns the status "denied"
    // without asking; the single request counted is the panel's.
    expect(await askNotificationPermissionOnce()).toBe('denied');
    expect(permission.request).toHaveBeenCalledTimes(1);
  });
});
