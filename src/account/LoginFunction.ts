import { makeObservable, observable, observableRef } from 'mobx';

import { Controller } from '../core/Controller';
import { boolean, member, objectValue, text } from '../core/json/record';
import { JsonObject, JsonValue } from '../core/json/strictJson';
import { find } from '../core/registry';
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
  userProfile: UserProfileModel | undefined = undefined;
  isProfileLoading = false;
  isSetActiveLoading = false;
  transactionsList: TransactionModel | undefined = undefined;
  isTransactionsLoading = false;
  isCheckLoginLoading = false;
  isUpdateCheckLoading = false;
  downloadLink = '';
  serverVersion = '';
  updateRequired = false;
  rulesText = '';
  isRulesLoading = false;

  constructor() {
    super();
    makeObservable(this, {
      isError: observable,
      isCheckMobileLoading: observable,
      isLoginLoading: observable,
      // Payloads are replaced whole, never changed inside: screens watch the reference.
      verificationCode: observableRef,
      userProfile: observableRef,
      isProfileLoading: observable,
      isSetActiveLoading: observable,
      transactionsList: observableRef,
      isTransactionsLoading: observable,
      isCheckLoginLoading: observable,
      isUpdateCheckLoading: observable,
      downloadLink: observable,
      serverVersion: observable,
      updateRequired: observable,
      rulesText: observable,
      isRulesLoading: observable,
    });
  }

  private run(op: Operation<LoginFunction>): Promise<Outcome> {
    return runOperation<LoginFunction>(this, op);
  }

  /** Stores the sign-in token; a `getToken` that starts after this call sees it. */
  setToken(token: string): Promise<void> {
    return Util.saveShared('token', token);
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

  /** Reads the courier's profile into `userProfile`. */
  getUserData(): Promise<Outcome> {
    return this.run({
      busy: 'isProfileLoading',
      request: () => ({ method: 'POST', base: 'courier', path: 'profile', fields: [['token', this.controller.token]] }),
      apiName: 'profile',
      pageName: 'MainPage',
      onSuccess: (reply) => {
        this.userProfile = UserProfileModel.fromJson(reply);
      },
    });
  }

  /** The home screen's profile load: the courier's availability follows the profile read. */
  async loadHomeProfile(): Promise<Outcome> {
    const outcome = await this.getUserData();
    const profile = this.userProfile;
    if (profile && outcome.ok) this.controller.setCourierActive(profile.active);
    return outcome;
  }

  /** Switches the courier to the other availability; `courierActive` changes only when the server agrees. */
  async switchAvailability(): Promise<Outcome> {
    const wanted = this.controller.courierActive === 1 ? 0 : 1;
    const outcome = await this.sendSetActive(wanted);
    if (outcome.ok) this.controller.setCourierActive(wanted);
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
      apiName: 'profile/setActive',
      pageName: 'MainPage',
      keepReport: true,
    });
  }

  /** Reads the courier's credit, counters and transactions into `transactionsList`. */
  getTransactionsList(): Promise<Outcome> {
    return this.run({
      busy: 'isTransactionsLoading',
      request: () => ({
        method: 'GET',
        base: 'courier',
        path: withToken('profile/transactions?token=', this.controller.token),
      }),
      apiName: 'profile/transactions',
      pageName: 'FinancialReportPage',
      onSuccess: (reply) => {
        this.transactionsList = TransactionModel.fromJson(reply);
      },
    });
  }

  /** Reads the rules' HTML into `rulesText`; a reply without it keeps the earlier text. */
  getRulesData(): Promise<Outcome> {
    return this.run({
      busy: 'isRulesLoading',
      request: () => ({ method: 'GET', base: 'general', path: 'rules' }),
      apiName: 'rules',
      pageName: 'RulesPage',
      keepReport: true,
      onSuccess: (reply) => {
        const rules = optional(reply, 'post', text);
        if (rules !== undefined) this.rulesText = rules;
      },
    });
  }
}
