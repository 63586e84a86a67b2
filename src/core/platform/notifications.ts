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

/** How a channel delivers now: the courier may have changed it in the system's settings. */
export interface ChannelState {
  readonly enabled: boolean;
  /** On the platform's scale (0 blocked, 5 the maximum); null where the platform has no such thing. */
  readonly importance: number | null;
  readonly sound: boolean;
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
  /**
   * How notifications on `channel` reach the courier: the channel as the system holds it now
   * (Android), or the app's own alert and sound settings where there are no channels (iOS); null
   * when the channel does not exist.
   */
  channelState(channel: NotificationChannel): Promise<ChannelState | null>;
}

// Browsers get no push messages, so nothing is ever shown there.
export const notifications: LocalNotifications = {
  hasAndroidChannels: false,
  createChannel: async () => {},
  show: async () => {},
  onOpened: () => () => {},
  openedAtStart: async () => null,
  channelState: async () => null,
};
