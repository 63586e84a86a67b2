import { AllControllerBinding } from '../src/AllControllerBinding';
import type { Clock } from '../src/core/Clock';
import { Controller } from '../src/core/Controller';
import { find } from '../src/core/registry';
import { serverAddress } from '../src/core/server/config';
import { OrderFunction } from '../src/orders/OrderFunction';
import { LoginFunction } from '../src/account/LoginFunction';
import { ContactFunction } from '../src/support/ContactFunction';
import { ManualClock } from './ManualClock';
import { drainToasts } from './toasts';

/**
 * A fresh set of the four controllers, registered as start-up does and talking to `server` (a
 * test's own server; the build's address when left out), and an empty toast queue. Their clock
 * moves only when the test moves it (a manual clock unless given), so nothing they plan runs
 * after the test.
 */
export function freshControllers(server?: { url: string }, clock: Clock = new ManualClock()) {
  AllControllerBinding.dependencies(server && serverAddress(server.url), clock);
  drainToasts();
  return {
    controller: find(Controller),
    login: find(LoginFunction),
    orders: find(OrderFunction),
    contact: find(ContactFunction),
  };
}
