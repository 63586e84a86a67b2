import { makeObservable, observable, observableRef } from 'mobx';

import { Controller } from '../core/Controller';
import { keptRecord } from '../core/KeptData';
import { boolean, member, objectValue, text } from '../core/json/record';
import { JsonObject, JsonValue } from '../core/json/strictJson';
import { find } from '../core/registry';
import type { LoadOutcome, Resource } from '../core/Resource';
import { withToken } from '../core/server/http';
import { AreaController, Operation, Outcome, runOperation } from '../core/server/runOperation';
import { Util } from '../core/Util';
import { TransactionModel } from './TransactionModel';
import { UserProfileModel } from './UserProfileModel';

/** Stands for "no push token" in a sign-in request. */
const NO_PUSH_TOKEN = 'catchFireBase';

/** A member that may be absent or null (leaving its field as it was), else of the reader's type. */
function optional<T>(object: JsonObject, key: string, read: (value: JsonValue, path: string) => T): T | undefined {
  const value = object[key];
  return value === undefined || value === null ? undefined : read(value, key);
}

/** The courier's account: sign-in, token, version check, profile, availability, transactions, rules. */
export class LoginFunction extends AreaController {
  readonly controller = find(Controller);
  isCheckMobileLoading = false;
  isLoginLoading = false;
  verificationCode: string | undefined = undefined;
  isProfileLoading = false;
  isSetActiveLoading = false;
  isTransactionsLoading = false;
  isCheckLoginLoading = false;
  isUpdateCheckLoading = false;
  downloadLink = '';
  serverVersion = '';
  updateRequired = false;
  isRulesLoading = false;

  /** The courier's profile; the availability follows each one read, fetched or kept. */
  readonly profile: Resource<UserProfileModel> = this.resource<LoginFunction, UserProfileModel>(
    () => ({
      busy: 'isProfileLoading',
      request: () => ({ method: 'POST', base: 'courier', path: 'profile', fields: [['token', this.controller.token]] }),
      apiName: 'profile',
      pageName: 'MainPage',
      onSuccess: (reply) => UserProfileModel.fromJson(reply),
    }),
    {
      keeping: keptRecord('profile', UserProfileModel.reader()),
      onData: (profile) => this.controller.setCourierActive(profile.active),
      // The courier's name and credit from the last start are right more often than a spinner.
      drawHeldWhileLoading: true,
    },
  );

  /** The courier's credit, counters and transactions. */
  readonly transactions: Resource<TransactionModel> = this.resource<LoginFunction, TransactionModel>(
    () => ({
      busy: 'isTransactionsLoading',
      request: () => ({ method: 'GET', base: 'courier', path: withToken('profile/transactions?token=', this.controller.token) }),
      apiName: 'profile/transactions',
      pageName: 'FinancialReportPage',
      onSuccess: (reply) => TransactionModel.fromJson(reply),
    }),
    { keeping: keptRecord('transactions', TransactionModel.reader()) },
  );

  /** The rules' HTML; a reply without it keeps the earlier text. */
  readonly rules: Resource<string> = this.resource<LoginFunction, string>(
    () => ({
      busy: 'isRulesLoading',
      request: () => ({ method: 'GET', base: 'general', path: 'rules' }),
      apiName: 'rules',
      pageName: 'RulesPage',
      keepReport: true,
      onSuccess: (reply) => optional(reply, 'post', text) ?? this.rulesText,
    }),
    {
      keeping: {
        name: 'rules',
        toJson: (rules) => ({ post: rules }),
        read: (json, path) => text(member(objectValue(json, path), 'post', path), `${path}.post`),
      },
      isEmpty: (rules) => rules === '',
    },
  );

  constructor() {
    super();
    makeObservable(this, {
      isError: observable,
      isCheckMobileLoading: observable,
      isLoginLoading: observable,
      // Payloads are replaced whole, never changed inside: screens watch the reference.
      verificationCode: observableRef,
      isProfileLoading: observable,
      isSetActiveLoading: observable,
      isTransactionsLoading: observable,
      isCheckLoginLoading: observable,
      isUpdateCheckLoading: observable,
      downloadLink: observable,
      serverVersion: observable,
      updateRequired: observable,
      isRulesLoading: observable,
    });
  }

  /** The last profile read (fetched or kept). */
  get userProfile(): UserProfileModel | undefined {
    return this.profile.data;
  }

  /** The last credit, counters and transactions read. */
  get transactionsList(): TransactionModel | undefined {
    return this.transactions.data;
  }

  /** The last rules read; "" before any. */
  get rulesText(): string {
    return this.rules.data ?? '';
  }

  private run<T = void>(op: Operation<LoginFunction, T>): Promise<Outcome<T>> {
    return runOperation<LoginFunction, T>(this, op);
  }

  /** Stores the sign-in token; a `getToken` that starts after this call sees it. */
  setToken(token: string): Promise<void> {
    return Util.saveShared('token', token);
  }

  /**
   * Signs the courier out on this device: the stored token goes, then the session and everything
   * kept for him. Entries a failed wipe leaves behind are filed under his token, which no later
   * sign-in has.
   */
  async signOut(): Promise<void> {
    await this.setToken('');
    this.controller.holdToken('');
    await this.controller.kept.wipe().catch(() => undefined);
  }

  /**
   * The service refused the token: the session ends on the device in one step, the token out of
   * the controller (so nothing more is kept under it) and out of the store, and everything kept
   * wiped, whatever the store manages.
   */
  async tokenRefused(): Promise<void> {
    this.controller.holdToken('');
    await Promise.all([this.setToken('').catch(() => undefined), this.controller.kept.wipe().catch(() => undefined)]);
  }

  /** Loads the stored sign-in token into the Controller ("" when there is none). */
  async getToken(): Promise<void> {
    this.controller.holdToken((await Util.getShared('token')) ?? '');
  }

  /** Asks for a one-time code for `mobile`. */
  checkMobile(mobile: string, pageName: string): Promise<Outcome> {
    return this.run({
      busy: 'isCheckMobileLoading',
      request: () => ({ method: 'POST', base: 'courier', path: 'user/checkmobile', fields: [['mobile', mobile]] }),
      apiName: 'user/checkmobile',
      pageName,
      onSuccess: (reply) => {
        this.verificationCode = text(member(reply, 'verification_token'), 'verification_token');
      },
    });
  }

  /** Signs in with the typed code; the Controller's token changes only through `getToken`. */
  loginUser(code: string, mobile: string, verificationToken: string): Promise<Outcome> {
    return this.run({
      busy: 'isLoginLoading',
      request: () => ({
        method: 'POST',
        base: 'courier',
        path: 'user/login',
        fields: [
          ['mobile', mobile],
          ['code', code],
          ['verification_token', verificationToken],
          ['firebase_token', NO_PUSH_TOKEN],
        ],
      }),
      apiName: 'user/login',
      pageName: 'VerificationPage',
      onSuccess: (reply) => {
        const token = text(member(reply, 'token'), 'token');
        // Not waited for; a failed write loses the token, and the next sign-in check says so.
        this.setToken(token).catch(() => undefined);
      },
    });
  }

  /** Checks the stored token with the server and hands it the device's push token. */
  checkLoginUser(pushToken: string, pageName: string): Promise<Outcome> {
    return this.run({
      busy: 'isCheckLoginLoading',
      request: () => ({
        method: 'POST',
        base: 'courier',
        path: 'user/checkLogin',
        fields: [
          ['token', this.controller.token],
          ['firebase_token', pushToken],
        ],
      }),
      apiName: 'user/checkLogin',
      pageName,
      keepReport: true,
    });
  }

  /** Reads the newest version; the busy flag clears before the version fields change. */
  checkUpdateUser(): Promise<Outcome> {
    return this.run({
      busy: 'isUpdateCheckLoading',
      request: () => ({ method: 'GET', base: 'general', path: 'app/update' }),
      apiName: 'app/update',
      pageName: 'SplashPage',
      keepReport: true,
      finishFirst: true,
      onSuccess: (reply) => {
        const post = objectValue(member(reply, 'post'), 'post');
        // All three are checked before any is applied, so a bad reply changes none of them.
        const version = optional(post, 'courier_version', text);
        const required = optional(post, 'courier_update_required', boolean);
        const link = optional(post, 'courier_download_link', text);
        if (version !== undefined) this.serverVersion = version;
        if (required !== undefined) this.updateRequired = required;
        if (link !== undefined) this.downloadLink = link;
      },
    });
  }

  /** Reads the courier's profile into `userProfile`; the courier's availability follows it. */
  getUserData(): Promise<LoadOutcome<UserProfileModel>> {
    return this.profile.load();
  }

  /**
   * Switches the courier to the other availability; `courierActive` changes only when the server
   * agrees, and the profile held and kept follows, so a start with no connection shows him as he
   * left himself.
   */
  async switchAvailability(): Promise<Outcome> {
    const wanted = this.controller.courierActive === 1 ? 0 : 1;
    const outcome = await this.sendSetActive(wanted);
    if (outcome.ok) {
      this.controller.setCourierActive(wanted);
      await this.profile.amend((profile) => new UserProfileModel({ ...profile, active: wanted })).catch(() => undefined);
    }
    return outcome;
  }

  /** Switches the courier available (1) or not (0), leaving `courierActive` as it is. */
  sendSetActive(active: number): Promise<Outcome> {
    return this.run({
      busy: 'isSetActiveLoading',
      request: () => ({
        method: 'POST',
        base: 'courier',
        path: 'profile/setActive',
        fields: [
          ['token', this.controller.token],
          ['active', String(active)],
        ],
      }),
      needsConnection: true,
      apiName: 'profile/setActive',
      pageName: 'MainPage',
      keepReport: true,
    });
  }

  /** Reads the courier's credit, counters and transactions into `transactionsList`. */
  getTransactionsList(): Promise<LoadOutcome<TransactionModel>> {
    return this.transactions.load();
  }

  /** Reads the rules' HTML into `rulesText`; a reply without it keeps the earlier text. */
  getRulesData(): Promise<LoadOutcome<string>> {
    return this.rules.load();
  }
}
