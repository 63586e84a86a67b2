import { action, computed, makeObservable, observable, observableRef, reaction } from 'mobx';

import { LoginFunction } from '../account/LoginFunction';
import { startPushHandling } from '../account/pushHandling';
import type { Clock } from '../core/Clock';
import { Controller } from '../core/Controller';
import { Lifecycle, type OpenToken } from '../core/Lifecycle';
import type { RouteName } from '../core/navigation';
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
 * Where the start stands. From the splash: `probing` the system's network, `waiting` the fixed
 * wait, `checkingUpdate`, the `updateSheet` waiting for the courier, `checkingSignIn`, `deciding`
 * whether a start with no answer can go on with kept data, the `retryBar` waiting for a tap, and
 * `done` once the splash is replaced. A start with no connection that went on to the home screen
 * owes the checks: `owed` until the connection is back, then `checkingOwedUpdate`, possibly the
 * `owedSheet`, and `checkingOwedToken`.
 */
export type StartPhase =
  | 'idle'
  | 'probing'
  | 'waiting'
  | 'checkingUpdate'
  | 'updateSheet'
  | 'checkingSignIn'
  | 'deciding'
  | 'retryBar'
  | 'done'
  | 'owed'
  | 'checkingOwedUpdate'
  | 'owedSheet'
  | 'checkingOwedToken';

/** The phases of checks owed after the splash closed: its closing does not end them. */
const OWED: ReadonlySet<StartPhase> = new Set<StartPhase>(['owed', 'checkingOwedUpdate', 'owedSheet', 'checkingOwedToken']);

/** What a phase's work leads to: the next phase, or leaving the splash for a screen first. */
type Next = StartPhase | { readonly leaveFor: StartRoute; readonly then: 'done' | 'owed'; readonly forget?: true } | undefined;

/** The screen the start leads to, as a step for the shell; each new one (`seq`) is one screen change. */
export type StartNext = { readonly kind: 'navigate'; readonly how: 'reset'; readonly seq: number } & (
  { readonly route: 'MainPage'; readonly params: { showEdu: number } } | { readonly route: 'IntroductionPage'; readonly params?: undefined }
);

/**
 * The start of every process and every return to the splash: version and device details, push,
 * the connectivity probe, the update check after a fixed wait, the token check, and the screen
 * they lead to. Signed in with data kept and no connection, the courier goes on to the home
 * screen, and the two checks run once the connection is back; a required update then still
 * stops him. One `phase` at a time; `does` says what each phase does and where it leads.
 */
export class StartSequence {
  phase: StartPhase = 'idle';
  /** The update sheet is up (it stays while "ادامه" checks the token). */
  sheetOpen = false;
  /** A required update refused where the app cannot end itself: the sheet says this version is done. */
  retired = false;
  /** Where the start leads. */
  next: StartNext | undefined = undefined;
  /** One start, from the splash's opening to where it leads; the checks owed outlive the splash. */
  private readonly life = new Lifecycle();
  private packageRead: Promise<void> = Promise.resolve();
  private tokenRead: Promise<void> = Promise.resolve();
  private probed: Promise<void> = Promise.resolve();
  /** The two checks, sent as the wait begins; acted on after it, one after the other. */
  private checks: { update: Promise<Outcome>; signIn: Promise<Outcome> } | undefined;
  private cancelWait: (() => void) | undefined;
  private seq = 0;

  /** What each phase does, and where it leads; undefined waits for the courier or the connection. */
  private readonly does: Record<StartPhase, () => Promise<Next>> = {
    idle: async () => undefined,
    probing: async () => {
      await this.probed;
      return this.controller.isConnected ? 'waiting' : 'deciding';
    },
    waiting: () => {
      // The courier sees the splash's wait either way: the checks' round trips go in it.
      const update = this.login.checkUpdateUser();
      this.checks = { update, signIn: this.tokenRead.then(() => this.login.checkLoginUser(NO_PUSH_TOKEN, 'SplashPage')) };
      return new Promise<Next>((resolve) => {
        this.cancelWait?.();
        this.cancelWait = this.clock.after(UPDATE_CHECK_DELAY_MS, () => resolve('checkingUpdate'));
      });
    },
    checkingUpdate: async () => {
      const checked = await (this.checks?.update ?? this.login.checkUpdateUser());
      if (!checked.ok && checked.reason === 'noReply') return 'deciding';
      await this.packageRead;
      return nextStartStep(this.facts()) === 'updateSheet' ? 'updateSheet' : 'checkingSignIn';
    },
    updateSheet: async () => undefined,
    checkingSignIn: async () => {
      // The token read at opening must be in place before it is checked.
      await this.tokenRead;
      const checked = await (this.checks?.signIn ?? this.login.checkLoginUser(NO_PUSH_TOKEN, 'SplashPage'));
      this.checks = undefined;
      const step = nextStartStep({ ...this.facts(answered(checked)), signIn: { refused: !checked.ok } });
      if (step === 'IntroductionPage') return { leaveFor: 'IntroductionPage', then: 'done', forget: true };
      if (step === 'MainPage') return { leaveFor: 'MainPage', then: 'done' };
      return 'deciding';
    },
    deciding: async () => {
      await this.tokenRead;
      const offlineReady = this.controller.token !== '' && (await this.controller.kept.holdsAny().catch(() => false));
      return nextStartStep({ ...this.facts(false), offlineReady }) === 'offlineHome' ? { leaveFor: 'MainPage', then: 'owed' } : 'retryBar';
    },
    retryBar: async () => undefined,
    done: async () => undefined,
    owed: async () => undefined,
    checkingOwedUpdate: async () => {
      const checked = await this.login.checkUpdateUser();
      if (!checked.ok && checked.reason === 'noReply') return 'owed';
      await this.packageRead;
      return nextStartStep(this.facts()) === 'updateSheet' ? 'owedSheet' : 'checkingOwedToken';
    },
    owedSheet: async () => undefined,
    checkingOwedToken: async () => {
      const checked = await this.login.checkLoginUser(NO_PUSH_TOKEN, 'SplashPage');
      const step = nextStartStep({ ...this.facts(answered(checked)), signIn: { refused: !checked.ok } });
      if (step === 'IntroductionPage') return { leaveFor: 'IntroductionPage', then: 'done', forget: true };
      // Accepted: the courier stays where he is. No answer of the service's own: still owed.
      return step === 'MainPage' ? 'done' : 'owed';
    },
  };

  constructor(
    private readonly controller: Controller,
    private readonly login: LoginFunction,
    private readonly clock: Clock = controller.clock,
  ) {
    makeObservable<StartSequence, 'enter' | 'setSheet' | 'leaveFor'>(this, {
      phase: observable,
      sheetOpen: observable,
      retired: observable,
      next: observableRef,
      retryBar: computed,
      open: action,
      enter: action,
      setSheet: action,
      retire: action,
      leaveFor: action,
    });
    // The checks owed by a start with no connection run when it comes back, and each time the
    // app returns to the foreground.
    reaction(
      () => controller.reconnects + controller.foregrounds,
      () => {
        if (this.phase === 'owed') void this.run('checkingOwedUpdate', this.life.current);
      },
    );
  }

  /** The splash's retry bar: no connection, and no kept data to go on with. */
  get retryBar(): boolean {
    return this.phase === 'retryBar';
  }

  /** The splash opened: the opening sequence, once per splash; whatever an earlier start left ends. */
  open(): void {
    this.life.renew();
    this.setSheet(false);
    this.next = undefined;
    this.controller.watchSystem();
    this.packageRead = this.controller.readPackage();
    startPushHandling();
    this.probed = this.controller.checkinternet().catch(() => undefined);
    this.tokenRead = this.login.getToken().catch(() => undefined);
    void this.controller.readDevice();
    void this.run('probing', this.life.current);
  }

  /**
   * The screen the start most likely leads to, once the stored token is read: home for a courier
   * signed in, the introduction for anyone else. Worth fetching during the wait; any other would
   * cost a courier on a slow link the time of his own screen.
   */
  async likelyScreens(): Promise<RouteName[]> {
    await this.tokenRead;
    return this.controller.token !== '' ? ['MainPage'] : ['IntroductionPage'];
  }

  /** The splash closed: what is still under way opens nothing, unless it is the checks owed. */
  close(): void {
    this.cancelWait?.();
    if (!OWED.has(this.phase)) this.life.renew();
  }

  /** The retry bar: tried again from the update check, after the same wait. */
  retry(): void {
    if (this.phase === 'retryBar') void this.run('waiting', this.life.current);
  }

  /** The sheet's second button: "بستن" ends the app on a required update, "ادامه" goes on. */
  onSecondButton(): void {
    if (this.login.updateRequired) {
      // Where an app may not end itself (iOS, browsers) the sheet stays: this version is not to be used.
      if (!exitProcess(1)) this.retire();
      return;
    }
    if (this.phase === 'updateSheet') void this.run('checkingSignIn', this.life.current);
    else if (this.phase === 'owedSheet') void this.run('checkingOwedToken', this.life.current);
  }

  retire(): void {
    this.retired = true;
  }

  /** Enters `phase` and goes on from phase to phase while the start `token` belongs to stands. */
  private async run(phase: StartPhase, token: OpenToken): Promise<void> {
    let next: Next = phase;
    while (next !== undefined && token.live) {
      if (typeof next !== 'string') {
        if (next.forget) await this.login.tokenRefused();
        if (!token.live) return;
        this.leaveFor(next.leaveFor);
        next = next.then;
      }
      this.enter(next);
      next = await this.does[next]();
    }
  }

  private enter(phase: StartPhase): void {
    this.phase = phase;
    if (phase === 'updateSheet' || phase === 'owedSheet') this.sheetOpen = true;
    // A start with no answer, or a check owed that came to an end, takes the sheet away.
    else if (phase === 'deciding' || phase === 'done' || phase === 'owed') this.sheetOpen = false;
  }

  private facts(connected = true): StartFacts {
    return { connected, buildNumber: this.controller.buildNumber, serverVersion: this.login.serverVersion };
  }

  private leaveFor(route: StartRoute): void {
    this.cancelWait?.();
    const seq = ++this.seq;
    this.next =
      route === 'MainPage'
        ? { kind: 'navigate', how: 'reset', route, params: { showEdu: 0 }, seq }
        : { kind: 'navigate', how: 'reset', route, seq };
  }

  private setSheet(open: boolean): void {
    this.sheetOpen = open;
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
