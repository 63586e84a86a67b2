/** @jest-environment node */
import { limits } from '../../kit/Limits';
import { demoDownloadLink } from '../../data/seedDemoData';
import { checked, signedInForEachTest, type Json, type TestClient } from '../../test/TestClient';
import { texts } from '../../kit/texts';

/**
 * The tests sign in as this courier, and the second number supplies tickets that belong to
 * somebody else.
 */
const first = '09120000001';
const second = '09120000002';

let client: TestClient;
let token: string;
// The callback fills both variables when a test is set up, so they can be read inside test bodies
// but not in a test.each table, which is built earlier, while the file loads.
signedInForEachTest(first, (started, signedIn) => {
  client = started;
  token = signedIn;
});

/**
 * Members are plain Json, so an id has to go through String or Number before it is sent or bound
 * to a query.
 */
type Ticket = { readonly [member: string]: Json };

/**
 * Takes the token as a parameter instead of reading the shared one, so a test can also fetch the
 * second courier's list and compare.
 */
async function ticketsOf(t: string): Promise<Ticket[]> {
  const reply = await client.get(`api/contact?token=${t}`);
  return reply.body.post as Ticket[];
}

test("app/update offers the app's own build number, not required, with a download link", async () => {
  const reply = await client.get('api/app/update');
  expect(reply.body.post).toEqual({
    courier_version: '7',
    courier_update_required: false,
    courier_download_link: demoDownloadLink,
  });
});

test('app/update without a version row answers nulls, which the app reads as no value', async () => {
  client.store.db.prepare('DELETE FROM app_version').run();
  const reply = await client.get('api/app/update');
  expect(reply.body.post).toEqual({ courier_version: null, courier_update_required: null, courier_download_link: null });
});

test('rules answer HTML with a link, without a token', async () => {
  const reply = await client.get('api/rules');
  // Needs an https address and a link text without nested tags, both non-empty; an http link would
  // fail.
  expect(reply.body.post).toMatch(/<a href="https:\/\/[^"]+">[^<]+<\/a>/);
});

describe('tickets', () => {
  test("the list holds the courier's own tickets, newest first, answered and not", async () => {
    const tickets = await ticketsOf(token);
    expect(tickets.length).toBeGreaterThanOrEqual(3);
    // Date and time are joined so that sorting as text also orders tickets of the same day. This
    // works only while both are zero-padded with the largest unit first.
    const stamps = tickets.map((t) => `${t.cDate} ${t.cTitme}`);
    // Sorts a copy, because sort changes its array in place and would otherwise alter the very
    // list it is compared with.
    expect([...stamps].sort().reverse()).toEqual(stamps);
    // A ticket without an answer carries empty strings, not nulls, in reply, replyDate and
    // replyTime.
    const unanswered = tickets.find((t) => t.reply === '');
    expect(unanswered).toMatchObject({ replyDate: '', replyTime: '' });
    expect(tickets.some((t) => t.reply !== '' && t.read === 0)).toBe(true);

    const others = await ticketsOf(await client.signIn(second));
    const mine = new Set(tickets.map((t) => t.id));
    // Ids are compared across the two lists, so a single ticket appearing in both is enough to
    // fail.
    expect(others.some((t) => mine.has(t.id))).toBe(false);
  });

  test('showing a ticket marks it read', async () => {
    const unread = (await ticketsOf(token)).find((t) => t.read === 0);
    expect(unread).toBeDefined();
    // The optional chaining only satisfies the compiler, since toBeDefined does not narrow the
    // type.
    const reply = await client.post('api/contact/show', { token, id: String(unread?.id) });
    // The reply is a list of one, already showing read as 1. The list is then fetched again to
    // prove that the change was stored and not just written into this reply.
    expect(reply.body.post).toEqual([{ ...unread, read: 1 }]);
    expect((await ticketsOf(token)).find((t) => t.id === unread?.id)?.read).toBe(1);
  });

  test("another courier's ticket is not shown, and stays unread", async () => {
    const foreign = (await ticketsOf(await client.signIn(second))).find((t) => t.read === 0);
    const reply = await client.post('api/contact/show', { token, id: String(foreign?.id) });
    expect(reply.body).toMatchObject({ error: true, error_msg: texts.ticketNotFound });
    // Looks at the row itself, so the result does not depend on what any route reports or changes.
    const row = client.store.db.prepare('SELECT read FROM tickets WHERE id = ?').get(Number(foreign?.id));
    expect(row).toEqual({ read: 0 });
  });

  test('a new ticket is stored as sent and comes first in the list', async () => {
    // The ampersand and equals sign separate fields in a form body, and the newline and Persian
    // letters need escaping, so a slip in encoding or decoding would cut or alter this message.
    const message = 'سلام\nپیک & مشتری = ۱۰۰٪';
    const reply = await client.post('api/contact/add', { message, title: 'پرسش', token });
    expect(reply.body).toMatchObject({ error: false, report_msg: texts.ticketSent });
    // Only the first element is taken, so a ticket that was stored but listed further down fails
    // too.
    const [newest] = await ticketsOf(token);
    expect(newest).toMatchObject({ title: 'پرسش', message, reply: '' });
  });

  // An absent title and an empty one get different messages, and a message of nothing but spaces
  // and a newline counts as empty. The long title is 201 characters, which is 402 bytes in UTF-8.
  test.each([
    ['an empty title', { message: 'متن', title: '' }, texts.emptyField('title')],
    ['a blank message', { message: '  \n ', title: 'عنوان' }, texts.emptyField('message')],
    ['no title', { message: 'متن' }, texts.missingField('title')],
    ['an overlong title', { message: 'متن', title: 'ع'.repeat(201) }, texts.fieldTooLong('title')],
  ])('contact/add refuses %s', async (_case, fields, message) => {
    // Counting before and after shows that a refusal stores nothing, whatever number of tickets
    // was there already.
    const before = (await ticketsOf(token)).length;
    const reply = await client.post('api/contact/add', { ...fields, token });
    expect(reply.body).toMatchObject({ error: true, error_msg: message });
    expect((await ticketsOf(token)).length).toBe(before);
  });

  test('contact needs a valid token', async () => {
    for (const path of ['api/contact?token=', 'api/contact?token=unknown']) {
      expect((await client.get(path)).body).toMatchObject({ error: true, error_msg: texts.notSignedIn });
    }
    // Title and message are acceptable here, which leaves the empty token as the only reason to
    // refuse.
    const add = await client.post('api/contact/add', { message: 'm', title: 't', token: '' });
    expect(add.body).toMatchObject({ error: true, error_msg: texts.notSignedIn });
  });
});

describe('error reports', () => {
  // Every value is text, even os_api_level; the same report with the number 34 is refused below.
  const report = {
    page_name: 'OrderDetailPage',
    api_name: 'orders/show',
    app_name: 'Zolvan_Doda',
    description: 'TypeError: "status" is not an integer',
    os_api_level: '34',
    device_name: 'emu64x',
    version_name: '1.0.0',
  };

  // Passes the body on as raw text, so broken JSON and a form can be sent as well. The sender's
  // address in from is what the limit on reports is counted by.
  async function send(body: string, type = 'application/json; charset=utf-8', from?: string) {
    const reply = await client.request('api/exceptionapp/add', { method: 'POST', headers: { 'content-type': type }, body, from });
    return checked('POST', 'api/exceptionapp/add', reply);
  }

  const storedReports = () => (client.store.db.prepare('SELECT count(*) AS n FROM error_reports').get() as { n: number }).n;

  test('a report is stored whole', async () => {
    const reply = await send(JSON.stringify(report));
    expect(reply.body.error).toBe(false);
    const rows = client.store.db.prepare('SELECT * FROM error_reports').all();
    // Exactly one row may exist. Besides the sent members it holds received_at, which the sender
    // did not supply.
    expect(rows).toEqual([expect.objectContaining({ ...report, received_at: expect.any(Number) })]);
  });

  // JSON.stringify drops a member that is undefined, which is how version_name goes missing. In
  // the last case the description alone is as long as the whole body may be, so the other members
  // push it over.
  test.each([
    ['a member missing', JSON.stringify({ ...report, version_name: undefined }), undefined, texts.badReport],
    ['a number for a text', JSON.stringify({ ...report, os_api_level: 34 }), undefined, texts.badReport],
    ['a list', JSON.stringify([report]), undefined, texts.badReport],
    ['broken JSON', '{"page_name":', undefined, texts.unreadableBody],
    ['a form', new URLSearchParams(report).toString(), 'application/x-www-form-urlencoded', texts.notJson],
    ['a body over 16 KiB', JSON.stringify({ ...report, description: 'x'.repeat(limits.reportBodyBytes) }), undefined, texts.bodyTooLarge],
  ])('a report with %s is refused and not stored', async (_case, body, type, message) => {
    const reply = await send(body, type);
    expect(reply.body).toMatchObject({ error: true, error_msg: message });
    // Expects the whole table to be empty, so no report of an earlier test may be left in the
    // database.
    expect(client.store.db.prepare('SELECT * FROM error_reports').all()).toEqual([]);
  });

  // The IPv4 sender ignores the index and stays the same, while the IPv6 one changes each time:
  // index 0 gives ::1 and index 15 gives ::10, all within one /64. The other IPv6 sender is in the
  // neighbouring /64.
  test.each([
    ['one IPv4 address', () => '127.0.0.2', '127.0.0.3'],
    ['the addresses of one IPv6 /64', (i: number) => `2001:db8:5:1::${(i + 1).toString(16)}`, '2001:db8:5:2::1'],
  ])(`%s sends at most ${limits.counted.reportsPerAddress.max} reports a minute; others are not held up`, async (_case, from, other) => {
    const body = JSON.stringify(report);
    for (let i = 0; i < limits.counted.reportsPerAddress.max; i++) expect((await send(body, undefined, from(i))).body.error).toBe(false);
    // The index continues from the loop, so in the IPv6 case this is an address not used before,
    // refused only because its /64 is used up.
    const refused = await send(body, undefined, from(limits.counted.reportsPerAddress.max));
    expect(refused.body).toMatchObject({ error: true, error_msg: texts.tooManyReports });
    expect(storedReports()).toBe(limits.counted.reportsPerAddress.max);

    // Sent while the first sender is still blocked, to show that the count is kept per sender.
    expect((await send(body, undefined, other)).body.error).toBe(false);
    client.advance(limits.counted.reportsPerAddress.windowMs);
    expect((await send(body, undefined, from(0))).body.error).toBe(false);
    // The two extra reports are the other sender's and the one accepted after the window had
    // passed; the refused one is not among them.
    expect(storedReports()).toBe(limits.counted.reportsPerAddress.max + 2);
  });
});
