import * as Network from 'expo-network';

import type { Connectivity } from './connectivity';
// Not from './connectivity': on phones that name resolves to this very file.
import { SocketError } from './SocketError';

export { SocketError } from './SocketError';

export const { lookupHost, watchNetwork } = {
  // React Native has no resolver API; the system's view of the network stands in for the look-up:
  // no network is a socket error, an unknown reachability gives no address.
  async lookupHost(host: string): Promise<string[]> {
    const state = await Network.getNetworkStateAsync();
    if (state.isConnected === false || state.isInternetReachable === false) throw new SocketError('no network');
    return state.isInternetReachable ? [host] : [];
  },

  watchNetwork(listener: (online: boolean) => void): () => void {
    let last: boolean | undefined;
    const subscription = Network.addNetworkStateListener((state) => {
      // Reachability is often unknown for a moment after a change: only a definite answer counts.
      const online =
        state.isConnected === false || state.isInternetReachable === false ? false : state.isInternetReachable === true ? true : undefined;
      if (online === undefined || online === last) return;
      last = online;
      listener(online);
    });
    return () => subscription.remove();
  },
} satisfies Connectivity;
