export type PermissionState = 'granted' | 'denied' | 'undetermined' | 'unavailable';

/** The system's permission to show notifications. */
export interface NotificationPermission {
  /** The current state, without asking. */
  status(): Promise<PermissionState>;
  /** Asks the courier where the system still may; answers the state afterwards. */
  request(): Promise<PermissionState>;
}

// Browsers get no push messages, so there is nothing to ask for.
export const notificationPermission: NotificationPermission = {
  status: async () => 'unavailable',
  request: async () => 'unavailable',
};
