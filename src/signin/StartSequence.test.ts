/*
 * Tests the start's decisions at three depths: comparing build numbers, choosing a step from known
 * facts, and running a whole StartSequence on a manual clock against a scripted server. In the
 * last group a test typically opens a flow, waits until the probe is answered, advances the clock
 * past the fixed wait and polls for the outcome. The group shares the server and the in-memory
 * preference store, so the store is emptied before each test. Replies that are not the service's
 * own are played through both the splash's checks and those owed after an offline start.
 */
import { reaction } from 'mobx';

import { until } from '../../test/fakeClock';
import { scriptedServerForFile } from '../../test/http';
import { ManualClock } from '../../test/ManualClock';
import { arrangeStart, CHECK_LOGIN, Reply, StartScenario as Scenario, UPDATE } from '../../test/startScenario';
import { startPushHandling } from '../account/pushHandling';
import { exitProcess } from '../core/platform/processExit';
import { isOutdated, nextStartStep, StartFacts, StartPhase, StartRoute, StartSequence, UPDATE_CHECK_DELAY_MS } from './StartSequence';

jest.mock('../core/platform/packageInfo', () => ({
  readPackageInfo: jest.fn(async () => ({ buildNumber: '57', versionName: '2.3.0' })),
}));
jest.mock('../core/platform/deviceInfo', () => ({
  readDeviceInfo: jest.fn(async () => ({ platform: 'android', name: 'a52', osLevel: '33' })),
}));
jest.mock('../account/pushHandling', () => ({ startPushHandling: jest.fn() }));
jest.mock('../core/platform/processExit', () => ({ exitProcess: jest.fn(() => false) }));
jest.mock('../core/platform/preferenceStore', () => jest.requireActual('../../test/memoryPreferences').memoryPreferences());
const store = (jest.requireMock('../core/platform/preferenceStore') as { secureStore: { values: Map<string, string> } }).secureStore;

// Spaces are trimmed and leading zeros ignored, so ' 57' against '058' compares 57 with 58. Empty
// text and '5.8' are no whole numbers and give undefined, not false. The twenty-digit version is
// compared exactly because the numbers are bigints.
test.each([
  ['57', '57', false],
  ['57', '58', true],
  ['57', '12', false],
  [' 57', '058', true],
  ['', '58', undefined],
  ['57', '', undefined],
  ['57', '5.8', undefined],
  ['57', '99999999999999999999', true],
])('installed %j, newest %j: outdated %s', (installed, newest, outdated) => {
  expect(isOutdated(installed, newest)).toBe(outdated);
});

/**
 * The baseline is connected with equal versions, which alone leads to checkSignIn; a row overrides
 * only what it is about.
 */
const facts = (over: Partial<StartFacts>): StartFacts => ({ connected: true, buildNumber: '57', serverVersion: '57', ...over });

// The rows pin the order of the questions: connection first, then the sign-in outcome, then the
// version. A refusal with no connection therefore gives retry, and an accepted token with version
// 58 on the server gives MainPage and not the sheet again.
test.each<[string, ReturnType<typeof nextStartStep>, Partial<StartFacts>]>([
  ['no reply to the update check', 'retry', { connected: false }],
  ['the same version', 'checkSignIn', {}],
  ['a newer version on the server', 'updateSheet', { serverVersion: '58' }],
  ['an older version on the server', 'checkSignIn', { serverVersion: '12' }],
  ['no comparable version', 'checkSignIn', { serverVersion: '' }],
  ['no reply to the sign-in check', 'retry', { connected: false, signIn: { refused: true } }],
  ['no reply, signed in with data kept', 'offlineHome', { connected: false, offlineReady: true }],
  ['no reply to the sign-in check, data kept', 'offlineHome', { connected: false, offlineReady: true, signIn: { refused: true } }],
  ['the token refused', 'IntroductionPage', { signIn: { refused: true } }],
  ['the token accepted', 'MainPage', { signIn: { refused: false } }],
  ['the token accepted after an update was offered', 'MainPage', { serverVersion: '58', signIn: { refused: false } }],
])('%s: %s', (_, step, over) => {
  expect(nextStartStep(facts(over))).toBe(step);
});

describe('the sequence', () => {
  const server = scriptedServerForFile();

  /** A process whose splash opens on `scenario`; the server's answers can change on the way. */
  async function start(scenario: Scenario) {
    const arranged = await arrangeStart(server, scenario);
    // Built directly and not through startSequenceOf, so a test begins from a fresh idle sequence
    // running on the arranged clock.
    const flow = new StartSequence(arranged.controller, arranged.login, arranged.clock);
    flow.open();
    return { flow, ...arranged };
  }

  const settle = (done: () => boolean) => until(done);
  /** Until the probe has been answered and the splash waits (or has already decided). */
  const waiting = (flow: StartSequence, clock: ManualClock) => settle(() => clock.pending > 0 || flow.retryBar || flow.next !== undefined);
  const asked = (path: string) => server.to(path).length;
  const keptKeys = () => [...store.values.keys()].filter((key) => key.startsWith('kept.'));

  beforeEach(() => {
    store.values.clear();
    jest.mocked(exitProcess).mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  test('both checks go out as the fixed two-second wait begins, the stored token with them; their answers count after it', async () => {
    const { flow, clock, controller, login } = await start({});
    await settle(() => controller.token === 'stored' && controller.buildNumber === '57');
    expect(startPushHandling).toHaveBeenCalled();
    // Both replies are in while the clock has not moved, which shows the checks do not wait for
    // the delay.
    await settle(() => server.seen.length === 2 && !login.isCheckLoginLoading && !login.isUpdateCheckLoading);
    // Sorted because the arrival order is not fixed: the sign-in check is sent only after the
    // token read.
    expect(server.seen.map((seen) => seen.path).sort()).toEqual([UPDATE, CHECK_LOGIN].sort());
    clock.advance(UPDATE_CHECK_DELAY_MS - 1);
    await settle(() => true);
    // At 1999 ms nothing has been decided although both answers are there; the next millisecond
    // completes the wait.
    expect(flow.next).toBeUndefined();
    clock.advance(1);
    await settle(() => flow.next !== undefined);
    expect(flow.next?.route).toBe('MainPage');
    expect(server.to(CHECK_LOGIN)[0].fields).toEqual([
      ['token', 'stored'],
      ['firebase_token', 'catchFireBase'],
    ]);
  });

  test.each<[string, Scenario, string[]]>([
    ['a token stored', {}, ['MainPage']],
    ['none', { token: '' }, ['IntroductionPage']],
  ])('the screens worth fetching during the wait, with %s', async (_, scenario, screens) => {
    const { flow } = await start(scenario);
    // Resolves with the clock untouched, since it waits only for the token read.
    await expect(flow.likelyScreens()).resolves.toEqual(screens);
  });

  test.each<[string, Scenario, StartRoute | 'retry bar' | 'update sheet']>([
    ['same version, token accepted', {}, 'MainPage'],
    ['same version, token refused', { signIn: 'error' }, 'IntroductionPage'],
    ['an optional update', { version: '58' }, 'update sheet'],
    ['no connection, nothing kept', { probe: false }, 'retry bar'],
    ['no connection, kept data but no token', { probe: false, token: '', kept: false }, 'retry bar'],
    ['no connection, signed in with data kept', { probe: false, kept: true }, 'MainPage'],
    ['no reply to the update check, nothing kept', { update: 'none' }, 'retry bar'],
    ['no reply to the update check, data kept', { update: 'none', kept: true }, 'MainPage'],
    ['no reply to the sign-in check, nothing kept', { signIn: 'none' }, 'retry bar'],
  ])('%s: %s', async (_, scenario, outcome) => {
    const { flow, clock, login } = await start(scenario);
    await waiting(flow, clock);
    clock.advance(UPDATE_CHECK_DELAY_MS);
    await settle(() => flow.next !== undefined || flow.retryBar || flow.sheetOpen);
    // The sign-in request can still be out when the update check has settled the outcome; it
    // should end before the next test begins.
    await settle(() => !login.isUpdateCheckLoading && !login.isCheckLoginLoading);
    if (outcome === 'retry bar') expect([flow.retryBar, flow.next]).toEqual([true, undefined]);
    else if (outcome === 'update sheet') expect([flow.sheetOpen, flow.next]).toEqual([true, undefined]);
    else expect([flow.next?.route, flow.retryBar, flow.sheetOpen]).toEqual([outcome, false, false]);
  });

  // Leaving for a screen has no phase of its own: with data kept, 'deciding' passes straight to
  // 'owed', and next is set in between.
  test.each<[string, Scenario, StartPhase[]]>([
    ['online, signed in', {}, ['probing', 'waiting', 'checkingUpdate', 'checkingSignIn', 'done']],
    ['an optional update', { version: '58' }, ['probing', 'waiting', 'checkingUpdate', 'updateSheet']],
    ['no connection, nothing kept', { probe: false, token: '' }, ['probing', 'deciding', 'retryBar']],
    ['no connection, data kept', { probe: false, kept: true }, ['probing', 'deciding', 'owed']],
    [
      'no reply to the sign-in check',
      { signIn: 'none' },
      ['probing', 'waiting', 'checkingUpdate', 'checkingSignIn', 'deciding', 'retryBar'],
    ],
  ])('%s: the phases in turn', async (_, scenario, phases) => {
    const seen: StartPhase[] = [];
    const { flow, clock, login } = await start(scenario);
    // start() has already entered 'probing' by now, so without fireImmediately the list would lack
    // its first phase.
    const stop = reaction(
      () => flow.phase,
      (phase) => seen.push(phase),
      { fireImmediately: true },
    );
    await waiting(flow, clock);
    clock.advance(UPDATE_CHECK_DELAY_MS);
    await settle(() => seen.at(-1) === phases.at(-1) && !login.isCheckLoginLoading);
    stop();
    expect(seen).toEqual(phases);
  });

  test('a start with no connection sends nothing, and owes the checks to the connection coming back', async () => {
    const { flow, controller, login, clock } = await start({ probe: false, kept: true, signIn: 'error' });
    await settle(() => flow.next !== undefined);
    clock.advance(UPDATE_CHECK_DELAY_MS);
    await settle(() => true);
    expect([flow.next?.route, server.seen]).toEqual(['MainPage', []]);

    controller.networkChanged(true);
    await settle(() => flow.next?.route === 'IntroductionPage');
    // Not sorted, unlike the online start: the owed token check is sent only after the update
    // check has been answered.
    expect(server.seen.map((seen) => seen.path)).toEqual([UPDATE, CHECK_LOGIN]);
    // A refused token takes everything kept for it.
    expect([keptKeys(), login.userProfile]).toEqual([[], undefined]);
  });

  test('back online after such a start: an accepted token leaves the courier where he is; no reply leaves the checks owed', async () => {
    const { flow, controller, login, answers } = await start({ probe: false, kept: true, signIn: 'none' });
    await settle(() => flow.next !== undefined);
    // Keeps the whole step, seq included, so a second reset to the same MainPage would fail the
    // comparison below.
    const [left] = [flow.next];

    controller.networkChanged(true);
    await settle(() => asked(CHECK_LOGIN) === 1 && !login.isCheckLoginLoading);
    answers.signIn = ['ok'];
    // Still owed: the next return to the foreground checks again.
    controller.cameToForeground();
    await settle(() => asked(CHECK_LOGIN) === 2 && !login.isCheckLoginLoading);
    // The accepted token ended the owing, so this return to the foreground sends nothing and the
    // count stays at two.
    controller.cameToForeground();
    await settle(() => true);
    expect([flow.next, asked(CHECK_LOGIN)]).toEqual([left, 2]);
    expect(keptKeys()).not.toEqual([]);
  });

  // What a gateway, a proxy or a portal answers in the service's place.
  const notTheService: [string, Reply][] = [
    ['no reply', 'none'],
    ...[502, 503, 504, 500].map((status): [string, Reply] => [
      `status ${status}`,
      { status, body: '<html>gateway</html>', contentType: 'text/html' },
    ]),
    ['a page in place of the reply', { body: '<html>log in to the network</html>', contentType: 'text/html' }],
  ];

  test.each<[string, Reply, boolean]>([
    ...notTheService.map(([name, reply]): [string, Reply, boolean] => [name, reply, false]),
    ['the service refusing the token', 'error', true],
  ])('at the start, the token check answered by %s: signs out and wipes: %s', async (_, signIn, signsOut) => {
    // Kept data is what lets the replies that are no verdict end on MainPage, by way of
    // 'deciding'; none of them counts as an accepted token.
    const { flow, clock, login, controller } = await start({ signIn, kept: true });
    await waiting(flow, clock);
    clock.advance(UPDATE_CHECK_DELAY_MS);
    // On a refusal next is set only after tokenRefused() has finished, so the store can be read as
    // soon as it appears.
    await settle(() => flow.next !== undefined && !login.isCheckLoginLoading);
    expect(flow.next?.route).toBe(signsOut ? 'IntroductionPage' : 'MainPage');
    // Nothing but the service's refusal touches the stored token; that takes it and all kept with it.
    expect([keptKeys().length > 0, store.values.get('token'), controller.token]).toEqual(
      signsOut ? [false, '', ''] : [true, 'stored', 'stored'],
    );
  });

  // The same replies as above, but with nothing kept 'deciding' has only the retry bar to give.
  test.each(notTheService)('with nothing kept, a token check answered by %s offers the retry bar', async (_, signIn) => {
    const { flow, clock, login } = await start({ signIn });
    await waiting(flow, clock);
    clock.advance(UPDATE_CHECK_DELAY_MS);
    await settle(() => flow.retryBar && !login.isCheckLoginLoading);
    expect(flow.next).toBeUndefined();
  });

  test.each<[string, Reply, boolean]>([
    ...notTheService.map(([name, reply]): [string, Reply, boolean] => [name, reply, false]),
    ['the service refusing the token', 'error', true],
  ])('the check owed after an offline start, answered by %s: signs out and wipes: %s', async (_, signIn, signsOut) => {
    const { flow, controller, login } = await start({ probe: false, kept: true, signIn });
    await settle(() => flow.next !== undefined);
    controller.networkChanged(true);
    await settle(() => asked(CHECK_LOGIN) === 1 && !login.isCheckLoginLoading);
    // Waits only for a refusal to change the screen. In the other rows the route is MainPage from
    // the offline start on, so there the finished request above is the thing to wait for.
    await settle(() => !signsOut || flow.next?.route === 'IntroductionPage');
    expect(flow.next?.route).toBe(signsOut ? 'IntroductionPage' : 'MainPage');
    expect([keptKeys().length > 0, store.values.get('token')]).toEqual(signsOut ? [false, ''] : [true, 'stored']);
  });

  test('back online after such a start, a required update still stops the courier', async () => {
    const { flow, controller } = await start({ probe: false, kept: true, version: '58', required: true });
    await settle(() => flow.next !== undefined);
    controller.networkChanged(true);
    await settle(() => flow.sheetOpen);
    // The owed checks run one after the other, so a sheet in between keeps the token check from
    // being sent; on the splash both go out together.
    expect(asked(CHECK_LOGIN)).toBe(0);
    flow.onSecondButton();
    expect(exitProcess).toHaveBeenCalledWith(1);
    // Where the app cannot end itself the sheet stays, saying this version is done.
    expect([flow.sheetOpen, flow.retired]).toEqual([true, true]);
  });

  test('an optional update goes on with the sign-in check from "ادامه"', async () => {
    const { flow, clock } = await start({ version: '58', signIn: 'error' });
    await waiting(flow, clock);
    clock.advance(UPDATE_CHECK_DELAY_MS);
    await settle(() => flow.sheetOpen);
    // Asked during the wait; its answer counts only once the courier goes on.
    expect([asked(CHECK_LOGIN), flow.next]).toEqual([1, undefined]);
    flow.onSecondButton();
    // The first press has already moved the phase to 'checkingSignIn', so the second finds neither
    // sheet phase and does nothing.
    flow.onSecondButton();
    await settle(() => flow.next !== undefined);
    // The screen the start leads to takes the sheet's place.
    expect([flow.next?.route, asked(CHECK_LOGIN), flow.sheetOpen]).toEqual(['IntroductionPage', 1, false]);
  });

  test('retrying after no reply runs the checks again after the same wait; a splash that closed opens nothing', async () => {
    const { flow, clock, answers, login } = await start({ update: 'none' });
    await waiting(flow, clock);
    clock.advance(UPDATE_CHECK_DELAY_MS);
    await settle(() => flow.retryBar && !login.isUpdateCheckLoading);
    // Changed before retry(), which sends the update check at once.
    answers.update = 'ok';
    flow.retry();
    expect(flow.retryBar).toBe(false);
    // Can follow directly, as retry() registers the new timer before it returns.
    clock.advance(UPDATE_CHECK_DELAY_MS);
    // Two requests, because the first wait had sent a sign-in check too, whose answer was not
    // used.
    await settle(() => asked(CHECK_LOGIN) === 2 && flow.next !== undefined);
    expect(flow.next?.route).toBe('MainPage');

    const second = await start({});
    await waiting(second.flow, second.clock);
    // Cancels the timer and ends this start, so 'checkingUpdate' is not entered though the wait
    // had begun.
    second.flow.close();
    second.clock.advance(UPDATE_CHECK_DELAY_MS);
    await settle(() => true);
    expect(second.flow.next).toBeUndefined();
  });
});
