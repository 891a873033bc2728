/*
 * Checks that addresses belonging to one client give the same key, however they are written, and
 * that separate networks give different ones.
 */
import { describe, expect, it } from 'vitest';
import { clientKey } from './clientKey';

describe('clientKey', () => {
  it.each([
    ['an IPv4 address as it is', '203.0.113.7', '203.0.113.7'],
    ['an IPv4 address carried in IPv6', '::ffff:203.0.113.7', '203.0.113.7'],
    ['the same, written in hexadecimal', '::ffff:cb00:7107', '203.0.113.7'],
    ['an IPv6 address by its /64', '2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['a short form of the same network', '2001:DB8:1:2::1', '2001:db8:1:2::/64'],
    ['a zone that names an interface', 'fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['IPv6 loopback', '::1', '0:0:0:0::/64'],
    ['nothing at all', undefined, ''],
  ])('counts %s', (_, address, key) => {
    expect(clientKey(address)).toBe(key);
  });

  it('tells two /64 networks apart and keeps one network whole', () => {
    // In the last address `::` stands for a single zero group, so its first four groups are also
    // 2001:db8:0:5.
    const inside = ['2001:db8:0:5::1', '2001:db8:0:5:ffff:ffff:ffff:ffff', '2001:db8::5:1234:0:0:1'];
    expect(new Set(inside.map(clientKey))).toEqual(new Set(['2001:db8:0:5::/64']));
    expect(clientKey('2001:db8:0:6::1')).not.toBe(clientKey('2001:db8:0:5::1'));
  });
});
