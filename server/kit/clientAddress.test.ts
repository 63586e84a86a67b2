/** @jest-environment node */
import { clientOf } from './clientAddress';

// Both spellings of a mapped IPv4 address must give one client, as must addresses sharing a /64,
// while the neighbouring /64 stays separate. Unparsable text passes through and undefined becomes
// empty.
test.each([
  ['192.0.2.7', '192.0.2.7'],
  ['::ffff:192.0.2.7', '192.0.2.7'],
  ['::ffff:c000:207', '192.0.2.7'],
  ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
  ['2001:db8:1:2:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
  ['2001:0DB8:0001:0002:0000:0000:0000:0009', '2001:db8:1:2::/64'],
  ['2001:db8:1:3::1', '2001:db8:1:3::/64'],
  ['2001:db8::1', '2001:db8::/64'],
  ['fe80::1%eth0', 'fe80::/64'],
  ['::1', '::/64'],
  ['not an address', 'not an address'],
  [undefined, ''],
])('%s is counted as %s', (ip, client) => {
  expect(clientOf(ip)).toBe(client);
});
