import { action, makeObservable, observable } from 'mobx';

import type { LoginFunction } from '../account/LoginFunction';
import { Lifecycle } from '../core/Lifecycle';
import { failure, navigate, NOTHING, type Step } from '../core/Step';
import { TextController } from '../core/TextController';

export const MOBILE_LENGTH = 11;

/** Why the number cannot go out yet, as the courier reads it; undefined when it can. */
export function mobileProblem(mobile: string, rulesAccepted: boolean): string | undefined {
  if (mobile.length === 0) return 'شماره همراه خود را وارد کنید';
  if (mobile.length !== MOBILE_LENGTH) return 'شماره همراه اشتباه است';
  if (!rulesAccepted) return 'پذیرش قوانین و مقررات اجباریست';
  return undefined;
}

/**
 * The mobile number screen's flow: the number, the rules box, their checks, and the request for a
 * code, which leads to the code screen. Between `open` and `close`; once closed, a reply still
 * under way leads nowhere.
 */
export class MobileSignIn {
  readonly phone = new TextController();
  rulesAccepted = false;
  /** What stopped the last try before anything was sent; undefined once nothing does. */
  validationError: string | undefined = undefined;
  private readonly life = new Lifecycle();

  constructor(private readonly login: LoginFunction) {
    makeObservable(this, {
      rulesAccepted: observable,
      validationError: observable,
      toggleRules: action,
      check: action,
    });
  }

  get isSending(): boolean {
    return this.login.isCheckMobileLoading;
  }

  open(): void {
    this.life.open();
  }

  close(): void {
    this.life.close();
  }

  toggleRules(): void {
    this.rulesAccepted = !this.rulesAccepted;
  }

  /** "ورود": the checks, then the request for a code; does nothing while one is under way. */
  async submit(): Promise<Step> {
    if (this.isSending) return NOTHING;
    const mobile = this.phone.text;
    const problem = this.check(mobile);
    if (problem !== undefined) return failure(problem);
    const token = this.life.current;
    const sent = await this.login.checkMobile(mobile, 'LoginPage');
    if (!token.live) return NOTHING;
    // Only a reply that carried a verification token lets the courier type a code.
    if (!sent.ok || !this.login.verificationCode) return failure(sent.messages[0]);
    return navigate('push', { route: 'VerificationCodePage', params: { mobileNumber: mobile } });
  }

  check(mobile: string): string | undefined {
    this.validationError = mobileProblem(mobile, this.rulesAccepted);
    return this.validationError;
  }
}
