import { makeObservable, observable } from 'mobx';

import { Controller } from '../core/Controller';
import { find } from '../core/registry';
import { AreaController } from '../core/server/runOperation';

/** Every server request about orders, and the last list and detail read. */
export class OrderFunction extends AreaController {
  readonly controller = find(Controller);
  isOrdersLoading = false;
  isOrderDetailLoading = false;
  isChangeStatusLoading = false;

  constructor() {
    super();
    makeObservable(this, {
      isOrdersLoading: observable,
      isError: observable,
      isOrderDetailLoading: observable,
      isChangeStatusLoading: observable,
    });
  }
}
