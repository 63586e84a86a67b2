import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { freshControllers } from '../../test/controllers';
import * as navigation from '../core/navigation';
import { Constans } from '../core/ui/Constans';
import { LoginPage } from './LoginPage';

let push: jest.SpyInstance;
let toast: jest.SpyInstance;

beforeEach(() => {
  push = jest.spyOn(navigation, 'push').mockImplementation(() => {});
  toast = jest.spyOn(Constans, 'showToast').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

function open() {
  const { login } = freshControllers();
  const checkMobile = jest.spyOn(login, 'checkMobile').mockImplementation(async () => {
    login.isError = false;
    login.verificationCode = 'v-token';
  });
  render(<LoginPage />);
  return { login, checkMobile };
}

const field = () => screen.getByLabelText('شماره همراه');
const signIn = () => screen.getByRole('button', { name: 'ورود' });
const tick = () => fireEvent.press(screen.getByRole('checkbox', { name: 'پذیرش قوانین و مقررات' }));

async function tapSignIn() {
  await act(async () => {
    fireEvent.press(signIn());
  });
}

test.each([
  ['an empty field, box unticked', '', false, 'شماره همراه خود را وارد کنید'],
  ['an empty field, box ticked', '', true, 'شماره همراه خود را وارد کنید'],
  ['10 characters, box unticked', '0912000000', false, 'شماره همراه اشتباه است'],
  ['10 characters, box ticked', '0912000000', true, 'شماره همراه اشتباه است'],
  ['11 characters, box unticked', '09120000001', false, 'پذیرش قوانین و مقررات اجباریست'],
])('%s: "%s" shows its error and sends nothing', async (_, typed, ticked, message) => {
  const { checkMobile } = open();
  fireEvent.changeText(field(), typed);
  if (ticked) tick();
  await tapSignIn();
  expect(toast).toHaveBeenCalledTimes(1);
  expect(toast.mock.calls[0].slice(1)).toEqual([message, true]);
  expect(checkMobile).not.toHaveBeenCalled();
  expect(push).not.toHaveBeenCalled();
});

test('11 characters with the rules accepted ask for a code and open the code screen', async () => {
  const { checkMobile } = open();
  fireEvent.changeText(field(), '09120000001');
  tick();
  await tapSignIn();
  expect(checkMobile).toHaveBeenCalledWith('09120000001', 'LoginPage');
  expect(push).toHaveBeenCalledWith('VerificationCodePage', { mobileNumber: '09120000001' });
  expect(toast).not.toHaveBeenCalled();
});

test('Persian and Arabic-Indic digits become ASCII as typed; other characters are sent unchanged', async () => {
  const { checkMobile } = open();
  fireEvent.changeText(field(), '۰۹۱۲٠٠٠٠٠٠۱');
  expect(field().props.value).toBe('09120000001');
  expect(field().props.maxLength).toBe(11);

  fireEvent.changeText(field(), '+98 912 ۱۲۳');
  tick();
  await tapSignIn();
  expect(checkMobile).toHaveBeenCalledWith('+98 912 123', 'LoginPage');
});

test('a refusal shows the server message and stays', async () => {
  const { login, checkMobile } = open();
  checkMobile.mockImplementation(async () => {
    login.isError = true;
    login.messages = ['شماره همراه در سامانه ثبت نشده است'];
  });
  fireEvent.changeText(field(), '09350000000');
  tick();
  await tapSignIn();
  expect(toast.mock.calls[0].slice(1)).toEqual(['شماره همراه در سامانه ثبت نشده است', true]);
  expect(push).not.toHaveBeenCalled();
});

test('a reply without a verification token does not open the code screen', async () => {
  const { login, checkMobile } = open();
  checkMobile.mockImplementation(async () => {
    login.isError = false;
    login.verificationCode = undefined;
  });
  fireEvent.changeText(field(), '09120000001');
  tick();
  await tapSignIn();
  expect(toast.mock.calls[0].slice(1)).toEqual(['خطا در برقراری ارتباط با سرور', true]);
  expect(push).not.toHaveBeenCalled();
});

test('while the request runs the button shows the spinner and a second tap is ignored', async () => {
  const { login, checkMobile } = open();
  let finish: () => void = () => {};
  checkMobile.mockImplementation(() => {
    login.isCheckMobileLoading = true;
    return new Promise<void>((resolve) => {
      finish = () => {
        login.isCheckMobileLoading = false;
        login.isError = false;
        login.verificationCode = 'v';
        resolve();
      };
    });
  });
  fireEvent.changeText(field(), '09120000001');
  tick();
  fireEvent.press(signIn());
  expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  expect(signIn()).toBeDisabled();
  fireEvent.press(signIn());
  expect(checkMobile).toHaveBeenCalledTimes(1);
  await act(async () => finish());
  expect(push).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole('progressbar')).toBeNull();
});

test('the link opens the rules on top; the box toggles', () => {
  open();
  fireEvent.press(screen.getByRole('link', { name: 'قوانین و مقررات و حریم خصوصی' }));
  expect(push).toHaveBeenCalledWith('RulesPage');
  const box = screen.getByRole('checkbox');
  expect(box).not.toBeChecked();
  tick();
  expect(box).toBeChecked();
  tick();
  expect(box).not.toBeChecked();
});
