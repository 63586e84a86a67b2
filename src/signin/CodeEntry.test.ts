/*
 * Drives CodeEntry, the code step of sign-in, through its public methods against a scripted server
 * and a clock moved by hand, so two minutes pass at once. Tests start from `opened` or `runOut`,
 * which ask for a first code through the login controller and then forget that request, so what
 * the server has seen belongs to the flow alone. Outcomes are checked in three places: the value a
 * call resolves to (a toast, nothing, or home), the requests sent, and the state left on the entry
 * and the controllers. The server and the in-memory store are shared by the whole file.
 */
import { freshControllers } from '../../test/controllers';
import { held, scriptedServerForFile } from '../../test/http';
import { ManualClock } from '../../test/ManualClock';
import { codeSentReply, refusal, signedInReply } from '../../test/replies';
import type { Clock } from '../core/Clock';
import { FAILURE_TEXT } from '../core/server/envelope';
import { CodeEntry, HOME } from './CodeEntry';

// Jest lifts this call above the imports, so the sign-in code loads with the in-memory store. The
// factory has to fetch its helper itself, since no import has run by then.
jest.mock('../core/platform/preferenceStore', () => jest.requireActual('../../test/memoryPreferences').memoryPreferences());
/**
 * The very object the mocked module hands out, so a spy set on it or a clear reaches the store the
 * code under test uses.
 */
const store = (
  jest.requireMock('../core/platform/preferenceStore') as {
    secureStore: { getItem(key: string): Promise<string | null>; clear(): void };
  }
).secureStore;

const server = scriptedServerForFile();
const MOBILE = '09120000001';
const CHECK_MOBILE = '/apicourier/user/checkmobile';
const LOGIN = '/apicourier/user/login';
const BAD_GATEWAY = '<html>bad gateway</html>';

// The store outlives a test, and a token saved by one sign-in would otherwise be found by the
// next. Spies go first, so the store is whole again when it is cleared.
afterEach(() => {
  jest.restoreAllMocks();
  store.clear();
});

/** The flow as the sign-in screen leaves it: a code was asked for and "v-token" came back; then opened. */
async function opened(clock: Clock = new ManualClock()) {
  const { controller, login } = freshControllers(server);
  server.answer({ body: codeSentReply('v-token') });
  await login.checkMobile(MOBILE, 'LoginPage');
  // Each test then sees and scripts only what the flow does.
  server.reset();
  const entry = new CodeEntry(MOBILE, login, clock);
  entry.open();
  return { controller, login, entry };
}

/** Opened, with the countdown run out. */
async function runOut() {
  const clock = new ManualClock();
  const flow = await opened(clock);
  // 120,000 ms is the full 120 s of the countdown, so the entry is handed over at the first moment
  // a resend is allowed.
  clock.advance(120_000);
  return { ...flow, clock };
}

const toast = (text: string, error = true) => ({ kind: 'toast', text, error });
const NOTHING = { kind: 'none' };
/**
 * The code of each sign-in request in the order sent; an empty list means no sign-in was tried.
 */
const sentCode = () => server.to(LOGIN).map((seen) => seen.fields.find(([name]) => name === 'code')?.[1]);

describe('countdown', () => {
  // Seconds are not padded: 59 s after opening 61 are left, which is 1 minute and 1 second, so "1
  // : 1". From 120 s on there is no text at all, and the resend link takes its place.
  test.each([
    [0, '2 : 00'],
    [1, '1 : 59'],
    [59, '1 : 1'],
    [60, '1 : 0'],
    [61, '0 : 59'],
    [115, '0 : 5'],
    [119, '0 : 1'],
    [120, undefined],
    [600, undefined],
  ])('%d s after opening it reads %s', async (elapsed, text) => {
    const clock = new ManualClock();
    const { entry } = await opened(clock);
    clock.advance(elapsed * 1000);
    expect(entry.countdown).toBe(text);
    expect(entry.canResend).toBe(text === undefined);
  });

  test('at zero no timer is left; opening again starts at 2 : 00 whatever the last one left', async () => {
    const { controller, login, entry, clock } = await runOut();
    expect(controller.remainingSeconds).toBe(0);
    expect(clock.pending).toBe(0);
    entry.close();

    // The second entry shares the login controller with the first, whose count stands at 0, so
    // opening has to set it back to 120 rather than go on from it.
    const again = new CodeEntry(MOBILE, login, clock);
    again.open();
    expect(controller.remainingSeconds).toBe(120);
    expect(again.countdown).toBe('2 : 00');
    clock.advance(1000);
    expect(again.countdown).toBe('1 : 59');
    expect(server.seen).toEqual([]);
  });

  test('closing stops the countdown where it stands', async () => {
    const clock = new ManualClock();
    const { controller, entry } = await opened(clock);
    clock.advance(30_000);
    entry.close();
    clock.advance(60_000);
    // 120 − 30 = 90: the 60 s after closing are not counted.
    expect(controller.remainingSeconds).toBe(90);
    expect(clock.pending).toBe(0);
  });

  test('ticks that fire late do not stretch the two minutes', async () => {
    const manual = new ManualClock();
    // Every timer fires 300 ms after it was due, as on a busy phone.
    const late: Clock = { now: () => manual.now(), after: (ms, run) => manual.after(ms + 300, run) };
    const { entry } = await opened(late);
    // A countdown that took off one second per tick would have had 46 ticks of 1.3 s by now and
    // read "1 : 14". "1 : 0" shows that the time left comes from the clock. The extra 300 ms let
    // the tick due at 60 s fire.
    manual.advance(60_300);
    expect(entry.countdown).toBe('1 : 0');
    manual.advance(60_000);
    expect(entry.canResend).toBe(true);
  });
});

describe('resend', () => {
  test('a new code says so, restarts the countdown at 2 : 00, and the next sign-in sends its token', async () => {
    const { entry, clock } = await runOut();
    server.answer({ body: codeSentReply('v-token-2') });
    expect(await entry.resend()).toEqual(toast('کد با موفقیت ارسال شد', false));
    expect(server.to(CHECK_MOBILE).map((seen) => seen.fields)).toEqual([[['mobile', MOBILE]]]);
    expect(entry.countdown).toBe('2 : 00');
    clock.advance(1000);
    expect(entry.countdown).toBe('1 : 59');

    server.answer({ body: signedInReply() });
    await entry.type('1234');
    // The token of the first code, "v-token", must be gone by now: the code the courier types
    // belongs to the newest message.
    expect(server.to(LOGIN)[0].fields).toContainEqual(['verification_token', 'v-token-2']);
  });

  test('nothing is sent before the countdown has run out', async () => {
    const clock = new ManualClock();
    const { entry } = await opened(clock);
    clock.advance(119_000);
    expect(await entry.resend()).toEqual(NOTHING);
    expect(server.seen).toEqual([]);
  });

  test('while a resend is under way another sends nothing', async () => {
    const { entry, login } = await runOut();
    const reply = held<{ body: object }>();
    server.on(CHECK_MOBILE, () => reply.promise);
    const first = entry.resend();
    // Set as soon as the call is made, before any reply, which is what stops a second tap.
    expect(entry.isResending).toBe(true);
    expect(await entry.resend()).toEqual(NOTHING);
    reply.release({ body: codeSentReply() });
    expect(await first).toEqual(toast('کد با موفقیت ارسال شد', false));
    expect(server.to(CHECK_MOBILE)).toHaveLength(1);
    expect(login.isCheckMobileLoading).toBe(false);
  });

  test.each([
    ['a refusal', { body: refusal('لطفا کمی صبر کنید') }, 'لطفا کمی صبر کنید'],
    ['status 500', { status: 500, body: 'oops' }, FAILURE_TEXT],
    ['an unreadable reply', { body: BAD_GATEWAY }, FAILURE_TEXT],
    ['no reply', 'drop' as const, FAILURE_TEXT],
    ['an empty verification token', { body: codeSentReply('') }, FAILURE_TEXT],
  ])('%s says why and leaves the link to try again', async (_, answer, message) => {
    const { entry, clock } = await runOut();
    server.answer(answer);
    expect(await entry.resend()).toEqual(toast(message));
    expect(entry.canResend).toBe(true);
    expect(entry.isResending).toBe(false);
    // A failed resend starts no new countdown, so the courier need not wait two minutes to try
    // again.
    expect(clock.pending).toBe(0);

    server.answer({ body: codeSentReply() });
    expect(await entry.resend()).toEqual(toast('کد با موفقیت ارسال شد', false));
  });

  test('after the screen has closed a resend sends nothing, and one answered late changes nothing', async () => {
    const { entry, controller, clock } = await runOut();
    const reply = held<{ body: object }>();
    server.on(CHECK_MOBILE, () => reply.promise);
    const late = entry.resend();
    // Closed while the request is in flight: the good reply then neither restarts the countdown
    // nor shows a toast.
    entry.close();
    reply.release({ body: codeSentReply() });
    expect(await late).toEqual(NOTHING);
    expect(controller.remainingSeconds).toBe(0);
    expect(clock.pending).toBe(0);

    // The countdown is at zero here, so it is the closing alone that holds this one back.
    expect(await entry.resend()).toEqual(NOTHING);
    expect(server.to(CHECK_MOBILE)).toHaveLength(1);
  });
});

describe('submit', () => {
  // Digits of any of the three scripts end up as 0–9, all else is dropped, and only then is the
  // text cut to four: "123456" keeps "1234".
  test.each([
    ['letters', 'ab', ''],
    ['Persian digits', '۱۲۳', '123'],
    ['Arabic-Indic digits', '٤٥', '45'],
    ['a pasted message', 'کد شما: ۵۶۷۸', '5678'],
    ['more than four digits', '123456', '1234'],
  ])('%s: %j keeps %j', async (_, typed, code) => {
    const { entry } = await opened();
    server.answer({ body: signedInReply() });
    const signingIn = entry.type(typed);
    expect(entry.code).toBe(code);
    // `type` returns a promise only when it starts a sign-in; with fewer than four digits it
    // returns undefined and sends nothing.
    expect(signingIn !== undefined).toBe(code.length === 4);
    await signingIn;
    expect(sentCode()).toEqual(code.length === 4 ? [code] : []);
  });

  test('the fourth digit signs in with the number and the verification token, and leads home', async () => {
    const { entry, controller } = await opened();
    server.answer({ body: signedInReply('new-token') });
    expect(entry.type('12')).toBeUndefined();
    expect(await entry.type('1234')).toEqual(HOME);
    // Compared as a list, so the order of the fields counts as well as their values.
    expect(server.to(LOGIN).map((seen) => seen.fields)).toEqual([
      [
        ['mobile', MOBILE],
        ['code', '1234'],
        ['verification_token', 'v-token'],
        ['firebase_token', 'catchFireBase'],
      ],
    ]);
    expect(controller.token).toBe('new-token');
    // The same four digits again are no new code.
    expect(entry.type('1234')).toBeUndefined();
  });

  test('the button sends the digits typed so far, and without any only says so', async () => {
    const { entry } = await opened();
    expect(await entry.confirm()).toEqual(toast('کد را وارد کنید'));
    expect(server.seen).toEqual([]);

    server.answer({ body: refusal('کد تایید اشتباه است') });
    entry.type('12');
    expect(await entry.confirm()).toEqual(toast('کد تایید اشتباه است'));
    expect(sentCode()).toEqual(['12']);
  });

  test('while a sign-in runs the button sends nothing, but a fourth digit still does', async () => {
    const { entry } = await opened();
    const earlier = held<{ body: object }>();
    // The second field is the code, so the request with "12" hangs while the one with "1234" is
    // answered at once.
    server.on(LOGIN, (seen) => (seen.fields[1][1] === '12' ? earlier.promise : { body: signedInReply() }));
    entry.type('12');
    const first = entry.confirm();
    expect(entry.isSigningIn).toBe(true);
    expect(await entry.confirm()).toEqual(NOTHING);
    expect(await entry.type('1234')).toEqual(HOME);
    // The older refusal arrives after the sign-in has led home; it is awaited so that nothing is
    // left running when the test ends.
    earlier.release({ body: refusal('کد تایید اشتباه است') });
    await first;
    expect(sentCode()).toEqual(['12', '1234']);
  });

  test.each([
    ['a refused code', { body: refusal('کد وارد شده اشتباه است') }, 'کد وارد شده اشتباه است'],
    ['status 500', { status: 500, body: 'oops' }, FAILURE_TEXT],
    ['no reply', 'drop' as const, FAILURE_TEXT],
    ['an unreadable reply', { body: BAD_GATEWAY }, FAILURE_TEXT],
    ['a sign-in that brings an empty token', { body: signedInReply('') }, FAILURE_TEXT],
  ])('%s says why, keeps the digits and lets the courier try again', async (_, answer, message) => {
    const { entry, controller } = await opened();
    server.answer(answer);
    expect(await entry.type('9999')).toEqual(toast(message));
    expect(entry.code).toBe('9999');
    expect(entry.isSigningIn).toBe(false);
    expect(controller.token).toBe('');

    // The retry goes through the button, because typing the same four digits again starts no
    // sign-in.
    server.answer({ body: signedInReply() });
    expect(await entry.confirm()).toEqual(HOME);
  });

  test('a sign-in whose token the device cannot give back does not lead home', async () => {
    const { entry, controller } = await opened();
    // Set only after `opened`, so the setup still runs with a working store. The server accepts
    // the code, yet a token that cannot be read back counts as a failed sign-in, and the
    // controller keeps none.
    jest.spyOn(store, 'getItem').mockRejectedValue(new Error('keystore locked'));
    server.answer({ body: signedInReply() });
    expect(await entry.type('1234')).toEqual(toast(FAILURE_TEXT));
    expect(controller.token).toBe('');
    expect(entry.isSigningIn).toBe(false);
  });

  // Leaving either way drops the outcome: a success does not lead home and a refusal shows no
  // toast over whatever the courier is doing by then.
  test.each([
    ['a sign-in', '"تغییر شماره همراه"', { body: signedInReply() }],
    ['a refusal', '"تغییر شماره همراه"', { body: refusal('کد وارد شده اشتباه است') }],
    ['a sign-in', 'the screen closed', { body: signedInReply() }],
  ])('%s answered after %s leads nowhere and says nothing', async (_, leaving, answer) => {
    const { entry } = await opened();
    const reply = held<{ body: object }>();
    server.on(LOGIN, () => reply.promise);
    const late = entry.type('1234');
    if (leaving === 'the screen closed') entry.close();
    else entry.changeNumber();
    reply.release(answer);
    expect(await late).toEqual(NOTHING);
  });
});
