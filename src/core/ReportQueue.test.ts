/*
 * Runs the error report queue inside a whole controller, against a scripted server and a clock
 * moved by hand, and compares what is posted and what stays stored with exact texts. Each test
 * builds one or more runs with `app()`; the server and the preference map are shared between runs,
 * which is how one run can leave reports for the next. Sending and storing go on after a call
 * returns, so tests wait on `reportsArrived` or `settled` before they look. The last cases call
 * `reportDescription` directly, to pin how text, count and trail share the length limit.
 */
import { freshControllers } from '../../test/controllers';
import { scriptedServerForFile } from '../../test/http';
import { ManualClock } from '../../test/ManualClock';
import type { Controller } from './Controller';
import { QUEUE_CAP, REPEAT_WINDOW_MS, REPORT_DESCRIPTION_MAX, reportDescription } from './ReportQueue';
import { trail } from './Trail';

// The factory loads its helper through `jest.requireActual` because jest hoists this call above
// the imports, where imported names are not ready yet.
jest.mock('./platform/preferenceStore', () => jest.requireActual('../../test/memoryPreferences').memoryPreferences());
/**
 * Taken from the mocked module itself, so the tests read and write the very map that the code
 * under test uses.
 */
const store = (jest.requireMock('./platform/preferenceStore') as { plainStore: { values: Map<string, string> } }).plainStore;

const server = scriptedServerForFile();
const STORED = 'errorReports';
const MINUTE = 60_000;

// The map outlives each test, so a queue left by one would be loaded by the next `resume`.
beforeEach(() => store.values.clear());

/** One run of the app, on a clock of its own, the device's store shared with every other run. */
function app() {
  const clock = new ManualClock();
  return { ...freshControllers(server, clock), clock };
}

type Told = { api_name: string; page_name: string; description: string };
const told = (): Told[] => server.reports.map((r) => JSON.parse(r.body) as Told);
/**
 * The page is fixed, so two reports count as the same failure exactly when `api` and `failure`
 * match.
 */
const report = (c: Controller, failure: string, api = 'orders') => c.sendLogToServer(api, failure, 'OrdersListPage');
/**
 * Cut to whole seconds, as the queue writes its times: 10:00:00.500 reads as 10:00:00Z.
 */
const time = (ms: number) => `${new Date(ms).toISOString().slice(0, 19)}Z`;

describe('a report that cannot go waits, and goes once the connection is back', () => {
  const lost = (c: Controller) => {
    server.reportAnswer = 'drop';
    c.noReply();
  };
  // `attempts` is how many posts reach the server while cut off: none when the system reports no
  // network, one when the post goes out and its reply is lost.
  test.each([
    [
      'the system says there is no network, until it says it is back',
      0,
      (c: Controller) => c.networkChanged(false),
      (c: Controller) => c.networkChanged(true),
      ['first'],
    ],
    ['its post gets no reply, until a reply comes after one was lost', 1, lost, (c: Controller) => c.replied(), ['first']],
    [
      'its post gets no reply, until the next report gets through',
      1,
      lost,
      (c: Controller) => report(c, 'second', 'contact'),
      ['first', 'second'],
    ],
  ])('%s', async (_, attempts, cut, back, delivered) => {
    const { controller } = app();
    cut(controller);
    await report(controller, 'first');
    await controller.reports.settled();
    expect(server.reports).toHaveLength(attempts);

    server.reportAnswer = { body: {} };
    await back(controller);
    // The lost attempt stays in the server's list, so the total includes it and the check below
    // slices it off. In the third case that makes 1 + 2 = 3 posts.
    await server.reportsArrived(attempts + delivered.length);
    await controller.reports.settled();
    // Oldest first, each once.
    expect(
      told()
        .slice(attempts)
        .map((r) => r.description),
    ).toEqual(delivered);
  });

  test(`at most ${QUEUE_CAP} wait: past that the oldest go, and each failure waits once with its count`, async () => {
    const { controller, clock } = app();
    controller.networkChanged(false);
    const start = clock.now();
    // 25 failures for 20 places: 0 to 4 are pushed out, so the first one delivered is `failure 5`.
    for (let i = 0; i < QUEUE_CAP + 5; i++) await report(controller, `failure ${i}`);
    for (let i = 0; i < 3; i++) {
      clock.advance(MINUTE);
      // This failure is still waiting, so each repeat raises its count and last time instead of
      // taking another place: 1 + 3 gives x4 over three minutes.
      await report(controller, `failure ${QUEUE_CAP + 4}`);
    }
    controller.networkChanged(true);
    await server.reportsArrived(QUEUE_CAP);
    await controller.reports.settled();
    const descriptions = told().map((r) => r.description);
    expect(descriptions).toHaveLength(QUEUE_CAP);
    expect(descriptions.slice(0, 2)).toEqual(['failure 5', 'failure 6']);
    expect(descriptions.at(-1)).toBe(`failure ${QUEUE_CAP + 4}\nx4, ${time(start)} to ${time(start + 3 * MINUTE)}`);
  });
});

test('a failure repeated 1,000 times in ten minutes is told twice: at once, then with its count when the window closes', async () => {
  const { controller, clock } = app();
  const start = clock.now();
  await report(controller, 'ReadError: post: missing');
  for (let i = 1; i < 1000; i++) {
    // 999 steps of 500 ms come to 499.5 seconds, so every repeat falls inside the ten-minute
    // window opened by the first telling.
    clock.advance(500);
    await report(controller, 'ReadError: post: missing');
  }
  // Another failure is its own.
  await report(controller, 'ReadError: post: missing', 'orders/show');
  await controller.reports.settled();
  expect(told().map((r) => [r.api_name, r.description])).toEqual([
    ['orders', 'ReadError: post: missing'],
    ['orders/show', 'ReadError: post: missing'],
  ]);

  // Moves to one millisecond before the window closes, counted from the first telling and not from
  // the last repeat; the next single millisecond must release the report.
  clock.advance(start + REPEAT_WINDOW_MS - 1 - clock.now());
  await controller.reports.settled();
  expect(server.reports).toHaveLength(2);
  clock.advance(1);
  await server.reportsArrived(3);
  await controller.reports.settled();
  expect(told()[2].description).toBe(`ReadError: post: missing\nx999, ${time(start + 500)} to ${time(start + 999 * 500)}`);

  // Ten quiet minutes after it was last told, it is told at once again.
  clock.advance(REPEAT_WINDOW_MS);
  await report(controller, 'ReadError: post: missing');
  expect(
    told()
      .map((r) => r.description)
      .at(-1),
  ).toBe('ReadError: post: missing');
  // Once more within its window: told when it closes, as a repeat.
  clock.advance(MINUTE);
  const again = clock.now();
  await report(controller, 'ReadError: post: missing');
  // The window runs from the last telling, a minute before `again`, so this passes its end. The
  // count line appears even for x1, because the entry had to wait past its first occurrence.
  clock.advance(REPEAT_WINDOW_MS);
  await server.reportsArrived(5);
  expect(told()[4].description).toBe(`ReadError: post: missing\nx1, ${time(again)} to ${time(again)}`);
});

test.each([
  ['signing out', (login: ReturnType<typeof app>['login']) => login.signOut()],
  ['the service refusing the token', (login: ReturnType<typeof app>['login']) => login.tokenRefused()],
])('%s drops what waits, on the device too', async (_, end) => {
  const { controller, login } = app();
  // Until `resume` has been called the queue writes nothing to the store, and the check that an
  // entry is stored would fail.
  void controller.reports.resume();
  controller.networkChanged(false);
  trail.screen('OrdersListPage');
  await report(controller, 'NoReplyError: orders');
  await controller.reports.settled();
  expect(store.values.has(STORED)).toBe(true);

  await end(login);
  await controller.reports.settled();
  expect(store.values.has(STORED)).toBe(false);
  expect(trail.recent()).toEqual([]);
  // With the network back, a report still held in memory would be posted now; none arriving shows
  // that memory was emptied as well as the store.
  controller.networkChanged(true);
  await controller.reports.settled();
  expect(server.reports).toHaveLength(0);
});

test('what waits outlives the app, with the steps that led to it and without the token; a stored entry that does not read is dropped and told of', async () => {
  const first = app();
  first.controller.holdToken('tok&secret');
  void first.controller.reports.resume();
  first.controller.networkChanged(false);
  trail.screen('FinancialReportPage');
  await report(first.controller, 'NoReplyError: GET /apicourier/profile/transactions?token=tok&secret');
  // Comes after the report was made, so it must not show in that report's trail, only in the one
  // about the unreadable entry.
  trail.screen('MainPage');
  await first.controller.reports.settled();
  const stored = store.values.get(STORED)!;
  expect(stored).not.toContain('secret');
  const json = JSON.parse(stored) as { pending: unknown[] };
  // The broken entry goes behind the good one, at index 1, which is why the message names
  // `pending[1].api`. The good entry must still be delivered.
  store.values.set(STORED, JSON.stringify({ ...json, pending: [...json.pending, { api: 7 }] }));

  const second = app();
  await second.controller.reports.resume();
  await server.reportsArrived(2);
  await second.controller.reports.settled();
  expect(told().map((r) => [r.api_name, r.description])).toEqual([
    ['orders', 'NoReplyError: GET /apicourier/profile/transactions?token=***\ntrail: FinancialReportPage'],
    [
      'kept errorReports',
      '1 stored reports could not be read: pending[1].api: expected a text, got a number\ntrail: FinancialReportPage > MainPage',
    ],
  ]);
  // Only when each was told stays, for the window.
  expect((JSON.parse(store.values.get(STORED)!) as { pending: unknown[] }).pending).toEqual([]);
});

// The first text fails to parse and the second fails the format check; either way the whole queue
// is given up and a single report tells of it.
test.each([
  ['no text at all', '{"v":1,'],
  ['another format', '{"v":2,"pending":[],"sent":[]}'],
])('a stored queue that is %s is dropped, and told of', async (_, text) => {
  store.values.set(STORED, text);
  const { controller } = app();
  await controller.reports.resume();
  await server.reportsArrived(1);
  expect(told()[0].api_name).toBe('kept errorReports');
});

describe('what a report says of what led to it', () => {
  // Fourteen steps count here: MainPage, four rounds of three, and the last tap. The unnamed tap
  // and the second OrderDetailPage in a row add none, so the last ten are three rounds and that
  // tap.
  test('the last ten screens and named taps, numbers masked, after the failure', async () => {
    const { controller } = app();
    trail.tap(undefined);
    trail.screen('MainPage');
    for (let i = 0; i < 4; i++) {
      trail.screen('OrdersListPage');
      trail.tap(`جزئیات سفارش ${5000 + i}`);
      trail.screen('OrderDetailPage');
    }
    trail.screen('OrderDetailPage');
    trail.tap('مسیر یابی تا مشتری');
    await report(controller, 'TypeError: x');
    const [{ description }] = told();
    const leg = ['OrdersListPage', 'tap "جزئیات سفارش #"', 'OrderDetailPage'];
    expect(description).toBe(`TypeError: x\ntrail: ${[...leg, ...leg, ...leg, 'tap "مسیر یابی تا مشتری"'].join(' > ')}`);
  });

  const words = Array.from({ length: 10 }, (_, i) => `Screen${i}Page`);
  const at = Date.UTC(2026, 0, 1, 10, 0);
  // After 900 characters and a line break, 99 remain: six steps take 88 with the `trail: ` label,
  // seven would take 102. The count line is 48 characters plus its line break, hence the 49 taken
  // from the repeated failure's text.
  test.each([
    ['a short failure: all of the trail', 'E: short', 1, 'E: short\ntrail: ' + words.join(' > ')],
    ["a long failure: the trail's oldest steps give way", 'E'.repeat(900), 1, 'E'.repeat(900) + '\ntrail: ' + words.slice(4).join(' > ')],
    ['a failure at the cap: the whole trail gives way', 'E'.repeat(REPORT_DESCRIPTION_MAX), 1, 'E'.repeat(REPORT_DESCRIPTION_MAX)],
    [
      'a repeated failure at the cap: its text gives way to the count alone',
      'E'.repeat(REPORT_DESCRIPTION_MAX),
      3,
      `${'E'.repeat(REPORT_DESCRIPTION_MAX - 49)}\nx3, ${time(at)} to ${time(at + MINUTE)}`,
    ],
  ])('%s', (_, text, count, description) => {
    // `due` equals `first`, so a count of 1 gets no count line and only the case with 3 shows one.
    const told = reportDescription({ text, trail: words, count, first: at, last: at + MINUTE, due: at });
    expect(told).toBe(description);
    expect(told.length).toBeLessThanOrEqual(REPORT_DESCRIPTION_MAX);
  });
});
