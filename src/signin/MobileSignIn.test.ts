/*
 * Exercises the mobile number flow without rendering a screen: its checks, the step each kind of
 * server reply leads to, and what happens when a try is repeated or the screen closes midway. Real
 * controllers talk to a scripted server, so the tests can compare both the returned step and the
 * requests that went out. Replies that must arrive at a chosen moment are held and released by
 * hand.
 */
import { freshControllers } from '../../test/controllers';
import { Answer, held, scriptedServerForFile } from '../../test/http';
import { codeSentReply, refusal } from '../../test/replies';
import { FAILURE_TEXT } from '../core/server/envelope';
import { failure, navigate } from '../core/Step';
import { MobileSignIn, mobileProblem } from './MobileSignIn';

const server = scriptedServerForFile();
const CHECK_MOBILE = '/apicourier/user/checkmobile';

/**
 * Prepares a flow but submits nothing. Setting the text directly bypasses the field's length limit
 * and digit conversion, and one toggle is enough to accept the rules because they start
 * unaccepted.
 */
function signIn(mobile: string, rules = true) {
  const { login } = freshControllers(server);
  const flow = new MobileSignIn(login);
  flow.open();
  flow.phone.setText(mobile);
  if (rules) flow.toggleRules();
  return { flow, login };
}

// The rows also fix the order of the checks: ten characters with the box unticked complain about
// the number, and the rules are mentioned only once the length is right.
test.each([
  ['an empty number, box unticked', '', false, 'شماره همراه خود را وارد کنید'],
  ['an empty number, box ticked', '', true, 'شماره همراه خود را وارد کنید'],
  ['10 characters, box unticked', '0912000000', false, 'شماره همراه اشتباه است'],
  ['10 characters, box ticked', '0912000000', true, 'شماره همراه اشتباه است'],
  ['12 characters, box ticked', '091200000011', true, 'شماره همراه اشتباه است'],
  ['11 characters, box unticked', '09120000001', false, 'پذیرش قوانین و مقررات اجباریست'],
  ['11 characters, box ticked', '09120000001', true, undefined],
])('%s: %s', (_, mobile, rules, problem) => {
  expect(mobileProblem(mobile, rules)).toBe(problem);
});

test('a number that fails its checks says why, in red, and sends nothing', async () => {
  const { flow, login } = signIn('0912', true);
  // Not awaited yet: an async function runs synchronously up to its first await, so the flag can
  // be read before the step is.
  const step = flow.submit();
  // A code request would have set its busy flag at once.
  expect(login.isCheckMobileLoading).toBe(false);
  expect(await step).toEqual(failure('شماره همراه اشتباه است'));
  expect([flow.validationError, server.seen]).toEqual(['شماره همراه اشتباه است', []]);
});

// An empty or missing token is a reply that arrived well but gives nothing to verify a code
// against, so it must end like a failure.
test.each<[string, Answer, ReturnType<typeof failure>]>([
  ['a refusal', { body: refusal('شماره همراه در سامانه ثبت نشده است') }, failure('شماره همراه در سامانه ثبت نشده است')],
  ['an empty verification token', { body: codeSentReply('') }, failure(FAILURE_TEXT)],
  ['no verification token at all', { body: { ...codeSentReply(), verification_token: undefined } }, failure(FAILURE_TEXT)],
  ['an unreadable reply', { body: '<html>bad gateway</html>' }, failure(FAILURE_TEXT)],
])('%s says why and does not lead to the code screen', async (_, answer, step) => {
  server.on(CHECK_MOBILE, () => answer);
  const { flow } = signIn('09120000001');
  expect(await flow.submit()).toEqual(step);
});

test('a failed request is reported under "LoginPage"', async () => {
  server.on(CHECK_MOBILE, () => ({ body: '<html>bad gateway</html>' }));
  await signIn('09120000001').flow.submit();
  // The page name is the second argument submit gives checkMobile; the report is waited for
  // separately from the step.
  const [report] = await server.reportsArrived(1);
  expect(JSON.parse(report.body)).toMatchObject({ api_name: 'user/checkmobile', page_name: 'LoginPage' });
});

test('a code sent leads to the code screen for that number; a second try while one runs sends nothing', async () => {
  const reply = held<Answer>();
  server.on(CHECK_MOBILE, () => reply.promise);
  const { flow } = signIn('09120000001');
  const first = flow.submit();
  // The first call has already raised the busy flag, so this one resolves at once although the
  // reply is still held.
  expect(await flow.submit()).toEqual({ kind: 'none' });
  reply.release({ body: codeSentReply('v-token') });
  expect(await first).toEqual(navigate('push', { route: 'VerificationCodePage', params: { mobileNumber: '09120000001' } }));
  expect(server.to(CHECK_MOBILE).map((seen) => seen.fields)).toEqual([[['mobile', '09120000001']]]);
});

test('once the screen has closed, a reply leads nowhere', async () => {
  const reply = held<Answer>();
  server.on(CHECK_MOBILE, () => reply.promise);
  const { flow } = signIn('09120000001');
  const step = flow.submit();
  // Closing has to come between the request and its reply: the token submit took is then dead, and
  // even a successful answer gives no navigation.
  flow.close();
  reply.release({ body: codeSentReply('v-token') });
  expect(await step).toEqual({ kind: 'none' });
});
