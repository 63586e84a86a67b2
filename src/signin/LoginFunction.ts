/*
 * Holds the observable state that the sign-in and account screens watch: busy flags, update
 * details and the rules text. The constructor registers these fields with MobX, so observers that
 * read one render again when it changes.
 */
import { makeObservable, observable } from 'mobx';

import { Controller } from '../core/Controller';
import { find } from '../core/registry';
import { AreaController } from '../core/server/runOperation';

/** The courier's account: sign-in, token, version check, profile, availability, transactions, rules. */
export class LoginFunction extends AreaController {
  /**
   * Looked up while the instance is being built, so Controller must be obtainable from the
   * registry by then.
   */
  readonly controller = find(Controller);
  isCheckMobileLoading = false;
  isLoginLoading = false;
  isProfileLoading = false;
  isSetActiveLoading = false;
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
    // Has to follow super() because the field initialisers run right after it, and makeObservable
    // needs the fields to exist. A new field that screens should react to must be added to this
    // list; isError comes from the base class.
    makeObservable(this, {
      isError: observable,
      isCheckMobileLoading: observable,
      isLoginLoading: observable,
      isProfileLoading: observable,
      isSetActiveLoading: observable,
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
}
