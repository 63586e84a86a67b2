import * as Network from 'expo-network';

// Not from './connectivity': on phones that name resolves to this very file.
import { SocketError } from './SocketError';

export { SocketError } from './SocketError';

/**
 * React Native has no resolver API; the system's view of the network stands in for the look-up:
 * no network is a socket error, an unknown reachability gives no address.
 */
export async function lookupHost(host: string): Promise<string[]> {
  const state = await Network.getNetworkStateAsync();
  if (state.isConnected === false || state.isInternetReachable === false) throw new SocketError('no network');
  return state.isInternetReachable ? [host] : [];
}
