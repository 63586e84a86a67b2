/** A host look-up failed because there is no network at all. */
export class SocketError extends Error {
  override name = 'SocketError';
}
