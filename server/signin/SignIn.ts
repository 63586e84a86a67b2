import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { limits, type RateLimits, waitMinutes } from '../kit/Limits';
import { Refusal } from '../kit/Refusal';
import type { CourierRepository, CourierRow } from '../data/repositories/CourierRepository';
import { texts } from '../kit/texts';

const { counted } = limits;

const noPushToken = 'catchFireBase';

function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

function sameHash(a: string, b: string): boolean {
  return a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));
}

/** Persian and Arabic-Indic digits typed on a phone keyboard become ASCII digits. */
export function asciiDigits(text: string): string {
  return text.replace(/[۰-۹٠-٩]/g, (d) => {
    const code = d.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

// One-time codes and session tokens. Neither is stored in the clear: a code is kept only hashed
// together with each verification token issued for it (tokens themselves only hashed), so a copy
// of the database reveals no usable code, and a pending code still works after a restart. A
// session token is kept as its SHA-256 hash. To send a pending code again, its digits are held in
// memory for their two-minute life only; after a restart a request brings a new code instead.
// An `address` here is the client as per-address allowances count it (kit/clientAddress.ts).
export class SignIn {
  private readonly pending = new Map<number, { readonly code: string; readonly createdAt: number }>();

  constructor(
    private readonly couriers: CourierRepository,
    private readonly now: () => number,
    private readonly limits: RateLimits,
    private readonly announceCode: (mobile: string, code: string) => void,
  ) {}

  /**
   * Sends a code to a known courier and returns a verification token for it, with wrong tries
   * set aside for that token alone; it takes the place of the tokens this address had for the
   * number. While a code is pending, the same code is sent again under a fresh token, so nobody
   * asking for a number's code can keep its courier waiting.
   */
  requestCode(rawMobile: string, address: string): string {
    const mobile = asciiDigits(rawMobile.trim());
    if (!/^09[0-9]{9}$/.test(mobile)) throw new Refusal(texts.badMobile);
    if (!this.couriers.byMobile(mobile)) {
      this.refuseWhile(this.limits.wait(counted.unknownNumbersPerAddress, address), texts.signInLimitAddress);
      this.limits.count(counted.unknownNumbersPerAddress, address);
      throw new Refusal(texts.unknownMobile);
    }
    const pair = pairOf(mobile, address);
    this.refuseWhile(this.limits.wait(counted.codeRequestsPerAddress, address), texts.signInLimitAddress);
    this.refuseWhile(this.limits.wait(counted.codeRequestsPerPair, pair), texts.signInLimitNumber);
    this.refuseWhile(this.limits.wait(counted.codeMessagesPerNumber, mobile), texts.signInLimitNumber);
    // The app signs in with the latest token it was given; the address's earlier ones give back their tries.
    this.couriers.endRequests(mobile, address);
    const tries = this.triesFor(mobile, address);

    const now = this.now();
    this.forgetEndedCodes(now);
    const last = this.couriers.latestCode(mobile);
    const held = last ? this.pending.get(last.id) : undefined;
    let codeId: number;
    let code: string;
    if (last && held && last.spent === 0 && last.wrong_tries < limits.wrongTriesPerCode) {
      codeId = last.id;
      code = held.code;
    } else {
      code = String(randomInt(0, 10_000)).padStart(4, '0');
      codeId = this.couriers.addCode(mobile, now, now - limits.codeLifetimeMs);
      this.pending.set(codeId, { code, createdAt: now });
    }
    const verificationToken = randomBytes(32).toString('hex');
    this.couriers.addRequest(codeId, sha256(verificationToken), sha256(`${verificationToken}:${code}`), address, tries);
    this.limits.count(counted.codeRequestsPerAddress, address);
    this.limits.count(counted.codeRequestsPerPair, pair);
    this.limits.count(counted.codeMessagesPerNumber, mobile);
    this.announceCode(mobile, code);
    return verificationToken;
  }

  /** Checks the code and opens a session; returns the new session token. */
  login(rawMobile: string, rawCode: string, verificationToken: string, pushToken: string, address: string): string {
    const mobile = asciiDigits(rawMobile.trim());
    const code = asciiDigits(rawCode.trim());
    this.refuseWhile(this.limits.wait(counted.wrongCodesPerAddress, address), texts.signInLimitAddress);
    const entry = verificationToken === '' ? undefined : this.couriers.request(sha256(verificationToken));
    if (!entry || entry.mobile !== mobile || entry.spent === 1) {
      throw new Refusal(texts.loginRequestUnknown);
    }
    const now = this.now();
    if (now - entry.created_at >= limits.codeLifetimeMs) throw new Refusal(texts.codeExpired);
    if (entry.wrong_tries >= entry.tries) throw new Refusal(texts.codeTriesUsedUp);

    if (!sameHash(sha256(`${verificationToken}:${code}`), entry.code_hash)) {
      // Counted where its tries were set aside: the number and the address the token went to.
      this.limits.count(counted.wrongCodesPerNumber, mobile);
      this.limits.count(counted.wrongCodesPerPair, pairOf(mobile, entry.address));
      this.limits.count(counted.wrongCodesPerAddress, address);
      const tries = this.couriers.countWrongTry(entry);
      throw new Refusal(tries >= entry.tries ? texts.codeTriesUsedUp : texts.codeWrong);
    }

    const courier = this.couriers.byMobile(mobile);
    if (!courier) throw new Refusal(texts.unknownMobile);
    const token = randomBytes(32).toString('hex');
    this.couriers.openSession(entry.code_id, courier.id, sha256(token), now, limits.sessionsPerCourier, now - limits.sessionIdleMs);
    this.pending.delete(entry.code_id);
    // Whoever holds the codes was mistyping, not guessing; the number's own count stays.
    this.limits.forget(counted.wrongCodesPerPair, pairOf(mobile, entry.address));
    this.keepPushToken(courier.id, pushToken);
    return token;
  }

  /** The courier a session token belongs to; refuses an empty, unknown or expired token alike. */
  courierFor(token: string): CourierRow {
    const now = this.now();
    const courierId = token === '' ? undefined : this.couriers.useSession(sha256(token), now, now - limits.sessionIdleMs);
    const courier = courierId === undefined ? undefined : this.couriers.byId(courierId);
    if (!courier) throw new Refusal(texts.notSignedIn);
    return courier;
  }

  keepPushToken(courierId: number, pushToken: string): void {
    if (pushToken !== '' && pushToken !== noPushToken) this.couriers.setFirebaseToken(courierId, pushToken);
  }

  /**
   * Wrong tries a new token of the number may have: what the number's daily allowance and this
   * address's share of it leave beside the tries set aside for live tokens. None left: refused,
   * with the wait until a try is free again.
   */
  private triesFor(mobile: string, address: string): number {
    const endedAt = this.now() - limits.codeLifetimeMs;
    const forNumber = this.couriers.setAside(mobile, endedAt);
    const forPair = this.couriers.setAside(mobile, endedAt, address);
    const pair = pairOf(mobile, address);
    const tries = Math.min(
      limits.wrongTriesPerCode,
      this.limits.left(counted.wrongCodesPerNumber, mobile, forNumber.tries),
      this.limits.left(counted.wrongCodesPerPair, pair, forPair.tries),
    );
    if (tries > 0) return tries;
    const endsIn = (firstCreatedAt: number | null) =>
      firstCreatedAt === null ? Infinity : firstCreatedAt + limits.codeLifetimeMs - this.now();
    throw new Refusal(
      texts.signInLimitNumber(
        waitMinutes(
          Math.max(
            this.limits.wait(counted.wrongCodesPerNumber, mobile, forNumber.tries, endsIn(forNumber.firstCreatedAt)),
            this.limits.wait(counted.wrongCodesPerPair, pair, forPair.tries, endsIn(forPair.firstCreatedAt)),
          ),
        ),
      ),
    );
  }

  private refuseWhile(waitMs: number, text: (minutes: number) => string): void {
    if (waitMs > 0) throw new Refusal(text(waitMinutes(waitMs)));
  }

  private forgetEndedCodes(now: number): void {
    for (const [id, held] of this.pending) {
      if (now - held.createdAt >= limits.codeLifetimeMs) this.pending.delete(id);
    }
  }
}

/** One number as asked for from one client address. */
function pairOf(mobile: string, address: string): string {
  return `${mobile} ${address}`;
}
