import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { freshControllers } from '../../test/controllers';
import * as navigation from '../core/navigation';
import { exitProcess } from '../core/platform/processExit';
import { openExternal } from '../core/platform/urlLauncher';
import { startPushHandling } from '../account/pushHandling';
import { SplashPage } from './SplashPage';

jest.mock('../core/platform/packageInfo', () => ({
  readPackageInfo: jest.fn(async () => ({ buildNumber: '57', versionName: '2.3.0' })),
}));
jest.mock('../core/platform/deviceInfo', () => ({
  readDeviceInfo: jest.fn(async () => ({ platform: 'ios', name: 'iPhone 15', osLevel: '17.4' })),
}));
jest.mock('../account/pushHandling', () => ({ startPushHandling: jest.fn() }));
jest.mock('../core/platform/processExit', () => ({ exitProcess: jest.fn(() => false) }));
jest.mock('../core/platform/urlLauncher', () => ({ openExternal: jest.fn() }));

type Reply = 'none' | 'error' | 'ok';

interface Scenario {
  probe?: boolean;
  update?: Reply;
  version?: string;
  required?: boolean;
  signIn?: Reply | Reply[];
}

let resetTo: jest.SpyInstance;

function setUp({ probe = true, update = 'ok', version = '57', required = false, signIn = 'ok' }: Scenario) {
  const { controller, login } = freshControllers();
  const signIns = Array.isArray(signIn) ? [...signIn] : [signIn];
  // The runner's outcomes: no reply also clears isConnected.
  const outcome = (reply: Reply) => {
    login.isError = reply !== 'ok';
    if (reply === 'none') controller.isConnected = false;
  };
  jest.spyOn(controller, 'checkinternet').mockImplementation(async () => {
    controller.isConnected = probe;
  });
  const getToken = jest.spyOn(login, 'getToken').mockImplementation(async () => {
    controller.token = 'stored';
  });
  const checkUpdate = jest.spyOn(login, 'checkUpdateUser').mockImplementation(async () => {
    outcome(update);
    if (update === 'ok') {
      login.serverVersion = version;
      login.updateRequired = required;
      login.downloadLink = 'https://example.com/courier.apk';
    }
  });
  const checkLogin = jest.spyOn(login, 'checkLoginUser').mockImplementation(async () => {
    outcome(signIns.length > 1 ? signIns.shift()! : signIns[0]);
  });
  return { controller, login, getToken, checkUpdate, checkLogin };
}

async function openSplash() {
  render(<SplashPage />);
  await act(async () => {});
}

async function passDelay() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(2000);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  resetTo = jest.spyOn(navigation, 'resetTo').mockImplementation(() => {});
  jest.mocked(exitProcess).mockClear();
  jest.mocked(openExternal).mockClear();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('opening gathers version and device details, starts push and loads the token', async () => {
  const { controller, getToken, checkUpdate } = setUp({});
  await openSplash();
  expect(controller.buildNumber).toBe('57');
  expect(controller.versionName).toBe('2.3.0');
  expect(controller.deviceName).toBe('iPhone 15');
  expect(controller.osApiLevel).toBe('17.4');
  expect(startPushHandling).toHaveBeenCalled();
  expect(getToken).toHaveBeenCalled();
  // The update check waits two seconds.
  expect(checkUpdate).not.toHaveBeenCalled();
  await passDelay();
  expect(checkUpdate).toHaveBeenCalledTimes(1);
});

test.each<[string, Scenario, 'IntroductionPage' | 'MainPage']>([
  ['same version, token refused: introduction', { version: '57', signIn: 'error' }, 'IntroductionPage'],
  ['same version, token accepted: home', { version: '57', signIn: 'ok' }, 'MainPage'],
  ['installed build newer than the server: home', { version: '12', signIn: 'ok' }, 'MainPage'],
  ['no version in the reply: the sign-in check decides', { version: '', signIn: 'error' }, 'IntroductionPage'],
  ['a version that is not a whole number: the sign-in check decides', { version: '58a', signIn: 'ok' }, 'MainPage'],
  ['the update check refused: the sign-in check decides', { update: 'error', signIn: 'ok' }, 'MainPage'],
])('%s', async (_, scenario, route) => {
  const { checkLogin } = setUp(scenario);
  await openSplash();
  await passDelay();
  expect(checkLogin).toHaveBeenCalledWith('catchFireBase', 'SplashPage');
  expect(resetTo).toHaveBeenCalledTimes(1);
  if (route === 'MainPage') expect(resetTo).toHaveBeenCalledWith('MainPage', { showEdu: 0 });
  else expect(resetTo).toHaveBeenCalledWith('IntroductionPage');
  expect(screen.queryByTestId('update-sheet')).toBeNull();
});

test('on a platform that is neither Android nor iOS the device name says so and the level stays empty', async () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  const { controller } = setUp({});
  await openSplash();
  expect(controller.deviceName).toBe('current device is not android or ios');
  expect(controller.osApiLevel).toBe('');
});

test('the sign-in check sends the token read at opening', async () => {
  const { controller, checkLogin } = setUp({});
  let tokenAtCheck = '';
  checkLogin.mockImplementation(async () => {
    tokenAtCheck = controller.token;
  });
  await openSplash();
  await passDelay();
  expect(tokenAtCheck).toBe('stored');
});

test('no connection at the probe: retry bar, nothing else until it is tapped', async () => {
  const { checkUpdate, checkLogin } = setUp({ probe: false });
  await openSplash();
  expect(screen.getByRole('button', { name: 'تلاش مجدد' })).toBeOnTheScreen();
  await passDelay();
  expect(checkUpdate).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: 'تلاش مجدد' }));
  expect(screen.queryByTestId('retry-layer')).toBeNull();
  await passDelay();
  expect(checkUpdate).toHaveBeenCalledTimes(1);
  expect(checkLogin).toHaveBeenCalledTimes(1);
  expect(resetTo).toHaveBeenCalledWith('MainPage', { showEdu: 0 });
});

test('no reply to the update check: retry bar and no sign-in check', async () => {
  const { checkLogin } = setUp({ update: 'none' });
  await openSplash();
  await passDelay();
  expect(screen.getByTestId('retry-layer')).toBeOnTheScreen();
  expect(checkLogin).not.toHaveBeenCalled();
  expect(resetTo).not.toHaveBeenCalled();
});

test('no reply to the sign-in check: retry bar, never the home screen; retrying checks the version and then the sign-in', async () => {
  const { checkUpdate, checkLogin } = setUp({ signIn: ['none', 'error'] });
  await openSplash();
  await passDelay();
  expect(checkLogin).toHaveBeenCalledTimes(1);
  expect(resetTo).not.toHaveBeenCalled();
  expect(screen.getByTestId('retry-layer')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'تلاش مجدد' }));
  await passDelay();
  expect(checkUpdate).toHaveBeenCalledTimes(2);
  expect(checkLogin).toHaveBeenCalledTimes(2);
  expect(resetTo).toHaveBeenCalledWith('IntroductionPage');
});

test('an optional update offers "ادامه", which goes on with the sign-in check', async () => {
  const { checkLogin } = setUp({ version: '58', required: false, signIn: 'error' });
  await openSplash();
  await passDelay();
  expect(screen.getByText('نسخه جدیدی از اپلیکیشن در دسترس است')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'بستن' })).toBeNull();
  expect(checkLogin).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: 'بروزرسانی' }));
  expect(openExternal).toHaveBeenCalledWith('https://example.com/courier.apk');
  expect(screen.getByTestId('update-sheet')).toBeOnTheScreen();

  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'ادامه' }));
  });
  expect(checkLogin).toHaveBeenCalledTimes(1);
  expect(resetTo).toHaveBeenCalledWith('IntroductionPage');
});

test('a required update offers "بستن", which ends the process; where it cannot, the sheet stays', async () => {
  const { checkLogin } = setUp({ version: '58', required: true });
  await openSplash();
  await passDelay();
  expect(screen.queryByRole('button', { name: 'ادامه' })).toBeNull();

  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'بستن' }));
  });
  expect(exitProcess).toHaveBeenCalledWith(1);
  expect(screen.getByTestId('update-sheet')).toBeOnTheScreen();
  expect(checkLogin).not.toHaveBeenCalled();
  expect(resetTo).not.toHaveBeenCalled();
});
