/*
 * Checks how the native look-up turns each network state into a socket error, an empty list or the
 * host itself, with expo-network replaced by a mock.
 */
import * as Network from 'expo-network';

import { lookupHost, SocketError } from './connectivity';

// Jest hoists this call above the imports, so the look-up already gets the mock when it loads.
jest.mock('expo-network', () => ({ getNetworkStateAsync: jest.fn() }));

const networkState = Network.getNetworkStateAsync as jest.Mock;

// Jest resolves modules as a phone does, so this runs the native look-up.
test.each([
  ['no network', { isConnected: false, isInternetReachable: false }, 'socket error'],
  ['a network without internet', { isConnected: true, isInternetReachable: false }, 'socket error'],
  ['reachability not known yet', { isConnected: true, isInternetReachable: null }, []],
  ['the internet reachable', { isConnected: true, isInternetReachable: true }, ['127.0.0.1']],
])('%s', async (_, state, outcome) => {
  // Set before the call, because lookupHost asks for the state at once.
  networkState.mockResolvedValue(state);
  const lookup = lookupHost('127.0.0.1');
  if (outcome === 'socket error') await expect(lookup).rejects.toBeInstanceOf(SocketError);
  else await expect(lookup).resolves.toEqual(outcome);
});
