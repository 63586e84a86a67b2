import type { PushMessage, PushService } from './push';
import { unlessRefused } from './pushConsent';

export type { PushAvailability, PushMessage, PushService } from './push';

type MessagingModule = typeof import('@react-native-firebase/messaging');
type Messaging = import('@react-native-firebase/messaging').Messaging;

let loaded: { m: MessagingModule; messaging: Messaging } | null | undefined;

// Builds made without the push service's configuration files have no native Firebase module;
// they run without push instead of failing at start.
function firebase(): { m: MessagingModule; messaging: Messaging } | null {
  if (loaded !== undefined) return loaded;
  try {
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded lazily: the module throws where it is not linked */
    const app = require('@react-native-firebase/app') as typeof import('@react-native-firebase/app');
    const m = require('@react-native-firebase/messaging') as MessagingModule;
    /* eslint-enable @typescript-eslint/no-require-imports */
    loaded = { m, messaging: m.getMessaging(app.getApp()) };
  } catch {
    loaded = null;
  }
  return loaded;
}

const firebasePush: PushService = {
  availability: () => (firebase() === null ? 'unconfigured' : 'available'),
  initialize: async () => {
    firebase();
  },
  setBackgroundHandler: (handler) => {
    const f = firebase();
    f?.m.setBackgroundMessageHandler(f.messaging, (message) => handler(message as PushMessage));
  },
  // The library takes these from firebase.json ("messaging_ios_foreground_presentation_options").
  setForegroundPresentation: async () => {},
  subscribeToTopic: async (topic) => {
    const f = firebase();
    if (f) await f.m.subscribeToTopic(f.messaging, topic);
  },
  getToken: async () => {
    const f = firebase();
    return f ? (await f.m.getToken(f.messaging)) || null : null;
  },
  onMessage: (listener) => {
    const f = firebase();
    return f ? f.m.onMessage(f.messaging, (message) => listener(message as PushMessage)) : () => {};
  },
  onTokenRefresh: (listener) => {
    const f = firebase();
    return f ? f.m.onTokenRefresh(f.messaging, listener) : () => {};
  },
  onNotificationOpened: (listener) => {
    const f = firebase();
    return f ? f.m.onNotificationOpenedApp(f.messaging, (message) => listener(message as PushMessage)) : () => {};
  },
  getInitialNotification: async () => {
    const f = firebase();
    return f ? ((await f.m.getInitialNotification(f.messaging)) as PushMessage | null) : null;
  },
};

// A courier who refused notifications gets no push set up at all.
export const push: PushService = unlessRefused(firebasePush);
