/*
 * Checks what the alerts panel shows and does on a given phone or browser, with the platform
 * modules under it replaced by fakes. A test describes its device with device(), renders with
 * openPanel() and finds rows by their accessibility labels. AlertsCheck runs for real above the
 * fakes, so topic subscriptions and stored values reveal its effects. device() must come before
 * openPanel(), because mounting the panel reads the availability and starts the first reads. To
 * change the system's answers midway, a test alters the object device() returned and triggers
 * another read.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import type { PermissionDetails } from '../core/platform/notificationPermission';
import type { ChannelState } from '../core/platform/notifications';
import type { PushAvailability } from '../core/platform/push';
import { notePushReceived } from '../core/platform/pushReceipts';
import { toastHandle } from '../core/ui/toast';
import { freshControllers } from '../../test/controllers';
import { ManualClock } from '../../test/ManualClock';
import { AlertsPanel, alertsTexts } from './AlertsPanel';

// jest.mock calls are hoisted above the imports, so the factory can't rely on an imported name and
// loads the in-memory store itself through requireActual.
jest.mock('../core/platform/preferenceStore', () => jest.requireActual('../../test/memoryPreferences').memoryPreferences());
// Left without answers here: device() supplies them for each test.
jest.mock('../core/platform/notificationPermission', () => ({
  notificationPermission: { status: jest.fn(), request: jest.fn(), details: jest.fn(), openSettings: jest.fn() },
}));
jest.mock('../core/platform/notifications', () => ({
  notifications: { hasAndroidChannels: true, channelState: jest.fn(), createChannel: jest.fn(), show: jest.fn() },
}));
// The implementations given here survive clearAllMocks, which empties recorded calls but keeps
// behaviour, so subscribing and asking for a token go on resolving from test to test.
jest.mock('../core/platform/push', () => ({
  push: {
    availability: jest.fn(),
    subscribeToTopic: jest.fn(async () => {}),
    getToken: jest.fn(async () => null),
  },
}));

/* eslint-disable @typescript-eslint/no-require-imports -- the fakes the mocks above put in place */
const { notificationPermission: permission } = require('../core/platform/notificationPermission') as {
  notificationPermission: Record<'status' | 'request' | 'details' | 'openSettings', jest.Mock>;
};
const { notifications } = require('../core/platform/notifications') as { notifications: { channelState: jest.Mock } };
/**
 * subscribeToTopic is how the tests see that push handling was resumed; the panel itself shows
 * nothing of it.
 */
const { push } = require('../core/platform/push') as { push: Record<'availability' | 'subscribeToTopic', jest.Mock> };
const { plainStore } = require('../core/platform/preferenceStore') as { plainStore: { values: Map<string, string>; clear(): void } };
/* eslint-enable @typescript-eslint/no-require-imports */

const androidChannel: ChannelState = { enabled: true, importance: 4, sound: true };

/**
 * What a test may set about its device. Whatever it leaves out is a phone in good order: push
 * available, permission granted, channel on at importance 4 with sound.
 */
interface Device {
  availability?: PushAvailability;
  /**
   * An Error here, as in `channel`, makes the matching read reject with it.
   */
  permission?: PermissionDetails | Error;
  /** What the system answers when asked, and holds from then on. */
  answer?: PermissionDetails;
  channel?: ChannelState | null | Error;
}

/** A device as the platform modules report it; each read answers what it holds at that moment. */
function device(start: Device = {}) {
  // One mutable object stands behind the fakes. The spread comes last, so `channel: null` replaces
  // the default channel, while an absent key keeps the default.
  const held = {
    availability: 'available' as PushAvailability,
    permission: { state: 'granted', canAsk: false } as PermissionDetails | Error,
    channel: androidChannel as ChannelState | null | Error,
    ...start,
  };
  // AlertsCheck asks for this once, as it is built, so changing held.availability later does not
  // reach a panel already open.
  push.availability.mockImplementation(() => held.availability);
  const answerOf = (value: unknown) => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));
  // Looks at `held` when called, not when set up: a test can swap in an Error or a new permission
  // and the next read meets it.
  permission.details.mockImplementation(() => answerOf(held.permission));
  // Unlike details, this does not reject for an Error but reports 'denied'.
  permission.status.mockImplementation(async () => (held.permission instanceof Error ? 'denied' : held.permission.state));
  permission.request.mockImplementation(async () => {
    // Stored before the promise resolves, so the details read that follows the question already
    // finds the new permission. Without an `answer` the permission stays as it was.
    if (start.answer) held.permission = start.answer;
    return held.permission instanceof Error ? 'denied' : held.permission.state;
  });
  notifications.channelState.mockImplementation(() => answerOf(held.channel));
  // Set anew for each device, since clearAllMocks would leave a rejection from an earlier test in
  // place.
  permission.openSettings.mockResolvedValue(undefined);
  return held;
}

// Tuesday 1405/09/24, 12:00 on the device.
const now = new Date(2026, 11, 15, 12, 0).getTime();

beforeEach(() => {
  // Also drops the AppState listeners recorded by earlier tests, which backInFront() would
  // otherwise call again.
  jest.clearAllMocks();
  plainStore.clear();
  // Stops the clock at `now`, the moment from which the panel works out today and yesterday.
  freshControllers(undefined, new ManualClock(now));
});

/** The row of `label` shows `text` as its value, and says it so. */
const shows = (label: string, text: string) =>
  expect(screen.getByLabelText(`${label}: ${text}`)).toHaveTextContent(new RegExp(`^${text}${label}$`));

/** Lets the fakes' answers arrive: polling the screen while its spinners run takes seconds. */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

async function openPanel() {
  render(<AlertsPanel />);
  await settle();
  // A label still ending in the loading text means a read has not settled, and assertions after
  // this would be looking at a spinner.
  expect(screen.queryAllByLabelText(/: در حال بارگذاری$/)).toHaveLength(0);
}

/** The app comes back to the front, from the system's settings say. */
async function backInFront() {
  // React Native's Jest setup makes addEventListener a mock, so the handlers can be taken from its
  // recorded calls, as the second argument.
  const listeners = (AppState.addEventListener as jest.Mock).mock.calls.map((call) => call[1] as (state: string) => void);
  await act(async () => listeners.forEach((listener) => listener('active')));
  await settle();
}

describe('on an Android phone', () => {
  // With nothing to mend and nothing failed, no button may be on screen: not the question, not the
  // settings, not the retry. The final check is that the channel asked about is the order channel.
  test('everything in order: the permission, the channel and no push yet', async () => {
    device();
    await openPanel();
    expect(screen.getByTestId('alerts-verdict')).toHaveTextContent(alertsTexts.good);
    shows('مجوز اعلان', 'داده شده');
    shows(alertsTexts.channel, 'روشن');
    shows(alertsTexts.importance, 'زیاد');
    shows(alertsTexts.sound, 'روشن');
    shows(alertsTexts.lastPush, 'هنوز اعلانی نرسیده');
    expect(screen.queryByRole('button')).toBeNull();
    expect(notifications.channelState).toHaveBeenCalledWith(expect.objectContaining({ id: 'high_importance_channel' }));
  });

  // The second and third cases each break a single condition of channelAlerts: importance 2 is too
  // low although the channel is on with sound, and a missing sound fails it even at importance 4.
  test.each([
    ['turned off', { enabled: false, importance: 0, sound: true }, alertsTexts.channel, 'خاموش'],
    ['silenced to low importance', { enabled: true, importance: 2, sound: true }, alertsTexts.importance, 'کم'],
    ['without its sound', { enabled: true, importance: 4, sound: false }, alertsTexts.sound, 'خاموش'],
  ])('a channel %s says so and offers the settings', async (_, channel, label, text) => {
    device({ channel });
    await openPanel();
    shows(label, text);
    expect(screen.getByTestId('alerts-verdict')).toHaveTextContent(alertsTexts.bad);
    fireEvent.press(screen.getByRole('button', { name: alertsTexts.openSettings }));
    expect(permission.openSettings).toHaveBeenCalledTimes(1);
  });

  // null is a finished answer, so the row shows a value and the verdict is drawn. The sound row is
  // left out, as there is no channel to take it from.
  test('a channel that was never made says so', async () => {
    device({ channel: null });
    await openPanel();
    shows(alertsTexts.channel, alertsTexts.missing);
    expect(screen.queryByLabelText(new RegExp(`^${alertsTexts.sound}: `))).toBeNull();
    expect(screen.getByTestId('alerts-verdict')).toHaveTextContent(alertsTexts.bad);
  });

  // The permission goes from denied to granted within one ask(): the fake stores the answer, the
  // read after it sees the change, and that change is what resumes push handling.
  test('a refusal the system still lets him undo: the question again, then push starts without a restart', async () => {
    device({ permission: { state: 'denied', canAsk: true }, answer: { state: 'granted', canAsk: false } });
    await openPanel();
    shows('مجوز اعلان', 'رد شده');
    expect(screen.getByTestId('alerts-verdict')).toHaveTextContent(alertsTexts.bad);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: alertsTexts.askAgain })));
    await waitFor(() => shows('مجوز اعلان', 'داده شده'));
    expect(permission.request).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('alerts-verdict')).toHaveTextContent(alertsTexts.good);
    expect(screen.queryByRole('button', { name: alertsTexts.askAgain })).toBeNull();
    // Checks the topics and their order, and that neither is subscribed twice.
    expect(push.subscribeToTopic.mock.calls.map((call) => call[0])).toEqual(['courier_food', 'app_food']);
  });

  // An undetermined permission gets the first-time wording on the button. The answer is a refusal
  // with canAsk false, so the button turns into the one for the settings.
  test('never asked yet: the button asks for the first time', async () => {
    device({ permission: { state: 'undetermined', canAsk: true }, answer: { state: 'denied', canAsk: false } });
    await openPanel();
    shows('مجوز اعلان', 'هنوز پرسیده نشده');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: alertsTexts.ask })));
    // Refused for good now: only the settings can change it.
    expect(await screen.findByRole('button', { name: alertsTexts.openSettings })).toBeOnTheScreen();
    shows('مجوز اعلان', 'رد شده');
    // Push handling resumes only when the permission turns to granted, and here it went from
    // undetermined to denied.
    expect(push.subscribeToTopic).not.toHaveBeenCalled();
  });

  test('refused for good: the settings open, and allowing it there shows on return and starts push', async () => {
    const held = device({ permission: { state: 'denied', canAsk: false } });
    await openPanel();
    fireEvent.press(screen.getByRole('button', { name: alertsTexts.openSettings }));
    expect(permission.openSettings).toHaveBeenCalledTimes(1);
    expect(permission.request).not.toHaveBeenCalled();

    // Stands for the courier allowing it in the settings: the panel learns of it only through the
    // read that coming back to the front starts.
    held.permission = { state: 'granted', canAsk: false };
    await backInFront();
    shows('مجوز اعلان', 'داده شده');
    expect(screen.getByTestId('alerts-verdict')).toHaveTextContent(alertsTexts.good);
    // One call for each of the two topics, so handling was resumed once.
    expect(push.subscribeToTopic).toHaveBeenCalledTimes(2);
  });

  test('settings that do not open say so', async () => {
    device({ permission: { state: 'denied', canAsk: false } });
    // Has to follow device(), which sets openSettings to resolve.
    permission.openSettings.mockRejectedValue(new Error('no activity'));
    await openPanel();
    fireEvent.press(screen.getByRole('button', { name: alertsTexts.openSettings }));
    await waitFor(() => expect(toastHandle.current()).toMatchObject({ message: alertsTexts.settingsFailed, isError: true }));
  });

  // Yesterday's case is 12 hours and 1 minute before `now`, so the wording goes by calendar day
  // and not by 24-hour spans. The third is five days back, from 1405/09/24 to 1405/09/19.
  test.each([
    ['earlier today', new Date(2026, 11, 15, 9, 5).getTime(), 'امروز ساعت ۰۹:۰۵'],
    ['yesterday', new Date(2026, 11, 14, 23, 59).getTime(), 'دیروز ساعت ۲۳:۵۹'],
    ['days ago', new Date(2026, 11, 10, 7, 30).getTime(), '۱۴۰۵/۰۹/۱۹ ساعت ۰۷:۳۰'],
  ])('a last push %s reads in Persian digits', async (_, at, text) => {
    device();
    // The store holds the time as a string of milliseconds, and it must be there before the panel
    // opens and reads it.
    plainStore.values.set('lastPush', String(at));
    await openPanel();
    shows(alertsTexts.lastPush, text);
  });

  test('a push arriving while the panel is open shows at once', async () => {
    device();
    await openPanel();
    // Goes through the real receipts module, which both tells the open panel and stores the time;
    // the two lines after this check one each.
    await act(async () => notePushReceived(new Date(2026, 11, 15, 11, 58).getTime()));
    shows(alertsTexts.lastPush, 'امروز ساعت ۱۱:۵۸');
    expect(plainStore.values.get('lastPush')).toBe(String(new Date(2026, 11, 15, 11, 58).getTime()));
  });

  // Two of the three reads fail with no earlier value to fall back on. The verdict needs the
  // permission, so it stays away, while the channel row still shows what was read.
  test('what cannot be read says so, with a retry, and no verdict is drawn from it', async () => {
    const held = device({ permission: new Error('binder died') });
    plainStore.values.set('lastPush', 'garbage');
    await openPanel();
    shows('مجوز اعلان', alertsTexts.unread);
    shows(alertsTexts.lastPush, alertsTexts.unread);
    shows(alertsTexts.channel, 'روشن');
    expect(screen.queryByTestId('alerts-verdict')).toBeNull();
    expect(screen.getByTestId('retry-strip')).toHaveTextContent(new RegExp(alertsTexts.failed));

    held.permission = { state: 'granted', canAsk: false };
    // One minute before noon, hence 11:59 in the row once the retry has read everything again.
    plainStore.values.set('lastPush', String(now - 60_000));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'تلاش دوباره' })));
    await waitFor(() => expect(screen.queryByTestId('retry-strip')).toBeNull());
    shows('مجوز اعلان', 'داده شده');
    shows(alertsTexts.lastPush, 'امروز ساعت ۱۱:۵۹');
  });

  test('a read that fails later keeps what was shown, and says it failed', async () => {
    const held = device();
    await openPanel();
    // The first read succeeded, so the failed reading carries that channel along: its rows keep
    // their values and only the retry strip tells of the failure.
    held.channel = new Error('gone');
    await backInFront();
    await waitFor(() => expect(screen.getByTestId('retry-strip')).toHaveTextContent(new RegExp(alertsTexts.failed)));
    shows(alertsTexts.channel, 'روشن');
    shows(alertsTexts.sound, 'روشن');
  });
});

describe('on an iPhone', () => {
  test("alerts and sound from the app's own settings; there is no importance", async () => {
    // A null importance passes channelAlerts, so the bad verdict comes from the missing sound
    // alone.
    device({ channel: { enabled: true, importance: null, sound: false } });
    await openPanel();
    shows(alertsTexts.channel, 'روشن');
    shows(alertsTexts.sound, 'خاموش');
    expect(screen.queryByLabelText(new RegExp(`^${alertsTexts.importance}: `))).toBeNull();
    expect(screen.getByTestId('alerts-verdict')).toHaveTextContent(alertsTexts.bad);
  });
});

describe('in a browser', () => {
  test.each([
    ['granted', 'داده شده'],
    ['denied', 'رد شده'],
    ['undetermined', 'هنوز پرسیده نشده'],
    ['unavailable', 'در دسترس نیست'],
  ] as const)("the browser's own permission (%s), and that push is not sent there", async (state, text) => {
    // The verdict is the same for all four permissions, because in a browser it depends on the
    // availability and not on what was read.
    device({ availability: 'browser', permission: { state, canAsk: false } });
    await openPanel();
    shows(alertsTexts.browserPermission, text);
    expect(screen.getByTestId('alerts-verdict')).toHaveTextContent(alertsTexts.browser);
    expect(screen.queryByLabelText(new RegExp(`^${alertsTexts.lastPush}: `))).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    // The channel and last-push reads are skipped in a browser, not just hidden.
    expect(notifications.channelState).not.toHaveBeenCalled();
  });
});

test('a phone build without the push service says it gets no order alerts', async () => {
  // Permission and channel keep their good defaults here, so this shows that the missing service
  // outranks them in the verdict.
  device({ availability: 'unconfigured' });
  await openPanel();
  expect(screen.getByTestId('alerts-verdict')).toHaveTextContent(alertsTexts.unconfigured);
});
