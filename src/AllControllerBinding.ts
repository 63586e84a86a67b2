import { ContactFunction } from './support/ContactFunction';
import { LoginFunction } from './account/LoginFunction';
import { OrderFunction } from './orders/OrderFunction';
import { Controller } from './core/Controller';
import { put } from './core/registry';
import type { ServerAddress } from './core/server/config';

export class AllControllerBinding {
  /** Creates the four controllers once; each area controller finds `Controller` as it is built. */
  static dependencies(server?: ServerAddress): void {
    put(new Controller(server));
    put(new LoginFunction());
    put(new OrderFunction());
    put(new ContactFunction());
  }
}
