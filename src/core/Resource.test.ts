/*
 * Takes one orders list through loads, failures, retries and repeat visits, with the server's
 * answers scripted per path and time moved by hand. Each test builds new controllers and opens the
 * list before loading it, since a failed load plans a retry only while a screen shows the list.
 * `held` keeps a reply back until the test releases it, so the state between request and reply can
 * be read. Later answers replace earlier ones for the same path, which is how a test turns success
 * into failure midway.
 */
import { reaction } from 'mobx';

import { freshControllers } from '../../test/controllers';
import { until } from '../../test/fakeClock';
import { Answer, envelope, held, scriptedServerForFile } from '../../test/http';
import { ManualClock } from '../../test/ManualClock';
import { listedOrder, refusal } from '../../test/replies';

// Jest hoists this call above the imports, so the factory has to load the in-memory store itself
// instead of using an imported name.
jest.mock('./platform/preferenceStore', () => jest.requireActual('../../test/memoryPreferences').memoryPreferences());
const store = (jest.requireMock('./platform/preferenceStore') as { plainStore: { clear(): void } }).plainStore;
// The store outlives a single test; a list kept by one would be read back in the next, where a
// failed first load expects nothing held.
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

test('a second load while one is under way shares it: one request, one outcome', async () => {
  const { list } = setUp();
  const reply = held<Answer>();
  server.on(LIST, () => reply.promise);
  list.open();
  const first = list.load('OrdersListPage');
  const second = list.load('OrdersListPage');
  // Released only after both calls, so the second one meets the load still in flight.
  reply.release(listOf(1));
  // `toBe` checks identity: both calls get the same promise, hence the same outcome object, not
  // just an equal one.
  expect(await second).toBe(await first);
  expect([server.to(LIST).length, idsOf(list.data), list.state]).toEqual([1, [1], 'loaded']);
});

test('a reply that arrives after its screen closed changes nothing', async () => {
  const { list } = setUp();
  const late = held<Answer>();
  server.on(LIST, () => late.promise);
  list.open();
  const load = list.load('OrdersListPage');
  // Closing ends the visit the load began in, so the late reply is not taken; `loading` drops
  // here, without waiting for that reply.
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
  const fetchedAt = clock.now();
  expect(list.state).toBe('loaded');

  // Nothing has failed yet, so no retry is waiting to fire; the minute only makes the two fetch
  // times differ.
  clock.advance(60_000);
  server.on(LIST, () => ({ body: refusal('سرویس در دسترس نیست') }));
  const refused = await list.load('OrdersListPage');
  // Read on this visit: still loaded, with the failure to say over it.
  expect([refused.ok, list.state, list.failure, idsOf(list.data)]).toEqual([false, 'loaded', ['سرویس در دسترس نیست'], [1]]);

  // Only the first open after the last close starts a visit: it clears `fresh` and `failure` but
  // leaves the data held.
  list.close();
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
  // The failure above planned a retry; loading by hand cancels it and asks now.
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
  // Losing the network sends no new request. It only changes how `state` is computed: data from an
  // earlier visit is no longer hidden by the load.
  controller.networkChanged(false);
  expect(list.state).toBe('kept');
  hang.release(listOf(2));
  await load;
  expect([list.state, idsOf(list.data)]).toEqual(['loaded', [2]]);
});

describe('a failed load on view tries again by itself', () => {
  // No jitter: each wait is exactly its step.
  beforeEach(() => jest.spyOn(Math, 'random').mockReturnValue(0.5));
  afterEach(() => jest.restoreAllMocks());

  // Counts the first load too, so the nth retry brings this to n + 1.
  const asked = () => server.to(LIST).length;

  /** The list on view, its first load failed; the server answers `answers` in turn, then the list. */
  async function failedOnView(...answers: Answer[]) {
    const context = setUp();
    const { list } = context;
    const script = [...answers];
    // Given `listOf(1)` as its only answer, the first load succeeds despite the helper's name; the
    // kept-data test relies on that.
    server.on(LIST, () => script.shift() ?? listOf(1));
    list.open();
    await list.load('OrdersListPage');
    return context;
  }

  /** Moves the clock on and waits until the list has asked `count` times and its load has ended. */
  async function after(clock: ManualClock, ms: number, count: number, list: { loading: boolean }) {
    clock.advance(ms);
    // Both conditions are needed: before the request goes out nothing is loading, and once it is
    // counted its reply may still be on the way.
    await until(() => asked() === count && !list.loading);
  }

  test('after 3, 6, 12 and 24 s, then every 24 s; the first success ends it and clears the failure', async () => {
    const fail = { status: 500 } as const;
    const { list, clock } = await failedOnView(fail, fail, fail, fail, fail, fail);
    expect([asked(), list.state, clock.pending]).toEqual([1, 'failed', 1]);
    // With random at 0.5 the spread is 1 - 0.2 + 0.4 × 0.5 = 1. The fifth wait repeats 24 s
    // because the index stops at the last step.
    for (const [wait, count] of [
      [3_000, 2],
      [6_000, 3],
      [12_000, 4],
      [24_000, 5],
      [24_000, 6],
    ] as const) {
      clock.advance(wait - 1);
      // Gives pending promises a turn, so a request sent a millisecond early would be counted
      // below.
      await until(() => true);
      expect(asked()).toBe(count - 1);
      await after(clock, 1, count, list);
      // A retry leaves drawn what was: the failure, with its retry button.
      expect(list.state).toBe('failed');
    }
    await after(clock, 24_000, 7, list);
    expect([list.state, list.failure, idsOf(list.data), clock.pending]).toEqual(['loaded', undefined, [1], 0]);
  });

  test('kept data stays drawn, marked, while it tries again', async () => {
    const { list, clock } = await failedOnView(listOf(1));
    list.close();
    server.on(LIST, () => 'drop');
    list.open();
    const seen: string[] = [];
    // A reaction runs only when the state's value changes, so a retry that leaves it at `kept`
    // adds no entry.
    const stop = reaction(
      () => list.state,
      (state) => seen.push(state),
      { fireImmediately: true },
    );
    await list.load('OrdersListPage');
    await after(clock, 3_000, 3, list);
    stop();
    // Loading only for the load the screen opened with; none for the retry.
    expect(seen).toEqual(['kept', 'loading', 'kept']);
  });

  test.each<[string, (c: ReturnType<typeof setUp>) => void]>([
    ['the app returns to the foreground', ({ controller }) => controller.cameToForeground()],
    [
      'the system reports the network back',
      ({ controller }) => {
        controller.networkChanged(false);
        controller.networkChanged(true);
      },
    ],
  ])('at once when %s, and the wait starts again from where it was', async (_, wake) => {
    const context = await failedOnView({ status: 500 }, { status: 500 });
    const { list, clock } = context;
    // The clock stands still, so the second request comes from the wake. Starting it cancels the
    // planned 3 s retry, and its failure takes the 6 s step.
    wake(context);
    await until(() => asked() === 2 && !list.loading);
    // Woken or not, the next wait is the next step.
    await after(clock, 6_000, 3, list);
    expect(list.state).toBe('loaded');
  });

  test('at once when a reply arrives after one was lost', async () => {
    const { list, controller, orders } = await failedOnView('drop');
    expect(controller.replyLost).toBe(true);
    // A refusal is enough: what wakes the list is that a reply arrived, not that it was a good
    // one.
    server.on('/apicourier/orders/show', () => ({ body: refusal('یافت نشد') }));
    await orders.getOrderDetail(9);
    await until(() => asked() === 2 && !list.loading);
    expect([list.state, controller.replyLost]).toEqual(['loaded', false]);
  });

  test.each<[string, (c: ReturnType<typeof setUp>) => Promise<void> | void]>([
    ['no screen shows it', ({ list }) => list.close()],
    ['the courier signed out', ({ controller }) => controller.kept.wipe()],
  ])('never once %s', async (_, end) => {
    const context = await failedOnView({ status: 500 });
    await end(context);
    // After a wipe the list is still open, but its failure is gone, and without one a wake starts
    // nothing.
    context.controller.cameToForeground();
    context.clock.advance(120_000);
    await until(() => true);
    expect([asked(), context.clock.pending]).toEqual([1, 0]);
  });

  test("a load asked for during a retry shares it, and draws as the courier's own", async () => {
    const { list, clock } = await failedOnView({ status: 500 });
    const reply = held<Answer>();
    server.on(LIST, () => reply.promise);
    clock.advance(3_000);
    await until(() => asked() === 2);
    expect([list.state, list.retrying]).toEqual(['failed', true]);
    // No second request goes out: the call joins the retry and clears `retrying` and `failure`,
    // which turns the state to `loading`.
    const tapped = list.load('OrdersListPage');
    expect(list.state).toBe('loading');
    reply.release(listOf(4));
    await tapped;
    expect([asked(), idsOf(list.data)]).toEqual([2, [4]]);
  });
});
