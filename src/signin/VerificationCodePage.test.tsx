/*
 * Drives the verification code screen through real controllers, a scripted HTTP server and a
 * hand-moved clock, with navigation and toasts replaced by spies. open() gets a code sent first,
 * wipes the server's record and then renders the page, so the requests a test sees come after the
 * screen opened. Server replies arrive in real time, so tests wait for them with until() or
 * answered(), while the countdown moves when seconds() is called. Tests that need a request still
 * in flight hold its reply and release it near the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { freshControllers } from '../../test/controllers';
import { until } from '../../test/fakeClock';
import { ManualClock } from '../../test/ManualClock';
import { held, scriptedServerForFile, Seen } from '../../test/http';
import { codeSentReply, refusal, signedInReply } from '../../test/replies';
import * as navigation from '../core/navigation';
import { Constans } from '../core/ui/Constans';
import { VerificationCodePage } from './VerificationCodePage';

// The rest of the navigation library stays real. The fixed route parameter lets the page render
// without a navigator, and its number must match the one open() asks a code for.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ params: { mobileNumber: '09120000001' } }),
}));
// Jest lifts this call above the imports, so the factory has to fetch its module itself rather
// than use an imported name.
jest.mock('../core/platform/preferenceStore', () => jest.requireActual('../../test/memoryPreferences').memoryPreferences());
/**
 * This is the same mocked instance the controllers get, so clearing it before a test removes what
 * an earlier sign-in stored.
 */
const store = (jest.requireMock('../core/platform/preferenceStore') as { secureStore: { clear(): void } }).secureStore;

const server = scriptedServerForFile();
const CHECK_MOBILE = '/apicourier/user/checkmobile';
const LOGIN = '/apicourier/user/login';

let resetTo: jest.SpyInstance;
let goBack: jest.SpyInstance;
let toast: jest.SpyInstance;
let clock: ManualClock;

beforeEach(() => {
  // The empty implementation keeps the page mounted after a sign-in or a step back, so a test can
  // go on querying it.
  resetTo = jest.spyOn(navigation, 'resetTo').mockImplementation(() => {});
  goBack = jest.spyOn(navigation, 'goBack').mockImplementation(() => {});
  toast = jest.spyOn(Constans, 'showToast').mockImplementation(() => {});
  store.clear();
});
afterEach(() => jest.restoreAllMocks());

/** The code screen as the sign-in screen leaves it: a code was asked for and "v-token" came back. */
async function open() {
  // Replies come over real sockets; the countdown runs on the controllers' clock, moved by hand.
  clock = new ManualClock();
  const { controller, login } = freshControllers(server, clock);
  server.answer({ body: codeSentReply('v-token') });
  await login.checkMobile('09120000001', 'LoginPage');
  // Each test then sees and scripts only what the code screen does.
  server.reset();
  render(<VerificationCodePage />);
  return { controller, login };
}

const codeField = () => screen.getByTestId('code-field');
const confirmButton = () => screen.getByRole('button', { name: 'تایید و ورود' });
/**
 * The clock counts milliseconds. act() flushes the resulting renders, so the next line can read
 * the new countdown at once.
 */
const seconds = (n: number) => act(() => clock.advance(n * 1000));
/**
 * Drops the first argument of a showToast call and keeps the text and the error flag: false after
 * a successful resend, true for a refusal.
 */
const toasts = () => toast.mock.calls.map((c) => c.slice(1));
/**
 * Fields are compared as ordered pairs, so signInWith() must list them in the order they are sent.
 */
const signIns = () => server.to(LOGIN).map((seen) => seen.fields);
const signInWith = (code: string) => [
  ['mobile', '09120000001'],
  ['code', code],
  ['verification_token', 'v-token'],
  ['firebase_token', 'catchFireBase'],
];

/** Until the screen has moved on or said why not. */
const answered = () => until(() => resetTo.mock.calls.length + toast.mock.calls.length > 0);

/**
 * The text is the whole content of the field, not a keystroke: type('12') followed by type('1234')
 * leaves four digits, not six.
 */
async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(codeField(), text);
  });
}

async function pressResend() {
  await act(async () => {
    fireEvent.press(screen.getByRole('link', { name: 'ارسال مجدد کد' }));
  });
}

// The steps add up to 120 seconds: 1 + 58 leaves 61, shown as "1 : 1", and two more leave 59.
// Seconds are not padded, so a full minute reads "1 : 0", while the starting value reads "2 : 00".
test('the countdown reads 2 : 00, then 1 : 59 … 1 : 0, 0 : 59 … 0 : 1, then the resend link', async () => {
  await open();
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

test('a resend restarts the countdown at 2 : 00 with a success toast; a refusal shows the message', async () => {
  await open();
  seconds(120);
  server.answer({ body: codeSentReply('v-token-2') });
  await pressResend();
  await answered();
  expect(server.to(CHECK_MOBILE).map((seen) => seen.fields)).toEqual([[['mobile', '09120000001']]]);
  expect(toasts()).toEqual([['کد با موفقیت ارسال شد', false]]);
  expect(screen.getByTestId('countdown').props.children).toBe('2 : 00');

  seconds(121);
  server.answer({ body: refusal('لطفا کمی صبر کنید') });
  await pressResend();
  // answered() would return at once here, because the first toast is still counted. Waiting for a
  // second one ties the check to the refusal.
  await until(() => toast.mock.calls.length > 1);
  expect(toasts()[1]).toEqual(['لطفا کمی صبر کنید', true]);
  expect(screen.getByRole('link', { name: 'ارسال مجدد کد' })).toBeOnTheScreen();
});

test('the resend link does not react while a code request runs', async () => {
  const { login } = await open();
  seconds(120);
  const reply = held<{ body: object }>();
  server.on(CHECK_MOBILE, () => reply.promise);
  // The promise is caught in an outer variable so that act() can stay synchronous. Returning it
  // from the callback would make act() wait for a reply that is still held.
  let running!: Promise<unknown>;
  act(() => {
    running = login.checkMobile('09120000001', 'VerificationCodePage');
  });
  // Pressing before the request has arrived would prove less: from here on, a second request would
  // raise the count to 2.
  await until(() => server.to(CHECK_MOBILE).length === 1);
  fireEvent.press(screen.getByRole('link', { name: 'ارسال مجدد کد' }));
  reply.release({ body: codeSentReply() });
  await act(() => running);
  expect(server.to(CHECK_MOBILE)).toHaveLength(1);
  expect(toast).not.toHaveBeenCalled();
});

test('the fourth digit signs in without a tap, also while an earlier sign-in runs, then opens home', async () => {
  const { controller, login } = await open();
  const earlier = held<{ body: object }>();
  // fields[1][1] is the code. "0000" stays unanswered while another code is accepted, so the
  // replies come in the opposite order to the requests.
  server.on(LOGIN, (seen: Seen) => (seen.fields[1][1] === '0000' ? earlier.promise : { body: signedInReply('new-token') }));
  let running!: Promise<unknown>;
  act(() => {
    running = login.loginUser('0000', '09120000001', 'v-token');
  });
  await until(() => server.to(LOGIN).length === 1);
  await type('12');
  // Two digits start nothing. The flag is true because of the earlier sign-in, which shows that
  // the next input arrives while that one runs.
  expect(login.isLoginLoading).toBe(true);
  await type('1234');
  await answered();
  expect(signIns()).toEqual([signInWith('0000'), signInWith('1234')]);
  expect(controller.token).toBe('new-token');
  expect(resetTo).toHaveBeenCalledWith('MainPage', { showEdu: 0 });
  // Releasing the held refusal lets the first sign-in finish inside this test instead of leaking
  // into the next.
  earlier.release({ body: refusal('کد تایید اشتباه است') });
  await act(() => running);
});

test('a pasted or autofilled code in Persian digits fills the boxes and signs in', async () => {
  await open();
  server.answer({ body: signedInReply() });
  // The label, colon and space are dropped and the Persian digits become ASCII, so the server gets
  // "4321".
  await type('کد ورود: ۴۳۲۱');
  await answered();
  expect(signIns()).toEqual([signInWith('4321')]);
  expect(codeField().props.textContentType).toBe('oneTimeCode');
  expect(codeField().props.autoComplete).toBe('one-time-code'); // Jest runs as an iPhone
  expect(codeField().props.keyboardType).toBe('number-pad');
});

test('letters have no effect', async () => {
  const { login } = await open();
  await type('abcd');
  expect(codeField().props.value).toBe('');
  expect(login.isLoginLoading).toBe(false);
  expect(server.seen).toEqual([]);
});

test('the confirm button sends one to three digits as they are, and nothing without digits', async () => {
  const { login } = await open();
  await act(async () => {
    fireEvent.press(confirmButton());
  });
  // The empty case is settled on the device: a toast appears, and neither the busy flag nor the
  // server is touched.
  expect(toasts()).toEqual([['کد را وارد کنید', true]]);
  expect(login.isLoginLoading).toBe(false);
  expect(server.seen).toEqual([]);

  server.answer({ body: refusal('کد تایید اشتباه است') });
  // Two digits do not sign in by themselves, so the button press below is what sends "12".
  await type('12');
  await act(async () => {
    fireEvent.press(confirmButton());
  });
  await until(() => toast.mock.calls.length > 1);
  expect(signIns()).toEqual([signInWith('12')]);
});

test('a wrong code shows the server message, keeps the digits and stays', async () => {
  await open();
  server.answer({ body: refusal('کد وارد شده اشتباه است') });
  await type('9999');
  await answered();
  expect(toasts()).toEqual([['کد وارد شده اشتباه است', true]]);
  expect(codeField().props.value).toBe('9999');
  expect(resetTo).not.toHaveBeenCalled();
});

test('while signing in the button shows the black spinner and does not react', async () => {
  const { login } = await open();
  const reply = held<{ body: object }>();
  server.on(LOGIN, () => reply.promise);
  let running!: Promise<unknown>;
  act(() => {
    running = login.loginUser('1234', '09120000001', 'v-token');
  });
  expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  await until(() => server.to(LOGIN).length === 1);
  // The button is still found by its name although the spinner has replaced its text, because the
  // name comes from the accessibility label.
  fireEvent.press(confirmButton());
  reply.release({ body: signedInReply() });
  await act(() => running);
  expect(server.to(LOGIN)).toHaveLength(1);
  expect(toast).not.toHaveBeenCalled();
});

test('"تغییر شماره همراه" goes back; leaving stops the countdown and opening again restarts it without a new code', async () => {
  const { controller } = await open();
  fireEvent.press(screen.getByRole('button', { name: 'تغییر شماره همراه' }));
  expect(goBack).toHaveBeenCalled();
  seconds(30);
  // goBack is a stub, so the page is still open and 120 - 30 = 90 seconds remain. After the
  // unmount the value must stay at 90 although the clock moves on.
  expect(controller.remainingSeconds).toBe(90);
  screen.unmount();
  seconds(10);
  expect(controller.remainingSeconds).toBe(90);

  render(<VerificationCodePage />);
  expect(screen.getByTestId('countdown').props.children).toBe('2 : 00');
  expect(controller.remainingSeconds).toBe(120);
  expect(server.seen).toEqual([]);
});
