import { systemClock } from '../core/Clock';
import { Controller } from '../core/Controller';
import { navigationRef, push as openScreen, RouteParams } from '../core/navigation';
import { highImportanceChannel, localNotifications } from '../core/notificationChannel';
import { push, PushMessage } from '../core/platform/push';
import { startHeldBackListeners } from '../core/platform/pushConsent';
import { notePushReceived } from '../core/platform/pushReceipts';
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
    .show(notificationId(message), block.title, block.body, highImportanceChannel, message.data)
    .catch(() => undefined);
}

type Target =
  | { route: 'OrderDetailPage'; params: RouteParams['OrderDetailPage'] }
  | { route: 'MessageDetailPage'; params: RouteParams['MessageDetailPage'] }
  | { route: (typeof plainScreens)[number]; params?: undefined };

const plainScreens = ['OrdersListPage', 'MessagesListPage', 'FinancialReportPage', 'SupportPage', 'RatePage', 'ProfilePage'] as const;
const ORDER_STATUSES = [2, 3, 4];

function wholeNumber(value: unknown): number | undefined {
  return typeof value === 'string' && /^[0-9]{1,15}$/.test(value) ? Number(value) : undefined;
}

/**
 * The screen a message is for, from its data: "orderId" (with the list "status" it belongs to) opens
 * that order, "tikId" that ticket, "screen" one of the home screen's own screens. Anything else
 * opens no screen.
 */
export function notificationTarget(data: Record<string, unknown> | undefined): Target | undefined {
  if (data === undefined) return undefined;
  const orderId = wholeNumber(data.orderId);
  if (orderId !== undefined) {
    const status = wholeNumber(data.status);
    return {
      route: 'OrderDetailPage',
      params: { orderId, selectStatus: status !== undefined && ORDER_STATUSES.includes(status) ? status : 2 },
    };
  }
  const tikId = wholeNumber(data.tikId);
  if (tikId !== undefined) return { route: 'MessageDetailPage', params: { tikId } };
  const screen = plainScreens.find((name) => name === data.screen);
  return screen !== undefined ? { route: screen } : undefined;
}

// A tap that came before the home screen (the app starting, or signed out): opened from there.
let waiting: Target | undefined;

function onHome(): boolean {
  return navigationRef.isReady() && (navigationRef.getRootState()?.routes.some((r) => r.name === 'MainPage') ?? false);
}

function open(target: Target): void {
  if (target.route === 'OrderDetailPage') openScreen('OrderDetailPage', target.params);
  else if (target.route === 'MessageDetailPage') openScreen('MessageDetailPage', target.params);
  else openScreen(target.route);
}

/** Opens the screen a tapped notification is for, on top of the home screen. */
export function openNotification(data: Record<string, unknown> | undefined): void {
  const target = notificationTarget(data);
  if (target === undefined) return;
  if (onHome()) open(target);
  else waiting = target;
}

/** The home screen, once open, opens the screen of a notification tapped before it was there. */
export function openWaitingNotification(): void {
  const target = waiting;
  waiting = undefined;
  if (target !== undefined) open(target);
}

let stopFollowing: (() => void)[] = [];

// One listener of each at a time: the splash screen opens again after a sign-out, and a tap opens
// one screen.
function followTaps(): void {
  for (const stop of stopFollowing) stop();
  stopFollowing = [
    push.onNotificationOpened((message) => openNotification(message.data)),
    localNotifications.onOpened((data) => openNotification(data)),
    push.onTokenRefresh((token) => {
      // Signed out, nobody can own the token: the home screen hands it over after the next sign-in.
      if (find(Controller).token !== '') void handOver(token);
    }),
  ];
  void openedAtStart().catch(() => undefined);
}

let startTap: string | undefined;

// The tap that started the app, on a push notification or on one this app posted in front. The
// platforms may tell it again when the splash screen opens again: it opens its screen once.
async function openedAtStart(): Promise<void> {
  const data = (await push.getInitialNotification())?.data ?? (await localNotifications.openedAtStart());
  if (data === null || data === undefined) return;
  const tap = JSON.stringify(data);
  if (tap === startTap) return;
  startTap = tap;
  openNotification(data);
}

/**
 * Subscribes the device to the service's topics and listens for messages in front. Runs each time
 * the splash screen opens; the listeners it adds last for the rest of the process.
 */
export function startPushHandling(): void {
  for (const topic of pushTopics) push.subscribeToTopic(topic).catch(() => undefined);
  push.onMessage((message) => {
    void notePushReceived(systemClock.now());
    void showForegroundMessage(message);
  });
  followTaps();
}

/**
 * Notifications were allowed again in this run (from the alerts panel): the topics, the listeners
 * and the token that a refusal held back at start follow now, not at the next start of the app.
 */
export function resumePushHandling(): void {
  startHeldBackListeners();
  for (const topic of pushTopics) push.subscribeToTopic(topic).catch(() => undefined);
  void registerPushToken();
}

let handing: string | undefined;

/** The token check the home screen makes: a refusal there ends the session, as at the start. */
async function checkWhileAtWork(pushToken: string): Promise<void> {
  const login = find(LoginFunction);
  const checked = await login.checkLoginUser(pushToken, 'MainPage');
  if (checked.ok || checked.reason !== 'refused') return;
  await login.tokenRefused();
  login.controller.sessionEnded();
}

// Each token goes to the server once, however many times it is seen: a refresh and a home opening
// may both bring it at the same moment. "fire" holds the token handed over last.
async function handOver(token: string): Promise<void> {
  if (token === '' || token === handing) return;
  handing = token;
  try {
    if ((await Util.getShared('fire')) === token) return;
    void checkWhileAtWork(token);
    await Util.saveShared('fire', token);
  } finally {
    if (handing === token) handing = undefined;
  }
}

/**
 * Hands the device's push token to the server when it is not the one handed over before ("fire"),
 * so that a token the push service replaced reaches the server too, once. Without a token nothing
 * is stored, so the next opening of the home screen tries again. Never fails.
 */
export async function registerPushToken(): Promise<void> {
  try {
    const token = await push.getToken();
    if (token !== null) await handOver(token);
  } catch {
    // Push is an extra: a failed registration is tried again on the next opening.
  }
}
