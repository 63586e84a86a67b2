export type PermissionState = 'granted' | 'denied' | 'undetermined' | 'unavailable';

/** The permission as the alerts panel shows it. */
export interface PermissionDetails {
  readonly state: PermissionState;
  /** The system would still put the question; after a refusal for good only its settings can change the answer. */
  readonly canAsk: boolean;
}

/** The system's permission to show notifications. */
export interface NotificationPermission {
  /** The current state, without asking. */
  status(): Promise<PermissionState>;
  /** Asks the courier where the system still may; answers the state afterwards. */
  request(): Promise<PermissionState>;
  /** The current state and whether it may still be asked for. */
  details(): Promise<PermissionDetails>;
  /** Opens this app's page in the system's settings. */
  openSettings(): Promise<void>;
}

const BROWSER_STATES: Record<string, PermissionState> = { granted: 'granted', denied: 'denied', default: 'undetermined' };

// Browsers get no push messages, so there is nothing to ask for; what the browser itself says of
// its permission is only shown.
export const notificationPermission: NotificationPermission = {
  status: async () => 'unavailable',
  request: async () => 'unavailable',
  details: async () => {
    const permission = typeof Notification === 'undefined' ? undefined : Notification.permission;
    return { state: (permission && BROWSER_STATES[permission]) ?? 'unavailable', canAsk: false };
  },
  openSettings: async () => {
    throw new Error('a browser has no settings page to open for this app');
  },
};
