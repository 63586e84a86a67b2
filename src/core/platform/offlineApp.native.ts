import type { OfflineApp } from './offlineApp';

export const { keepAppOffline } = {
  // Phones carry the app itself: nothing to keep.
  keepAppOffline(): void {},
} satisfies OfflineApp;
