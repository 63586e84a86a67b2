import { makeObservable, observable } from 'mobx';

import { ControllerBase } from './ControllerBase';
import { lookupHost, SocketError } from './platform/connectivity';
import { ApiService } from './server/ApiService';
import { configuredServer, ServerAddress } from './server/config';

// A report is a note for the developers, not a copy of the reply that failed.
const REPORT_DESCRIPTION_MAX = 1000;

/** The application-wide state every controller and several screens share. */
export class Controller extends ControllerBase {
  token = '';
  buildNumber = '';
  versionName = '1.0.0';
  deviceName = '';
  osApiLevel = '';
  courierActive = 0;
  remainingSeconds = 120;
  remainingMinutes = 2;
  isConnected = true;

  constructor(readonly server: ServerAddress = configuredServer) {
    super();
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
    });
  }

  /** Probes the connection by looking up the server's host. */
  async checkinternet(): Promise<void> {
    let addresses: string[];
    try {
      addresses = await lookupHost(this.server.probeHost);
    } catch (e) {
      if (e instanceof SocketError) {
        this.isConnected = false;
        return;
      }
      throw e;
    }
    if (addresses.length > 0 && addresses[0] !== '') this.isConnected = true;
  }

  /** Posts an error report; callers never wait for it. The sign-in token never leaves in one. */
  sendLogToServer(apiName: string, description: string, pageName: string): Promise<void> {
    let scrubbed = description;
    if (this.token) {
      for (const form of [this.token, encodeURIComponent(this.token)]) scrubbed = scrubbed.split(form).join('***');
    }
    return new ApiService(this.server).sendLogToServer(
      apiName,
      scrubbed.slice(0, REPORT_DESCRIPTION_MAX),
      this.deviceName,
      this.osApiLevel,
      pageName,
      this.versionName,
    );
  }
}
