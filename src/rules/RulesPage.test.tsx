/*
 * Drives the rules screen against a scripted server, from the first spinner to the drawn text. A
 * helper renders the page with its reply held back, so a test can look at the loading state, then
 * release the reply and wait until it has been read and drawn. The URL launcher is a mock, which
 * shows which links were followed.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { freshControllers } from '../../test/controllers';
import { Answer, envelope, held, scriptedServerForFile } from '../../test/http';
import { openExternal } from '../core/platform/urlLauncher';
import { FAILURE_TEXT } from '../core/server/envelope';
import { Constans } from '../core/ui/Constans';
import { MAX_NODES } from './parseHtml';
import { RulesPage } from './RulesPage';

jest.mock('../core/platform/urlLauncher', () => ({ openExternal: jest.fn(async () => true) }));

const server = scriptedServerForFile();
const PATH = '/api/rules';

afterEach(() => jest.restoreAllMocks());

/**
 * One link that can be followed, one with a `javascript:` address, and a script that would leave
 * two traces if it ran: the global `ran` and a written text.
 */
const RULES =
  '<h3>قوانین</h3><p>متن کامل در <a href="https://example.com/rules">صفحه قوانین</a> است.</p>' +
  '<p><a href="javascript:alert(1)">پیوند بد</a></p><script>window.ran = true; document.write("اجرا شد")</script>';

/** The rules as the server sends them; a reply without them when `html` is undefined. */
const rules = (html?: string): Answer => ({ body: envelope({ post: html }) });

/** The screen with its load held until `finish`; `earlier` is rules read on an earlier visit. */
async function open(earlier?: string) {
  const { login } = freshControllers(server);
  if (earlier !== undefined) {
    server.on(PATH, () => rules(earlier));
    await login.getRulesData();
  }
  const answer = held<Answer>();
  // Set after the earlier visit has been answered, so that only the page's own fetch waits for
  // `finish`.
  server.on(PATH, () => answer.promise);
  render(<RulesPage />);
  const finish = async (html?: string) => {
    answer.release(rules(html));
    // Polling the screen while its spinner runs takes seconds; the busy flag says when the reply is read.
    await waitFor(() => expect(login.isRulesLoading).toBe(false));
    // The busy flag can change before the screen has been drawn again, so the spinner's going is
    // waited for as well.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  };
  return { finish };
}

test('the spinner shows while the rules load, then the rules with their title bar', async () => {
  const { finish } = await open();
  expect(screen.getByText('قوانین و مقررات')).toBeOnTheScreen();
  expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  await waitFor(() => expect(server.to(PATH)).toHaveLength(1));
  await finish(RULES);
  expect(screen.getByText('قوانین')).toBeOnTheScreen();
});

test('a link goes to the URL launcher; a script link and script elements do nothing', async () => {
  const { finish } = await open();
  await finish(RULES);
  fireEvent.press(screen.getByText('صفحه قوانین'));
  expect(openExternal).toHaveBeenCalledWith('https://example.com/rules');
  // The first press is already recorded; without this the check after the second press would fail
  // on that call.
  jest.mocked(openExternal).mockClear();
  fireEvent.press(screen.getByText('پیوند بد'));
  expect(openExternal).not.toHaveBeenCalled();
  expect(screen.queryByText(/اجرا شد|window\.ran/)).toBeNull();
  expect((globalThis as { ran?: boolean }).ran).toBeUndefined();
});

test('a fetch that brings no rules keeps the earlier text', async () => {
  const { finish } = await open('<p>قوانین پیشین</p>');
  // Without an argument the envelope's `post` is undefined: a reply that arrives but holds no
  // rules.
  await finish();
  expect(screen.getByText('قوانین پیشین')).toBeOnTheScreen();
});

test('rules too large to draw: the failed state in their place, and trying again fetches them again', async () => {
  const { finish } = await open();
  // Each `<br>` makes one node, so this is one node more than the limit.
  await finish('<br>'.repeat(MAX_NODES + 1));
  expect(screen.getByText(FAILURE_TEXT)).toBeOnTheScreen();
  server.on(PATH, () => rules('<p>قوانین کوتاه</p>'));
  fireEvent.press(screen.getByRole('button', { name: Constans.retryText }));
  expect(await screen.findByText('قوانین کوتاه')).toBeOnTheScreen();
  // One fetch from opening the page and one from the retry button.
  expect(server.to(PATH)).toHaveLength(2);
});
