import { notifications, NotificationChannel } from './platform/notifications';

/** The channel that foreground push messages are shown on; created at start. */
export const highImportanceChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: null,
  groupId: null,
  importance: 4,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  showBadge: true,
};

/** The local notification facility's single instance. */
export const localNotifications = notifications;
