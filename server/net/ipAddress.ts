/**
 * Tells public unicast addresses from everything an outside request must never
 * reach on a user's behalf: loopback, private, link-local (cloud metadata
 * included), shared, multicast, documentation and reserved ranges, and IPv6
 * forms that carry one of those IPv4 addresses inside.
 */
import { isIPv4, isIPv6 } from 'node:net';

type Range4 = readonly [base: number, prefix: number];

const BLOCKED_V4: readonly Range4[] = [
  [0x00000000, 8], // "this network"
  [0x0a000000, 8], // private
  [0x64400000, 10], // carrier-grade NAT
  [0x7f000000, 8], // loopback
  [0xa9fe0000, 16], // link-local, cloud metadata
  [0xac100000, 12], // private
  [0xc0000000, 24], // protocol assignments
  [0xc0000200, 24], // documentation
  [0xc0586300, 24], // 6to4 relay
  [0xc0a80000, 16], // private
  [0xc6120000, 15], // benchmarking
  [0xc6336400, 24], // documentation
  [0xcb007100, 24], // documentation
  [0xe0000000, 4], // multicast
  [0xf0000000, 4], // reserved, broadcast
];

function ipv4ToNumber(address: string): number {
  return address.split('.').reduce((value, part) => value * 256 + Number(part), 0);
}

function inRange4(value: number, [base, prefix]: Range4): boolean {
  const size = 2 ** (32 - prefix);
  return value >= base && value < base + size;
}

function isPublicV4Number(value: number): boolean {
  return !BLOCKED_V4.some((range) => inRange4(value, range));
}

/** Eight 16-bit groups of an IPv6 address (zone removed), or null when it is not one. */
export function ipv6Groups(address: string): number[] | null {
  const plain = address.replace(/%.*$/, '');
  if (!isIPv6(plain)) return null;
  let text = plain.toLowerCase();
  const tail = /(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (tail?.[1]) {
    const v4 = ipv4ToNumber(tail[1]);
    text = `${text.slice(0, -tail[1].length)}${(v4 >>> 16).toString(16)}:${(v4 & 0xffff).toString(16)}`;
  }
  const [head = '', rest] = text.split('::');
  const left = head ? head.split(':') : [];
  const right = rest ? rest.split(':') : [];
  const missing = rest === undefined ? 0 : 8 - left.length - right.length;
  const groups = [...left, ...Array<string>(missing).fill('0'), ...right].map((g) => parseInt(g, 16));
  return groups.length === 8 ? groups : null;
}

function embeddedV4(high: number, low: number): number {
  return high * 65536 + low;
}

function isPublicV6(groups: number[]): boolean {
  const [g0 = 0, g1 = 0, g2 = 0, g3 = 0, g4 = 0, g5 = 0, g6 = 0, g7 = 0] = groups;
  // IPv4-mapped ::ffff:a.b.c.d and the NAT64 prefix 64:ff9b::/96 reach the IPv4 address inside.
  if (g0 === 0 && g1 === 0 && g2 === 0 && g3 === 0 && g4 === 0 && g5 === 0xffff) return isPublicV4Number(embeddedV4(g6, g7));
  if (g0 === 0x64 && g1 === 0xff9b && g2 === 0 && g3 === 0 && g4 === 0 && g5 === 0) return isPublicV4Number(embeddedV4(g6, g7));
  // Only 2000::/3 is global unicast; everything else (::, ::1, fc00::/7, fe80::/10, ff00::/8, ...) is refused.
  if ((g0 & 0xe000) !== 0x2000) return false;
  if (g0 === 0x2001 && g1 < 0x0200) return false; // protocol assignments, Teredo
  if (g0 === 0x2001 && g1 === 0x0db8) return false; // documentation
  if (g0 === 0x2002) return isPublicV4Number(embeddedV4(g1, g2)); // 6to4 carries an IPv4 address
  if ((g0 & 0xfff0) === 0x3ff0) return false; // documentation 3fff::/20
  return true;
}

/** True only for a public unicast IPv4 or IPv6 address; any other text is false. */
export function isPublicAddress(address: string): boolean {
  if (isIPv4(address)) return isPublicV4Number(ipv4ToNumber(address));
  const groups = ipv6Groups(address);
  return groups !== null && isPublicV6(groups);
}
