import { notificationPermission, PermissionState } from './notificationPermission';
import { plainStore } from './preferenceStore';
import type { PushService } from './push';

// Kept beside the other plain preferences; holds "refused" once the courier said no.
const refusalKey = 'notificationPermission';
const refused = 'refused';

let asking: Promise<PermissionState> | null = null;

async function ask(): Promise<PermissionState> {
  try {
    const current = await notificationPermission.status();
    if (current === 'granted' || current === 'unavailable') return current;
    if ((await plainStore.getItem(refusalKey)) === refused) return current;
    const answer = await notificationPermission.request();
    if (answer !== 'granted' && answer !== 'unavailable') await plainStore.setItem(refusalKey, refused);
    return answer;
  } catch {
    // The app works without notifications; asking again next time is the better failure.
    return 'unavailable';
  }
}

/**
 * Asks for the notification permission unless it is granted already or the courier refused it
 * once; a refusal is remembered, so the question is not put again on every opening. Never fails.
 */
export function askNotificationPermissionOnce(): Promise<PermissionState> {
  asking ??= ask().finally(() => {
    asking = null;
  });
  return asking;
}

/**
 * Asks again, from the alerts panel, where the system still lets the app: the one question the
 * courier puts himself. A refusal is remembered as at the first question. Fails as the system does.
 */
export async function askNotificationPermissionAgain(): Promise<PermissionState> {
  const answer = await notificationPermission.request();
  if (answer !== 'granted' && answer !== 'unavailable') await plainStore.setItem(refusalKey, refused);
  return answer;
}

/**
 * Whether the courier refused notifications and has not allowed them since (in the system's
 * settings). A failed check counts as no refusal: push then runs as it did before.
 */
export async function notificationsRefused(): Promise<boolean> {
  try {
    if ((await plainStore.getItem(refusalKey)) !== refused) return false;
    return (await notificationPermission.status()) !== 'granted';
  } catch {
    return false;
  }
}

// Listeners a refusal kept from starting, each waiting for notifications to be allowed again.
const heldBack = new Set<() => void>();

/** Starts a listener unless notifications were refused; returns its unsubscribe function at once. */
function unlessRefusedListen(listen: () => () => void): () => void {
  let stop: (() => void) | null = null;
  let stopped = false;
  const start = () => {
    heldBack.delete(start);
    if (stopped) return;
    try {
      stop = listen();
    } catch {
      // as the unwrapped service's own failure would be: no listener
    }
  };
  void notificationsRefused().then((no) => {
    if (stopped) return;
    if (no) heldBack.add(start);
    else start();
  });
  return () => {
    stopped = true;
    heldBack.delete(start);
    stop?.();
  };
}

/** Notifications are allowed again in this run: the listeners a refusal held back start now. */
export function startHeldBackListeners(): void {
  for (const start of [...heldBack]) start();
}

/**
 * The push service, doing nothing after a refusal: no topics, no token, no foreground listener.
 * The background handler is still set: it must be set at start, and it touches nothing.
 */
export function unlessRefused(service: PushService): PushService {
  return {
    availability: () => service.availability(),
    initialize: async () => {
      if (!(await notificationsRefused())) await service.initialize();
    },
    setBackgroundHandler: (handler) => service.setBackgroundHandler(handler),
    setForegroundPresentation: (options) => service.setForegroundPresentation(options),
    subscribeToTopic: async (topic) => {
      if (!(await notificationsRefused())) await service.subscribeToTopic(topic);
    },
    getToken: async () => ((await notificationsRefused()) ? null : service.getToken()),
    onMessage: (listener) => unlessRefusedListen(() => service.onMessage(listener)),
    onTokenRefresh: (listener) => unlessRefusedListen(() => service.onTokenRefresh(listener)),
    // A notification that was tapped came before any refusal: it opens its screen all the same.
    onNotificationOpened: (listener) => service.onNotificationOpened(listener),
    getInitialNotification: () => service.getInitialNotification(),
  };
}
