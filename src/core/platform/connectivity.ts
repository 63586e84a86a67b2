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
