/**
 * Lets the browser keep the app for use with no connection: the build's service worker (written at
 * build time beside the page). The development server has none, and a browser without service
 * workers runs the app online only.
 */
export function keepAppOffline(): void {
  if (process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => {
    // Served without it (a page opened from a plain folder): the app still runs online.
  });
}
