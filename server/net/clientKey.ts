/**
 * Who a connection or request counts as, for every per-client limit: an IPv4
 * address as it is, an IPv6 address by its /64 network (one subscriber
 * usually holds a whole /64 and may use any address in it), and an IPv4
 * address carried in IPv6 (::ffff:a.b.c.d) as that IPv4 address.
 */
import { isIPv4 } from 'node:net';
import { ipv6Groups } from './ipAddress.js';

export function clientKey(address: string | undefined): string {
  if (!address) return '';
  if (isIPv4(address)) return address;
  const groups = ipv6Groups(address);
  if (!groups) return address.toLowerCase();
  const [g0, g1, g2, g3, g4, g5, g6 = 0, g7 = 0] = groups;
  if (g0 === 0 && g1 === 0 && g2 === 0 && g3 === 0 && g4 === 0 && g5 === 0xffff) return `${g6 >> 8}.${g6 & 255}.${g7 >> 8}.${g7 & 255}`;
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}
