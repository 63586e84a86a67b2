/*
 * Reads, requests and reports the system's notification permission through expo-notifications. The
 * three calls that answer a state share one mapping, so they cannot disagree about the same
 * settings.
 */
import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';

import type { NotificationPermission, PermissionState } from './notificationPermission';

export type { NotificationPermission, PermissionDetails, PermissionState } from './notificationPermission';

function stateOf(settings: Notifications.NotificationPermissionsStatus): PermissionState {
  // iOS may grant quiet delivery only: notifications still arrive.
  if (settings.granted || settings.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'granted';
  // Reached only when nothing was granted: a question not yet put stays apart from a refusal.
  return settings.status === Notifications.PermissionStatus.UNDETERMINED ? 'undetermined' : 'denied';
}

export const notificationPermission: NotificationPermission = {
  status: async () => stateOf(await Notifications.getPermissionsAsync()),
  request: async () =>
    stateOf(await Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } })),
  details: async () => {
    const settings = await Notifications.getPermissionsAsync();
    const state = stateOf(settings);
    // A granted state gives canAsk false even where the system reports canAskAgain true, since
    // there is nothing left to ask; a denied state with canAskAgain true gives true.
    return { state, canAsk: state !== 'granted' && settings.canAskAgain };
  },
  openSettings: () => Linking.openSettings(),
};
