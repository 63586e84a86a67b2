/** @jest-environment node */
import { createHash } from 'node:crypto';

import { limits } from '../kit/Limits';
import { TestClient } from '../test/TestClient';
import { texts } from '../kit/texts';

/**
 * Both must be couriers in the new store, since requestCode refuses a number it finds no courier
 * for.
 */
const first = '09120000001';
const second = '09120000002';

let client: TestClient;

beforeEach(async () => {
  client = await TestClient.start();
});

afterEach(async () => {
  await client.close();
});

/**
 * keepPushToken ignores "catchFireBase", so signing in through this helper leaves the stored push
 * token alone. No client address is given, so logins come from the client's usual one, even with a
 * token issued to another address.
 */
function login(fields: { mobile: string; code: string; verification_token: string }) {
  return client.post('apicourier/user/login', { ...fields, firebase_token: 'catchFireBase' });
}

/**
 * The result differs from the code and keeps four digits: "0099" gives "0100", and "9999" wraps
 * round to "0000".
 */
function wrongCode(code: string): string {
  return String((Number(code) + 1) % 10_000).padStart(4, '0');
}

describe('signing in', () => {
  test('a code, then the login, gives a 256-bit token that is kept only as its hash', async () => {
    const check = await client.post('apicourier/user/checkmobile', { mobile: first });
    expect(check.body).toMatchObject({ error: false, report_msg: texts.codeSent });
    const code = client.lastCode(first);
    // Codes are drawn from 0 to 9999 and padded, so 57 is sent as "0057"; the leading zeros matter
    // because the code is hashed as text.
    expect(code).toMatch(/^[0-9]{4}$/);

    const reply = await login({ mobile: first, code, verification_token: String(check.body.verification_token) });
    expect(reply.body).toMatchObject({ error: false, report_msg: texts.loggedIn });
    const token = String(reply.body.token);
    // 32 random bytes written as hex make 64 characters, which is the 256 bits of the title.
    expect(token).toMatch(/^[0-9a-f]{64}$/);

    const stored = client.store.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    // Comparing the whole list also shows that the login opened exactly one session. The hash is
    // computed here independently, so a change in how tokens are hashed would fail the test; it
    // would also sign out the couriers whose sessions are stored.
    expect(stored).toEqual([{ token_hash: createHash('sha256').update(token).digest('hex') }]);
    const db = client.store.db;
    const everything = JSON.stringify([db.prepare('SELECT * FROM login_codes').all(), db.prepare('SELECT * FROM login_requests').all()]);
    expect(everything).not.toContain(code);
    expect(everything).not.toContain(String(check.body.verification_token));

    const checkLogin = await client.post('apicourier/user/checkLogin', { token, firebase_token: 'catchFireBase' });
    expect(checkLogin.body).toMatchObject({ error: false, report_msg: texts.signedIn });
  });

  test('each courier gets his own token, and a code works once', async () => {
    const verification = await client.requestCode(second);
    const code = client.lastCode(second);
    const ok = await login({ mobile: second, code, verification_token: verification });
    expect(ok.body.error).toBe(false);
    // Opening the session spends the code, so the same request is now answered like an unknown
    // token, not like a wrong code.
    const again = await login({ mobile: second, code, verification_token: verification });
    expect(again.body).toMatchObject({ error: true, error_msg: texts.loginRequestUnknown });

    const profile = await client.post('apicourier/profile', { token: String(ok.body.token) });
    expect(profile.body.post).toEqual([expect.objectContaining({ user: second })]);
  });

  test('Persian digits typed for the number and code are understood', async () => {
    const verification = await client.requestCode('۰۹۱۲۰۰۰۰۰۰۱');
    // Each ASCII digit picks the Persian one at its own index, so "7" becomes "۷". The login
    // hashes token and code together, so it succeeds only if the digits are turned back first. The
    // code is looked up under the ASCII number because requestCode announces the converted one.
    const code = client.lastCode(first).replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
    const reply = await login({ mobile: first, code, verification_token: verification });
    expect(reply.body.error).toBe(false);
  });
});

describe('refusals while signing in', () => {
  // The form is checked before the courier is looked up: it takes "09" and nine more digits, so
  // "0912" fails as badly formed while 09129999999 passes and fails as unknown.
  test.each([
    ['an unknown number', '09129999999', texts.unknownMobile],
    ['a number of the wrong form', '0912', texts.badMobile],
    ['letters', 'abc', texts.badMobile],
    ['nothing', '', texts.badMobile],
  ])('checkmobile refuses %s', async (_case, mobile, message) => {
    const reply = await client.post('apicourier/user/checkmobile', { mobile });
    expect(reply.body).toMatchObject({ error: true, error_msg: message });
    // Each of these refusals is thrown before a code is made or announced.
    expect(client.log.some((line) => line.startsWith('OTP'))).toBe(false);
  });

  test('a wrong code is refused and the right one still works', async () => {
    const verification = await client.requestCode(first);
    const code = client.lastCode(first);
    const wrong = await login({ mobile: first, code: wrongCode(code), verification_token: verification });
    expect(wrong.body).toMatchObject({ error: true, error_msg: texts.codeWrong });
    const right = await login({ mobile: first, code, verification_token: verification });
    expect(right.body.error).toBe(false);
  });

  test(`after ${limits.wrongTriesPerCode} wrong tries even the right code is refused until a new one is requested`, async () => {
    const verification = await client.requestCode(first);
    const code = client.lastCode(first);
    const replies = [];
    for (let i = 0; i < limits.wrongTriesPerCode; i++) {
      replies.push((await login({ mobile: first, code: wrongCode(code), verification_token: verification })).body);
    }
    // The try that uses up the allowance is itself answered as used up: with five tries, four
    // replies would say the code is wrong and the fifth that the tries are gone.
    expect(replies.map((r) => r.error_msg)).toEqual([
      ...Array<string>(limits.wrongTriesPerCode - 1).fill(texts.codeWrong),
      texts.codeTriesUsedUp,
    ]);
    // The tries are checked before the code is compared, so being right no longer helps.
    const right = await login({ mobile: first, code, verification_token: verification });
    expect(right.body).toMatchObject({ error: true, error_msg: texts.codeTriesUsedUp });

    // A used-up code is not pending: the next request brings a new one at once.
    const fresh = await client.requestCode(first);
    const ok = await login({ mobile: first, code: client.lastCode(first), verification_token: fresh });
    expect(ok.body.error).toBe(false);
  });

  test('a code expires 120 seconds after it was sent', async () => {
    const verification = await client.requestCode(first);
    const code = client.lastCode(first);
    // The code is now 119,999 ms old. Expiry begins at an age of exactly 120,000 ms, which the
    // next millisecond reaches.
    client.advance(limits.codeLifetimeMs - 1);
    // Still valid a moment before; a wrong try there does not end it.
    expect((await login({ mobile: first, code: wrongCode(code), verification_token: verification })).body.error_msg).toBe(texts.codeWrong);
    client.advance(1);
    const late = await login({ mobile: first, code, verification_token: verification });
    expect(late.body).toMatchObject({ error: true, error_msg: texts.codeExpired });
  });

  test("asking again while a code is pending sends the same code under a fresh token; each client's latest token works until the code is spent", async () => {
    // Whoever asks first (here: someone else) cannot keep the courier out.
    const strangers = await client.requestCode(first, '127.0.0.2');
    const code = client.lastCode(first);
    // One second of the code's life is left, so both requests below still find it pending and send
    // the same digits.
    client.advance(limits.codeLifetimeMs - 1000);
    const since = client.log.length;
    const earlier = await client.requestCode(first);
    const couriers = await client.requestCode(first);
    expect(client.log.slice(since).filter((line) => line.startsWith('OTP'))).toEqual([`OTP ${first} ${code}`, `OTP ${first} ${code}`]);

    // From one client, a token gives way to the next: the app signs in with its latest.
    const replaced = await login({ mobile: first, code, verification_token: earlier });
    expect(replaced.body).toMatchObject({ error: true, error_msg: texts.loginRequestUnknown });
    const ok = await login({ mobile: first, code, verification_token: couriers });
    expect(ok.body.error).toBe(false);
    // The stranger's token was never replaced, but it belongs to the code the courier has just
    // spent, and a spent code is refused under any of its tokens.
    const spent = await login({ mobile: first, code, verification_token: strangers });
    expect(spent.body).toMatchObject({ error: true, error_msg: texts.loginRequestUnknown });

    // Signed in, asking again (another device, or back from changing the number) brings a new code.
    await client.requestCode(first);
    // Four lines in all: one for the stranger, two for the courier's repeats and one for the new
    // code. Login drops the code from the pending ones, which is why the last request can't send
    // it again.
    expect(client.log.filter((line) => line.startsWith(`OTP ${first} `))).toHaveLength(4);
  });

  test("wrong tries under one token leave the tries of another client's token for the same code", async () => {
    const couriers = await client.requestCode(first);
    const strangers = await client.requestCode(first, '127.0.0.2');
    const code = client.lastCode(first);
    for (let i = 0; i < limits.wrongTriesPerCode; i++) {
      await login({ mobile: first, code: wrongCode(code), verification_token: strangers });
    }
    const stranger = await login({ mobile: first, code, verification_token: strangers });
    expect(stranger.body).toMatchObject({ error: true, error_msg: texts.codeTriesUsedUp });
    const courier = await login({ mobile: first, code, verification_token: couriers });
    expect(courier.body.error).toBe(false);
  });

  test('a pending code outlives a restart, even when someone else asks for the number meanwhile', async () => {
    const verification = await client.requestCode(first);
    // Read before the restart, because the request from the other address below announces a
    // different code for the same number.
    const code = client.lastCode(first);
    await client.restart();
    // Its digits were held in memory only: the other client is sent a code of its own.
    const since = client.log.length;
    await client.requestCode(first, '127.0.0.2');
    expect(client.log.slice(since).filter((line) => line.startsWith(`OTP ${first} `))).toHaveLength(1);

    // The token's row in the database holds a hash of token and code together, which is enough to
    // check this login without the digits lost from memory. The other client's request made a
    // separate code and did not end this token.
    const reply = await login({ mobile: first, code, verification_token: verification });
    expect(reply.body.error).toBe(false);
  });

  test('once a code has ended, the next request brings a new one', async () => {
    const oldVerification = await client.requestCode(first);
    const oldCode = client.lastCode(first);
    // At exactly its lifetime a code counts as ended, so requestCode forgets its digits and draws
    // new ones.
    client.advance(limits.codeLifetimeMs);
    const verification = await client.requestCode(first);
    const stale = await login({ mobile: first, code: oldCode, verification_token: oldVerification });
    // Just the refusal is checked, not its reason: the new request from the same address has
    // replaced the old token, and its code has expired as well.
    expect(stale.body.error).toBe(true);
    const ok = await login({ mobile: first, code: client.lastCode(first), verification_token: verification });
    expect(ok.body.error).toBe(false);
  });

  test.each([
    ['another number than the code was sent to', { mobile: second }],
    ['an unknown verification token', { verification_token: 'f'.repeat(64) }],
    ['an empty verification token', { verification_token: '' }],
  ])('login refuses %s', async (_case, change) => {
    const verification = await client.requestCode(first);
    // `change` is spread last, so it replaces one field of an otherwise valid login, and the
    // refusal can only come from that field.
    const reply = await login({ mobile: first, code: client.lastCode(first), verification_token: verification, ...change });
    // All three cases get the same text, so the reply does not tell whether the number or the
    // token was at fault. An empty token is refused without a lookup.
    expect(reply.body).toMatchObject({ error: true, error_msg: texts.loginRequestUnknown });
    expect(reply.body.token).toBeUndefined();
  });
});

test('with the output of codes turned off, a code is sent but printed nowhere', async () => {
  // This test needs its own client, as the setting is given at the start; afterEach closes just
  // the shared one, hence the `finally`.
  const quiet = await TestClient.start({ logCodes: false });
  try {
    expect((await quiet.post('apicourier/user/checkmobile', { mobile: first })).body.error).toBe(false);
    expect(quiet.log.filter((line) => line.startsWith('OTP'))).toEqual([]);
  } finally {
    await quiet.close();
  }
});

describe('checkLogin', () => {
  // An empty token skips the lookup and an unknown one finds no session; courierFor answers both
  // with the same refusal.
  test.each([
    ['an empty token', ''],
    ['an unknown token', 'a'.repeat(64)],
  ])('answers with an error for %s', async (_case, token) => {
    const reply = await client.post('apicourier/user/checkLogin', { token, firebase_token: 'catchFireBase' });
    expect(reply.body).toMatchObject({ error: true, error_msg: texts.notSignedIn });
  });

  test('keeps the push token, except the "catchFireBase" placeholder', async () => {
    const token = await client.signIn(first);
    // A function rather than a value, so that the column is read afresh after each call.
    const pushToken = () =>
      (
        client.store.db.prepare('SELECT firebase_token FROM couriers WHERE mobile = ?').get(first) as {
          firebase_token: string;
        }
      ).firebase_token;
    expect(pushToken()).toBe('');

    await client.post('apicourier/user/checkLogin', { token, firebase_token: 'device-push-token:1' });
    expect(pushToken()).toBe('device-push-token:1');
    // The app may send "catchFireBase" after a real push token; it must not overwrite the one
    // already stored.
    await client.post('apicourier/user/checkLogin', { token, firebase_token: 'catchFireBase' });
    expect(pushToken()).toBe('device-push-token:1');
  });
});
