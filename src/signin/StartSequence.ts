import { action, computed, makeObservable, observable, observableRef, reaction } from 'mobx';

import { LoginFunction } from '../account/LoginFunction';
import { startPushHandling } from '../account/pushHandling';
import type { Clock } from '../core/Clock';
import { Controller } from '../core/Controller';
import { exitProcess } from '../core/platform/processExit';
import { find } from '../core/registry';
import type { Outcome } from '../core/server/runOperation';

/** A build number as a whole number, or undefined when the text is not one. */
function wholeNumber(text: string): bigint | undefined {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? BigInt(trimmed) : undefined;
}

/**
 * Whether the installed build is older than the server's newest. Undefined when the two cannot be
 * compared (the check brought no whole number).
 */
export function isOutdated(buildNumber: string, serverVersion: string): boolean | undefined {
  const installed = wholeNumber(buildNumber);
  const newest = wholeNumber(serverVersion);
  if (installed === undefined || newest === undefined) return undefined;
  return installed < newest;
}

/** What the start sequence knows after one of its checks. */
export interface StartFacts {
  /** Whether the last check got an answer of the service's own. */
  connected: boolean;
  buildNumber: string;
  serverVersion: string;
  /** The sign-in check's outcome, once it has run. */
  signIn?: { refused: boolean };
  /** A token is stored and data was kept for it: the courier can work from that with no connection. */
  offlineReady?: boolean;
}

export type StartStep = 'retry' | 'offlineHome' | 'updateSheet' | 'checkSignIn' | 'IntroductionPage' | 'MainPage';

/**
 * The next step of the start. No answer of the service's own (no reply, a gateway's error, an
 * unreadable reply) says nothing about the version or the token, so the courier is offered the
 * retry bar, or, signed in with data kept, the home screen with that data (the checks follow when
 * the connection returns); a check that brought no comparable version does not hold him.
 */
export function nextStartStep({ connected, buildNumber, serverVersion, signIn, offlineReady }: StartFacts): StartStep {
  if (!connected) return offlineReady ? 'offlineHome' : 'retry';
  if (signIn !== undefined) return signIn.refused ? 'IntroductionPage' : 'MainPage';
  return isOutdated(buildNumber, serverVersion) ? 'updateSheet' : 'checkSignIn';
}

const NO_PUSH_TOKEN = 'catchFireBase';
/** The splash's fixed wait before the update check. */
export const UPDATE_CHECK_DELAY_MS = 2000;

export type StartRoute = 'IntroductionPage' | 'MainPage';

/**
 * The start of every process and every return to the splash: version and device details, push,
 * the connectivity probe, the update check after a fixed wait, the token check, and the screen
 * they lead to. Signed in with data kept and no connection, the courier goes on to the home
 * screen, and the two checks run once the connection is back; a required update then still
 * stops him.
 */
export class StartSequence {
  /** The update sheet is up. */
  sheetOpen = false;
  /** A required update refused where the app cannot end itself: the sheet says this version is done. */
  retired = false;
  /** The system says there is no network, or a check got no answer of the service's own. */
  unreachable = false;
  /** Where the start leads; each new value is one screen change. */
  next: { route: StartRoute; seq: number } | undefined = undefined;
  /** Deciding whether a start with no connection can go on with kept data. */
  private deciding = false;
  /** Left for the home screen with no connection: the checks are still owed. */
  private owed = false;
  /** The splash was replaced: a check still under way opens nothing. */
  private left = false;
  private continuing = false;
  private checkingOwed = false;
  private packageRead: Promise<void> = Promise.resolve();
  private tokenRead: Promise<void> = Promise.resolve();
  private cancelWait: (() => void) | undefined;
  private seq = 0;

  constructor(
    private readonly controller: Controller,
    private readonly login: LoginFunction,
    private readonly clock: Clock = controller.clock,
  ) {
    makeObservable<StartSequence, 'deciding' | 'leaveFor' | 'setDeciding' | 'setSheet' | 'restart' | 'setUnreachable'>(this, {
      sheetOpen: observable,
      retired: observable,
      unreachable: observable,
      next: observableRef,
      deciding: observable,
      retryBar: computed,
      leaveFor: action,
      setDeciding: action,
      setSheet: action,
      restart: action,
      retire: action,
      setUnreachable: action,
    });
    // The checks owed by a start with no connection run when it comes back, and each time the
    // app returns to the foreground.
    reaction(
      () => controller.reconnects + controller.foregrounds,
      () => {
        if (this.owed) void this.checkOwed();
      },
    );
  }

  /** The splash's retry bar: no connection, and no kept data to go on with. */
  get retryBar(): boolean {
    return this.unreachable && !this.deciding && this.next === undefined;
  }

  /** The splash opened: the opening sequence, once per splash. */
  begin(): void {
    this.left = false;
    this.owed = false;
    this.restart();
    this.controller.watchSystem();
    this.packageRead = this.controller.readPackage();
    startPushHandling();
    const probe = this.controller.checkinternet().catch(() => undefined);
    this.tokenRead = this.login.getToken().catch(() => undefined);
    void this.controller.readDevice();
    void probe.then(async () => {
      if (this.controller.isConnected) this.wait();
      else await this.noConnection();
    });
  }

  /** The splash closed: what is still under way opens nothing. */
  end(): void {
    this.left = true;
    this.cancelWait?.();
  }

  /** The retry bar: tried again from the update check, after the same wait. */
  retry(): void {
    // The bar comes back if this attempt gets no answer either.
    this.setUnreachable(false);
    this.wait();
  }

  /** The sheet's second button: "بستن" ends the app on a required update, "ادامه" goes on. */
  onSecondButton(): void {
    if (this.login.updateRequired) {
      // Where an app may not end itself (iOS, browsers) the sheet stays: this version is not to be used.
      if (!exitProcess(1)) this.retire();
      return;
    }
    if (this.continuing) return;
    this.continuing = true;
    const check = this.owed ? this.checkToken() : this.checkLogin();
    void check.finally(() => {
      this.continuing = false;
    });
  }

  retire(): void {
    this.retired = true;
  }

  private wait(): void {
    this.cancelWait?.();
    this.cancelWait = this.clock.after(UPDATE_CHECK_DELAY_MS, () => void this.checkUpdate());
  }

  private facts(connected = true): StartFacts {
    return { connected, buildNumber: this.controller.buildNumber, serverVersion: this.login.serverVersion };
  }

  /** No answer at some check: the retry bar, or the home screen with what was kept. */
  private async noConnection(): Promise<void> {
    this.setUnreachable(true);
    this.setDeciding(true);
    await this.tokenRead;
    const offlineReady = this.controller.token !== '' && (await this.controller.kept.holdsAny().catch(() => false));
    this.setDeciding(false);
    if (this.left) return;
    if (nextStartStep({ ...this.facts(false), offlineReady }) === 'offlineHome') {
      this.owed = true;
      this.leaveFor('MainPage');
    }
  }

  private async checkUpdate(): Promise<void> {
    const checked = await this.login.checkUpdateUser();
    if (this.left) return;
    if (!checked.ok && checked.reason === 'noReply') {
      await this.noConnection();
      return;
    }
    await this.packageRead;
    const step = nextStartStep(this.facts());
    if (step === 'updateSheet') this.setSheet(true);
    else if (step === 'checkSignIn') await this.checkLogin();
  }

  private async checkLogin(): Promise<void> {
    // The token read at opening must be in place before it is checked.
    await this.tokenRead;
    const checked = await this.login.checkLoginUser(NO_PUSH_TOKEN, 'SplashPage');
    if (this.left) return;
    const step = nextStartStep({ ...this.facts(answered(checked)), signIn: { refused: !checked.ok } });
    if (step === 'retry' || step === 'offlineHome') {
      this.setSheet(false);
      await this.noConnection();
    } else if (step === 'IntroductionPage') {
      await this.forgetCourier();
      this.leaveFor('IntroductionPage');
    } else if (step === 'MainPage') {
      this.leaveFor('MainPage');
    }
  }

  /** Back online after a start without: the update check, then the token check. */
  private async checkOwed(): Promise<void> {
    if (this.checkingOwed) return;
    this.checkingOwed = true;
    try {
      const checked = await this.login.checkUpdateUser();
      if (!this.owed || (!checked.ok && checked.reason === 'noReply')) return;
      await this.packageRead;
      if (nextStartStep(this.facts()) === 'updateSheet') this.setSheet(true);
      else await this.checkToken();
    } finally {
      this.checkingOwed = false;
    }
  }

  /** The token check owed by a start with no connection: the courier stays where he is unless it is refused. */
  private async checkToken(): Promise<void> {
    const checked = await this.login.checkLoginUser(NO_PUSH_TOKEN, 'SplashPage');
    if (!this.owed) return;
    const step = nextStartStep({ ...this.facts(answered(checked)), signIn: { refused: !checked.ok } });
    if (step === 'IntroductionPage') {
      this.owed = false;
      this.setSheet(false);
      await this.forgetCourier();
      this.leaveFor('IntroductionPage');
    } else if (step === 'MainPage') {
      this.owed = false;
      this.setSheet(false);
    }
    // No answer of the service's own: still owed, for the next return of the connection.
  }

  /** The server refused the token: nothing of the session may stay on the device. */
  private async forgetCourier(): Promise<void> {
    await this.login.tokenRefused();
  }

  private leaveFor(route: StartRoute): void {
    this.left = true;
    this.cancelWait?.();
    this.next = { route, seq: ++this.seq };
  }

  private setDeciding(deciding: boolean): void {
    this.deciding = deciding;
  }

  private setUnreachable(unreachable: boolean): void {
    this.unreachable = unreachable;
  }

  private setSheet(open: boolean): void {
    this.sheetOpen = open;
  }

  private restart(): void {
    this.sheetOpen = false;
    this.next = undefined;
    this.unreachable = false;
  }
}

/**
 * Whether a check got the service's own answer: a reply it sent, read, accepted or refused. A
 * gateway's error, a page a portal put in its place or no reply at all is no verdict on the token.
 */
function answered(outcome: Outcome): boolean {
  return outcome.ok || outcome.reason === 'refused';
}

const sequences = new WeakMap<Controller, StartSequence>();

/** The start sequence of the app's controllers: one, whatever screen shows it. */
export function startSequenceOf(controller: Controller = find(Controller)): StartSequence {
  let sequence = sequences.get(controller);
  if (sequence === undefined) {
    sequence = new StartSequence(controller, find(LoginFunction));
    sequences.set(controller, sequence);
  }
  return sequence;
}
