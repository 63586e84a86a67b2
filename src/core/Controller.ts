import { action, makeObservable, observable, runInAction } from 'mobx';
import { Platform } from 'react-native';

import { Clock, systemClock } from './Clock';
import { ControllerBase } from './ControllerBase';
import { KeptData } from './KeptData';
import { lookupHost, SocketError, watchNetwork } from './platform/connectivity';
import { readDeviceInfo } from './platform/deviceInfo';
import { watchForeground } from './platform/foreground';
import { watchOtherTabsToken } from './platform/otherTabs';
import { readPackageInfo } from './platform/packageInfo';
import { plainStore } from './platform/preferenceStore';
import { REPORT_DESCRIPTION_MAX, ReportQueue } from './ReportQueue';
import { Resource, ResourceOptions } from './Resource';
import { ApiService } from './server/ApiService';
import { configuredServer, ServerAddress } from './server/config';
import { crumbWord, trail } from './Trail';

/** The resend countdown of the code screen, in seconds. */
export const COUNTDOWN_SECONDS = 120;
const OTHER_DEVICE = 'current device is not android or ios';

/** The application-wide state every controller and several screens share. */
export class Controller extends ControllerBase {
  token = '';
  buildNumber = '';
  versionName = '1.0.0';
  deviceName = '';
  osApiLevel = '';
  courierActive = 0;
  remainingSeconds = COUNTDOWN_SECONDS;
  remainingMinutes = 2;
  /**
   * What the system says of the network: false only when it says there is none. A lost reply
   * does not make it false; only this refuses a change without sending it.
   */
  isConnected = true;
  /** The last request got no reply at all: the next reply says the connection is back. */
  replyLost = false;
  /**
   * How many times the connection has come back since start: the system reported the network
   * again, or a reply arrived after one was lost.
   */
  reconnects = 0;
  /** How many times the app has come back to the foreground since start. */
  foregrounds = 0;
  /**
   * How many times the session ended while the courier worked: the service refused the token, or
   * another tab of the browser signed out or in. Each time the app goes back to its start.
   */
  sessionEnds = 0;
  /** Each resource's last good reply, kept on the device for a start with no connection. */
  readonly kept: KeptData;
  /** Error reports on their way, kept on the device while they cannot go. */
  readonly reports: ReportQueue;
  private stopWatching: (() => void) | undefined;

  constructor(
    readonly server: ServerAddress = configuredServer,
    readonly clock: Clock = systemClock,
  ) {
    super();
    this.kept = new KeptData(
      plainStore,
      () => this.token,
      (name, description) => void this.sendLogToServer(`kept ${name}`, description, 'KeptData'),
    );
    makeObservable(this, {
      token: observable,
      buildNumber: observable,
      versionName: observable,
      deviceName: observable,
      osApiLevel: observable,
      courierActive: observable,
      remainingSeconds: observable,
      remainingMinutes: observable,
      isConnected: observable,
      replyLost: observable,
      reconnects: observable,
      foregrounds: observable,
      sessionEnds: observable,
      holdToken: action,
      setCourierActive: action,
      restartCountdown: action,
      countDown: action,
      setConnected: action,
      networkChanged: action,
      replied: action,
      noReply: action,
      cameToForeground: action,
      sessionEnded: action,
      otherTabToken: action,
    });
    // Built once the connection's counters are observable: it wakes on `reconnects`.
    this.reports = new ReportQueue({
      store: plainStore,
      clock,
      post: (r) =>
        new ApiService(server, clock).sendLogToServer(r.apiName, r.description, r.deviceName, r.osApiLevel, r.pageName, r.versionName),
      connected: () => this.isConnected,
      wake: () => this.reconnects,
      onBroken: (description) => this.sendLogToServer('kept errorReports', description, 'ReportQueue'),
    });
    // What waits to be told, and what led to it, belong to the session that ends.
    this.kept.onWipe(() => {
      this.reports.wipe();
      trail.clear();
    });
  }

  /** A resource loaded by a controller operation, kept on the device under this courier. */
  resource<T, A extends unknown[] = []>(options: Omit<ResourceOptions<T, A>, 'clock' | 'kept' | 'connected' | 'wake'>): Resource<T, A> {
    return new Resource<T, A>({
      ...options,
      clock: this.clock,
      kept: this.kept,
      connected: () => this.isConnected,
      wake: () => this.reconnects + this.foregrounds,
    });
  }

  /**
   * Follows the system's network, the app's returns to the foreground and the sign-ins of other
   * tabs from now on; once per process.
   */
  watchSystem(): void {
    if (this.stopWatching !== undefined) return;
    const stops = [
      watchNetwork((online) => this.networkChanged(online)),
      watchForeground(() => this.cameToForeground()),
      watchOtherTabsToken((token) => this.otherTabToken(token)),
    ];
    this.stopWatching = () => stops.forEach((stop) => stop());
    void this.reports.resume();
  }

  networkChanged(online: boolean): void {
    const back = online && !this.isConnected;
    this.isConnected = online;
    if (back) this.reconnects++;
  }

  /** A request got a reply, whatever it said: the server can be reached. */
  replied(): void {
    const back = this.replyLost || !this.isConnected;
    this.replyLost = false;
    this.isConnected = true;
    if (back) this.reconnects++;
  }

  /** A request got no reply at all: a failure of that request, not a verdict on the network. */
  noReply(): void {
    this.replyLost = true;
  }

  cameToForeground(): void {
    this.foregrounds++;
  }

  /** The session ended while the courier worked (see `sessionEnds`). */
  sessionEnded(): void {
    this.sessionEnds++;
  }

  /**
   * Another tab stored another token (signed out, or in as someone): this one's session is over.
   * Nothing more is kept under it, and what is held goes; the device's copy is that tab's to keep
   * or to wipe.
   */
  otherTabToken(token: string): void {
    if (token === this.token) return;
    this.token = '';
    this.kept.forgetHeld();
    this.sessionEnds++;
  }

  /** The sign-in token as read from the device's store ("" when there is none). */
  holdToken(token: string): void {
    this.token = token;
  }

  /** The courier's availability: 1 available, 0 not. */
  setCourierActive(active: number): void {
    this.courierActive = active;
  }

  restartCountdown(): void {
    this.remainingSeconds = COUNTDOWN_SECONDS;
  }

  /** One second of the countdown; false once it has reached zero. */
  countDown(): boolean {
    if (this.remainingSeconds === 0) return false;
    this.remainingMinutes = this.remainingSeconds < 61 ? 0 : 1;
    this.remainingSeconds -= 1;
    return true;
  }

  setConnected(connected: boolean): void {
    this.isConnected = connected;
  }

  /** Reads the installed package's numbers; one that cannot be read leaves them as they are. */
  async readPackage(): Promise<void> {
    try {
      const info = await readPackageInfo();
      runInAction(() => {
        this.buildNumber = info.buildNumber;
        this.versionName = info.versionName;
      });
    } catch {
      // The version check then compares against no build number, as before the read.
    }
  }

  /** Reads the device's name and system level for error reports. */
  async readDevice(): Promise<void> {
    if (Platform.OS !== 'android' && Platform.OS !== 'ios') {
      runInAction(() => {
        this.deviceName = OTHER_DEVICE;
      });
      return;
    }
    try {
      const device = await readDeviceInfo();
      runInAction(() => {
        this.deviceName = device.name;
        this.osApiLevel = device.osLevel;
      });
    } catch {
      // Reports then go without the device's details.
    }
  }

  /** Probes the connection by looking up the server's host. */
  async checkinternet(): Promise<void> {
    let addresses: string[];
    try {
      addresses = await lookupHost(this.server.probeHost);
    } catch (e) {
      if (e instanceof SocketError) {
        this.setConnected(false);
        return;
      }
      throw e;
    }
    if (addresses.length > 0 && addresses[0] !== '') this.setConnected(true);
  }

  /**
   * Reports a failure, with the courier's last steps; callers never wait for it. The sign-in token
   * never leaves in one, nor is it kept on the device in one that waits.
   */
  sendLogToServer(apiName: string, description: string, pageName: string): Promise<void> {
    let scrubbed = description;
    if (this.token) {
      for (const form of [this.token, encodeURIComponent(this.token)]) scrubbed = scrubbed.split(form).join('***');
    }
    return this.reports.add({
      apiName,
      pageName,
      text: scrubbed.slice(0, REPORT_DESCRIPTION_MAX),
      deviceName: this.deviceName,
      osApiLevel: this.osApiLevel,
      versionName: this.versionName,
      trail: trail.recent().map(crumbWord),
    });
  }
}
