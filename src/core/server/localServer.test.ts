/*
 * Runs the real controllers over Node's fetch against a server started in the test process, with
 * its database in a temporary directory. One long test carries its state from step to step: the
 * code read from the log signs the courier in, the token then held serves the later requests, and
 * one order is moved through its statuses. The steps therefore depend on their order. The
 * collected log feeds the sign-in and is searched for error lines at the end.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { RunningServer, startServer } from '../../../server/server';
import { freshControllers } from '../../../test/controllers';
import { nodeFetchForFile } from '../../../test/http';

// A courier's whole day against the local server, on a fresh database.
jest.mock('../platform/preferenceStore', () => {
  // Jest lifts this mock above the imports, so the map is created inside the factory rather than
  // beside it. Both stores share it: a value written through one can be read through the other.
  const values = new Map<string, string>();
  const store = {
    getItem: async (key: string) => values.get(key) ?? null,
    setItem: async (key: string, value: string) => void values.set(key, value),
  };
  return { plainStore: store, secureStore: store };
});

nodeFetchForFile();

const MOBILE = '09120000001';
let dir: string;
let server: RunningServer;
const log: string[] = [];

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'courier-'));
  server = await startServer({ dbPath: path.join(dir, 'local.db'), log: (line) => log.push(line) });
});

afterAll(async () => {
  // The server is closed first, so it no longer uses the database file when the directory is
  // removed.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

function codeFor(mobile: string): string {
  // The newest matching line wins, as a number may be sent more than one code. The copy keeps
  // reverse, which works in place, from reordering the log. A line "OTP 09120000001 4821" splits
  // at its spaces into three parts, and the third, "4821", is returned.
  const line = [...log].reverse().find((l) => l.startsWith(`OTP ${mobile} `));
  if (!line) throw new Error(`no one-time code logged for ${mobile}`);
  return line.split(' ')[2];
}

test('sign in, profile, availability, orders through to delivery, money, tickets, rules, update check', async () => {
  const { controller, login, orders, contact } = freshControllers(server);
  const ok = (c: { isError: boolean; messages: string[] }) => expect([c.isError, c.messages]).toEqual([false, expect.any(Array)]);

  await login.checkMobile(MOBILE, 'LoginPage');
  ok(login);
  await login.loginUser(codeFor(MOBILE), MOBILE, login.verificationCode!);
  ok(login);
  await login.getToken();
  expect(controller.token).not.toBe('');
  await login.checkLoginUser('catchFireBase', 'SplashPage');
  ok(login);

  await login.getUserData();
  ok(login);
  expect(login.userProfile?.post[0].user).toBe(MOBILE);
  await login.sendSetActive(1 - login.userProfile!.active);
  ok(login);
  // This counts on the held profile still being the one fetched before the switch. With active 1,
  // the call sends 0, this gives 0 again, and the profile fetched next must say 0.
  const switched = 1 - login.userProfile!.active;
  await login.getUserData();
  expect(login.userProfile?.active).toBe(switched);

  for (const status of [2, 3, 4]) {
    await orders.getOrdersList('OrdersListPage', status);
    ok(orders);
    // The length is checked first because "every" is true for an empty list.
    expect(orders.orderList!.post.length).toBeGreaterThan(0);
    expect(orders.orderList!.post.every((o) => o.status === status)).toBe(true);
  }

  await orders.getOrdersList('OrdersListPage', 2);
  const id = orders.orderList!.post[0].id;
  await orders.getOrderDetail(id);
  ok(orders);
  expect([orders.orderDetail?.post.id, orders.orderDetail?.post.status]).toEqual([id, 2]);
  expect(orders.orderDetail!.post.chef.length).toBeGreaterThan(0);
  // The order starts at status 2 and moves to 3, then 4, and is fetched again after each step so
  // the status compared is the server's. The step back from 4 to 3 below must be refused with a
  // text.
  for (const next of [3, 4]) {
    await orders.changeStatusOrder(id, next);
    ok(orders);
    await orders.getOrderDetail(id);
    expect(orders.orderDetail?.post.status).toBe(next);
  }
  await orders.changeStatusOrder(id, 3);
  expect(orders.isError).toBe(true);
  expect(orders.messages[0]).toEqual(expect.any(String));

  await login.getTransactionsList();
  ok(login);
  expect(login.transactionsList!.post.length).toBeGreaterThan(0);

  await contact.getMessageList();
  ok(contact);
  const tickets = contact.messageList.length;
  expect(tickets).toBeGreaterThan(0);
  await contact.showMessage(contact.messageList[0].id);
  ok(contact);
  expect(contact.messageDetail?.id).toBe(contact.messageList[0].id);
  // The "&" would end the form field early if it were sent unencoded; the list fetched below must
  // hold the text whole.
  await contact.sendContactData('پیک به آدرس 12.5 نرسید & برگشت', 'آدرس اشتباه');
  ok(contact);
  await contact.getMessageList();
  expect(contact.messageList).toHaveLength(tickets + 1);
  expect(contact.messageList.some((t) => t.message === 'پیک به آدرس 12.5 نرسید & برگشت')).toBe(true);

  await login.getRulesData();
  ok(login);
  expect(login.rulesText).toContain('<');

  await login.checkUpdateUser();
  ok(login);
  const { buildNumber } = JSON.parse(readFileSync(path.join(__dirname, '../../../app.version.json'), 'utf8')) as { buildNumber: number };
  expect(login.serverVersion).toBe(String(buildNumber));

  // The log is not emptied between steps, so this covers the run from server start, the refused
  // status change included.
  expect(log.filter((line) => line.includes('exceptionapp') || line.startsWith('ERROR'))).toEqual([]);
});
