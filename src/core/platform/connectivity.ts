import { SocketError } from './SocketError';

export { SocketError } from './SocketError';

/**
 * Resolves a host name to its addresses. Browsers have no resolver: an offline browser is a
 * socket error, an online one answers with the host itself.
 */
export async function lookupHost(host: string): Promise<string[]> {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) throw new SocketError('offline');
  return [host];
}

/** Calls `listener` each time the browser goes offline (false) or online (true); returns the way to stop. */
export function watchNetwork(listener: (online: boolean) => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
