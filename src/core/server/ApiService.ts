import { type Clock, systemClock } from '../Clock';
import type { ServerAddress } from './config';

export interface ErrorReport {
  page_name: string;
  api_name: string;
  app_name: string;
  description: string;
  os_api_level: string;
  device_name: string;
  version_name: string;
}

const TIMEOUT_MS = 5000;

/** Posts error reports; every failure is absorbed, and said: the queue tries again. */
export class ApiService {
  constructor(
    private readonly server: ServerAddress,
    private readonly clock: Clock = systemClock,
  ) {}

  async sendLogToServer(
    apiName: string,
    description: string,
    deviceName: string,
    osApiLevel: string,
    pageName: string,
    versionName: string,
  ): Promise<boolean> {
    const report: ErrorReport = {
      page_name: pageName,
      api_name: apiName,
      app_name: 'Zolvan_Doda',
      description,
      os_api_level: osApiLevel,
      device_name: deviceName,
      version_name: versionName,
    };
    const abort = new AbortController();
    const cancelTimer = this.clock.after(TIMEOUT_MS, () => abort.abort());
    try {
      // A report is not sent on to wherever a redirect points: it names the device and the failure.
      await fetch(`${this.server.generalBase}exceptionapp/add`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify(report),
        redirect: 'manual',
        signal: abort.signal,
      });
      // Any reply: the server had it (a refusal of a report is not tried again either).
      return true;
    } catch {
      // No reply, or none in time: the report may not have arrived.
      return false;
    } finally {
      cancelTimer();
    }
  }
}
