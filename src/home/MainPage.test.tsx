/*
 * Renders the home screen in a real stack navigator, with the platform modules mocked, and checks
 * what the courier sees and what goes to the server. A test first calls homeWith, which builds new
 * controllers and scripts the profile answer, then renderHome, and then reads the screen, the
 * controllers, the recorded requests and the toasts. That order matters because the page looks up
 * its login controller on its first render. Stored preferences and mock calls are shared state,
 * emptied before each test, while mock implementations stay for the whole run.
 */
import type { ReactTestInstance } from 'react-test-renderer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { type HostInstance, Text, View } from 'react-native';

import { navigationRef, RouteParams } from '../core/navigation';
import { toastHandle } from '../core/ui/toast';
import { Util } from '../core/Util';
import { freshControllers } from '../../test/controllers';
import { drainToasts } from '../../test/toasts';
import { Answer, envelope, held, scriptedServerForFile, Seen } from '../../test/http';
import { profileReply } from '../../test/replies';
import { creditText, homeTexts, homeTiles } from './homeTexts';
import { MainPageRoute } from './MainPage';

// Jest hoists these mocks above the imports, so MainPage already loads against them. The inner
// function stands for the unsubscribe call that registering a handler returns.
jest.mock('../core/platform/backButton', () => ({ onSystemBack: jest.fn(() => () => {}) }));
jest.mock('../core/platform/nativeToast', () => ({ showNativeToast: jest.fn(), setNativeToastFallback: jest.fn() }));
jest.mock('../core/platform/processExit', () => ({ exitProcess: jest.fn(() => true) }));
jest.mock('../core/platform/haptics', () => ({ tick: jest.fn() }));
jest.mock('../core/platform/urlLauncher', () => ({ openExternal: jest.fn(async () => true) }));
jest.mock('../core/platform/push', () => ({
  push: { getToken: jest.fn(async () => null), subscribeToTopic: jest.fn(async () => {}), onMessage: jest.fn(() => () => {}) },
}));
jest.mock('../core/platform/notifications', () => ({
  notifications: { hasAndroidChannels: false, createChannel: jest.fn(async () => {}), show: jest.fn(async () => {}) },
}));
// The factory loads its helper through requireActual because a hoisted factory runs before the
// file's imports are ready to use.
jest.mock('../core/platform/preferenceStore', () => jest.requireActual('../../test/memoryPreferences').memoryPreferences());

/* eslint-disable @typescript-eslint/no-require-imports -- the mocked platform modules */
const { onSystemBack } = require('../core/platform/backButton') as { onSystemBack: jest.Mock };
const { showNativeToast } = require('../core/platform/nativeToast') as { showNativeToast: jest.Mock };
const { exitProcess } = require('../core/platform/processExit') as { exitProcess: jest.Mock };
const { tick } = require('../core/platform/haptics') as { tick: jest.Mock };
/**
 * This is the in-memory store made by the mock above, taken here so that beforeEach can empty it.
 */
const { plainStore } = require('../core/platform/preferenceStore') as { plainStore: { clear(): void } };
/* eslint-enable @typescript-eslint/no-require-imports */

const server = scriptedServerForFile();
const PROFILE = '/apicourier/profile';
const SET_ACTIVE = '/apicourier/profile/setActive';
// A reply the app cannot use: the load fails with the fixed failure text.
const unusable: Answer = { status: 500 };

// The tour measures its elements; React Native's Jest views never answer on their own.
// Jest's View is a class whose instances stand for the host views the tour measures.
const hostView = View.prototype as HostInstance;
// Both spies describe the same rectangle, 120 by 48 at window position (20, 200). measure passes
// x, y, width, height and then the page position, measureInWindow passes the window position
// first. Every view reports this one place, so the tests can follow the order of the tour steps
// but not their positions.
beforeAll(() => {
  jest.spyOn(hostView, 'measure').mockImplementation((cb) => cb(0, 0, 120, 48, 20, 200));
  jest.spyOn(hostView, 'measureInWindow').mockImplementation((cb) => cb(20, 200, 120, 48));
});

const Stack = createNativeStackNavigator<RouteParams>();
/**
 * Stands in for the screens home can open. It prints its route name, so a navigation shows up as a
 * text such as "screen:RatePage".
 */
const Other = ({ route }: { route: { name: string } }) => <Text>{`screen:${route.name}`}</Text>;

/**
 * MainPage comes first in the stack and is therefore the opening route. The container takes the
 * app's own navigationRef, which lets the tests read the resulting routes from it. Passing 1 as
 * showEdu makes the page defer its first profile load.
 */
function renderHome(showEdu = 0) {
  return render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="MainPage" component={MainPageRoute} initialParams={{ showEdu }} />
        <Stack.Screen name="SplashPage" component={Other} />
        <Stack.Screen name="OrdersListPage" component={Other} />
        <Stack.Screen name="RatePage" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Controllers whose every profile load is answered with `reply`. */
async function homeWith(reply: Answer | ((seen: Seen) => Answer | Promise<Answer>) = { body: profileReply() }, { tourShown = true } = {}) {
  // Has to come before renderHome: MainPage finds its LoginFunction once, in a state initializer,
  // and keeps that instance until it unmounts.
  const c = freshControllers(server);
  // A function is asked again for each request, so a test can hand in a pending promise; a plain
  // answer is wrapped to give the same reply each time. A later server.on for this path replaces
  // it.
  server.on(PROFILE, typeof reply === 'function' ? reply : () => reply);
  // A stored "1" marks the tour as already seen and keeps its overlay out of tests about other
  // things.
  if (tourShown) await Util.saveShared('showCase', '1');
  return c;
}

/**
 * Counts at the moment of the call, so waitFor can poll it until a load has gone out.
 */
const profileLoads = () => server.to(PROFILE).length;

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the measuring spies set once in beforeAll
  // go on answering.
  jest.clearAllMocks();
  plainStore.clear();
});

describe('profile values', () => {
  test.each([
    [1250000, '1,250,000 تومان', 'primary'],
    [0, '0 تومان', 'primary'],
    [-500, '500 - تومان', 'red'],
  ] as const)('credit %p reads "%s" in %s', async (inventory, text, colour) => {
    // The text and colour are checked on the plain function first and then on the rendered credit,
    // which tells a formatting error from a drawing error. For -500 the minus follows the digits
    // and the colour turns red; zero still counts as a normal credit.
    expect(creditText(inventory)).toEqual({ text, color: colour === 'red' ? '#f44336' : '#504099' });
    await homeWith({ body: profileReply({ post: [{ inventory }] }) });
    renderHome();
    const credit = await screen.findByTestId('home-credit');
    expect(credit).toHaveTextContent(text);
    expect(credit).toHaveStyle({ color: colour === 'red' ? '#f44336' : '#504099' });
  });

  test('shows the first record and the rate, and copies "active" into the switch', async () => {
    // The empty first record takes the helper's default name and number. The second has another
    // name, so the default name on screen proves that the first record is used. The rate is text,
    // and "4.50" must keep its final zero.
    const { controller } = await homeWith({ body: profileReply({ active: 1, rate: '4.50', post: [{}, { name: 'دیگری' }] }) });
    renderHome();
    expect(await screen.findByText('علی رضایی')).toBeOnTheScreen();
    expect(screen.getByText('شماره همراه: 09120000001')).toBeOnTheScreen();
    expect(screen.getByTestId('home-rate')).toHaveTextContent('4.50');
    expect(controller.courierActive).toBe(1);
    // The label names what a long press would do, not the present state: an active courier, value
    // 1, gets the switchOff label.
    expect(screen.getByLabelText(homeTexts.switchOff)).toBeOnTheScreen();
  });

  test.each([
    ['a reply replaces it', { body: profileReply({ post: [{ name: 'علی رضایی جدید' }] }) } as Answer, 'علی رضایی جدید', false],
    ['a failure leaves it, marked as kept', unusable, 'علی رضایی', true],
  ])("the courier's kept name and credit are drawn at once while home loads; %s", async (_, answer, name, marked) => {
    // The profile as a start before this one read it, on this device.
    const earlier = await homeWith();
    // Both sets of controllers hold the same token, and the stored data is not cleared between
    // them, so the second set starts like a later launch for the same courier.
    earlier.controller.holdToken('tok-1');
    await earlier.login.getUserData();
    const reply = held<Answer>();
    (await homeWith(() => reply.promise)).controller.holdToken('tok-1');
    renderHome();
    expect(await screen.findByText('علی رضایی')).toBeOnTheScreen();
    expect(screen.getByTestId('home-credit')).not.toHaveTextContent('—');
    // With the new reply still held back, kept values must show neither a spinner nor the kept
    // mark; the mark belongs to a load that has failed.
    expect([screen.queryByLabelText('در حال بارگذاری'), screen.queryByTestId('kept-mark')]).toEqual([null, null]);

    reply.release(answer);
    expect(await screen.findByText(name)).toBeOnTheScreen();
    // In the failure case the name was on screen before the release, so finding it proves nothing
    // about the reply, and the mark itself must be awaited. In the success case the new name shows
    // that the reply has been drawn, so one look is enough.
    if (marked) expect(await screen.findByTestId('kept-mark')).toBeOnTheScreen();
    else expect(screen.queryByTestId('kept-mark')).toBeNull();
  });

  test('without a profile: the failure with a retry, never blank values, and a pull loads again', async () => {
    const { login } = await homeWith(unusable);
    renderHome();
    await screen.findByTestId('retry-strip');
    expect(login.isProfileLoading).toBe(false);
    expect(screen.queryByLabelText('در حال بارگذاری')).toBeNull();
    expect(screen.queryByTestId('home-name')).toBeNull();
    expect(screen.getByTestId('retry-strip')).toHaveTextContent(/خطا در برقراری ارتباط با سرور/);
    expect(screen.getByTestId('home-credit')).toHaveTextContent('—');
    expect(screen.getByTestId('home-rate')).toHaveTextContent('—');
    // Nothing was on screen to keep, so no toast either.
    expect(drainToasts()).toEqual([]);

    server.on(PROFILE, () => ({ body: profileReply() }));
    // The scroll view carries a refresh control only when no load is running and there is a
    // failure or no record, so it is read after the retry strip has appeared. Its handler is
    // called directly in place of a pull gesture.
    const refresh = screen.getByTestId('home-scroll').props.refreshControl;
    await act(async () => refresh.props.onRefresh());
    expect(await screen.findByText('علی رضایی')).toBeOnTheScreen();
    // One load from opening the page and one from the pull.
    expect(profileLoads()).toBe(2);

    server.on(PROFILE, () => unusable);
    // Home opened again: the profile held from before stays, the failure told in its strip alone.
    screen.unmount();
    // homeWith is not called again, so the same controllers still hold the profile from the pull.
    // Mounting the page anew starts the third load.
    renderHome();
    // Both conditions are needed: the flag alone is also false before the load begins, and the
    // count alone does not show that the load has ended.
    await waitFor(() => {
      expect(profileLoads()).toBe(3);
      expect(login.isProfileLoading).toBe(false);
    });
    expect(screen.getByText('علی رضایی')).toBeOnTheScreen();
    expect(screen.getByTestId('retry-strip')).toHaveTextContent(/خطا در برقراری ارتباط با سرور/);
    expect(drainToasts()).toEqual([]);
  });

  test('opening with showEdu 1 waits for the first frame before loading', async () => {
    const { login } = await homeWith();
    // Switched on only after homeWith has finished its awaited setup, and before rendering, so
    // that the wait for the frame falls under the fake clock.
    jest.useFakeTimers();
    try {
      renderHome(1);
      // The busy flag goes up the moment a load starts; until then nothing has failed.
      expect(login.isProfileLoading).toBe(false);
      expect(screen.queryByTestId('retry-strip')).toBeNull();
      expect(screen.getAllByLabelText('در حال بارگذاری').length).toBeGreaterThan(0);
      // 50 ms is longer than one frame at 60 frames a second, about 16.7 ms, so the deferred load
      // must have started by then.
      await act(async () => jest.advanceTimersByTime(50));
      expect(login.isProfileLoading).toBe(true);
    } finally {
      // Restored even when an expectation throws; otherwise later tests would inherit a clock that
      // stands still.
      jest.useRealTimers();
    }
    expect(await screen.findByText('علی رضایی')).toBeOnTheScreen();
    expect(profileLoads()).toBe(1);
  });
});

describe('availability switch', () => {
  test('a tap only shows the hint, in red', async () => {
    const { login } = await homeWith();
    renderHome();
    await screen.findByText('علی رضایی');
    fireEvent.press(screen.getByLabelText(homeTexts.switchOff));
    expect(login.isSetActiveLoading).toBe(false);
    expect(server.to(SET_ACTIVE)).toEqual([]);
    // Comparing the whole list also fails on an extra toast, not just on a missing one.
    expect(drainToasts()).toEqual([{ message: homeTexts.holdHint, isError: true }]);
  });

  test.each([
    ['a long press', (el: ReactTestInstance) => fireEvent(el, 'longPress')],
    [
      "a screen reader's long-press action",
      (el: ReactTestInstance) => fireEvent(el, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } }),
    ],
  ])('%s sends the other value once, flips on success and ticks', async (_, hold) => {
    const { controller } = await homeWith({ body: profileReply({ active: 0 }) });
    server.on(SET_ACTIVE, () => ({ body: envelope() }));
    renderHome();
    await screen.findByText('علی رضایی');
    await act(async () => hold(screen.getByLabelText(homeTexts.switchOn)));
    expect(await screen.findByLabelText(homeTexts.switchOff)).toBeOnTheScreen();
    // A single pair in the list proves two things: exactly one request was sent, and it carried 1,
    // the opposite of the loaded 0.
    expect(server.to(SET_ACTIVE).map((seen) => seen.fields.find(([name]) => name === 'active'))).toEqual([['active', '1']]);
    expect(tick).toHaveBeenCalledTimes(1);
    expect(controller.courierActive).toBe(1);
    expect(drainToasts()).toEqual([{ message: homeTexts.switched, isError: false }]);
  });

  test('with no connection a long press sends nothing and says so', async () => {
    const { controller } = await homeWith({ body: profileReply({ active: 1 }) });
    renderHome();
    await screen.findByText('علی رضایی');
    // The connection drops only after the profile has arrived, so the one failure to report is
    // that of the switch.
    act(() => controller.networkChanged(false));
    await act(async () => fireEvent(screen.getByLabelText(homeTexts.switchOff), 'longPress'));
    await waitFor(() => expect(toastHandle.current()).toBeDefined());
    expect(drainToasts()).toEqual([{ message: 'خطا در برقراری ارتباط با سرور', isError: true }]);
    expect([server.to(SET_ACTIVE), controller.courierActive]).toEqual([[], 1]);
  });

  test('after a failed profile load the switch claims neither availability', async () => {
    await homeWith({ status: 500, body: 'oops' });
    renderHome();
    await screen.findByText('خطا در برقراری ارتباط با سرور');
    expect([screen.queryByLabelText(homeTexts.switchOn), screen.queryByLabelText(homeTexts.switchOff)]).toEqual([null, null]);
    expect(screen.getByLabelText(homeTexts.switchUnknown)).toBeOnTheScreen();
  });

  test('a refused switch keeps the label and shows the server message in red', async () => {
    const { login, controller } = await homeWith({ body: profileReply({ active: 1 }) });
    // The refusal comes inside the reply's envelope, not as a failed request, which is why the
    // toast carries the server's own message.
    server.on(SET_ACTIVE, () => ({ body: envelope({ error: true, error_msg: 'حساب شما مسدود است' }) }));
    renderHome();
    await screen.findByText('علی رضایی');
    await act(async () => fireEvent(screen.getByLabelText(homeTexts.switchOff), 'longPress'));
    await waitFor(() => expect(toastHandle.current()).toBeDefined());
    expect(server.to(SET_ACTIVE)).toHaveLength(1);
    expect(login.isSetActiveLoading).toBe(false);
    expect(controller.courierActive).toBe(1);
    expect(screen.getByLabelText(homeTexts.switchOff)).toBeOnTheScreen();
    expect(drainToasts()).toEqual([{ message: 'حساب شما مسدود است', isError: true }]);
  });

  test('a long press while the profile loads does nothing, and the switch claims no availability yet', async () => {
    const reply = held<Answer>();
    const { login } = await homeWith(() => reply.promise);
    renderHome();
    await waitFor(() => expect(screen.getAllByLabelText('در حال بارگذاری').length).toBeGreaterThan(0));
    expect([screen.queryByLabelText(homeTexts.switchOn), screen.queryByLabelText(homeTexts.switchOff)]).toEqual([null, null]);
    await act(async () => fireEvent(screen.getByLabelText(homeTexts.switchUnknown), 'longPress'));
    expect(login.isSetActiveLoading).toBe(false);
    expect(tick).not.toHaveBeenCalled();
    // Releasing the reply lets the load finish inside the test. The request list is read after
    // that, so a press that had merely been queued during loading would show up too.
    reply.release({ body: profileReply() });
    await screen.findByText('علی رضایی');
    expect(server.to(SET_ACTIVE)).toEqual([]);
  });
});

describe('guided tour', () => {
  test.each([
    ['absent', 'runs', undefined],
    ['empty', 'runs', ''],
    ['"1"', 'does not run', '1'],
  ])('with "showCase" %s the tour %s', async (_name, outcome, stored) => {
    const runs = outcome === 'runs';
    // Keeps homeWith from storing "1", so that each case alone decides what the preference holds.
    await homeWith(undefined, { tourShown: false });
    if (stored !== undefined) await Util.saveShared('showCase', stored);
    renderHome();
    await screen.findByText('علی رضایی');
    if (runs) {
      // The tour's layer lays out before the first step is placed.
      await waitFor(() => {
        // The test renderer computes no layout, so the tour's layer is found by its zIndex and
        // given a 390 by 844 screen by hand. This sits inside waitFor because the layer may not be
        // mounted on the first try.
        const layers = screen.UNSAFE_root.findAll((n) => typeof n.props.onLayout === 'function' && n.props.style?.zIndex === 100);
        for (const layer of layers) fireEvent(layer, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
        expect(screen.getByTestId('tour-tooltip')).toHaveTextContent(homeTexts.tourSwitch);
      });
      // Every tap moves one step on, in tour order; the eighth ends the tour.
      const texts = [homeTexts.tourCredit, ...homeTiles.map((t) => t.tour)];
      // The switch step is already showing, so the texts still to come are the credit and then the
      // tiles. The last step has a button with another label, pressed after the loop.
      for (const text of texts) {
        fireEvent.press(screen.getByLabelText('مرحله بعد'));
        await waitFor(() => expect(screen.getByTestId('tour-tooltip')).toHaveTextContent(text));
      }
      fireEvent.press(screen.getByLabelText('پایان آموزش'));
      await waitFor(() => expect(screen.queryByTestId('tour-tooltip')).toBeNull());
      // The library measures the step it moved to a frame later: let it finish before unmounting,
      // or it keeps asking for the element of an unmounted screen.
      await act(async () => new Promise((r) => setTimeout(r, 100)));
    } else {
      // A tour that starts late would slip past an immediate check, so the test waits before
      // claiming that none appeared.
      await act(async () => new Promise((r) => setTimeout(r, 100)));
      expect(screen.queryByTestId('tour-tooltip')).toBeNull();
    }
    // Holds in all three cases: a tour that ran has recorded itself, and a stored "1" is left as
    // it was.
    expect(await Util.getShared('showCase')).toBe('1');
  });
});

describe('back', () => {
  const pressBackAt = async (...seconds: number[]) => {
    const now = jest.spyOn(Date, 'now');
    await homeWith();
    renderHome();
    await screen.findByText('علی رضایی');
    // Takes the latest registration, because a test may call this helper twice and the mock still
    // remembers handlers from the earlier render.
    const handler = onSystemBack.mock.calls.at(-1)?.[0] as () => boolean;
    for (const s of seconds) {
      // Offsets become milliseconds on a fixed base: 0.8 gives 1,000,800. No real time has to pass
      // between presses.
      now.mockReturnValue(1_000_000 + s * 1000);
      expect(handler()).toBe(true);
    }
    // Gives the real clock back before the test goes on.
    now.mockRestore();
  };

  test('two presses 0.8 s apart end the app', async () => {
    await pressBackAt(0, 0.8);
    expect(showNativeToast).toHaveBeenCalledTimes(1);
    expect(exitProcess).toHaveBeenCalledWith(1);
  });

  test('1.5 s apart shows the hint twice; a third press within a second of the second ends the app', async () => {
    await pressBackAt(0, 1.5);
    // Checked before the second round, since calls add up within one test and that round shows
    // hints of its own.
    expect(showNativeToast).toHaveBeenCalledTimes(2);
    expect(showNativeToast).toHaveBeenCalledWith(homeTexts.backAgain);
    expect(exitProcess).not.toHaveBeenCalled();
    // The press at 1.5 comes too late to exit but opens a new one-second window, and 2.5 falls
    // exactly on its end.
    await pressBackAt(0, 1.5, 2.5);
    expect(exitProcess).toHaveBeenCalledWith(1);
  });

  test('exactly one second still ends the app', async () => {
    // The limit is inclusive: a gap of exactly 1000 ms counts as a double press.
    await pressBackAt(0, 1);
    expect(exitProcess).toHaveBeenCalledWith(1);
  });
});

describe('tiles and dialogs', () => {
  test('a tile opens its screen once, even on a fast double tap', async () => {
    await homeWith();
    renderHome();
    await screen.findByText('علی رضایی');
    const tile = screen.getByLabelText('سفارشات');
    // Both presses are fired before anything is awaited, so the second one reaches the tile while
    // the first navigation may still be under way.
    fireEvent.press(tile);
    fireEvent.press(tile);
    expect(await screen.findByText('screen:OrdersListPage')).toBeOnTheScreen();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['MainPage', 'OrdersListPage']);
  });

  test('sign-out: "خیر" closes the dialog, "بله" clears the token and opens the splash alone', async () => {
    await homeWith();
    await Util.saveShared('token', 'secret');
    await Util.saveShared('fire', 'device');
    renderHome();
    await screen.findByText('علی رضایی');
    fireEvent.press(screen.getByLabelText(homeTexts.signOut));
    expect(screen.getByText(homeTexts.signOutQuestion)).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText(homeTexts.no));
    expect(screen.queryByText(homeTexts.signOutQuestion)).toBeNull();

    fireEvent.press(screen.getByLabelText(homeTexts.signOut));
    // The async act lets the awaited work of signing out settle before the splash screen is looked
    // for.
    await act(async () => fireEvent.press(screen.getByLabelText(homeTexts.yes)));
    expect(await screen.findByText('screen:SplashPage')).toBeOnTheScreen();
    // The home route must be gone from the stack, not just covered, so that going back cannot
    // return to it after sign-out.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['SplashPage']);
    expect(await Util.getShared('token')).toBe('');
    // Signing out clears the token alone: the "fire" value and the mark of the finished tour stay
    // on the device.
    expect(await Util.getShared('fire')).toBe('device');
    expect(await Util.getShared('showCase')).toBe('1');
  });

  test('the about dialog names the company and opens the web site', async () => {
    await homeWith();
    renderHome();
    await screen.findByText('علی رضایی');
    fireEvent.press(screen.getByLabelText(homeTexts.about));
    expect(screen.getByText(homeTexts.company)).toBeOnTheScreen();
    const buttons = screen.getAllByLabelText(homeTexts.about);
    // The home button and the button in the dialog share one label. The dialogs are rendered after
    // the rest of the page, so the last match is the one in the dialog.
    fireEvent.press(buttons[buttons.length - 1]);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { openExternal } = require('../core/platform/urlLauncher') as { openExternal: jest.Mock };
    expect(openExternal).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\//));
  });
});
