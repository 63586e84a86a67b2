/** A message as the push service hands it over; only the notification block is read. */
export interface PushMessage {
  messageId?: string;
  sentTime?: number;
  notification?: {
    title?: string;
    body?: string;
    android?: object;
  };
  /** The message's own fields, which name the screen it is for. */
  data?: Record<string, unknown>;
}

/**
 * Whether push messages can reach this app: `browser` never (browsers get none), `unconfigured` a
 * phone build made without the push service's configuration files.
 */
export type PushAvailability = 'available' | 'browser' | 'unconfigured';

export interface PushService {
  availability(): PushAvailability;
  initialize(): Promise<void>;
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  /** The device's registration token, or null when there is none. */
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app is in front; returns the unsubscribe function. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** A new registration token, which the push service hands out in place of the last one. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** A notification tapped while the app was running in the background. */
  onNotificationOpened(listener: (message: PushMessage) => void): () => void;
  /** The notification whose tap started the app, once; null when it started otherwise. */
  getInitialNotification(): Promise<PushMessage | null>;
}

// Browsers get no push messages.
export const push: PushService = {
  availability: () => 'browser',
  initialize: async () => {},
  setBackgroundHandler: () => {},
  setForegroundPresentation: async () => {},
  subscribeToTopic: async () => {},
  getToken: async () => null,
  onMessage: () => () => {},
  onTokenRefresh: () => () => {},
  onNotificationOpened: () => () => {},
  getInitialNotification: async () => null,
};
