/** @jest-environment node */
import { limits } from '../kit/Limits';
import { texts } from '../kit/texts';
import { TestClient, type HttpReply } from '../test/TestClient';

/**
 * A fresh database already holds both numbers as couriers: the tests get codes for them without
 * calling addCouriers.
 */
const first = '09120000001';
const second = '09120000002';
const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;
// Other clients, as loopback addresses besides the server's own.
const attacker = '127.0.0.2';
const elsewhere = '127.0.0.3';

/**
 * Replaced before each test, so the database, log, clock and every limit's count start anew; a
 * shared client would carry one test's spent allowance into the next.
 */
let client: TestClient;

beforeEach(async () => {
  client = await TestClient.start();
});

afterEach(async () => {
  await client.close();
});

/**
 * Hands back the reply even when it is a refusal, whereas `client.requestCode` throws if no token
 * came. Tests that expect a refusal therefore go through here.
 */
function checkmobile(mobile: string, from?: string): Promise<HttpReply> {
  return client.post('apicourier/user/checkmobile', { mobile }, from);
}

function login(mobile: string, code: string, verification: string, from?: string): Promise<HttpReply> {
  return client.post('apicourier/user/login', { mobile, code, verification_token: verification, firebase_token: 'catchFireBase' }, from);
}

/**
 * A four-digit code sure to differ from the given one: '0041' gives '0042', and '9999' wraps to
 * '0000'. The padding keeps the leading zeros that Number drops.
 */
function wrong(code: string): string {
  return String((Number(code) + 1) % 10_000).padStart(4, '0');
}

/** Asks for a code and tries `tries` wrong codes on it; returns the request's token and code. */
async function guess(mobile: string, tries: number, from?: string): Promise<{ verification: string; code: string }> {
  const verification = await client.requestCode(mobile, from);
  const code = client.lastCode(mobile);
  for (let i = 0; i < tries; i++) {
    // Only `error` is checked, not the message, because the try that uses up the token is answered
    // differently from the ones before it.
    expect((await login(mobile, wrong(code), verification, from)).body.error).toBe(true);
  }
  return { verification, code };
}

const { counted } = limits;

/**
 * toMatchObject lets extra members pass, so the two checks after it are what prove that a refusal
 * carries neither a verification token nor a session token.
 */
function expectRefusal(reply: HttpReply, message: string): void {
  expect(reply.body).toMatchObject({ error: true, error_msg: message });
  expect(reply.body.verification_token).toBeUndefined();
  expect(reply.body.token).toBeUndefined();
}

function addCouriers(...mobiles: string[]): void {
  // Written straight to the server's database, as checkmobile answers unknownMobile for a number
  // without a courier. The mobile doubles as the cell.
  const insert = client.store.db.prepare("INSERT INTO couriers (mobile, name, cell) VALUES (?, 'پیک آزمایشی', ?)");
  for (const mobile of mobiles) insert.run(mobile, mobile);
}

describe('sign-in limits', () => {
  test(`one address asks for a number's code at most ${counted.codeRequestsPerPair.max} times an hour; elsewhere it still comes`, async () => {
    for (let i = 0; i < counted.codeRequestsPerPair.max; i++) {
      await client.requestCode(first, attacker);
      client.advance(limits.codeLifetimeMs);
    }
    // Five requests two minutes apart: the first leaves the hour in 50 minutes.
    expectRefusal(await checkmobile(first, attacker), texts.signInLimitNumber(50));
    // Same number, different address: the refusal above belongs to the pair, so the number itself
    // can still get a code and sign in.
    const verification = await client.requestCode(first, elsewhere);
    expect((await login(first, client.lastCode(first), verification, elsewhere)).body.error).toBe(false);

    // One millisecond before the first request is an hour old. The remaining wait is rounded up to
    // a whole minute, so the message says 1 and not 0; the next millisecond frees one request.
    client.advance(50 * minute - 1);
    expectRefusal(await checkmobile(first, attacker), texts.signInLimitNumber(1));
    client.advance(1);
    expect((await checkmobile(first, attacker)).body.error).toBe(false);
  });

  test(`at most ${counted.codeMessagesPerNumber.max} code messages an hour reach a number, whatever the addresses`, async () => {
    const sent = () => client.log.filter((line) => line.startsWith(`OTP ${first} `)).length;
    for (let i = 0; i < counted.codeMessagesPerNumber.max; i++) {
      // A new address each time keeps every pair at one request, so only the number's own cap can
      // be what refuses later.
      await client.requestCode(first, `127.0.1.${i + 1}`);
      // Ten requests five minutes apart put the clock at 50 minutes, which leaves 10 until the
      // first message is an hour old.
      client.advance(5 * minute);
    }
    expect(sent()).toBe(counted.codeMessagesPerNumber.max);
    expectRefusal(await checkmobile(first, '127.0.2.1'), texts.signInLimitNumber(10));
    // The count has not moved, so the refused request sent no message either.
    expect(sent()).toBe(counted.codeMessagesPerNumber.max);
    expect((await checkmobile(second, '127.0.2.1')).body.error).toBe(false);
  });

  test(`one address gets at most ${counted.wrongCodesPerPair.max} wrong codes a day for a number; the courier elsewhere keeps his tries`, async () => {
    const tries: number[] = [];
    for (let hourly = 0; hourly < 2; hourly++) {
      const verification = await client.requestCode(first, attacker);
      const code = client.lastCode(first);
      let made = 0;
      // The loop stops at the first reply other than codeWrong. That last wrong code was checked
      // too, hence `made + 1`: two codeWrong replies and a different third one make three tries.
      while ((await login(first, wrong(code), verification, attacker)).body.error_msg === texts.codeWrong) made++;
      tries.push(made + 1);
      client.advance(hour);
    }
    // A token's tries, then what is left of the address's share, then nothing: the wait is named.
    expect(tries).toEqual([limits.wrongTriesPerCode, counted.wrongCodesPerPair.max - limits.wrongTriesPerCode]);
    // The clock has moved two hours since the first round's wrong codes, so 22 of their 24 hours
    // remain, named in minutes.
    expectRefusal(await checkmobile(first, attacker), texts.signInLimitNumber(22 * 60));

    // Leaves the token exactly one try, which the right code then uses.
    const { verification, code } = await guess(first, limits.wrongTriesPerCode - 1, elsewhere);
    expect((await login(first, code, verification, elsewhere)).body.error).toBe(false);
  });

  test(`from any number of addresses, at most ${counted.wrongCodesPerNumber.max} wrong codes a day for a number; a token handed out keeps its tries`, async () => {
    // The courier's own request comes first; its tries are set aside for him.
    const courier = await client.requestCode(first, elsewhere);
    // Read before the other addresses ask, since `lastCode` returns the newest code logged for the
    // number.
    const courierCode = client.lastCode(first);
    let wrongCodes = 0;
    let refusedRequest: HttpReply | undefined;
    // No fixed number of addresses: each takes a token and uses it up, until a request is refused.
    // The refusal is kept for the message check below.
    for (let n = 1; refusedRequest === undefined; n++) {
      const from = `127.0.3.${n}`;
      const check = await checkmobile(first, from);
      if (check.body.error === true) {
        refusedRequest = check;
        break;
      }
      const verification = String(check.body.verification_token);
      while ((await login(first, wrong(courierCode), verification, from)).body.error_msg === texts.codeWrong) wrongCodes++;
      wrongCodes++;
    }
    // The shortfall is one token's worth of tries, held for the courier's unused request.
    expect(wrongCodes).toBe(counted.wrongCodesPerNumber.max - limits.wrongTriesPerCode);
    // Slowed, not shut: the wait is until the courier's set-aside tries come back with his code's end.
    expectRefusal(refusedRequest, texts.signInLimitNumber(2));
    expect((await login(first, courierCode, courier, elsewhere)).body.error).toBe(false);
  });

  // The price of the cap above, as it stands: what bounds guessing also lets a few coordinated
  // clients that get in first keep the courier out. Closing it needs a device the service knows.
  test(`three addresses that get in first can spend a number's ${counted.wrongCodesPerNumber.max} wrong codes and keep its courier out for the day`, async () => {
    let wrongCodes = 0;
    for (const from of ['127.0.4.1', '127.0.4.2', '127.0.4.3']) {
      // Each address asks again as soon as its token is used up, and gives way to the next only
      // when checkmobile refuses it.
      for (let check = await checkmobile(first, from); check.body.error === false; check = await checkmobile(first, from)) {
        const code = client.lastCode(first);
        let answer: string;
        do {
          answer = String((await login(first, wrong(code), String(check.body.verification_token), from)).body.error_msg);
          // Counted inside the loop, so the final wrong code, whose answer ends it, is included
          // without adding one afterwards.
          wrongCodes++;
        } while (answer === texts.codeWrong);
      }
    }
    expect(wrongCodes).toBe(counted.wrongCodesPerNumber.max);
    // The clock has not moved since the first guess, so the wait is the full day; advancing
    // exactly one day lets the courier in again.
    expectRefusal(await checkmobile(first, elsewhere), texts.signInLimitNumber(24 * 60));
    client.advance(day);
    const verification = await client.requestCode(first, elsewhere);
    expect((await login(first, client.lastCode(first), verification, elsewhere)).body.error).toBe(false);
  });

  test(`requests for numbers no courier has are counted apart: ${counted.unknownNumbersPerAddress.max} an hour, and the couriers behind the address go on`, async () => {
    for (let i = 0; i < counted.unknownNumbersPerAddress.max; i++) {
      expectRefusal(await checkmobile(`0912999${String(i).padStart(4, '0')}`, attacker), texts.unknownMobile);
    }
    expectRefusal(await checkmobile('09129998888', attacker), texts.signInLimitAddress(60));
    const verification = await client.requestCode(first, attacker);
    expect((await login(first, client.lastCode(first), verification, attacker)).body.error).toBe(false);
  });

  test.each([
    [
      'the addresses of one IPv6 /64',
      (i: number) => `2001:db8:7:1:${(i + 1).toString(16)}::`,
      '2001:db8:7:1:ffff:ffff:ffff:ffff',
      '2001:db8:7:2::',
    ],
    [
      'an IPv4 address and its IPv6-mapped form',
      (i: number) => (i % 2 === 0 ? attacker : `::ffff:${attacker}`),
      '::ffff:7f00:2',
      elsewhere,
    ],
  ])('%s count as one client; the next one over has its own allowance', async (_case, addressOf, another, neighbour) => {
    const unknownNumber = (i: number) => `0912999${String(i).padStart(4, '0')}`;
    for (let i = 0; i < counted.unknownNumbersPerAddress.max; i++) {
      expectRefusal(await checkmobile(unknownNumber(i), addressOf(i)), texts.unknownMobile);
    }
    expectRefusal(await checkmobile(unknownNumber(9998), another), texts.signInLimitAddress(60));
    // The answer unknownMobile, not the limit message, shows that the neighbour's request was
    // handled under a count of its own.
    expectRefusal(await checkmobile(unknownNumber(9999), neighbour), texts.unknownMobile);
  });

  test(`one address asks for couriers' codes at most ${counted.codeRequestsPerAddress.max} times an hour across numbers`, async () => {
    // Seven numbers taken in turn, the eighth request returning to the first, spread the requests
    // so that the address's total runs out before any single pair's allowance.
    const numbers = Array.from({ length: 7 }, (_, i) => `0912000010${i}`);
    addCouriers(...numbers);
    for (let i = 0; i < counted.codeRequestsPerAddress.max; i++) {
      expect((await checkmobile(numbers[i % numbers.length], attacker)).body.error).toBe(false);
    }
    // `first` is not among the seven, so nothing has been counted against it and only the address
    // can be the cause.
    expectRefusal(await checkmobile(first, attacker), texts.signInLimitAddress(60));
    expect((await checkmobile(first, elsewhere)).body.error).toBe(false);
  });

  test(`one address makes at most ${counted.wrongCodesPerAddress.max} wrong guesses an hour across numbers`, async () => {
    const numbers = ['09120000003', '09120000004', '09120000005', '09120000006', '09120000007', '09120000008'];
    addCouriers(...numbers);
    for (const mobile of numbers) await guess(mobile, limits.wrongTriesPerCode, attacker);
    // Guards the setup: if either limit changes, the test fails here and not at a puzzling refusal
    // below.
    expect(numbers.length * limits.wrongTriesPerCode).toBe(counted.wrongCodesPerAddress.max);

    // Zero tries only fetches a token and its code, which the address may still do after its wrong
    // guesses are spent.
    const { verification, code } = await guess(first, 0, attacker);
    expectRefusal(await login(first, code, verification, attacker), texts.signInLimitAddress(60));
    // The same token and code work from another address, so the refused login did not use up the
    // token.
    expect((await login(first, code, verification, elsewhere)).body.error).toBe(false);
  });

  test('the counts outlive a restart of the server on the same file', async () => {
    for (let i = 0; i < counted.codeRequestsPerPair.max; i++) {
      expect((await checkmobile(first)).body.error).toBe(false);
      client.advance(limits.codeLifetimeMs);
    }
    // The rebuilt server gets the same database file and the same clock, so the 50 minutes can
    // only come from counts kept in the file.
    await client.restart();
    expectRefusal(await checkmobile(first), texts.signInLimitNumber(50));
  });
});

describe('sessions', () => {
  async function checkLogin(token: string): Promise<HttpReply> {
    return client.post('apicourier/user/checkLogin', { token, firebase_token: 'catchFireBase' });
  }

  test('a token unused for 30 days ends, answered as an unknown one; each use keeps it alive', async () => {
    const kept = await client.signIn(first);
    const left = await client.signIn(second);
    // Stops a day short of the idle limit. Using only `kept` here restarts its idle time, so a day
    // later `left` reaches the limit while `kept` has been idle for one day.
    client.advance(limits.sessionIdleMs - day);
    expect((await checkLogin(kept)).body.error).toBe(false);
    client.advance(day);
    expect((await checkLogin(kept)).body.error).toBe(false);

    const unknown = await checkLogin('a'.repeat(64));
    expectRefusal(await checkLogin(left), texts.notSignedIn);
    // The whole bodies are compared, so a client cannot tell an ended token from one that never
    // existed.
    expect((await checkLogin(left)).body).toEqual(unknown.body);
    const orders = await client.post('apicourier/orders', { token: left, status: '2' });
    expectRefusal(orders, texts.notSignedIn);
    // The one remaining row is that of `kept`: the ended session is deleted from the table, not
    // merely refused.
    expect(client.store.db.prepare('SELECT count(*) AS n FROM sessions').get()).toEqual({ n: 1 });
  });

  test(`a courier keeps at most ${limits.sessionsPerCourier} live tokens; a new sign-in ends the oldest`, async () => {
    const tokens: string[] = [];
    // `<=` makes one sign-in more than the limit, which pushes out exactly the first token.
    for (let i = 0; i <= limits.sessionsPerCourier; i++) {
      tokens.push(await client.signIn(first));
      // Spread over time, as new codes per hour are limited.
      client.advance(15 * minute);
    }
    const other = await client.signIn(second);
    const answers = await Promise.all([...tokens, other].map(async (token) => (await checkLogin(token)).body.error));
    // `true` means an ended session. Promise.all keeps the order of the tokens, so the first entry
    // is the oldest; the final `false` is the second courier, whose session does not count towards
    // the first one's limit.
    expect(answers).toEqual([true, ...Array<boolean>(limits.sessionsPerCourier).fill(false), false]);
  });
});
