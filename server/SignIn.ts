import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { Refusal } from './Refusal';
import type { CourierRow, Store } from './Store';
import { texts } from './texts';

export const codeLifetimeMs = 120_000;
export const resendPauseMs = 120_000;
export const maxWrongTries = 5;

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

// One-time codes and session tokens. Neither is stored in the clear: the code is hashed together
// with its verification token (itself only stored hashed), so a copy of the database reveals
// no usable code, and a session token is kept as its SHA-256 hash.
export class SignIn {
  constructor(
    private readonly store: Store,
    private readonly now: () => number,
    private readonly announceCode: (mobile: string, code: string) => void,
  ) {}

  /** Creates a code for a known courier; returns the verification token for the login. */
  requestCode(rawMobile: string): string {
    const mobile = asciiDigits(rawMobile.trim());
    if (!/^09[0-9]{9}$/.test(mobile)) throw new Refusal(texts.badMobile);
    if (!this.store.courierByMobile(mobile)) throw new Refusal(texts.unknownMobile);

    const now = this.now();
    const last = this.store.latestCode(mobile);
    if (last && now - last.created_at < resendPauseMs) {
      const wait = Math.ceil((resendPauseMs - (now - last.created_at)) / 1000);
      throw new Refusal(texts.codeTooEarly(wait));
    }

    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    const verificationToken = randomBytes(32).toString('hex');
    this.store.replaceCode(mobile, sha256(verificationToken), sha256(`${verificationToken}:${code}`), now);
    this.announceCode(mobile, code);
    return verificationToken;
  }

  /** Checks the code and opens a session; returns the new session token. */
  login(rawMobile: string, rawCode: string, verificationToken: string, pushToken: string): string {
    const mobile = asciiDigits(rawMobile.trim());
    const code = asciiDigits(rawCode.trim());
    const entry = verificationToken === '' ? undefined : this.store.codeByVerification(sha256(verificationToken));
    if (!entry || entry.mobile !== mobile || entry.code_hash === '') {
      throw new Refusal(texts.loginRequestUnknown);
    }
    if (this.now() - entry.created_at >= codeLifetimeMs) throw new Refusal(texts.codeExpired);
    if (entry.wrong_tries >= maxWrongTries) throw new Refusal(texts.codeTriesUsedUp);

    if (!sameHash(sha256(`${verificationToken}:${code}`), entry.code_hash)) {
      const tries = this.store.countWrongTry(entry.id);
      throw new Refusal(tries >= maxWrongTries ? texts.codeTriesUsedUp : texts.codeWrong);
    }

    const courier = this.store.courierByMobile(mobile);
    if (!courier) throw new Refusal(texts.unknownMobile);
    const token = randomBytes(32).toString('hex');
    this.store.openSession(entry.id, courier.id, sha256(token), this.now());
    this.keepPushToken(courier.id, pushToken);
    return token;
  }

  /** The courier a session token belongs to; refuses an empty or unknown token. */
  courierFor(token: string): CourierRow {
    const courierId = token === '' ? undefined : this.store.courierIdForSession(sha256(token));
    const courier = courierId === undefined ? undefined : this.store.courierById(courierId);
    if (!courier) throw new Refusal(texts.notSignedIn);
    return courier;
  }

  keepPushToken(courierId: number, pushToken: string): void {
    if (pushToken !== '' && pushToken !== noPushToken) this.store.setFirebaseToken(courierId, pushToken);
  }
}

export { sha256 as hashToken };
