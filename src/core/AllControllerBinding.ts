import { ContactFunction } from '../support/ContactFunction';
import { LoginFunction } from '../signin/LoginFunction';
import { OrderFunction } from '../orders/OrderFunction';
import { Controller } from './Controller';
import { put } from './registry';

export class AllControllerBinding {
  /** Creates the four controllers once; each area controller finds `Controller` as it is built. */
  static dependencies(): void {
    put(new Controller());
    put(new LoginFunction());
    put(new OrderFunction());
    put(new ContactFunction());
  }
}
