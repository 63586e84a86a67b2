/*
 * Posts local notifications, reports taps on them and tells how they are delivered, all through
 * expo-notifications. Loading the module already installs the handler for messages that arrive in
 * front. Importance is kept on the platform's scale outside and translated in both directions at
 * this border. Delivery is read from the channel on Android and from the app's permission settings
 * elsewhere, both giving the same shape.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { ChannelState, LocalNotifications, NotificationChannel } from './notifications';

export type { ChannelState, LocalNotifications, NotificationChannel } from './notifications';

// A message in front is shown as a notification, as it would be in the background.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
  }),
});

/**
 * Has no entry for 0, so neither that nor a number above 5 finds a level here; createChannel then
 * uses DEFAULT.
 */
const IMPORTANCE: Record<number, Notifications.AndroidImportance> = {
  1: Notifications.AndroidImportance.MIN,
  2: Notifications.AndroidImportance.LOW,
  3: Notifications.AndroidImportance.DEFAULT,
  4: Notifications.AndroidImportance.HIGH,
  5: Notifications.AndroidImportance.MAX,
};

// The library's own numbering, back to the platform's scale.
const SCALE: Partial<Record<Notifications.AndroidImportance, number>> = {
  [Notifications.AndroidImportance.NONE]: 0,
  [Notifications.AndroidImportance.MIN]: 1,
  [Notifications.AndroidImportance.LOW]: 2,
  [Notifications.AndroidImportance.DEFAULT]: 3,
  [Notifications.AndroidImportance.HIGH]: 4,
  [Notifications.AndroidImportance.MAX]: 5,
};

/**
 * The system is asked on each call, so a change made in its settings shows at the next read.
 */
async function androidChannel(id: string): Promise<ChannelState | null> {
  const channel = await Notifications.getNotificationChannelAsync(id);
  if (channel === null) return null;
  // "Unspecified" is what a channel reads before the system settled it: the default.
  const importance = SCALE[channel.importance] ?? 3;
  // Enabled and sound are independent: a blocked channel (0) can still report its sound.
  return { enabled: importance > 0, importance, sound: channel.sound !== null };
}

/**
 * Importance is null because iOS has no such scale.
 */
async function iosDelivery(): Promise<ChannelState> {
  const { ios } = await Notifications.getPermissionsAsync();
  // The explicit alert switch wins; only when it is null or missing does the alert style decide.
  // With no iOS details at all, both enabled and sound come out false.
  return {
    enabled: ios?.allowsAlert ?? (ios !== undefined && ios.alertStyle !== Notifications.IosAlertStyle.NONE),
    importance: null,
    sound: ios?.allowsSound ?? false,
  };
}

/**
 * The platform is read here once, at load, while show and channelState read it at each call.
 */
export const notifications: LocalNotifications = {
  hasAndroidChannels: Platform.OS === 'android',
  createChannel: async (channel: NotificationChannel) => {
    // A null sound makes the channel silent, whereas 'default' picks the system's sound.
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      groupId: channel.groupId,
      importance: IMPORTANCE[channel.importance] ?? Notifications.AndroidImportance.DEFAULT,
      sound: channel.playSound ? 'default' : null,
      enableVibrate: channel.enableVibration,
      enableLights: channel.enableLights,
      showBadge: channel.showBadge,
    });
  },
  show: async (id, title, body, channel, data) => {
    // Neither trigger carries a time, so the notification is posted at once; Android's only names
    // the channel to post on, which must have been created before.
    await Notifications.scheduleNotificationAsync({
      identifier: String(id),
      content: {
        title: title ?? null,
        body: body ?? null,
        data: data ?? {},
        sound: 'default',
        priority: Notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: false,
      },
      trigger: Platform.OS === 'android' ? { channelId: channel.id } : null,
    });
  },
  onOpened: (listener) => {
    // A notification without data gives the listener an empty object, never null.
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(response.notification.request.content.data ?? {}),
    );
    return () => subscription.remove();
  },
  openedAtStart: async () => {
    // Null means no tap was found; a tap on a notification without data gives an empty object, so
    // callers can tell the two apart.
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? (response.notification.request.content.data ?? {}) : null;
  },
  channelState: (channel) => (Platform.OS === 'android' ? androidChannel(channel.id) : iosDelivery()),
};
