/*
 * Checks the mobile number screen as a courier meets it: fields found by label, taps and typing as
 * events, and the result read from what was pushed, toasted or sent. The rendered screen runs on
 * real controllers over a scripted server, while navigation and toasts are replaced by spies. A
 * test scripts the reply, opens the screen, acts, then waits until either spy has been called.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { freshControllers } from '../../test/controllers';
import { held, scriptedServerForFile } from '../../test/http';
import { codeSentReply } from '../../test/replies';
import * as navigation from '../core/navigation';
import { Constans } from '../core/ui/Constans';
import { LoginPage } from './LoginPage';

const server = scriptedServerForFile();
const CHECK_MOBILE = '/apicourier/user/checkmobile';

let push: jest.SpyInstance;
let toast: jest.SpyInstance;

// Both ways a submit can end are caught here: with empty implementations nothing navigates or
// shows, yet the arguments are recorded. Restoring after each test keeps the call counts from
// adding up across tests.
beforeEach(() => {
  push = jest.spyOn(navigation, 'push').mockImplementation(() => {});
  toast = jest.spyOn(Constans, 'showToast').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The controllers come first because LoginPage looks up LoginFunction during its first render.
 */
function open() {
  const { login } = freshControllers(server);
  render(<LoginPage />);
  return { login };
}

/**
 * These are functions, not stored elements, so every use searches the tree as it stands after the
 * latest render.
 */
const field = () => screen.getByLabelText('شماره همراه');
const signIn = () => screen.getByRole('button', { name: 'ورود' });
const tick = () => fireEvent.press(screen.getByRole('checkbox', { name: 'پذیرش قوانین و مقررات' }));
const sentNumbers = () => server.to(CHECK_MOBILE).map((seen) => seen.fields);

/**
 * The async act lets promise callbacks that are already due run before the test reads the screen.
 */
async function tapSignIn() {
  await act(async () => {
    fireEvent.press(signIn());
  });
}

/** Waits until the screen has either moved on or said why not. */
const answered = () => waitFor(() => expect(push.mock.calls.length + toast.mock.calls.length).toBeGreaterThan(0));

/** Types `mobile`, accepts the rules, taps "ورود" and waits for the screen's answer. */
async function submit(mobile: string) {
  fireEvent.changeText(field(), mobile);
  // This toggles rather than sets, so a second submit on the same screen would untick the rules.
  tick();
  await tapSignIn();
  await answered();
}

// The checks themselves are the flow's (MobileSignIn.test.ts); here, that the screen shows them.
test('a number that fails its checks shows why in red and sends nothing', async () => {
  const { login } = open();
  fireEvent.changeText(field(), '0912000000');
  tick();
  await tapSignIn();
  expect(toast).toHaveBeenCalledTimes(1);
  // The first argument is left out of the comparison; the rest are the message and the error flag.
  expect(toast.mock.calls[0].slice(1)).toEqual(['شماره همراه اشتباه است', true]);
  expect(login.isCheckMobileLoading).toBe(false);
  expect(server.seen).toEqual([]);
  expect(push).not.toHaveBeenCalled();
});

test('11 characters with the rules accepted ask for a code and open the code screen', async () => {
  server.answer({ body: codeSentReply('v-token') });
  const { login } = open();
  await submit('09120000001');
  expect(sentNumbers()).toEqual([[['mobile', '09120000001']]]);
  expect(push).toHaveBeenCalledWith('VerificationCodePage', { mobileNumber: '09120000001' });
  expect(toast).not.toHaveBeenCalled();
  expect(login.verificationCode).toBe('v-token');
});

test('Persian and Arabic-Indic digits become ASCII as typed; other characters are sent unchanged', async () => {
  server.answer({ body: codeSentReply() });
  open();
  // Two digit blocks are mixed on purpose: ۰۹۱۲ and the last ۱ are Persian, the six zeros between
  // them Arabic-Indic.
  fireEvent.changeText(field(), '۰۹۱۲٠٠٠٠٠٠۱');
  expect(field().props.value).toBe('09120000001');
  expect(field().props.maxLength).toBe(11);

  // The plus sign, two spaces and eight digits make 11 characters, so this passes a check that
  // looks at length alone.
  await submit('+98 912 ۱۲۳');
  expect(sentNumbers()).toEqual([[['mobile', '+98 912 123']]]);
});

test('while the request runs the button shows the spinner and a second tap is ignored', async () => {
  // Holding the reply keeps the request under way for as long as the test needs to look at the
  // busy screen.
  const reply = held<{ body: object }>();
  server.on(CHECK_MOBILE, () => reply.promise);
  open();
  fireEvent.changeText(field(), '09120000001');
  tick();
  fireEvent.press(signIn());
  expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  expect(signIn()).toBeDisabled();
  fireEvent.press(signIn());
  await waitFor(() => expect(server.to(CHECK_MOBILE)).toHaveLength(1));
  reply.release({ body: codeSentReply('v') });
  await answered();
  expect(push).toHaveBeenCalledTimes(1);
  // Counted again after the reply, so a second request that went out late would show too.
  expect(server.to(CHECK_MOBILE)).toHaveLength(1);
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
