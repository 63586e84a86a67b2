import { ContactFunction } from './support/ContactFunction';
import { LoginFunction } from './account/LoginFunction';
import { OrderFunction } from './orders/OrderFunction';
import { Controller } from './core/Controller';
import type { Clock } from './core/Clock';
import { put } from './core/registry';
import type { ServerAddress } from './core/server/config';

export class AllControllerBinding {
  /** Creates the four controllers once; each area controller finds `Controller` as it is built. */
  static dependencies(server?: ServerAddress, clock?: Clock): void {
    put(new Controller(server, clock));
    put(new LoginFunction());
    put(new OrderFunction());
    put(new ContactFunction());
  }
}
