/*
 * Drives an order list resource through a scripted server and a hand-moved clock, and checks the
 * state, data, failure and loading flag a screen would read. Replies are held back and released by
 * hand, so a test decides whether a reply lands before or after a newer load, a close or a lost
 * connection. The preference store is replaced by one in memory and cleared before each test,
 * because a copy kept by one test could otherwise be read back by the next and turn an expected
 * failure into kept data.
 */
import { freshControllers } from '../../test/controllers';
import { Answer, envelope, held, scriptedServerForFile } from '../../test/http';
import { ManualClock } from '../../test/ManualClock';
import { listedOrder, refusal } from '../../test/replies';

// Jest hoists this call above the imports, so the factory has to fetch its helper itself with
// requireActual instead of using an imported name.
jest.mock('./platform/preferenceStore', () => jest.requireActual('../../test/memoryPreferences').memoryPreferences());
const store = (jest.requireMock('./platform/preferenceStore') as { plainStore: { clear(): void } }).plainStore;
beforeEach(() => store.clear());

const server = scriptedServerForFile();
const LIST = '/apicourier/orders';

const listOf = (...ids: number[]) => ({ body: envelope({ post: ids.map((id) => listedOrder(id, 2)) }) });
const idsOf = (model: { post: readonly { id: number }[] } | undefined) => model?.post.map((order) => order.id);

function setUp() {
  const clock = new ManualClock();
  const { controller, orders } = freshControllers(server, clock);
  controller.holdToken('tok');
  return { controller, orders, clock, list: orders.list(2) };
}

test('the load started last wins, whichever reply comes back first', async () => {
  const { list } = setUp();
  const first = held<Answer>();
  const answers = [first.promise, Promise.resolve(listOf(2))];
  // The first load gets the held reply and the second an immediate one, so the replies come back
  // in the opposite order to the loads.
  server.on(LIST, () => answers.shift()!);
  list.open();
  const older = list.load('OrdersListPage');
  const newer = list.load('OrdersListPage');
  await newer;
  first.release(listOf(1));
  // Each load still hands its own caller what it read.
  const olderOutcome = await older;
  expect(olderOutcome.ok && idsOf(olderOutcome.value)).toEqual([1]);
  expect([idsOf(list.data), list.state, list.loading]).toEqual([[2], 'loaded', false]);
});

test('a reply that arrives after its screen closed changes nothing', async () => {
  const { list } = setUp();
  const late = held<Answer>();
  server.on(LIST, () => late.promise);
  list.open();
  const load = list.load('OrdersListPage');
  // Closing the last viewer moves the load counter on, so the reply released below no longer
  // carries the current id and is not taken.
  list.close();
  late.release(listOf(1));
  await load;
  expect([list.data, list.loading]).toEqual([undefined, false]);
});

test('a failure keeps what was read; a later visit shows it as kept until a reply of its own', async () => {
  const { list, clock } = setUp();
  server.on(LIST, () => listOf(1));
  list.open();
  await list.load('OrdersListPage');
  // Read before the clock moves on, so it can be told apart from the time of any later load.
  const fetchedAt = clock.now();
  expect(list.state).toBe('loaded');

  clock.advance(60_000);
  server.on(LIST, () => ({ body: refusal('سرویس در دسترس نیست') }));
  const refused = await list.load('OrdersListPage');
  // Read on this visit: still loaded, with the failure to say over it.
  expect([refused.ok, list.state, list.failure, idsOf(list.data)]).toEqual([false, 'loaded', ['سرویس در دسترس نیست'], [1]]);

  list.close();
  // Reopening after the last close starts a new visit: the data stays but is no longer fresh, so
  // the dropped connection below leaves it as kept, with its first fetch time.
  list.open();
  server.on(LIST, () => 'drop');
  await list.load('OrdersListPage');
  expect([list.state, list.fetchedAt, idsOf(list.data)]).toEqual(['kept', fetchedAt, [1]]);

  server.on(LIST, () => listOf(3));
  await list.load('OrdersListPage');
  expect([list.state, list.failure, idsOf(list.data), list.fetchedAt]).toEqual(['loaded', undefined, [3], clock.now()]);
});

test('a reply with no rows is empty; with nothing read, a failure is failed, never empty', async () => {
  const { list } = setUp();
  list.open();
  server.on(LIST, () => ({ status: 500 }));
  await list.load('OrdersListPage');
  expect(list.state).toBe('failed');
  // With no ids the reply is a success whose list has no rows, which replaces the failure above
  // with empty.
  server.on(LIST, () => listOf());
  await list.load('OrdersListPage');
  expect(list.state).toBe('empty');
});

test('with no connection, a load under way shows what is kept instead of hiding it', async () => {
  const { list, controller } = setUp();
  server.on(LIST, () => listOf(1));
  list.open();
  await list.load('OrdersListPage');
  list.close();

  const hang = held<Answer>();
  server.on(LIST, () => hang.promise);
  list.open();
  const load = list.load('OrdersListPage');
  expect(list.state).toBe('loading');
  // Until now the load under way hid the old data. Once disconnected, data that is held but not
  // fresh is shown even while loading is still true.
  controller.networkChanged(false);
  expect(list.state).toBe('kept');
  hang.release(listOf(2));
  await load;
  expect([list.state, idsOf(list.data)]).toEqual(['loaded', [2]]);
});
