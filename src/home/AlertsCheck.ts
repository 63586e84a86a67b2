import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { AppState } from 'react-native';

import { highImportanceChannel, localNotifications } from '../core/notificationChannel';
import { notificationPermission, PermissionDetails } from '../core/platform/notificationPermission';
import type { ChannelState } from '../core/platform/notifications';
import { push, PushAvailability } from '../core/platform/push';
import { askNotificationPermissionAgain } from '../core/platform/pushConsent';
import { lastPushReceived, onPushReceived } from '../core/platform/pushReceipts';
import { resumePushHandling } from '../account/pushHandling';

/** One fact read from the system: being read, read, or failed (keeping what was read before). */
export type Reading<T> =
  | { readonly state: 'reading'; readonly value?: T }
  | { readonly state: 'read'; readonly value: T }
  | { readonly state: 'failed'; readonly value?: T };

const reading = { state: 'reading' } as const;

interface Facts {
  permission: PermissionDetails;
  /** null: the channel does not exist. */
  channel: ChannelState | null;
  /** undefined: no push has arrived yet. */
  lastPush: number | undefined;
}

type Readings = { readonly [K in keyof Facts]: Reading<Facts[K]> };

/** A channel whose alerts a courier would notice: shown on screen, with a sound. */
export function channelAlerts(channel: ChannelState): boolean {
  return channel.enabled && channel.sound && (channel.importance === null || channel.importance >= highImportanceChannel.importance);
}

/**
 * Whether order alerts can reach the courier now: the permission, the order channel and the last
 * push received, read again each time the app comes back to the front (from the system's
 * settings, say) and when a push arrives. Opened and closed with the alerts panel.
 */
export class AlertsCheck {
  readonly availability: PushAvailability = push.availability();
  readings: Readings = { permission: reading, channel: reading, lastPush: reading };
  asking = false;
  private closed = false;
  private readonly stops: (() => void)[] = [];

  constructor() {
    makeObservable<AlertsCheck, 'set' | 'setAsking'>(this, {
      readings: observableRef,
      asking: observable,
      failed: computed,
      pushArrived: action,
      set: action,
      setAsking: action,
    });
  }

  get permission(): Reading<PermissionDetails> {
    return this.readings.permission;
  }

  get channel(): Reading<ChannelState | null> {
    return this.readings.channel;
  }

  get lastPush(): Reading<number | undefined> {
    return this.readings.lastPush;
  }

  /** Something could not be read. */
  get failed(): boolean {
    return Object.values(this.readings).some((r) => r.state === 'failed');
  }

  /** Starts reading and following; returns the way to close it. */
  open(): () => void {
    void this.read();
    this.stops.push(
      onPushReceived((at) => this.pushArrived(at)),
      (() => {
        const subscription = AppState.addEventListener('change', (state) => {
          if (state === 'active') void this.read();
        });
        return () => subscription.remove();
      })(),
    );
    return () => {
      this.closed = true;
      for (const stop of this.stops.splice(0)) stop();
    };
  }

  pushArrived(at: number): void {
    this.set('lastPush', { state: 'read', value: at });
  }

  /** Reads everything again; what was shown stays while it is read. */
  async read(): Promise<void> {
    const before = this.permission.value?.state;
    const facts = [this.readInto('permission', () => notificationPermission.details())];
    if (this.availability !== 'browser') {
      facts.push(
        this.readInto('channel', () => localNotifications.channelState(highImportanceChannel)),
        this.readInto('lastPush', () => lastPushReceived()),
      );
    }
    await Promise.all(facts);
    // Allowed from this panel, or in the system's settings while the app was away: push starts
    // without a restart.
    if (before !== undefined && before !== 'granted' && this.permission.value?.state === 'granted') resumePushHandling();
  }

  /** Puts the system's question again, then reads what it answered. */
  async ask(): Promise<void> {
    if (this.asking) return;
    this.setAsking(true);
    try {
      await askNotificationPermissionAgain();
    } catch {
      // The state read below shows where it stands.
    }
    if (this.closed) return;
    this.setAsking(false);
    await this.read();
  }

  /** Opens the app's page in the system's settings; false when it could not be opened. */
  async openSettings(): Promise<boolean> {
    try {
      await notificationPermission.openSettings();
      return true;
    } catch {
      return false;
    }
  }

  private setAsking(asking: boolean): void {
    this.asking = asking;
  }

  private set<K extends keyof Facts>(key: K, value: Reading<Facts[K]>): void {
    this.readings = { ...this.readings, [key]: value };
  }

  private async readInto<K extends keyof Facts>(key: K, get: () => Promise<Facts[K]>): Promise<void> {
    const earlier = this.readings[key].value as Facts[K] | undefined;
    this.set(key, { state: 'reading', value: earlier });
    let next: Reading<Facts[K]>;
    try {
      next = { state: 'read', value: await get() };
    } catch {
      next = { state: 'failed', value: earlier };
    }
    if (!this.closed) this.set(key, next);
  }
}
