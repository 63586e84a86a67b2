import { SocketError } from './SocketError';

export { SocketError } from './SocketError';

/** What both twins give. */
export interface Connectivity {
  /** Resolves a host name to its addresses; fails with a SocketError when there is no network. */
  lookupHost(host: string): Promise<string[]>;
  /** Calls `listener` each time the system's network goes away (false) or comes back (true); returns the way to stop. */
  watchNetwork(listener: (online: boolean) => void): () => void;
}

export const { lookupHost, watchNetwork } = {
  // Browsers have no resolver: an offline browser is a socket error, an online one answers with the host itself.
  async lookupHost(host: string): Promise<string[]> {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) throw new SocketError('offline');
    return [host];
  },

  watchNetwork(listener: (online: boolean) => void): () => void {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
} satisfies Connectivity;
