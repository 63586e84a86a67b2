import { highImportanceChannel, localNotifications } from '../core/notificationChannel';
import { push, PushMessage } from '../core/platform/push';
import { find } from '../core/registry';
import { Util } from '../core/Util';
import { LoginFunction } from './LoginFunction';

export const pushTopics = ['courier_food', 'app_food'] as const;

/**
 * A notification id for a message: the same for every listener that sees the message (so a
 * repeated delivery replaces its notification) and different between messages. Android wants a
 * 32-bit int; FNV-1a over the message id, or over its time and texts when it has no id.
 */
export function notificationId(message: PushMessage): number {
  const n = message.notification;
  const key =
    message.messageId !== undefined && message.messageId !== ''
      ? `id:${message.messageId}`
      : `at:${message.sentTime ?? ''}\u0000${n?.title ?? ''}\u0000${n?.body ?? ''}`;
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash & 0x7fffffff;
}

/** Shows a message that arrived in front as a local notification; data-only messages show nothing. */
export function showForegroundMessage(message: PushMessage): Promise<void> {
  const block = message.notification;
  if (!block || !block.android) return Promise.resolve();
  return localNotifications
    .show(notificationId(message), block.title, block.body, highImportanceChannel)
    .catch(() => undefined);
}

/**
 * Subscribes the device to the service's topics and listens for messages in front. Runs each time
 * the splash screen opens; the listeners it adds last for the rest of the process.
 */
export function startPushHandling(): void {
  for (const topic of pushTopics) push.subscribeToTopic(topic).catch(() => undefined);
  push.onMessage((message) => {
    void showForegroundMessage(message);
  });
}

/**
 * Hands the device's push token to the server once per installation: after the first token sent,
 * "fire" holds it and nothing is asked again. Without a token nothing is stored, so the next
 * opening of the home screen tries again. Never fails.
 */
export async function registerPushToken(): Promise<void> {
  try {
    if ((await Util.getShared('fire')) !== undefined) return;
    const token = await push.getToken();
    if (token === null || token === '') return;
    void find(LoginFunction).checkLoginUser(token, 'MainPage');
    await Util.saveShared('fire', token);
  } catch {
    // Push is an extra: a failed registration is tried again on the next opening.
  }
}
