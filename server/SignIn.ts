import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { limits, type RateLimits, waitMinutes } from './Limits';
import { Refusal } from './Refusal';
import type { CourierRow } from './repositories/CourierRepository';
import type { Store } from './Store';
import { texts } from './texts';

export const codeLifetimeMs = 120_000;
export const maxWrongTries = 5;
/** A session token not used for this long ends. */
export const sessionIdleMs = 30 * 24 * 3_600_000;
/** Live sessions a courier may hold; a new sign-in ends the oldest beyond these. */
export const maxSessions = 5;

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
// of the database reveals no usable code, and a session token is kept as its SHA-256 hash. To send
// a pending code again, its digits are held in memory for their two-minute life only.
export class SignIn {
  private readonly pending = new Map<number, { readonly code: string; readonly createdAt: number }>();

  constructor(
    private readonly store: Store,
    private readonly now: () => number,
    private readonly limits: RateLimits,
    private readonly announceCode: (mobile: string, code: string) => void,
  ) {}

  /**
   * Sends a code to a known courier and returns a verification token for it. While a code is
   * pending, the same code is sent again under a fresh token, so nobody asking for a number's code
   * can keep its courier waiting.
   */
  requestCode(rawMobile: string, address: string): string {
    const mobile = asciiDigits(rawMobile.trim());
    if (!/^09[0-9]{9}$/.test(mobile)) throw new Refusal(texts.badMobile);
    this.refuseWhile(this.limits.wait(limits.codeRequestsPerAddress, address), texts.signInLimitAddress);
    this.limits.count(limits.codeRequestsPerAddress, address);
    if (!this.store.couriers.byMobile(mobile)) throw new Refusal(texts.unknownMobile);
    this.refuseWhile(this.limits.wait(limits.wrongCodesPerNumber, mobile), texts.signInLimitNumber);

    const now = this.now();
    this.forgetEndedCodes(now);
    const last = this.store.couriers.latestCode(mobile);
    const held = last ? this.pending.get(last.id) : undefined;
    let codeId: number;
    let code: string;
    if (last && held && last.spent === 0 && last.wrong_tries < maxWrongTries) {
      codeId = last.id;
      code = held.code;
    } else {
      this.refuseWhile(this.limits.wait(limits.codesPerNumber, mobile), texts.signInLimitNumber);
      this.limits.count(limits.codesPerNumber, mobile);
      code = String(randomInt(0, 10_000)).padStart(4, '0');
      codeId = this.store.couriers.addCode(mobile, now);
      this.pending.set(codeId, { code, createdAt: now });
    }
    const verificationToken = randomBytes(32).toString('hex');
    this.store.couriers.addRequest(codeId, sha256(verificationToken), sha256(`${verificationToken}:${code}`));
    this.announceCode(mobile, code);
    return verificationToken;
  }

  /** Checks the code and opens a session; returns the new session token. */
  login(rawMobile: string, rawCode: string, verificationToken: string, pushToken: string, address: string): string {
    const mobile = asciiDigits(rawMobile.trim());
    const code = asciiDigits(rawCode.trim());
    this.refuseWhile(this.limits.wait(limits.wrongCodesPerAddress, address), texts.signInLimitAddress);
    const entry = verificationToken === '' ? undefined : this.store.couriers.request(sha256(verificationToken));
    if (!entry || entry.mobile !== mobile || entry.spent === 1) {
      throw new Refusal(texts.loginRequestUnknown);
    }
    this.refuseWhile(this.limits.wait(limits.wrongCodesPerNumber, mobile), texts.signInLimitNumber);
    const now = this.now();
    if (now - entry.created_at >= codeLifetimeMs) throw new Refusal(texts.codeExpired);
    if (entry.wrong_tries >= maxWrongTries) throw new Refusal(texts.codeTriesUsedUp);

    if (!sameHash(sha256(`${verificationToken}:${code}`), entry.code_hash)) {
      this.limits.count(limits.wrongCodesPerNumber, mobile);
      this.limits.count(limits.wrongCodesPerAddress, address);
      const tries = this.store.couriers.countWrongTry(entry.id);
      throw new Refusal(tries >= maxWrongTries ? texts.codeTriesUsedUp : texts.codeWrong);
    }

    const courier = this.store.couriers.byMobile(mobile);
    if (!courier) throw new Refusal(texts.unknownMobile);
    const token = randomBytes(32).toString('hex');
    this.store.couriers.openSession(entry.id, courier.id, sha256(token), now, maxSessions, now - sessionIdleMs);
    this.pending.delete(entry.id);
    this.keepPushToken(courier.id, pushToken);
    return token;
  }

  /** The courier a session token belongs to; refuses an empty, unknown or expired token alike. */
  courierFor(token: string): CourierRow {
    const now = this.now();
    const courierId = token === '' ? undefined : this.store.couriers.useSession(sha256(token), now, now - sessionIdleMs);
    const courier = courierId === undefined ? undefined : this.store.couriers.byId(courierId);
    if (!courier) throw new Refusal(texts.notSignedIn);
    return courier;
  }

  keepPushToken(courierId: number, pushToken: string): void {
    if (pushToken !== '' && pushToken !== noPushToken) this.store.couriers.setFirebaseToken(courierId, pushToken);
  }

  private refuseWhile(waitMs: number, text: (minutes: number) => string): void {
    if (waitMs > 0) throw new Refusal(text(waitMinutes(waitMs)));
  }

  private forgetEndedCodes(now: number): void {
    for (const [id, held] of this.pending) {
      if (now - held.createdAt >= codeLifetimeMs) this.pending.delete(id);
    }
  }
}
