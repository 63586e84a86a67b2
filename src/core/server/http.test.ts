/*
 * Checks that a request is never passed on to where a redirect points. One scripted server answers
 * with a 3xx whose Location names a second one, and the second must have seen nothing by the end.
 * The controllers see such a reply as a plain failed status, so they end with the fixed failure
 * text.
 */
import { freshControllers } from '../../../test/controllers';
import { ScriptedServer, scriptedServerForFile } from '../../../test/http';
import { FAILURE_TEXT } from './envelope';

const server = scriptedServerForFile();
// Another host the redirects point to; nothing may reach it.
const elsewhere = new ScriptedServer();

beforeAll(() => elsewhere.start());
beforeEach(() => elsewhere.reset());
afterAll(() => elsewhere.stop());

// Codes 307 and 308 matter here because a client that follows them repeats the POST with its body,
// so the form itself would travel.
test.each([301, 302, 303, 307, 308])('a %i to another host is a failed request: the form goes nowhere else', async (status) => {
  const { login } = freshControllers(server);
  server.on('/apicourier/user/checkmobile', () => ({
    status,
    headers: { Location: `${elsewhere.url}apicourier/user/checkmobile` },
  }));
  await login.checkMobile('09120000001', 'LoginPage');
  expect([login.isError, login.messages, login.isCheckMobileLoading]).toEqual([true, [FAILURE_TEXT], false]);
  expect(server.to('/apicourier/user/checkmobile')).toHaveLength(1);
  expect([elsewhere.seen, elsewhere.reports]).toEqual([[], []]);
  // A failed status, not an unexpected failure: nothing to report.
  expect(server.reports).toEqual([]);
});

test('a redirect of a request with the token in its address is not followed either', async () => {
  const { controller, login } = freshControllers(server);
  controller.holdToken('secret-token');
  server.on('/apicourier/profile/transactions', () => ({ status: 308, headers: { Location: `${elsewhere.url}steal` } }));
  await login.getTransactionsList();
  expect([login.isError, login.messages]).toEqual([true, [FAILURE_TEXT]]);
  expect(elsewhere.seen).toEqual([]);
});
