import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { freshControllers } from '../../test/controllers';
import * as navigation from '../core/navigation';
import { Constans } from '../core/ui/Constans';
import { codeFrom, countdownText, VerificationCodePage } from './VerificationCodePage';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ params: { mobileNumber: '09120000001' } }),
}));

let resetTo: jest.SpyInstance;
let goBack: jest.SpyInstance;
let toast: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  resetTo = jest.spyOn(navigation, 'resetTo').mockImplementation(() => {});
  goBack = jest.spyOn(navigation, 'goBack').mockImplementation(() => {});
  toast = jest.spyOn(Constans, 'showToast').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function open() {
  const { controller, login } = freshControllers();
  login.verificationCode = 'v-token';
  const loginUser = jest.spyOn(login, 'loginUser').mockImplementation(async () => {
    login.isError = false;
    login.isLoginLoading = false;
  });
  const getToken = jest.spyOn(login, 'getToken').mockImplementation(async () => {
    controller.token = 'new-token';
  });
  const checkMobile = jest.spyOn(login, 'checkMobile').mockImplementation(async () => {
    login.isError = false;
    login.verificationCode = 'v-token-2';
  });
  render(<VerificationCodePage />);
  return { controller, login, loginUser, getToken, checkMobile };
}

const codeField = () => screen.getByTestId('code-field');
const confirmButton = () => screen.getByRole('button', { name: 'تایید و ورود' });
const seconds = (n: number) => act(() => jest.advanceTimersByTime(n * 1000));
const toasts = () => toast.mock.calls.map((c) => c.slice(1));

async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(codeField(), text);
  });
}

test('the countdown reads 2 : 00, then 1 : 59 … 1 : 0, 0 : 59 … 0 : 1, then the resend link', () => {
  open();
  expect(screen.getByText('کد ارسال شده به شماره 09120000001 را وارد کنید')).toBeOnTheScreen();
  const shown = () => screen.getByTestId('countdown').props.children;
  expect(shown()).toBe('2 : 00');
  seconds(1);
  expect(shown()).toBe('1 : 59');
  seconds(58);
  expect(shown()).toBe('1 : 1');
  seconds(1);
  expect(shown()).toBe('1 : 0');
  seconds(1);
  expect(shown()).toBe('0 : 59');
  seconds(54);
  expect(shown()).toBe('0 : 5');
  expect(screen.queryByRole('link', { name: 'ارسال مجدد کد' })).toBeNull();
  seconds(4);
  expect(shown()).toBe('0 : 1');
  seconds(1);
  expect(screen.queryByTestId('countdown')).toBeNull();
  expect(screen.getByRole('link', { name: 'ارسال مجدد کد' })).toBeOnTheScreen();
});

test.each([
  [120, 2, '2 : 00'],
  [120, 0, '2 : 00'],
  [119, 1, '1 : 59'],
  [60, 1, '1 : 0'],
  [59, 0, '0 : 59'],
  [5, 0, '0 : 5'],
])('%d seconds left, minute digit %d: %s', (left, minutes, text) => {
  expect(countdownText(left, minutes)).toBe(text);
});

test('a resend restarts the countdown at 2 : 00 with a success toast; a refusal shows the message', async () => {
  const { login, checkMobile } = open();
  seconds(120);
  await act(async () => {
    fireEvent.press(screen.getByRole('link', { name: 'ارسال مجدد کد' }));
  });
  expect(checkMobile).toHaveBeenCalledWith('09120000001', 'VerificationCodePage');
  expect(toasts()).toEqual([['کد با موفقیت ارسال شد', false]]);
  expect(screen.getByTestId('countdown').props.children).toBe('2 : 00');

  seconds(121);
  checkMobile.mockImplementation(async () => {
    login.isError = true;
    login.messages = ['لطفا کمی صبر کنید'];
  });
  await act(async () => {
    fireEvent.press(screen.getByRole('link', { name: 'ارسال مجدد کد' }));
  });
  expect(toasts()[1]).toEqual(['لطفا کمی صبر کنید', true]);
  expect(screen.getByRole('link', { name: 'ارسال مجدد کد' })).toBeOnTheScreen();
});

test('the resend link does not react while a code request runs', () => {
  const { login, checkMobile } = open();
  seconds(120);
  act(() => {
    login.isCheckMobileLoading = true;
  });
  fireEvent.press(screen.getByRole('link', { name: 'ارسال مجدد کد' }));
  expect(checkMobile).not.toHaveBeenCalled();
});

test('the fourth digit signs in without a tap, also while an earlier sign-in runs, then opens home', async () => {
  const { controller, login, loginUser, getToken } = open();
  act(() => {
    login.isLoginLoading = true;
  });
  await type('12');
  expect(loginUser).not.toHaveBeenCalled();
  await type('1234');
  expect(loginUser).toHaveBeenCalledWith('1234', '09120000001', 'v-token');
  expect(getToken).toHaveBeenCalled();
  expect(controller.token).toBe('new-token');
  expect(resetTo).toHaveBeenCalledWith('MainPage', { showEdu: 0 });
});

test.each([
  ['letters', 'ab', ''],
  ['Persian digits', '۱۲۳', '123'],
  ['Arabic-Indic digits', '٤٥', '45'],
  ['a pasted message', 'کد شما: ۵۶۷۸', '5678'],
  ['more than four digits', '123456', '1234'],
])('%s: %j gives %j', (_, typed, code) => {
  expect(codeFrom(typed)).toBe(code);
});

test('a pasted or autofilled code in Persian digits fills the boxes and signs in', async () => {
  const { loginUser } = open();
  await type('کد ورود: ۴۳۲۱');
  expect(loginUser).toHaveBeenCalledWith('4321', '09120000001', 'v-token');
  expect(codeField().props.textContentType).toBe('oneTimeCode');
  expect(codeField().props.autoComplete).toBe('sms-otp');
  expect(codeField().props.keyboardType).toBe('number-pad');
});

test('letters have no effect', async () => {
  const { loginUser } = open();
  await type('abcd');
  expect(codeField().props.value).toBe('');
  expect(loginUser).not.toHaveBeenCalled();
});

test('the confirm button sends one to three digits as they are, and nothing without digits', async () => {
  const { loginUser } = open();
  await act(async () => {
    fireEvent.press(confirmButton());
  });
  expect(toasts()).toEqual([['کد را وارد کنید', true]]);
  expect(loginUser).not.toHaveBeenCalled();

  await type('12');
  await act(async () => {
    fireEvent.press(confirmButton());
  });
  expect(loginUser).toHaveBeenCalledWith('12', '09120000001', 'v-token');
});

test('a wrong code shows the server message, keeps the digits and stays', async () => {
  const { login, loginUser } = open();
  loginUser.mockImplementation(async () => {
    login.isError = true;
    login.messages = ['کد وارد شده اشتباه است'];
    login.isLoginLoading = false;
  });
  await type('9999');
  expect(toasts()).toEqual([['کد وارد شده اشتباه است', true]]);
  expect(codeField().props.value).toBe('9999');
  expect(resetTo).not.toHaveBeenCalled();
});

test('a sign-in that leaves no token does not open home', async () => {
  const { controller, getToken } = open();
  getToken.mockImplementation(async () => {
    controller.token = '';
  });
  await type('1234');
  expect(toasts()).toEqual([['خطا در برقراری ارتباط با سرور', true]]);
  expect(resetTo).not.toHaveBeenCalled();
});

test('while signing in the button shows the black spinner and does not react', () => {
  const { login, loginUser } = open();
  act(() => {
    login.isLoginLoading = true;
  });
  expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  fireEvent.press(confirmButton());
  expect(loginUser).not.toHaveBeenCalled();
});

test('"تغییر شماره همراه" goes back; leaving stops the countdown and opening again restarts it without a new code', () => {
  const { controller, checkMobile } = open();
  fireEvent.press(screen.getByRole('button', { name: 'تغییر شماره همراه' }));
  expect(goBack).toHaveBeenCalled();
  seconds(30);
  expect(controller.remainingSeconds).toBe(90);
  screen.unmount();
  seconds(10);
  expect(controller.remainingSeconds).toBe(90);

  render(<VerificationCodePage />);
  expect(screen.getByTestId('countdown').props.children).toBe('2 : 00');
  expect(controller.remainingSeconds).toBe(120);
  expect(checkMobile).not.toHaveBeenCalled();
});
