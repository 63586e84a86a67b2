export interface NotificationChannel {
  id: string;
  name: string;
  description: string | null;
  groupId: string | null;
  /** On the platform's scale, where 5 is the maximum. */
  importance: number;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  showBadge: boolean;
}

export interface LocalNotifications {
  /** Whether the Android notification implementation exists here. */
  readonly hasAndroidChannels: boolean;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Posts a notification that stays until swiped away; `data` comes back when it is tapped. */
  show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    channel: NotificationChannel,
    data?: Record<string, unknown>,
  ): Promise<void>;
  /** Taps on the notifications this app posted, with their data; returns the unsubscribe function. */
  onOpened(listener: (data: Record<string, unknown>) => void): () => void;
  /** The data of the notification whose tap started the app, or null. */
  openedAtStart(): Promise<Record<string, unknown> | null>;
}

// Browsers get no push messages, so nothing is ever shown there.
export const notifications: LocalNotifications = {
  hasAndroidChannels: false,
  createChannel: async () => {},
  show: async () => {},
  onOpened: () => () => {},
  openedAtStart: async () => null,
};
