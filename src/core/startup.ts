import { systemClock } from './Clock';
import { highImportanceChannel, localNotifications } from './notificationChannel';
import { lockPortrait } from './platform/orientation';
import { push, PushMessage } from './platform/push';
import { notePushReceived } from './platform/pushReceipts';

/**
 * Runs for messages that arrive while the app is in the background; it touches no app state, only
 * notes on the device when the message came, for the alerts panel.
 */
export async function backgroundPushHandler(message: PushMessage): Promise<void> {
  void message;
  await push.initialize();
  await notePushReceived(systemClock.now());
}

let started: Promise<void> | null = null;

/**
 * The platform services the first screen needs, in order, then the controllers, which the shell
 * binds (`bindControllers`). A failing step does not keep the courier out of the app: push is an
 * extra, the work is not.
 */
export function startUp(bindControllers: () => void): Promise<void> {
  started ??= (async () => {
    lockPortrait();
    await push.initialize().catch(() => {});
    push.setBackgroundHandler(backgroundPushHandler);
    if (localNotifications.hasAndroidChannels) {
      await localNotifications.createChannel(highImportanceChannel).catch(() => {});
    }
    await push.setForegroundPresentation({ alert: true, badge: true, sound: true }).catch(() => {});
    bindControllers();
  })();
  return started;
}
