import { action, computed, makeObservable, observable } from 'mobx';

import type { LoginFunction } from '../account/LoginFunction';
import type { Clock } from '../core/Clock';
import { COUNTDOWN_SECONDS } from '../core/Controller';
import { Lifecycle } from '../core/Lifecycle';
import { FAILURE_TEXT } from '../core/server/envelope';
import { failure, navigate, NOTHING, type Step, toast } from '../core/Step';
import { toAsciiDigits } from '../core/ui/digits';

export const CODE_LENGTH = 4;
const TICK_MS = 1000;

/** Signed in: the home screen in place of the sign-in screens. */
export const HOME: Step = navigate('reset', { route: 'MainPage', params: { showEdu: 0 } });

/**
 * The one-time code screen's flow: the resend countdown (kept in the Controller), the typed code,
 * the sign-in and the resend. Between `open` and `close`; once closed, replies still under way
 * change nothing the courier sees.
 */
export class CodeEntry {
  code = '';
  private readonly life = new Lifecycle();
  private cancelTick: (() => void) | undefined;

  constructor(
    readonly mobileNumber: string,
    private readonly login: LoginFunction,
    private readonly clock: Clock = login.controller.clock,
  ) {
    makeObservable<CodeEntry, 'takeCode'>(this, {
      code: observable,
      countdown: computed,
      canResend: computed,
      open: action,
      close: action,
      takeCode: action,
    });
  }

  /** The time left as the courier reads it (2 : 00, 1 : 59 … 1 : 0, 0 : 59 … 0 : 1); undefined once a new code may be asked for. */
  get countdown(): string | undefined {
    const { remainingSeconds, remainingMinutes } = this.login.controller;
    if (remainingSeconds === 0) return undefined;
    if (remainingSeconds === COUNTDOWN_SECONDS) return '2 : 00';
    const seconds = remainingSeconds < 60 ? remainingSeconds : remainingSeconds - 60;
    return `${remainingMinutes} : ${seconds}`;
  }

  get canResend(): boolean {
    return this.login.controller.remainingSeconds === 0;
  }

  get isResending(): boolean {
    return this.login.isCheckMobileLoading;
  }

  get isSigningIn(): boolean {
    return this.login.isLoginLoading;
  }

  /** The screen has opened: a new countdown from 2 : 00, whatever an earlier one left. */
  open(): void {
    this.life.open();
    this.startCountdown();
  }

  /** The screen has closed: the countdown stops where it stands and late replies are dropped. */
  close(): void {
    this.life.close();
    this.stopCountdown();
  }

  /**
   * "تغییر شماره همراه": the courier is leaving to change the number, so answers to what he asked
   * before must not take him home or toast over the number screen. The countdown runs on until
   * the screen has closed.
   */
  changeNumber(): void {
    this.life.renew();
  }

  /**
   * What the field brought: digits only, Persian ones included, at most four, as a keyboard, a
   * paste or an SMS autofill gives them. A fourth new digit signs in at once, even while an
   * earlier sign-in runs; the returned promise is that sign-in.
   */
  type(typed: string): Promise<Step> | undefined {
    const next = toAsciiDigits(typed)
      .replace(/[^0-9]/g, '')
      .slice(0, CODE_LENGTH);
    const completed = next.length === CODE_LENGTH && next !== this.code;
    this.takeCode(next);
    return completed ? this.submit(next) : undefined;
  }

  /** The confirm button: signs in with the digits typed so far; does nothing while a sign-in runs. */
  confirm(): Promise<Step> {
    if (this.isSigningIn) return Promise.resolve(NOTHING);
    return this.submit(this.code);
  }

  /** Asks for a new code once the countdown has run out; a code sent starts the countdown again. */
  async resend(): Promise<Step> {
    if (!this.life.isOpen || !this.canResend || this.isResending) return NOTHING;
    const token = this.life.current;
    const sent = await this.login.checkMobile(this.mobileNumber, 'VerificationCodePage');
    if (!token.live) return NOTHING;
    if (!sent.ok || !this.login.verificationCode) return failure(sent.messages[0]);
    this.startCountdown();
    return toast('کد با موفقیت ارسال شد', false);
  }

  private takeCode(code: string): void {
    this.code = code;
  }

  private async submit(code: string): Promise<Step> {
    if (!this.life.isOpen) return NOTHING;
    if (code === '') return failure('کد را وارد کنید');
    const token = this.life.current;
    const signedIn = await this.login.loginUser(code, this.mobileNumber, this.login.verificationCode ?? '');
    if (!token.live) return NOTHING;
    if (!signedIn.ok) return failure(signedIn.messages[0]);
    try {
      await this.login.getToken();
    } catch {
      return failure(FAILURE_TEXT);
    }
    if (!token.live) return NOTHING;
    // The home screen asks for everything with the token: without one it would only fail.
    if (this.login.controller.token === '') return failure(FAILURE_TEXT);
    return HOME;
  }

  private startCountdown(): void {
    this.stopCountdown();
    const controller = this.login.controller;
    controller.restartCountdown();
    // Each tick is aimed at its second since the start, so a late one does not stretch the countdown.
    const started = this.clock.now();
    let ticks = 0;
    const schedule = () => {
      ticks += 1;
      this.cancelTick = this.clock.after(Math.max(0, started + ticks * TICK_MS - this.clock.now()), tick);
    };
    const tick = () => {
      this.cancelTick = undefined;
      controller.countDown();
      if (controller.remainingSeconds > 0) schedule();
    };
    schedule();
  }

  private stopCountdown(): void {
    this.cancelTick?.();
    this.cancelTick = undefined;
  }
}
