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
  /** Posts a notification that stays until swiped away. */
  show(id: number, title: string | undefined, body: string | undefined, channel: NotificationChannel): Promise<void>;
}

// Browsers get no push messages, so nothing is ever shown there.
export const notifications: LocalNotifications = {
  hasAndroidChannels: false,
  createChannel: async () => {},
  show: async () => {},
};
