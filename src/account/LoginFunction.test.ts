/*
 * Exercises the courier's account operations against a scripted server and an in-memory preference
 * store. What the operations have in common goes through one table of requests, busy flags, names
 * and stored results; the tests after it cover where they differ: where the token lives, which
 * members may be missing and what stays when a reply cannot be read. Before each test the
 * controllers are built anew, a token is put into the Controller and the store is emptied, so a
 * test starts with a held token that is not in the store.
 */
import { reaction } from 'mobx';

import { envelope, scriptedServerForFile } from '../../test/http';
import { checkOperations } from '../../test/operations';
import { profileReply, transactionsReply } from '../../test/replies';
import { freshControllers } from '../../test/controllers';
import { Controller } from '../core/Controller';
import { find } from '../core/registry';
import { FAILURE_TEXT } from '../core/server/envelope';
import { LoginFunction } from './LoginFunction';

// Jest hoists this call above the imports and a factory may not use imported names, so it loads
// the fake store itself.
jest.mock('../core/platform/preferenceStore', () => jest.requireActual('../../test/memoryPreferences').memoryPreferences());
/**
 * The tests read this map directly, to see what was written without relying on getToken.
 */
const store = (jest.requireMock('../core/platform/preferenceStore') as { secureStore: { values: Map<string, string> } }).secureStore;

const server = scriptedServerForFile();
/**
 * The characters &, + and # would change the meaning of a query if sent raw. In the transactions
 * address they must arrive as %26, %2B and %23, so an unescaped token fails that row.
 */
const TOKEN = 'f3a9&c+d#e';

let login: LoginFunction;
let controller: Controller;

beforeEach(() => {
  ({ login, controller } = freshControllers(server));
  controller.holdToken(TOKEN);
  store.values.clear();
});

describe('the shared contract', () => {
  // The controller is passed as a function because this list is built while the tests are
  // declared, before beforeEach has made one.
  checkOperations(server, () => find(LoginFunction), [
    {
      name: 'checkMobile',
      start: (c) => c.checkMobile('09120000001', 'LoginPage'),
      busy: 'isCheckMobileLoading',
      method: 'POST',
      path: '/apicourier/user/checkmobile',
      fields: [['mobile', '09120000001']],
      apiName: 'user/checkmobile',
      pageName: 'LoginPage',
      stored: (c) => c.verificationCode,
    },
    {
      name: 'loginUser',
      start: (c) => c.loginUser('1234', '09120000001', 'vt-1'),
      busy: 'isLoginLoading',
      method: 'POST',
      path: '/apicourier/user/login',
      fields: [
        ['mobile', '09120000001'],
        ['code', '1234'],
        ['verification_token', 'vt-1'],
        ['firebase_token', 'catchFireBase'],
      ],
      apiName: 'user/login',
      pageName: 'VerificationPage',
      // loginUser writes the token to the store and leaves the Controller as it was, so its result
      // is looked for in the store.
      stored: () => store.values.get('token'),
    },
    {
      name: 'checkLoginUser',
      start: (c) => c.checkLoginUser('push-token', 'MainPage'),
      busy: 'isCheckLoginLoading',
      method: 'POST',
      path: '/apicourier/user/checkLogin',
      fields: [
        ['token', TOKEN],
        ['firebase_token', 'push-token'],
      ],
      apiName: 'user/checkLogin',
      pageName: 'MainPage',
      // checkLoginUser has no onSuccess step: apart from its report texts, a good reply leaves
      // nothing to compare.
      stored: () => undefined,
    },
    {
      name: 'checkUpdateUser',
      start: (c) => c.checkUpdateUser(),
      busy: 'isUpdateCheckLoading',
      method: 'GET',
      path: '/api/app/update',
      fields: [],
      apiName: 'app/update',
      pageName: 'SplashPage',
      stored: (c) => c.serverVersion,
    },
    {
      name: 'getUserData',
      start: (c) => c.getUserData(),
      busy: 'isProfileLoading',
      method: 'POST',
      path: '/apicourier/profile',
      fields: [['token', TOKEN]],
      apiName: 'profile',
      pageName: 'MainPage',
      stored: (c) => c.userProfile,
    },
    {
      name: 'sendSetActive',
      // The number 1 goes in and the text "1" is sent, since the request turns the value into a
      // string.
      start: (c) => c.sendSetActive(1),
      busy: 'isSetActiveLoading',
      method: 'POST',
      path: '/apicourier/profile/setActive',
      fields: [
        ['token', TOKEN],
        ['active', '1'],
      ],
      apiName: 'profile/setActive',
      pageName: 'MainPage',
      stored: () => undefined,
    },
    {
      name: 'getTransactionsList',
      start: (c) => c.getTransactionsList(),
      busy: 'isTransactionsLoading',
      method: 'GET',
      path: '/apicourier/profile/transactions?token=f3a9%26c%2Bd%23e',
      fields: [],
      apiName: 'profile/transactions',
      pageName: 'FinancialReportPage',
      stored: (c) => c.transactionsList,
    },
    {
      name: 'getRulesData',
      start: (c) => c.getRulesData(),
      busy: 'isRulesLoading',
      method: 'GET',
      path: '/api/rules',
      fields: [],
      apiName: 'rules',
      pageName: 'RulesPage',
      stored: (c) => c.rulesText,
    },
  ]);
});

describe('the token', () => {
  test('setToken stores it; getToken loads it into the Controller, "" when there is none', async () => {
    // The Controller holds TOKEN and the store is empty at this point, so "" shows that getToken
    // replaces a held token even when it finds none.
    await login.getToken();
    expect(controller.token).toBe('');
    await login.setToken('abc');
    expect(store.values.get('token')).toBe('abc');
    await login.getToken();
    expect(controller.token).toBe('abc');
  });

  test('a sign-in stores the reply token and leaves the Controller alone until getToken', async () => {
    server.answer({ body: envelope({ token: 'new-token', post: [] }) });
    await login.loginUser('1234', '09120000001', 'vt-1');
    expect([login.isError, login.isLoginLoading, controller.token]).toEqual([false, false, TOKEN]);
    // loginUser does not wait for its write to the store. A getToken started after the write began
    // still sees the new token, which this step depends on.
    await login.getToken();
    expect(controller.token).toBe('new-token');
  });

  test('a sign-in reply without a text token is a failure, and nothing is stored', async () => {
    // The text reader rejects the number 7 before setToken is reached, so the store has no "token"
    // entry at all, not even an empty one.
    server.answer({ body: envelope({ token: 7 }) });
    await login.loginUser('1234', '09120000001', 'vt-1');
    expect(login.messages).toEqual([FAILURE_TEXT]);
    expect(store.values.has('token')).toBe(false);
  });
});

describe('sign-in', () => {
  test('checkMobile keeps the verification token; an error reply keeps the old one, which loginUser sends', async () => {
    // The two answers are used in order: the first request gets "vt-1", the second the error. An
    // error reply never reaches the step that sets verificationCode, so the first value stays.
    server.answer({ body: envelope({ verification_token: 'vt-1' }) }, { body: { error: true, error_msg: 'صبر کنید' } });
    await login.checkMobile('09120000001', 'LoginPage');
    await login.checkMobile('09120000001', 'VerificationCodePage');
    expect(login.verificationCode).toBe('vt-1');
    server.answer({ body: envelope({ token: 't' }) });
    await login.loginUser('1234', '09120000001', login.verificationCode!);
    // Index 2 is the sign-in: the two code requests came before it.
    expect(server.seen[2].fields).toContainEqual(['verification_token', 'vt-1']);
  });

  test('checkMobile reports under the page name it was given', async () => {
    // The number 5 makes the reply unreadable, which is what triggers a report. The page name is
    // an argument because more than one page asks for a code.
    server.answer({ body: envelope({ verification_token: 5 }) });
    await login.checkMobile('09120000001', 'VerificationCodePage');
    const [report] = await server.reportsArrived(1);
    expect(JSON.parse(report.body)).toMatchObject({ api_name: 'user/checkmobile', page_name: 'VerificationCodePage' });
  });

  test('checkLoginUser with no token still asks, with "token" empty, and keeps the report texts', async () => {
    // An empty token does not stop the request; the server is left to judge it.
    controller.holdToken('');
    server.answer({ body: envelope({ report_msg: 'خوش آمدید' }) });
    await login.checkLoginUser('catchFireBase', 'SplashPage');
    expect(server.seen[0].fields).toEqual([
      ['token', ''],
      ['firebase_token', 'catchFireBase'],
    ]);
    expect([login.isError, login.messages]).toEqual([false, ['خوش آمدید']]);
  });
});

describe('checkUpdateUser', () => {
  const update = (post: object) => ({ body: envelope({ report_msg: 'ok', post }) });

  test('the busy flag clears before the version fields change', async () => {
    const seen: unknown[] = [];
    // The effect runs when the flag changes, not when the reaction is created. The change to true
    // is skipped by the short circuit, so one snapshot is taken, at the moment the flag drops.
    const stop = reaction(
      () => login.isUpdateCheckLoading,
      (busy) => busy || seen.push([login.messages, login.serverVersion, login.updateRequired, login.downloadLink]),
    );
    server.answer(update({ courier_version: '12', courier_update_required: true, courier_download_link: 'https://x/app.apk' }));
    await login.checkUpdateUser();
    stop();
    // In the snapshot the report texts are already in place while the three version fields still
    // have their starting values. Code that waits for the flag must not expect the new version
    // yet.
    expect(seen).toEqual([[['ok'], '', false, '']]);
    expect([login.serverVersion, login.updateRequired, login.downloadLink]).toEqual(['12', true, 'https://x/app.apk']);
  });

  test('null or absent members keep their values', async () => {
    server.answer(update({ courier_version: '12', courier_update_required: true, courier_download_link: 'l' }));
    await login.checkUpdateUser();
    // Two members are null and the link is left out. Both forms read as undefined, and an
    // undefined value is not assigned, so "12", true and "l" survive.
    server.answer(update({ courier_version: null, courier_update_required: null }));
    await login.checkUpdateUser();
    expect([login.serverVersion, login.updateRequired, login.downloadLink]).toEqual(['12', true, 'l']);
  });

  // The second row has a good version, "13", beside a bad "yes". Since the three members are read
  // before the first assignment, serverVersion must still be "" and not "13".
  test.each([
    ['"courier_version" as a number', { courier_version: 12 }],
    ['"courier_update_required" as a text', { courier_version: '13', courier_update_required: 'yes' }],
  ])('%s is reported and changes none of the fields', async (_, post) => {
    server.answer(update(post));
    await login.checkUpdateUser();
    expect([login.isError, login.messages, login.isUpdateCheckLoading, login.serverVersion]).toEqual([true, [FAILURE_TEXT], false, '']);
    const [report] = await server.reportsArrived(1);
    expect(JSON.parse(report.body)).toMatchObject({ api_name: 'app/update', page_name: 'SplashPage' });
  });
});

describe('profile, availability, transactions and rules', () => {
  test('getUserData keeps the whole profile reply', async () => {
    server.answer({ body: profileReply() });
    await login.getUserData();
    expect(login.userProfile?.post.map((p) => p.name)).toEqual(['علی رضایی', 'علی رضایی']);
    expect(login.userProfile?.rate).toBe('4.5');
  });

  test('a profile that fails to read keeps the previous one', async () => {
    // The second reply carries rate as the number 4.5 where a text is required, so building the
    // profile throws and the data already held is not replaced.
    server.answer({ body: profileReply() }, { body: { ...profileReply(), rate: 4.5 } });
    await login.getUserData();
    const first = login.userProfile;
    await login.getUserData();
    // Identity is compared, not content: an equal copy would also make screens that watch the
    // reference draw again.
    expect(login.userProfile).toBe(first);
    expect(login.isProfileLoading).toBe(false);
  });

  test('sendSetActive sends 0 as "0", keeps the report texts and leaves courierActive to the screen', async () => {
    // The starting value differs from the one sent, so a sendSetActive that touched courierActive
    // would show up as 0 below.
    controller.courierActive = 1;
    server.answer({ body: envelope({ report_msg: ['وضعیت شما تغییر کرد'] }) });
    await login.sendSetActive(0);
    expect(server.seen[0].fields).toContainEqual(['active', '0']);
    expect(login.messages).toEqual(['وضعیت شما تغییر کرد']);
    expect(controller.courierActive).toBe(1);
  });

  // The last column is the availability expected afterwards. The profile is loaded as active 1, so
  // the switch asks for 0: an agreement ends in 0, while a refusal and a lost reply both leave 1.
  test.each([
    ['agrees', { body: envelope({ report_msg: 'وضعیت شما تغییر کرد' }) }, 0],
    ['refuses', { body: envelope({ error: true, error_msg: 'مسدود' }) }, 1],
    ['sends no reply', 'drop' as const, 1],
  ])('when the server %s to a switch, the profile held and kept says so', async (_, answer, active) => {
    // Loading this profile also sets courierActive to 1, and switchAvailability derives the wanted
    // value from that.
    server.on('/apicourier/profile', () => ({ body: profileReply({ active: 1 }) }));
    await login.getUserData();
    server.on('/apicourier/profile/setActive', () => answer);
    await login.switchAvailability();
    expect([controller.courierActive, login.userProfile?.active]).toEqual([active, active]);

    // The next process, with no reply: the kept profile.
    server.on('/apicourier/profile', () => 'drop');
    // These controllers start with no profile in memory, so the value read below can come only
    // from what was kept. The same token has to be held first, because kept entries are filed
    // under it.
    const next = freshControllers(server);
    next.controller.holdToken(TOKEN);
    await next.login.getUserData();
    expect([next.login.userProfile?.active, next.controller.courierActive]).toEqual([active, active]);
  });

  test('getTransactionsList keeps the reply, and not its report texts', async () => {
    // The reply has a report text on purpose: this operation does not ask to keep it, so messages
    // must stay empty.
    server.answer({ body: { ...transactionsReply(), report_msg: 'x' } });
    await login.getTransactionsList();
    expect(login.transactionsList?.post.map((t) => t.amount)).toEqual([1500, -1500]);
    expect(login.messages).toEqual([]);
  });

  test('with no token the transactions address ends in "token="', async () => {
    controller.holdToken('');
    server.answer({ body: transactionsReply() });
    await login.getTransactionsList();
    expect(server.seen[0].path).toBe('/apicourier/profile/transactions?token=');
  });

  test('getRulesData keeps the HTML and the report texts; a reply without it keeps the old text', async () => {
    server.answer({ body: envelope({ post: '<p>قانون <a href="https://x">یک</a></p>', report_msg: 'ok' }) });
    await login.getRulesData();
    expect([login.rulesText, login.messages]).toEqual(['<p>قانون <a href="https://x">یک</a></p>', ['ok']]);
    // Taking post out leaves an otherwise good envelope. The load succeeds and hands back the
    // earlier rules text, so a missing member does not blank the page.
    const { post: _, ...withoutPost } = envelope();
    server.answer({ body: withoutPost });
    await login.getRulesData();
    expect([login.rulesText, login.isRulesLoading]).toEqual(['<p>قانون <a href="https://x">یک</a></p>', false]);
  });

  test('rules sent as a number are reported', async () => {
    // A number is not treated like a missing member: the reader throws, the load fails and the
    // text stays "".
    server.answer({ body: envelope({ post: 5 }) });
    await login.getRulesData();
    expect([login.isError, login.rulesText]).toEqual([true, '']);
    expect(JSON.parse((await server.reportsArrived(1))[0].body)).toMatchObject({ api_name: 'rules', page_name: 'RulesPage' });
  });
});
