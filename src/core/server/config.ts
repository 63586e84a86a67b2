import { Platform } from 'react-native';

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;
// RFC 1918 networks and IPv6 unique local addresses: a phone across the room in development.
const PRIVATE_RANGE =
  /^(10(?:\.\d{1,3}){3}|192\.168(?:\.\d{1,3}){2}|172\.(?:1[6-9]|2\d|3[01])(?:\.\d{1,3}){2}|\[f[cd][0-9a-f]{0,2}:[0-9a-f:.]*\])$/i;

/** The local server's port, as `npm run server` and `npm start` use it by default. */
export const LOCAL_SERVER_PORT = 8080;

/**
 * Checks a server address: it must end in "/", and plain http is allowed only for a loopback host
 * (the local server) or, in a development build, a private-range host, so no token ever crosses
 * the internet in the clear.
 */
export function checkServerUrl(raw: string, development = false): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`server address is not an address: ${raw}`);
  }
  if (!raw.endsWith('/')) throw new Error(`server address must end with "/": ${raw}`);
  if (url.protocol === 'https:') return raw;
  if (url.protocol === 'http:' && LOOPBACK.test(url.hostname)) return raw;
  if (url.protocol === 'http:' && development && PRIVATE_RANGE.test(url.hostname)) return raw;
  throw new Error(
    development
      ? `server address must use https (http only on loopback or a private network): ${raw}`
      : `server address must use https (http only on loopback): ${raw}`,
  );
}

export interface BuildFacts {
  /** EXPO_PUBLIC_SERVER_URL as the build saw it. */
  configured: string | undefined;
  platform: string;
  development: boolean;
  /** The page's own address, in a browser. */
  pageUrl?: string;
}

/**
 * The server a build talks to: the configured address; without one, a development build talks to
 * the local server (the Android emulator sees its host as 10.0.2.2; a browser page comes from the
 * bundler's own server, which has no API), and a built web app to the origin that served it. A
 * release build for a phone without an address is refused by the bundler already.
 */
export function resolveServerUrl(facts: BuildFacts): string {
  const { configured, platform, development } = facts;
  if (configured) return checkServerUrl(configured, development);
  if (development) {
    const host = platform === 'android' ? '10.0.2.2' : '127.0.0.1';
    return checkServerUrl(`http://${host}:${LOCAL_SERVER_PORT}/`, true);
  }
  // The page itself came over this connection, so its own origin on a private network (a phone
  // reaching the local server across the room) exposes nothing more; a public one must be https.
  if (platform === 'web' && facts.pageUrl) return checkServerUrl(new URL('/', facts.pageUrl).href, true);
  throw new Error('EXPO_PUBLIC_SERVER_URL is not set: a release build needs the server address');
}

const development = typeof __DEV__ !== 'undefined' && __DEV__;

/** Where the app's requests go: the API's two bases and the host the connectivity probe looks up. */
export interface ServerAddress {
  url: string;
  courierBase: string;
  generalBase: string;
  /** Reaching the server's own host is what the app needs, so the probe looks that up. */
  probeHost: string;
}

export function serverAddress(raw: string, allowPrivate = development): ServerAddress {
  const url = checkServerUrl(raw, allowPrivate);
  return {
    url,
    courierBase: `${url}apicourier/`,
    generalBase: `${url}api/`,
    probeHost: new URL(url).hostname.replace(/^\[|\]$/g, ''),
  };
}

/** The server this build was made for; the shell hands it to the controllers as they are bound. */
export const configuredServer: ServerAddress = serverAddress(
  resolveServerUrl({
    // Read literally so the bundler inlines it at build time.
    configured: process.env.EXPO_PUBLIC_SERVER_URL,
    platform: Platform.OS,
    development,
    pageUrl: typeof window !== 'undefined' && window.location ? window.location.href : undefined,
  }),
  // resolveServerUrl has checked the address already, against the build's own rules.
  true,
);
