/*
 * Checks how one host look-up moves `isConnected`: a non-empty first address sets it, a
 * `SocketError` clears it, and an empty answer or any other error leaves it.
 */
import { Controller } from './Controller';
import { lookupHost, SocketError } from './platform/connectivity';

// The factory supplies its own `SocketError`, and both the controller's `instanceof` check and the
// rejecting row get that same class.
jest.mock('./platform/connectivity', () => {
  class SocketError extends Error {}
  return { SocketError, lookupHost: jest.fn() };
});

const lookup = lookupHost as jest.MockedFunction<typeof lookupHost>;

describe('checkinternet', () => {
  // The empty list is tried from both starting states, because from one alone keeping the flag
  // would look the same as setting it.
  test.each([
    ['an address: connected', true, async () => ['10.0.0.1'], true],
    ['an address: connected again after a loss', false, async () => ['10.0.0.1'], true],
    ['an empty raw address: unchanged', false, async () => [''], false],
    ['no address: unchanged', true, async () => [], true],
    ['no address: unchanged, also when lost', false, async () => [], false],
    ['a socket error: not connected', true, async () => Promise.reject(new SocketError('offline')), false],
  ])('the look-up gives %s', async (_, before, answer, after) => {
    const controller = new Controller();
    controller.isConnected = before;
    lookup.mockImplementationOnce(answer);
    await controller.checkinternet();
    expect(controller.isConnected).toBe(after);
  });

  test('any other failure leaves the state and ends the probe with it', async () => {
    const controller = new Controller();
    lookup.mockImplementationOnce(() => Promise.reject(new TypeError('resolver broke')));
    await expect(controller.checkinternet()).rejects.toThrow('resolver broke');
    expect(controller.isConnected).toBe(true);
  });
});
