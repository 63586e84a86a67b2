/** @jest-environment node */
import { limits } from '../kit/Limits';
import { TestClient } from '../test/TestClient';
import { texts } from '../kit/texts';

// Days of sign-in against clients that try to keep a courier out or guess his code, on the
// server's own clock moved by hand.

const courierMobile = '09120000001';
const courierAddress = '127.0.0.1';
const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;
const days = 2;
// Many thousands of requests; a busy machine may take its time.
const simulationTimeoutMs = 600_000;

let client: TestClient;

beforeEach(async () => {
  client = await TestClient.start();
});

afterEach(async () => {
  await client.close();
});

interface Step {
  readonly at: number;
  run(): Promise<void>;
}

/** Runs the steps in time order, moving the server's clock to each. */
async function simulate(steps: Step[]): Promise<void> {
  steps.sort((a, b) => a.at - b.at);
  const start = client.now();
  for (const step of steps) {
    client.advance(start + step.at - client.now());
    await step.run();
  }
}

function every(intervalMs: number, until: number, run: () => Promise<void>, offset = 0): Step[] {
  const steps: Step[] = [];
  for (let at = offset; at < until; at += intervalMs) steps.push({ at, run });
  return steps;
}

function wrong(code: string): string {
  return String((Number(code) + 1) % 10_000).padStart(4, '0');
}

/** The code the server sent in reply to the last request, read from its log after `since`. */
function codeSentSince(since: number): string | undefined {
  const line = client.log.slice(since).find((l) => l.startsWith(`OTP ${courierMobile} `));
  return line?.split(' ')[2];
}

function login(code: string, verification: string, from: string) {
  return client.post(
    'apicourier/user/login',
    { mobile: courierMobile, code, verification_token: verification, firebase_token: 'catchFireBase' },
    from,
  );
}

/** The courier asks for a code and signs in with it; true when he got in. */
async function courierSignsIn(between?: () => Promise<void>): Promise<boolean> {
  const since = client.log.length;
  const check = await client.post('apicourier/user/checkmobile', { mobile: courierMobile }, courierAddress);
  const code = codeSentSince(since);
  if (check.body.error !== false || code === undefined) return false;
  await between?.();
  return (await login(code, String(check.body.verification_token), courierAddress)).body.error === false;
}

/** Code messages the number received in its busiest hour. */
function busiestHour(sentAt: readonly number[]): number {
  return Math.max(0, ...sentAt.map((at) => sentAt.filter((t) => t >= at && t < at + hour).length));
}

/** Wrong codes that were checked, in the busiest day. */
function busiestDay(checkedAt: readonly number[]): number {
  return Math.max(0, ...checkedAt.map((at) => checkedAt.filter((t) => t >= at && t < at + day).length));
}

describe.each([
  ['every 121 s', 121_000],
  ['every 10 minutes', 10 * minute],
])("one address asking for the courier's code %s and guessing each hour", (_case, requestEveryMs) => {
  test(
    `the courier, signing in every 17 minutes for ${days} days, gets in at least 95 % of the time`,
    async () => {
      const attacker = '127.0.0.9';
      let attackerToken = '';
      const sentAt: number[] = [];
      const outcomes: boolean[] = [];
      const countMessages = (since: number) => {
        for (const line of client.log.slice(since)) if (line.startsWith(`OTP ${courierMobile} `)) sentAt.push(client.now());
      };
      const attackerAsks = async () => {
        const since = client.log.length;
        const reply = await client.post('apicourier/user/checkmobile', { mobile: courierMobile }, attacker);
        if (reply.body.error === false) attackerToken = String(reply.body.verification_token);
        countMessages(since);
      };
      const attackerGuesses = async () => {
        await attackerAsks();
        for (let i = 0; i < 10; i++) await login(wrong(String(i * 1111)), attackerToken, attacker);
      };
      let signIns = 0;
      const courierTurn = async () => {
        signIns++;
        const since = client.log.length;
        // Once along the way the server restarts between his code and his sign-in.
        outcomes.push(await courierSignsIn(signIns === 40 ? () => client.restart() : undefined));
        countMessages(since);
      };

      await simulate([
        ...every(requestEveryMs, days * day, attackerAsks, 7_000),
        ...every(hour, days * day, attackerGuesses, 30_000),
        ...every(17 * minute, days * day, courierTurn, 60_000),
      ]);

      const succeeded = outcomes.filter(Boolean).length;
      expect(outcomes.length).toBeGreaterThan(100);
      expect(succeeded / outcomes.length).toBeGreaterThanOrEqual(0.95);
      expect(busiestHour(sentAt)).toBeLessThanOrEqual(limits.counted.codeMessagesPerNumber.max);
    },
    simulationTimeoutMs,
  );
});

test(
  `guessing from ever new addresses stays within ${limits.counted.wrongCodesPerNumber.max} wrong codes a day, and the message cap holds`,
  async () => {
    const checkedAt: number[] = [];
    const sentAt: number[] = [];
    let address = 0;
    const guessFromNewAddress = async () => {
      address++;
      const from = `127.1.${Math.floor(address / 250)}.${(address % 250) + 1}`;
      const since = client.log.length;
      const check = await client.post('apicourier/user/checkmobile', { mobile: courierMobile }, from);
      for (const line of client.log.slice(since)) if (line.startsWith('OTP ')) sentAt.push(client.now());
      if (check.body.error !== false) return;
      const verification = String(check.body.verification_token);
      // Until the token's tries are used up: the last wrong code checked says so.
      for (let guess = 1000; ; guess++) {
        const { error_msg } = (await login(String(guess), verification, from)).body;
        if (error_msg === texts.codeWrong || error_msg === texts.codeTriesUsedUp) checkedAt.push(client.now());
        if (error_msg !== texts.codeWrong) break;
      }
    };

    await simulate(every(30_000, days * day, guessFromNewAddress));

    expect(address).toBeGreaterThan(5_000);
    expect(checkedAt.length).toBeGreaterThan(limits.counted.wrongCodesPerNumber.max);
    expect(busiestDay(checkedAt)).toBeLessThanOrEqual(limits.counted.wrongCodesPerNumber.max);
    expect(busiestHour(sentAt)).toBeLessThanOrEqual(limits.counted.codeMessagesPerNumber.max);
  },
  simulationTimeoutMs,
);
