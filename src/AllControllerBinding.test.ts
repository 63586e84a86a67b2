/*
 * Runs the real start-up binding and looks at what it leaves in the registry, then builds an area
 * controller where nothing was bound. Both tests rest on the area controllers looking up the
 * Controller while they are constructed, which is why it has to be put in first.
 */
import { ContactFunction } from './support/ContactFunction';
import { LoginFunction } from './account/LoginFunction';
import { OrderFunction } from './orders/OrderFunction';
import { AllControllerBinding } from './AllControllerBinding';
import { Controller } from './core/Controller';
import * as registry from './core/registry';

test('the four controllers are registered once, in start-up order, each area finding the Controller', () => {
  // The spy records and still calls the real put, so the find calls below have instances to
  // return.
  const put = jest.spyOn(registry, 'put');
  AllControllerBinding.dependencies();
  expect(put.mock.calls.map(([instance]) => instance.constructor)).toEqual([Controller, LoginFunction, OrderFunction, ContactFunction]);
  const controller = registry.find(Controller);
  const areas: { controller: Controller }[] = [registry.find(LoginFunction), registry.find(OrderFunction), registry.find(ContactFunction)];
  for (const area of areas) expect(area.controller).toBe(controller);
  put.mockRestore();
});

test('an area controller built before the Controller is registered fails at once', () => {
  // A registry of its own, as the app has before the shell binds anything.
  jest.isolateModules(() => {
    // This copy comes with an empty registry; the one imported above already holds a Controller
    // from the test before.
    const { OrderFunction: Unbound } = jest.requireActual<typeof import('./orders/OrderFunction')>('./orders/OrderFunction');
    expect(() => new Unbound()).toThrow('Controller is not registered');
  });
});
