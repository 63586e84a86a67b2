/** The key the web app's store keeps the sign-in token under (localStorage). */
const TOKEN_KEY = 'token';

/**
 * Calls `listener` with the stored sign-in token each time another tab of this browser changes it
 * (a sign-out, a sign-in) or clears the store. Phones run one app, with no other tab to follow.
 */
export function watchOtherTabsToken(listener: (token: string) => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  const changed = (event: StorageEvent) => {
    if (event.key === TOKEN_KEY || event.key === null) listener(event.newValue ?? '');
  };
  window.addEventListener('storage', changed);
  return () => window.removeEventListener('storage', changed);
}
