/*
 * Checks what survives of fetched replies when one run of the app gives way to another.
 * Controllers are built afresh for each simulated run, while the in-memory preference store and
 * the scripted server are shared, so whatever a second run shows without a reply came from the
 * store. The tests read the store's map directly for what was written, and one overwrites an entry
 * there to spoil it. Others change the token while a request is open, or go past the limits on the
 * number and size of entries.
 */
import { freshControllers } from '../../test/controllers';
import { Answer, envelope, held, scriptedServerForFile } from '../../test/http';
import { ManualClock } from '../../test/ManualClock';
import { detailReply, profileReply } from '../../test/replies';
import { FAMILY_CAP, KEPT_FORMAT, MAX_ENTRY_BYTES } from './KeptData';
import { FAILURE_TEXT } from './server/envelope';

// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('./platform/preferenceStore', () => jest.requireActual('../../test/memoryPreferences').memoryPreferences());
/**
 * The same mocked module the controllers get, so this map is the one they write to.
 */
const store = (jest.requireMock('./platform/preferenceStore') as { plainStore: { values: Map<string, string> } }).plainStore;

const server = scriptedServerForFile();
const PROFILE = '/apicourier/profile';
const SHOW = '/apicourier/orders/show';

/**
 * The store also holds entries of other kinds, such as `token`, which must not be counted.
 */
const keptKeys = () => [...store.values.keys()].filter((key) => key.startsWith('kept.'));

/** The controllers of one process of the app, signed in with `token`, on a clock of their own. */
function process(token = 'tok-a') {
  // `holdToken` sets the token in memory only; nothing here writes it to the store.
  const clock = new ManualClock();
  const fresh = freshControllers(server, clock);
  fresh.controller.holdToken(token);
  return { ...fresh, clock };
}

// The store lives as long as the module, so entries would otherwise leak into the next test.
beforeEach(() => store.values.clear());

test('a reply read in one process is what the next one shows with no connection, with the time it was fetched', async () => {
  const first = process();
  server.on(PROFILE, () => ({ body: profileReply({ active: 1 }) }));
  await first.login.getUserData();
  const fetchedAt = first.clock.now();
  expect(keptKeys()).toHaveLength(1);

  const second = process();
  server.on(PROFILE, () => 'drop');
  const outcome = await second.login.getUserData();
  // Showing a kept reply does not turn the load into a success: the caller still gets the failure.
  expect(outcome).toMatchObject({ ok: false, messages: [FAILURE_TEXT] });
  const { profile } = second.login;
  expect([profile.state, profile.fetchedAt]).toEqual(['kept', fetchedAt]);
  expect(profile.data?.post[0].name).toBe(first.login.userProfile?.post[0].name);
  // The availability follows a kept profile as it follows a fetched one.
  expect(second.controller.courierActive).toBe(1);
});

test('another courier on the device reads nothing of the first one', async () => {
  server.on(PROFILE, () => ({ body: profileReply() }));
  await process('tok-a').login.getUserData();
  const other = process('tok-b');
  server.on(PROFILE, () => 'drop');
  await other.login.getUserData();
  expect([other.login.profile.state, other.login.userProfile]).toEqual(['failed', undefined]);
  // The token itself is never part of a key.
  expect(keptKeys().some((key) => key.includes('tok-a'))).toBe(false);
});

test('signing out wipes what the device kept and what the process holds', async () => {
  const { login, orders, contact } = process();
  server.on(PROFILE, () => ({ body: profileReply() }));
  server.on(SHOW, () => ({ body: detailReply(7, 3) }));
  server.on('/api/contact', () => ({ body: envelope({ post: [] }) }));
  await Promise.all([login.getUserData(), orders.getOrderDetail(7), contact.getMessageList()]);
  expect(keptKeys().length).toBeGreaterThanOrEqual(3);

  await login.signOut();
  expect(keptKeys()).toEqual([]);
  expect(store.values.get('token')).toBe('');
  expect([login.userProfile, orders.detail(7).data, contact.tickets.data]).toEqual([undefined, undefined, undefined]);
});

test.each([
  ['signed out', ''],
  ['signed in as another courier', 'tok-b'],
])('another tab %s: this one holds nothing more, keeps nothing after, and goes back to the start', async (_, token) => {
  const { controller, login, orders } = process();
  server.on(PROFILE, () => ({ body: profileReply() }));
  await login.getUserData();
  // The reply is held so that the request starts under the old token and ends after the session is
  // over.
  const late = held<Answer>();
  server.on(SHOW, () => late.promise);
  const detail = orders.getOrderDetail(7);
  // Taken after the profile was kept: its entry must stay, and order 7 must not join it.
  const before = keptKeys();

  controller.otherTabToken(token);
  late.release({ body: detailReply(7, 3) });
  await detail;
  // The token is empty in both cases, since `otherTabToken` never takes over the other tab's
  // token.
  expect([controller.token, controller.sessionEnds, login.userProfile, orders.detail(7).data]).toEqual(['', 1, undefined, undefined]);
  expect(keptKeys()).toEqual(before);
  // The token it holds already ends nothing.
  controller.holdToken('tok-c');
  controller.otherTabToken('tok-c');
  expect(controller.sessionEnds).toBe(1);
});

// Each function spoils one part of a good entry. 9007199254740991 is a whole number, but a
// JavaScript date ends at 8640000000000000 milliseconds, so a check for whole numbers alone would
// let it through.
test.each([
  ['text that is no JSON', () => '{"v":1,'],
  ['an older format', (text: string) => text.replace(`"v":${KEPT_FORMAT}`, '"v":0')],
  ['a record with a null member', (text: string) => text.replace('"rate":"4.5"', '"rate":null')],
  ['a fetch time that is no whole number', (text: string) => text.replace(/"at":\d+/, '"at":"noon"')],
  ['a fetch time no date can hold', (text: string) => text.replace(/"at":\d+/, '"at":9007199254740991')],
  ['a fetch time before 1970', (text: string) => text.replace(/"at":\d+/, '"at":-1')],
])('an entry holding %s is dropped and reported, and the screen has its failed state', async (_, spoil) => {
  server.on(PROFILE, () => ({ body: profileReply() }));
  await process().login.getUserData();
  // The store was empty and only the profile was loaded, so the first key is the profile's.
  const [key] = keptKeys();
  store.values.set(key, spoil(store.values.get(key)!));

  const next = process();
  server.on(PROFILE, () => 'drop');
  await next.login.getUserData();
  expect([next.login.profile.state, next.login.userProfile]).toEqual(['failed', undefined]);
  expect(store.values.has(key)).toBe(false);
  // Reports travel apart from the load, so they are awaited here, and `toContain` accepts them in
  // either order.
  const reports = await server.reportsArrived(2);
  expect(reports.map((r) => JSON.parse(r.body).api_name)).toContain('kept profile');
});

test(`only the ${FAMILY_CAP} order details opened last are kept`, async () => {
  const { orders } = process();
  // Echoes the requested id, so each order gets a reply of its own.
  server.on(SHOW, (seen) => ({ body: detailReply(Number(new URLSearchParams(seen.body).get('orderId')), 2) }));
  for (let id = 1; id <= FAMILY_CAP + 1; id++) await orders.getOrderDetail(id);
  // Opening the first again keeps it; the second is then the oldest, and goes with the next one.
  await orders.getOrderDetail(1);
  // With a cap of 5 the openings would be 1 to 6, then 1, then 7: the last five different orders
  // are 4, 5, 6, 1 and 7.
  await orders.getOrderDetail(FAMILY_CAP + 2);
  const details = keptKeys().filter((key) => /\.order\.\d+$/.test(key));
  expect(details).toHaveLength(FAMILY_CAP);
  expect(details.some((key) => key.endsWith('.order.1'))).toBe(true);
  expect(details.some((key) => key.endsWith('.order.2'))).toBe(false);
});

test('a reply too large to keep is not kept, and an older copy of it goes', async () => {
  const { orders } = process();
  server.on(SHOW, () => ({ body: detailReply(7, 3) }));
  await orders.getOrderDetail(7);
  expect(keptKeys().some((key) => key.endsWith('.order.7'))).toBe(true);
  // This letter is one unit of string length but two bytes in UTF-8, so the title alone fills
  // MAX_ENTRY_BYTES and the rest of the entry goes over. A limit measured by string length would
  // miss it.
  server.on(SHOW, () => ({ body: detailReply(7, 3, { mealTitle: 'پ'.repeat(MAX_ENTRY_BYTES / 2) }) }));
  await orders.getOrderDetail(7);
  // The size limit concerns the device's copy only; the screen still gets the whole title.
  expect(orders.orderDetail?.post.mealTitle).toHaveLength(MAX_ENTRY_BYTES / 2);
  expect(keptKeys().some((key) => key.endsWith('.order.7'))).toBe(false);
});
