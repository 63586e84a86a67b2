/*
 * Renders the splash together with the host that shows the update sheet and changes screens, and
 * plays whole starts against a scripted server. A test arranges a scenario, mounts both
 * components, moves the manual clock past the splash's wait and polls until the start has led
 * somewhere. Results are read from the screen, from what the server was asked, and from the spied
 * resetTo. The scenario has to be arranged before rendering, since mounting the page sets the
 * sequence going.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { until } from '../../test/fakeClock';
import type { ManualClock } from '../../test/ManualClock';
import { scriptedServerForFile } from '../../test/http';
import { arrangeStart, CHECK_LOGIN, StartScenario, UPDATE } from '../../test/startScenario';
import * as navigation from '../core/navigation';
import { exitProcess } from '../core/platform/processExit';
import { openExternal } from '../core/platform/urlLauncher';
import { SplashPage } from './SplashPage';
import { StartHost } from './StartHost';

// Fixes the installed build at 57, so a scenario's version '57' counts as current and '58' as
// newer, which brings up the sheet.
jest.mock('../core/platform/packageInfo', () => ({
  readPackageInfo: jest.fn(async () => ({ buildNumber: '57', versionName: '2.3.0' })),
}));
jest.mock('../core/platform/deviceInfo', () => ({
  readDeviceInfo: jest.fn(async () => ({ platform: 'ios', name: 'iPhone 15', osLevel: '17.4' })),
}));
jest.mock('../account/pushHandling', () => ({ startPushHandling: jest.fn() }));
jest.mock('../core/platform/processExit', () => ({ exitProcess: jest.fn(() => false) }));
jest.mock('../core/platform/urlLauncher', () => ({ openExternal: jest.fn(async () => true) }));
// Jest lifts mock factories above the imports, so the in-memory store is fetched inside the
// factory and not through an import.
jest.mock('../core/platform/preferenceStore', () => jest.requireActual('../../test/memoryPreferences').memoryPreferences());
const store = (jest.requireMock('../core/platform/preferenceStore') as { secureStore: { values: Map<string, string> } }).secureStore;

const server = scriptedServerForFile();
let resetTo: jest.SpyInstance;
let clock: ManualClock;

async function setUp(scenario: StartScenario) {
  const arranged = await arrangeStart(server, scenario);
  clock = arranged.clock;
  return arranged;
}

async function openSplash() {
  render(
    <>
      <SplashPage />
      <StartHost />
    </>,
  );
  // An empty async act lets the promises started on mounting, the probe among them, settle before
  // a test looks at the screen.
  await act(async () => {});
}

async function passDelay() {
  await act(async () => {
    // Matches UPDATE_CHECK_DELAY_MS: with a longer wait in the sequence the timer would not fire
    // here and the tests would stall.
    clock.advance(2000);
  });
}

const asked = (path: string) => server.to(path).length;

beforeEach(() => {
  // The empty implementation records the screen change without making one, so the splash and the
  // host stay mounted for the checks that follow.
  resetTo = jest.spyOn(navigation, 'resetTo').mockImplementation(() => {});
  jest.mocked(exitProcess).mockClear();
  jest.mocked(openExternal).mockClear();
  store.values.clear();
});
// Also puts back the Platform.OS that one test replaces.
afterEach(() => jest.restoreAllMocks());

test.each<[string, StartScenario, 'IntroductionPage' | 'MainPage']>([
  ['token refused: the introduction replaces every screen', { version: '57', signIn: 'error' }, 'IntroductionPage'],
  ['token accepted: the home screen replaces every screen', { version: '57', signIn: 'ok' }, 'MainPage'],
])('%s', async (_, scenario, route) => {
  await setUp(scenario);
  await openSplash();
  await passDelay();
  await until(() => resetTo.mock.calls.length > 0);
  expect(server.to(CHECK_LOGIN).map((seen) => seen.fields[1])).toEqual([['firebase_token', 'catchFireBase']]);
  expect(resetTo).toHaveBeenCalledTimes(1);
  if (route === 'MainPage') expect(resetTo).toHaveBeenCalledWith('MainPage', { showEdu: 0 });
  else expect(resetTo).toHaveBeenCalledWith('IntroductionPage');
  expect(screen.queryByTestId('update-sheet')).toBeNull();
});

test('on a platform that is neither Android nor iOS the device name says so and the level stays empty', async () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  const { controller } = await setUp({});
  await openSplash();
  // The mocked device info still says iOS, so this text comes not from it but from the replaced
  // Platform.OS.
  expect(controller.deviceName).toBe('current device is not android or ios');
  expect(controller.osApiLevel).toBe('');
});

test('no connection at the probe: retry bar, nothing else until it is tapped', async () => {
  const { login } = await setUp({ probe: false });
  await openSplash();
  expect(screen.getByRole('button', { name: 'تلاش مجدد' })).toBeOnTheScreen();
  await passDelay();
  expect(login.isUpdateCheckLoading).toBe(false);
  expect(server.seen).toEqual([]);

  fireEvent.press(screen.getByRole('button', { name: 'تلاش مجدد' }));
  // Gone at once: retry() enters the waiting phase before its first await. It skips the probe, so
  // the scenario's failed probe is not asked again.
  expect(screen.queryByTestId('retry-layer')).toBeNull();
  await passDelay();
  await until(() => resetTo.mock.calls.length > 0);
  expect(asked(UPDATE)).toBe(1);
  expect(asked(CHECK_LOGIN)).toBe(1);
  expect(resetTo).toHaveBeenCalledWith('MainPage', { showEdu: 0 });
});

test('an optional update offers "ادامه", which goes on with the sign-in check', async () => {
  const { login } = await setUp({ version: '58', required: false, signIn: 'error' });
  await openSplash();
  await passDelay();
  await until(() => screen.queryByText('نسخه جدیدی از اپلیکیشن در دسترس است') !== null);
  expect(screen.queryByRole('button', { name: 'بستن' })).toBeNull();
  // Asked during the wait, its refusal leads nowhere until the courier goes on.
  expect(login.isCheckLoginLoading).toBe(false);
  expect([asked(CHECK_LOGIN), resetTo.mock.calls]).toEqual([1, []]);

  fireEvent.press(screen.getByRole('button', { name: 'بروزرسانی' }));
  expect(openExternal).toHaveBeenCalledWith('https://example.com/courier.apk');
  expect(screen.getByTestId('update-sheet')).toBeOnTheScreen();

  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'ادامه' }));
  });
  await until(() => resetTo.mock.calls.length > 0);
  // Still one request: going on awaits the reply already kept from the wait.
  expect(asked(CHECK_LOGIN)).toBe(1);
  expect(resetTo).toHaveBeenCalledWith('IntroductionPage');
});

test('a required update offers "بستن", which ends the process; where it cannot, the sheet stays', async () => {
  const { login } = await setUp({ version: '58', required: true });
  await openSplash();
  await passDelay();
  await until(() => screen.queryByTestId('update-sheet') !== null);
  expect(screen.queryByRole('button', { name: 'ادامه' })).toBeNull();

  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'بستن' }));
  });
  // The mock returns false, so the sequence marks itself retired and leaves the phase on
  // 'updateSheet'; nothing goes on to the sign-in step.
  expect(exitProcess).toHaveBeenCalledWith(1);
  expect(screen.getByTestId('update-sheet')).toBeOnTheScreen();
  // The sign-in check went out with the update check; past a required update it leads nowhere.
  expect(login.isCheckLoginLoading).toBe(false);
  expect(resetTo).not.toHaveBeenCalled();
});
