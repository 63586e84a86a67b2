/** What both twins give. */
export interface OfflineApp {
  /** Keeps the app itself for use with no connection, where the platform needs that done. */
  keepAppOffline(): void;
}

export const { keepAppOffline } = {
  /**
   * Lets the browser keep the app: the build's service worker (written at build time beside the
   * page). The development server has none, and a browser without service workers runs the app
   * online only.
   */
  keepAppOffline(): void {
    if (process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => {
      // Served without it (a page opened from a plain folder): the app still runs online.
    });
  },
} satisfies OfflineApp;
