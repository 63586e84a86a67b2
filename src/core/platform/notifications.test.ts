/*
 * Checks how the delivery state is worked out on each platform, with the system's answers mocked.
 * The Android cases feed a channel and expect its importance on the platform's scale; the iOS
 * cases feed permission settings and expect the channel never to be asked for. The mocks are
 * shared, so the hooks clear their calls and put the platform back between tests.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { highImportanceChannel } from '../notificationChannel';
import { notifications } from './notifications';

// The real module is spread in first so that its enums keep their values for the lookup tables.
// The handler setter must be mocked too, because the module under test calls it while loading.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  setNotificationHandler: jest.fn(),
  getNotificationChannelAsync: jest.fn(),
  getPermissionsAsync: jest.fn(),
}));

const { AndroidImportance, IosAlertStyle } = Notifications;
const channel = Notifications.getNotificationChannelAsync as jest.Mock;
const permissions = Notifications.getPermissionsAsync as jest.Mock;

// Without this, calls recorded by the Android cases would fail the iOS check that the channel was
// not read.
beforeEach(() => jest.clearAllMocks());
// Undoes the replaced Platform.OS, so the Android value does not leak into the iOS cases.
afterEach(() => jest.restoreAllMocks());

// Jest resolves modules as a phone does, so this reads the native channel.
describe('the order channel on Android', () => {
  // Works after the import because channelState reads Platform.OS when called.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  // Each row gives the library's importance and sound, then the expected state. UNSPECIFIED has no
  // entry in the scale and so reads 3; a custom sound counts as sound because only null means
  // silent.
  test.each([
    ['as created', AndroidImportance.HIGH, 'default', { enabled: true, importance: 4, sound: true }],
    ['raised to the maximum', AndroidImportance.MAX, 'default', { enabled: true, importance: 5, sound: true }],
    ['lowered to silent', AndroidImportance.LOW, null, { enabled: true, importance: 2, sound: false }],
    ['blocked', AndroidImportance.NONE, 'default', { enabled: false, importance: 0, sound: true }],
    ['not settled yet', AndroidImportance.UNSPECIFIED, 'custom', { enabled: true, importance: 3, sound: true }],
  ])('%s', async (_, importance, sound, state) => {
    channel.mockResolvedValue({ id: highImportanceChannel.id, importance, sound });
    await expect(notifications.channelState(highImportanceChannel)).resolves.toEqual(state);
    // The id is spelled out, so changing it in the shared channel definition fails here.
    expect(channel).toHaveBeenCalledWith('high_importance_channel');
  });

  test('a channel that does not exist reads null', async () => {
    channel.mockResolvedValue(null);
    await expect(notifications.channelState(highImportanceChannel)).resolves.toBeNull();
  });
});

describe('on iOS, which has no channels', () => {
  // These cases set no platform and rely on the one the test run starts with not being Android.
  test.each([
    [
      'alerts with sound',
      { allowsAlert: true, allowsSound: true, alertStyle: IosAlertStyle.BANNER },
      { enabled: true, importance: null, sound: true },
    ],
    [
      'no sound',
      { allowsAlert: true, allowsSound: false, alertStyle: IosAlertStyle.BANNER },
      { enabled: true, importance: null, sound: false },
    ],
    [
      'alerts off',
      { allowsAlert: false, allowsSound: true, alertStyle: IosAlertStyle.NONE },
      { enabled: false, importance: null, sound: true },
    ],
  ])('%s', async (_, ios, state) => {
    // Permission is granted in every row, so the differences come from the iOS details alone.
    permissions.mockResolvedValue({ granted: true, status: 'granted', canAskAgain: true, ios });
    await expect(notifications.channelState(highImportanceChannel)).resolves.toEqual(state);
    expect(channel).not.toHaveBeenCalled();
  });
});
