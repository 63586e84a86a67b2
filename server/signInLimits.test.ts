/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer } from './buildServer';
import { limits } from './Limits';
import { formatProblems, ReplyFormats } from './ReplyFormats';
import { codeLifetimeMs, maxSessions, maxWrongTries, sessionIdleMs } from './SignIn';
import { httpCall, TestClient, type HttpReply } from './TestClient';
import { texts } from './texts';

/**
 * Both numbers belong to couriers the new server already knows; a test that needs further couriers
 * adds them with addCouriers.
 */
const first = '09120000001';
const second = '09120000002';
const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;
// Other clients, as loopback addresses besides the server's own.
const attacker = '127.0.0.2';
const elsewhere = '127.0.0.3';

let client: TestClient;

// The expected waits and counts below hold only if a test begins with no codes, wrong guesses or
// sessions behind it, so a client is started per test.
beforeEach(async () => {
  client = await TestClient.start();
});

afterEach(async () => {
  await client.close();
});

function checkmobile(mobile: string, from?: string): Promise<HttpReply> {
  return client.post('apicourier/user/checkmobile', { mobile }, from);
}

function login(mobile: string, code: string, verification: string, from?: string): Promise<HttpReply> {
  return client.post('apicourier/user/login', { mobile, code, verification_token: verification, firebase_token: 'catchFireBase' }, from);
}

/**
 * Adding one modulo 10,000 gives four digits that can't equal the code: "0041" becomes "0042" and
 * "9999" wraps to "0000".
 */
function wrong(code: string): string {
  return String((Number(code) + 1) % 10_000).padStart(4, '0');
}

/** Asks for a code and tries `tries` wrong codes on it; returns the request's token and code. */
async function guess(mobile: string, tries: number, from?: string): Promise<{ verification: string; code: string }> {
  // With `tries` at 0 this just fetches a code and its token. The replies are checked for an error
  // but not for its text, as the last wrong try may be answered differently.
  const verification = await client.requestCode(mobile, from);
  const code = client.lastCode(mobile);
  for (let i = 0; i < tries; i++) {
    expect((await login(mobile, wrong(code), verification, from)).body.error).toBe(true);
  }
  return { verification, code };
}

/**
 * Besides the message, this checks that the reply keeps the plain format and carries neither kind
 * of token, so a refusal can't hand out something usable.
 */
function expectRefusal(reply: HttpReply, message: string): void {
  expect(formatProblems(reply.body, ReplyFormats.plain)).toEqual([]);
  expect(reply.body).toMatchObject({ error: true, error_msg: message });
  expect(reply.body.verification_token).toBeUndefined();
  expect(reply.body.token).toBeUndefined();
}

function addCouriers(...mobiles: string[]): void {
  const insert = client.server.store.db.prepare("INSERT INTO couriers (mobile, name, cell) VALUES (?, 'پیک آزمایشی', ?)");
  for (const mobile of mobiles) insert.run(mobile, mobile);
}

describe('sign-in limits', () => {
  test(`at most ${limits.codesPerNumber.max} new codes an hour for a number, then the wait is named`, async () => {
    // Advancing by a code's lifetime ends it, so the next request makes a new code instead of
    // sending the pending one again.
    for (let i = 0; i < limits.codesPerNumber.max; i++) {
      await client.requestCode(first);
      client.advance(codeLifetimeMs);
    }
    // Five codes two minutes apart: the first leaves the hour in 50 minutes.
    expectRefusal(await checkmobile(first), texts.signInLimitNumber(50));
    expect((await checkmobile(second)).body.error).toBe(false);

    // One millisecond before the oldest code is an hour old the wait still rounds up to a whole
    // minute; on the hour exactly, that code stops counting.
    client.advance(50 * minute - 1);
    expectRefusal(await checkmobile(first), texts.signInLimitNumber(1));
    client.advance(1);
    expect((await checkmobile(first)).body.error).toBe(false);
  });

  test(`at most ${limits.wrongCodesPerNumber.max} wrong codes an hour for a number: even the right code is refused, and no new code is sent`, async () => {
    // The wrong codes are spread 4, 4 and 2 over three codes, so the last code still has tries of
    // its own and the refusal must come from the number's total of ten. They fall at minutes 0, 2
    // and 4, so the first four leave the hour 56 minutes from now.
    await guess(first, 4);
    client.advance(codeLifetimeMs);
    await guess(first, 4);
    client.advance(codeLifetimeMs);
    const { verification, code } = await guess(first, 2);

    const message = texts.signInLimitNumber(56);
    expectRefusal(await login(first, code, verification), message);
    // Marks the end of the log, so that the codes printed by the guesses above are not mistaken
    // for a new one.
    const logged = client.log.length;
    expectRefusal(await checkmobile(first), message);
    expect(client.log.slice(logged).some((line) => line.startsWith('OTP'))).toBe(false);
    // From another address as well: the limit is the number's.
    expectRefusal(await checkmobile(first, elsewhere), message);

    // At minute 60 the four oldest wrong codes drop out, leaving six. The third code has expired
    // by now, so a fresh one is needed.
    client.advance(56 * minute);
    const fresh = await client.requestCode(first);
    expect((await login(first, client.lastCode(first), fresh)).body.error).toBe(false);
  });

  test(`one address asks for at most ${limits.codeRequestsPerAddress.max} codes an hour across numbers, sent again or not`, async () => {
    for (let i = 0; i < limits.codeRequestsPerAddress.max; i++) {
      // The requests rotate over an unknown number and two known ones: i = 0 asks for first, 1 for
      // second, 2 for the unknown one, 3 for second, 4 for first. The limit is reached only if
      // requests for unknown numbers count too.
      expect((await checkmobile(i % 3 === 2 ? '09129999999' : i % 2 === 0 ? first : second, attacker)).body.error_msg).not.toMatch(
        /حد مجاز/,
      );
    }
    // The clock has not moved since the first request, so the wait is the whole hour.
    expectRefusal(await checkmobile(first, attacker), texts.signInLimitAddress(60));
    expectRefusal(await checkmobile('09120000003', attacker), texts.signInLimitAddress(60));

    // The courier himself, elsewhere, still gets the pending code and signs in.
    const verification = await client.requestCode(first, elsewhere);
    expect((await login(first, client.lastCode(first), verification, elsewhere)).body.error).toBe(false);
  });

  test(`one address makes at most ${limits.wrongCodesPerAddress.max} wrong guesses an hour across numbers`, async () => {
    const numbers = ['09120000003', '09120000004', '09120000005'];
    addCouriers(...numbers);
    const perNumber = limits.wrongCodesPerNumber.max;
    // The test needs the numbers' allowances to add up to exactly the address's allowance; if the
    // limits change, it stops here rather than at a puzzling refusal later.
    expect(numbers.length * perNumber).toBe(limits.wrongCodesPerAddress.max);
    for (const mobile of numbers) {
      // Each round uses up one code's tries, so perNumber has to be a multiple of maxWrongTries
      // for the total to come out exactly.
      for (let done = 0; done < perNumber; done += maxWrongTries) await guess(mobile, maxWrongTries, attacker);
    }

    const { verification, code } = await guess(first, 0, attacker);
    expectRefusal(await login(first, code, verification, attacker), texts.signInLimitAddress(60));
    // The same code and token work from another address, so the refusal above neither spent the
    // code nor counted against the number.
    expect((await login(first, code, verification, elsewhere)).body.error).toBe(false);
  });

  test('the counts outlive a restart of the server on the same file', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'courier-limits-'));
    // Both servers read the time from this one object, so the clock runs on across the restart.
    const clock = { time: Date.UTC(2025, 0, 15, 9, 0, 0) };
    const options = { dbPath: path.join(dir, 'kept.db'), log: () => {}, now: () => clock.time };
    // Takes the server as an argument because `server` is replaced by the restart and its address
    // may change.
    const ask = (server: RunningServer) =>
      httpCall(`${server.url}apicourier/user/checkmobile`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: `mobile=${first}`,
      });
    let server = await startServer(options);
    try {
      for (let i = 0; i < limits.codesPerNumber.max; i++) {
        expect((await ask(server)).body.error).toBe(false);
        clock.time += codeLifetimeMs;
      }
      await server.close();
      server = await startServer(options);
      expect((await ask(server)).body.error_msg).toBe(texts.signInLimitNumber(50));
    } finally {
      // The server is closed before its directory is removed, as the database file is in use until
      // then.
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('sessions', () => {
  async function checkLogin(token: string): Promise<HttpReply> {
    return client.post('apicourier/user/checkLogin', { token, firebase_token: 'catchFireBase' });
  }

  test('a token unused for 30 days ends, answered as an unknown one; each use keeps it alive', async () => {
    const kept = await client.signIn(first);
    const left = await client.signIn(second);
    // `kept` is used on day 29 and is one day idle on day 30, while `left` has then been idle for
    // the full 30 days and has ended.
    client.advance(sessionIdleMs - day);
    expect((await checkLogin(kept)).body.error).toBe(false);
    client.advance(day);
    expect((await checkLogin(kept)).body.error).toBe(false);

    const unknown = await checkLogin('a'.repeat(64));
    expectRefusal(await checkLogin(left), texts.notSignedIn);
    // The whole reply is compared, so an ended token can't be told from one that never existed.
    expect((await checkLogin(left)).body).toEqual(unknown.body);
    const orders = await client.post('apicourier/orders', { token: left, status: '2' });
    expectRefusal(orders, texts.notSignedIn);
    expect(client.server.store.db.prepare('SELECT count(*) AS n FROM sessions').get()).toEqual({ n: 1 });
  });

  test(`a courier keeps at most ${maxSessions} live tokens; a new sign-in ends the oldest`, async () => {
    const tokens: string[] = [];
    // The `<=` makes one sign-in more than the limit, which pushes out the first token.
    for (let i = 0; i <= maxSessions; i++) {
      tokens.push(await client.signIn(first));
      // Spread over time, as new codes per hour are limited.
      client.advance(15 * minute);
    }
    const other = await client.signIn(second);
    const answers = await Promise.all([...tokens, other].map(async (token) => (await checkLogin(token)).body.error));
    // These are error flags: true for the oldest token, false for the rest. The last false belongs
    // to the other courier, whose session neither counts here nor is ended.
    expect(answers).toEqual([true, ...Array<boolean>(maxSessions).fill(false), false]);
  });
});
