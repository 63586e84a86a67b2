/*
 * Tables of addresses and build facts pin which server a build talks to. Checking an address gives
 * it back unchanged or throws; resolving one starts from the configured address, the platform, the
 * kind of build and, in a browser, the page's own address. Plain http passes for loopback even in
 * a release build, for private networks under narrower conditions, and for public hosts in none of
 * the rows.
 */
import { checkServerUrl, resolveServerUrl } from './config';

describe('checkServerUrl', () => {
  test.each([
    // address, development build, accepted
    ['https://courier.example.com/', false, true],
    ['http://127.0.0.1:8080/', false, true],
    ['http://localhost:8080/', false, true],
    ['http://[::1]:8080/', false, true],
    ['http://192.168.1.20:8080/', false, false],
    ['http://192.168.1.20:8080/', true, true],
    ['http://10.0.2.2:8080/', true, true],
    ['http://172.16.0.5/', true, true],
    ['http://172.31.255.1/', true, true],
    ['http://172.32.0.1/', true, false],
    ['http://[fd12:3456::1]:8080/', true, true],
    ['http://8.8.8.8/', true, false],
    ['http://courier.example.com/', true, false],
    // a private-looking name is still a name that any network may answer
    ['http://10.0.0.1.example.com/', true, false],
    ['ftp://127.0.0.1/', true, false],
  ])('%s (development %s) accepted: %s', (url, development, accepted) => {
    if (accepted) expect(checkServerUrl(url, development)).toBe(url);
    else expect(() => checkServerUrl(url, development)).toThrow(/https/);
  });

  // The first address differs from the accepted ones only in lacking the final slash. The
  // development flag is on, so the strictness of a release build is not what refuses either of
  // them.
  test.each([['https://courier.example.com'], ['not an address']])('%s is refused with the address named', (url) => {
    expect(() => checkServerUrl(url, true)).toThrow(url);
  });
});

describe('resolveServerUrl', () => {
  test.each([
    [
      'a configured address wins everywhere',
      { configured: 'https://a.example.com/', platform: 'web', development: false, pageUrl: 'http://127.0.0.1:9/x' },
      'https://a.example.com/',
    ],
    [
      'a browser build without one talks to its own origin',
      { configured: undefined, platform: 'web', development: false, pageUrl: 'http://127.0.0.1:18480/orders?x=1' },
      'http://127.0.0.1:18480/',
    ],
    [
      'a browser build served from a private network talks to its own origin',
      { configured: undefined, platform: 'web', development: false, pageUrl: 'http://192.168.1.20:8080/' },
      'http://192.168.1.20:8080/',
    ],
    [
      'an empty variable counts as none',
      { configured: '', platform: 'web', development: false, pageUrl: 'https://courier.example.com/a/b' },
      'https://courier.example.com/',
    ],
    [
      'a development build on iOS talks to the local server',
      { configured: undefined, platform: 'ios', development: true },
      'http://127.0.0.1:8080/',
    ],
    [
      'a development build on Android reaches the host through the emulator alias',
      { configured: undefined, platform: 'android', development: true },
      'http://10.0.2.2:8080/',
    ],
    [
      'a browser page from the development server talks to the local server',
      { configured: undefined, platform: 'web', development: true, pageUrl: 'http://localhost:8081/' },
      'http://127.0.0.1:8080/',
    ],
    [
      'a development build accepts a LAN address',
      { configured: 'http://192.168.0.7:8080/', platform: 'android', development: true },
      'http://192.168.0.7:8080/',
    ],
  ])('%s', (_name, facts, expected) => {
    expect(resolveServerUrl(facts)).toBe(expected);
  });

  // The patterns tell the reasons apart: a missing address names the variable to set, while an
  // address in the clear is answered with the demand for https. The last row shows that being the
  // page's own origin does not excuse a public host.
  test.each([
    ['a release build without an address', { configured: undefined, platform: 'android', development: false }, /EXPO_PUBLIC_SERVER_URL/],
    ['a release build with a LAN address', { configured: 'http://192.168.0.7:8080/', platform: 'ios', development: false }, /https/],
    [
      'a browser page served in the clear from a public host',
      { configured: undefined, platform: 'web', development: false, pageUrl: 'http://courier.example.com/' },
      /https/,
    ],
  ])('%s is refused', (_name, facts, message) => {
    expect(() => resolveServerUrl(facts)).toThrow(message);
  });
});
