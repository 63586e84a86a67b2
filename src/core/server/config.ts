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
export let serverUrl = checkServerUrl(process.env.EXPO_PUBLIC_SERVER_URL || PRODUCTION_URL);
export let courierBase = `${serverUrl}apicourier/`;
export let generalBase = `${serverUrl}api/`;
/** The connectivity probe looks up the server's own host: reaching it is what the app needs. */
export let probeHost = hostOf(serverUrl);

function hostOf(url: string): string {
  return new URL(url).hostname.replace(/^\[|\]$/g, '');
}

/** Tests only: points every base at a server the test started. The app never calls it. */
export function setServerUrlForTests(url: string): void {
  serverUrl = checkServerUrl(url);
  courierBase = `${serverUrl}apicourier/`;
  generalBase = `${serverUrl}api/`;
  probeHost = hostOf(serverUrl);
}
