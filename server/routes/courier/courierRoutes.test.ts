/** @jest-environment node */
import { createHash } from 'node:crypto';

import { signedInForEachTest, type Json, TestClient } from '../../test/TestClient';
import { texts } from '../../kit/texts';

/**
 * Two couriers the database holds from the start. The first is signed in for the tests; the second
 * supplies orders that belong to someone else and a negative credit.
 */
const first = '09120000001';
const second = '09120000002';

/**
 * Filled again for each test by the callback below. Tests change the database and still assume its
 * starting state: the refused `setActive` values expect `active` to be 1, although an earlier test
 * stored 0.
 */
let client: TestClient;
let token: string;
signedInForEachTest(first, (started, signedIn) => {
  client = started;
  token = signedIn;
});

/**
 * Reads the database directly, so a test can compare what is stored with what a route answered.
 * Values are bound to the "?" marks in order; the row type is the caller's claim and is not
 * checked.
 */
function sql<T>(query: string, ...params: (string | number)[]): T[] {
  return client.store.db.prepare(query).all(...params) as T[];
}

/**
 * Throws when no courier has this mobile, because the first row is then undefined.
 */
function courierId(mobile: string): number {
  return sql<{ id: number }>('SELECT id FROM couriers WHERE mobile = ?', mobile)[0].id;
}

/**
 * Ids come in ascending order, so `const [id] = orderIdsOf(...)` picks the lowest. With no match
 * the list is empty and that `id` is undefined.
 */
function orderIdsOf(mobile: string, status: number): number[] {
  return sql<{ id: number }>('SELECT id FROM orders WHERE courier_id = ? AND status = ? ORDER BY id', courierId(mobile), status).map(
    (r) => r.id,
  );
}

function statusOf(orderId: number): number {
  return sql<{ status: number }>('SELECT status FROM orders WHERE id = ?', orderId)[0].status;
}

/**
 * The envelope carries its payload in `post`. The cast holds for routes that answer a list there;
 * the order detail answers a single object and is read without this helper.
 */
function list(body: { readonly [member: string]: Json }): { readonly [member: string]: Json }[] {
  return body.post as { [member: string]: Json }[];
}

describe('profile', () => {
  test('answers the courier record with "active" and "rate" beside it', async () => {
    const reply = await client.post('apicourier/profile', { token });
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reply.body).toMatchObject({ error: false, active: 1, rate: '4.7' });
    const [record] = list(reply.body);
    expect(record).toMatchObject({ user: first, cell: first, name: 'علی رضایی' });
    // The picture is answered as a full address under the server's public one, not as a bare path.
    expect(String(record.pic)).toMatch(new RegExp(`^${TestClient.publicUrl}media/avatar/1\\.svg$`));
  });

  test('the second demo courier has a negative credit', async () => {
    const other = await client.signIn(second);
    const [record] = list((await client.post('apicourier/profile', { token: other })).body);
    expect(record.inventory).toBeLessThan(0);
    // An empty picture stays empty and is not turned into an address.
    expect(record.pic).toBe('');
  });

  // The form sends text and the reply gives a number: "1" goes in and 1 comes back. The second
  // request shows that the value was stored and not merely acknowledged.
  test.each([
    ['1', 1, texts.nowActive],
    ['0', 0, texts.nowInactive],
  ])('setActive stores %s', async (active, stored, message) => {
    const reply = await client.post('apicourier/profile/setActive', { token, active });
    expect(reply.body).toMatchObject({ error: false, report_msg: message });
    expect((await client.post('apicourier/profile', { token })).body.active).toBe(stored);
  });

  // "01" and " 1" would both become 1 if converted to a number, so they show that the text itself
  // is compared.
  test.each(['2', '', 'true', '01', ' 1', '-1'])('setActive refuses "%s" and changes nothing', async (active) => {
    const reply = await client.post('apicourier/profile/setActive', { token, active });
    expect(reply.body).toMatchObject({ error: true, error_msg: texts.badActive });
    expect((await client.post('apicourier/profile', { token })).body.active).toBe(1);
  });

  // The calls are wrapped in functions because this table is built before any test runs, when
  // `client` is not set yet. The token is a parameter so that the loop below can put in the bad
  // ones.
  test.each([
    ['profile', (t: string) => client.post('apicourier/profile', { token: t })],
    ['setActive', (t: string) => client.post('apicourier/profile/setActive', { token: t, active: '0' })],
    ['orders', (t: string) => client.post('apicourier/orders', { token: t, status: '2' })],
    ['orders/show', (t: string) => client.post('apicourier/orders/show', { token: t, orderId: '1' })],
    ['orders/setstatus', (t: string) => client.post('apicourier/orders/setstatus', { token: t, id: '1', status: '3' })],
    ['transactions', (t: string) => client.get(`apicourier/profile/transactions?token=${t}`)],
  ])('%s refuses an empty or unknown token', async (_name, call) => {
    // An empty token and a 64-character one that belongs to no session must get the same message,
    // so the reply does not tell the two apart.
    for (const bad of ['', 'b'.repeat(64)]) {
      const reply = await call(bad);
      expect(reply.body).toMatchObject({ error: true, error_msg: texts.notSignedIn });
    }
    expect(sql('SELECT id FROM orders WHERE status = 3 AND collected_at IS NULL')).toEqual([]);
  });
});

describe('orders', () => {
  test.each([2, 3, 4])("status %i lists only the courier's own orders of that status, newest first", async (status) => {
    const reply = await client.post('apicourier/orders', { token, status: String(status) });
    const orders = list(reply.body);
    expect(orders.length).toBeGreaterThanOrEqual(2);
    // Sorting without a comparer orders numbers as text, so 10 comes before 9. That does no harm
    // here, as both sides are sorted alike and only the membership is compared.
    expect(orders.map((o) => o.id).sort()).toEqual(orderIdsOf(first, status).sort());
    expect(new Set(orders.map((o) => o.status))).toEqual(new Set([status]));
    // Date and time are joined and compared as text, which follows time only while both are
    // zero-padded with the largest unit first.
    const times = orders.map((o) => `${o.cDate} ${o.cTitme}`);
    // Sorts a copy, because `sort` and `reverse` work in place and would otherwise change the list
    // it is compared with.
    expect([...times].sort().reverse()).toEqual(times);
  });

  // A status that no order has is not an error: the number is well formed and simply matches
  // nothing.
  test('a status with no orders gives an empty list', async () => {
    const reply = await client.post('apicourier/orders', { token, status: '9' });
    expect(reply.body).toMatchObject({ error: false, post: [] });
  });

  test('the detail carries its chef, customer and meal lines, with order money as texts', async () => {
    const [id] = orderIdsOf(first, 2);
    const reply = await client.post('apicourier/orders/show', { token, orderId: String(id) });
    const post = reply.body.post as { [member: string]: Json };
    expect(post).toMatchObject({ id, status: 2, statusTitle: 'آماده دریافت' });
    const chef = (post.chef as { [member: string]: Json }[])[0];
    expect(chef.lat).toMatch(/^[0-9]+\.[0-9]+$/);
    const items = post.items as { amount: number; additive: number }[];
    expect(items.length).toBeGreaterThan(0);
    // Line amounts are numbers while the order's own money is text. Lines of 100 + 20 and 50 + 0
    // make `sum` "170"; with a coupon of 30 and a delivery price of 15, `total` is 155.
    const sum = items.reduce((total, i) => total + i.amount + i.additive, 0);
    expect(post.sum).toBe(String(sum));
    expect(Number(post.total)).toBe(sum - Number(post.couponDiscount) + Number(post.sendPrice));
  });

  // The message is the one for an order that does not exist, so a courier cannot learn from it
  // which ids are taken.
  test("a courier is refused another courier's order, to read or to move", async () => {
    const [foreign] = orderIdsOf(second, 2);
    const show = await client.post('apicourier/orders/show', { token, orderId: String(foreign) });
    expect(show.body).toMatchObject({ error: true, error_msg: texts.orderNotFound });
    const move = await client.post('apicourier/orders/setstatus', { token, id: String(foreign), status: '3' });
    expect(move.body).toMatchObject({ error: true, error_msg: texts.orderNotFound });
    // Read from the database, since the first courier's own requests cannot see this order.
    expect(statusOf(foreign)).toBe(2);
  });

  // The list mixes well-formed numbers that match no order with malformed texts. Their messages
  // may differ, so the error flag alone is checked.
  test.each(['0', '99999', '1.0', '-1', 'abc', ''])('orders/show refuses the order id "%s"', async (orderId) => {
    const reply = await client.post('apicourier/orders/show', { token, orderId });
    expect(reply.body.error).toBe(true);
  });

  test('an order moves forward 2 to 3 to 4, one step at a time', async () => {
    const [id] = orderIdsOf(first, 2);
    const collect = await client.post('apicourier/orders/setstatus', { token, id: String(id), status: '3' });
    expect(collect.body).toMatchObject({ error: false, report_msg: texts.collected });
    // The stored status is checked after each step, because the second move is allowed only if the
    // first was really saved.
    expect(statusOf(id)).toBe(3);
    const deliver = await client.post('apicourier/orders/setstatus', { token, id: String(id), status: '4' });
    expect(deliver.body).toMatchObject({ error: false, report_msg: texts.delivered });
    expect(statusOf(id)).toBe(4);
    const listed = list((await client.post('apicourier/orders', { token, status: '4' })).body);
    expect(listed.map((o) => o.id)).toContain(id);
  });

  // Each row gives the stored status, the requested one and the expected message. From 2, "4"
  // skips a step and is told the order is not collected yet, while "5" is no target at all. "3.0"
  // equals 3 as a number but is refused as a malformed field before the handler runs.
  test.each([
    [2, '4', texts.notCollectedYet],
    [2, '2', texts.statusNotAllowed],
    [3, '3', texts.alreadyCollected],
    [3, '2', texts.statusNotAllowed],
    [4, '3', texts.alreadyDelivered],
    [4, '4', texts.alreadyDelivered],
    [2, '5', texts.statusNotAllowed],
    [3, '1', texts.statusNotAllowed],
    [2, '3.0', texts.malformedField('status')],
  ])('an order in status %i is not moved to "%s"', async (from, to, message) => {
    const [id] = orderIdsOf(first, from);
    const reply = await client.post('apicourier/orders/setstatus', { token, id: String(id), status: to });
    expect(reply.body).toMatchObject({ error: true, error_msg: message });
    // A refusal must leave the order where it was.
    expect(statusOf(id)).toBe(from);
  });
});

describe('transactions', () => {
  test('give the figures and the transactions, newest first', async () => {
    const reply = await client.get(`apicourier/profile/transactions?token=${token}`);
    const rows = list(reply.body) as { type: boolean; amount: number; date: string }[];
    // `type` true adds the amount and false takes it away: 500 in and 200 out give 300. The
    // reply's `inventory` must equal this sum over the listed rows.
    const balance = rows.reduce((total, r) => total + (r.type ? r.amount : -r.amount), 0);
    expect(reply.body.inventory).toBe(balance);
    // Counts orders of every status. The literal 1 is the id of the first courier, who is signed
    // in here.
    expect(reply.body.allOrders).toBe(sql('SELECT id FROM orders WHERE courier_id = 1').length);
    expect(reply.body.todayOrder).toBeGreaterThan(0);
    expect(rows.map((r) => r.date)).toEqual(
      rows
        .map((r) => r.date)
        .sort()
        .reverse(),
    );
    // Both directions must occur in the data, or the balance above would test just one of the
    // signs.
    expect(new Set(rows.map((r) => r.type))).toEqual(new Set([true, false]));
  });

  test("the second courier's credit is negative", async () => {
    const other = await client.signIn(second);
    const reply = await client.get(`apicourier/profile/transactions?token=${other}`);
    expect(reply.body.inventory).toBeLessThan(0);
  });

  // The token is chosen to break a careless query string: "&" and "=" would start another
  // parameter, "%z" is no valid escape and "+" is commonly read as a space.
  test('a token with "&" in it is read from a percent-encoded address', async () => {
    const odd = 'x&token=y%z+';
    // Sessions are stored under the SHA-256 hex digest of the token, not the token itself, so the
    // row must be written with the digest for the look-up to find it.
    client.store.db
      .prepare('INSERT INTO sessions (token_hash, courier_id, created_at, last_used_at) VALUES (?, ?, ?, ?)')
      .run(createHash('sha256').update(odd).digest('hex'), courierId(second), client.now(), client.now());

    // Encoded, the token travels as x%26token%3Dy%25z%2B. The negative credit below shows that the
    // session found is the second courier's.
    const encoded = await client.get(`apicourier/profile/transactions?token=${encodeURIComponent(odd)}`);
    expect(encoded.body.error).toBe(false);
    expect(encoded.body.inventory).toBeLessThan(0);

    // Left unencoded, the address no longer names one token: an error reply, not a crash.
    const raw = await client.get(`apicourier/profile/transactions?token=${odd}`);
    // Refusals arrive with status 200 and the error flag in the body, so this status tells a
    // handled refusal from a failure of the server.
    expect(raw.status).toBe(200);
    expect(raw.body.error).toBe(true);
  });

  test('a missing token in the address is refused', async () => {
    const reply = await client.get('apicourier/profile/transactions');
    expect(reply.body).toMatchObject({ error: true, error_msg: texts.missingField('token') });
  });
});
