import { makeObservable, observable } from 'mobx';

import { Controller } from '../core/Controller';
import { find } from '../core/registry';
import { AreaController } from '../core/server/runOperation';

/** The courier's support tickets: list, one ticket, a new request. */
export class ContactFunction extends AreaController {
  readonly controller = find(Controller);
  isMessageListLoading = false;
  isMessageDetailLoading = false;
  isSendContactLoading = false;

  constructor() {
    super();
    makeObservable(this, {
      isError: observable,
      isMessageListLoading: observable,
      isMessageDetailLoading: observable,
      isSendContactLoading: observable,
    });
  }
}
