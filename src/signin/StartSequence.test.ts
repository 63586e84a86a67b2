import { isOutdated, nextStartStep, StartFacts } from './StartSequence';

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

const facts = (over: Partial<StartFacts>): StartFacts => ({ connected: true, buildNumber: '57', serverVersion: '57', ...over });

test.each<[string, ReturnType<typeof nextStartStep>, Partial<StartFacts>]>([
  ['no reply to the update check', 'retry', { connected: false }],
  ['the same version', 'checkSignIn', {}],
  ['a newer version on the server', 'updateSheet', { serverVersion: '58' }],
  ['an older version on the server', 'checkSignIn', { serverVersion: '12' }],
  ['no comparable version', 'checkSignIn', { serverVersion: '' }],
  ['no reply to the sign-in check', 'retry', { connected: false, signIn: { refused: true } }],
  ['the token refused', 'IntroductionPage', { signIn: { refused: true } }],
  ['the token accepted', 'MainPage', { signIn: { refused: false } }],
  ['the token accepted after an update was offered', 'MainPage', { serverVersion: '58', signIn: { refused: false } }],
])('%s: %s', (_, step, over) => {
  expect(nextStartStep(facts(over))).toBe(step);
});
