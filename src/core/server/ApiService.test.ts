/*
 * Sends error reports to a scripted server and checks both the request that arrives and the
 * boolean the sender resolves to. The first two tests go through the Controller, which supplies
 * the device facts and hides the token; the others call ApiService directly. A reply of whatever
 * status counts as delivered, while a timeout or a dropped connection does not.
 */
import { ScriptedServer, scriptedServerForFile } from '../../../test/http';
import { ManualClock } from '../../../test/ManualClock';
import { Controller } from '../Controller';
import { ApiService } from './ApiService';
import { serverAddress } from './config';

const server = scriptedServerForFile();

test('a report posts the seven members in order, as JSON', async () => {
  const controller = new Controller(serverAddress(server.url));
  Object.assign(controller, { deviceName: 'Pixel 7', osApiLevel: '34', versionName: '1.4.0' });
  await controller.sendLogToServer('orders/show', 'ReadError: post.chef: missing', 'OrderDetailPage');
  const [report] = await server.reportsArrived(1);
  expect(report.method).toBe('POST');
  expect(report.headers['content-type']).toBe('application/json; charset=utf-8');
  const body = JSON.parse(report.body) as Record<string, string>;
  // Compared as a list of pairs because equality of two objects ignores the order of their
  // members.
  expect(Object.entries(body)).toEqual([
    ['page_name', 'OrderDetailPage'],
    ['api_name', 'orders/show'],
    ['app_name', 'Zolvan_Doda'],
    ['description', 'ReadError: post.chef: missing'],
    ['os_api_level', '34'],
    ['device_name', 'Pixel 7'],
    ['version_name', '1.4.0'],
  ]);
});

test('the sign-in token is removed from the description', async () => {
  const controller = new Controller(serverAddress(server.url));
  // The "&" makes the token's URL-encoded form differ from the plain one, as "%26", and the
  // description below holds both forms.
  controller.holdToken('a1b2c3d4&e5f6');
  await controller.sendLogToServer('contact', 'GET /api/contact?token=a1b2c3d4%26e5f6 failed for a1b2c3d4&e5f6', 'TicketListPage');
  const [report] = await server.reportsArrived(1);
  const { description } = JSON.parse(report.body) as { description: string };
  expect(description).not.toMatch(/a1b2c3d4/);
  expect(description).toBe('GET /api/contact?token=*** failed for ***');
});

test('a report that gets no answer is given up after 5 seconds, as not delivered', async () => {
  const clock = new ManualClock();
  server.reportAnswer = 'hang';
  let settled = false;
  const sending = new ApiService(serverAddress(server.url), clock)
    .sendLogToServer('rules', 'x', 'd', '1', 'RulesPage', '1.0')
    .then((replied) => {
      settled = true;
      return replied;
    });
  // Waits until the request is at the server, so the abort hits a report that was sent and is
  // waiting for its answer.
  await server.reportsArrived(1);
  clock.advance(4999);
  // Gives a sender that settled too early the time to set the flag. At 4999 ms it must still be
  // waiting; one more makes the 5000 of the timeout.
  await new Promise((resolve) => setImmediate(resolve));
  expect(settled).toBe(false);
  clock.advance(1);
  await expect(sending).resolves.toBe(false);
});

// These two statuses tell a client to repeat the POST with its body at the new address, so
// following one would hand the whole report to the other server.
test.each([307, 308])('a report answered with a %i is not sent on', async (status) => {
  const elsewhere = new ScriptedServer();
  await elsewhere.start();
  try {
    server.reportAnswer = { status, headers: { Location: `${elsewhere.url}api/exceptionapp/add` } };
    // The redirect is a reply: the report is not tried again either.
    await expect(new ApiService(serverAddress(server.url)).sendLogToServer('rules', 'x', 'd', '1', 'RulesPage', '1.0')).resolves.toBe(true);
    expect(server.reports).toHaveLength(1);
    expect([elsewhere.seen, elsewhere.reports]).toEqual([[], []]);
  } finally {
    await elsewhere.stop();
  }
});

test('a dropped connection is absorbed, as not delivered', async () => {
  // The failed fetch is caught inside the sender, so the caller sees false and no rejection.
  server.reportAnswer = 'drop';
  await expect(new ApiService(serverAddress(server.url)).sendLogToServer('rules', 'x', 'd', '1', 'RulesPage', '1.0')).resolves.toBe(false);
});
