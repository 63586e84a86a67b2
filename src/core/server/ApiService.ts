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
const MAX_REDIRECTS = 5;

/** Posts error reports; every failure is absorbed, nothing is retried. */
export class ApiService {
  constructor(private readonly server: ServerAddress) {}

  async sendLogToServer(
    apiName: string,
    description: string,
    deviceName: string,
    osApiLevel: string,
    pageName: string,
    versionName: string,
  ): Promise<void> {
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
    const timer = setTimeout(() => abort.abort(), TIMEOUT_MS);
    try {
      let address = `${this.server.generalBase}exceptionapp/add`;
      for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
        const response = await fetch(address, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
          body: JSON.stringify(report),
          redirect: 'manual',
          signal: abort.signal,
        });
        const next = response.headers.get('location');
        if (response.status < 300 || response.status >= 400 || !next) return;
        address = new URL(next, address).toString();
      }
    } catch {
      // A report that cannot be delivered is dropped: it is the app's only log.
    } finally {
      clearTimeout(timer);
    }
  }
}
