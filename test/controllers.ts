import { AllControllerBinding } from '../src/AllControllerBinding';
import { Controller } from '../src/core/Controller';
import { find, resetRegistryForTests } from '../src/core/registry';
import { toastHandle } from '../src/core/ui/toast';
import { OrderFunction } from '../src/orders/OrderFunction';
import { LoginFunction } from '../src/account/LoginFunction';
import { ContactFunction } from '../src/support/ContactFunction';

/** A fresh set of the four controllers, registered as start-up does, and an empty toast queue. */
export function freshControllers() {
  resetRegistryForTests();
  AllControllerBinding.dependencies();
  toastHandle.clear();
  return {
    controller: find(Controller),
    login: find(LoginFunction),
    orders: find(OrderFunction),
    contact: find(ContactFunction),
  };
}
