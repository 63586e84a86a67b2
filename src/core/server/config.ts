const PRODUCTION_URL = 'https://courier-api.homefood.ir/';

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

/**
 * Checks the configured server address: it must end in "/", and plain http is allowed only for a
 * loopback host (the local server), so no token ever crosses a network in the clear.
 */
export function checkServerUrl(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`server address is not an address: ${raw}`);
  }
  if (!raw.endsWith('/')) throw new Error(`server address must end with "/": ${raw}`);
  if (url.protocol === 'https:') return raw;
  if (url.protocol === 'http:' && LOOPBACK.test(url.hostname)) return raw;
  throw new Error(`server address must use https (http only on loopback): ${raw}`);
}

// Read literally so the bundler inlines it at build time.
export const serverUrl = checkServerUrl(process.env.EXPO_PUBLIC_SERVER_URL || PRODUCTION_URL);
export const courierBase = `${serverUrl}apicourier/`;
export const generalBase = `${serverUrl}api/`;
/** The connectivity probe looks up the server's own host: reaching it is what the app needs. */
export const probeHost = new URL(serverUrl).hostname.replace(/^\[|\]$/g, '');
