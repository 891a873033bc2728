/**
 * Decides where an outside request may connect: the address must be http(s),
 * and every address its host resolves to must be public, unless the host is
 * one the settings trust. The connection is then made to the address checked
 * here, never to a second lookup.
 */
import { lookup } from 'node:dns/promises';
import { isIP } from 'node:net';
import { isPublicAddress } from './ipAddress.js';

export interface ResolvedAddress {
  address: string;
  family: 4 | 6;
}

export type Resolver = (hostname: string) => Promise<ResolvedAddress[]>;

/** Why an outside request did not happen or did not finish. */
export class OutsideRequestError extends Error {
  constructor(
    /** "refused": the address is not allowed; "failed": it was allowed but the request went wrong. */
    readonly reason: 'refused' | 'failed',
    message: string,
  ) {
    super(message);
    this.name = 'OutsideRequestError';
  }
}

export const systemResolver: Resolver = async (hostname) => {
  const found = await lookup(hostname, { all: true, verbatim: true });
  return found.map(({ address, family }) => ({ address, family: family === 6 ? 6 : 4 }));
};

function defaultPort(url: URL): string {
  return url.port || (url.protocol === 'https:' ? '443' : '80');
}

/** Entries are "host" (any port) or "host:port"; IPv6 hosts are written in brackets. */
export function isTrustedHost(url: URL, trustedHosts: readonly string[]): boolean {
  const host = url.hostname.toLowerCase();
  const hostWithPort = `${host}:${defaultPort(url)}`;
  return trustedHosts.some((entry) => {
    const wanted = entry.trim().toLowerCase();
    return wanted === host || wanted === hostWithPort;
  });
}

export function bareHostname(url: URL): string {
  return url.hostname.replace(/^\[(.*)\]$/, '$1');
}

export async function resolveTarget(url: URL, trustedHosts: readonly string[], resolver: Resolver): Promise<ResolvedAddress> {
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new OutsideRequestError('refused', 'only http and https addresses may be fetched');
  }
  const hostname = bareHostname(url);
  if (!hostname) throw new OutsideRequestError('refused', 'the address has no host');
  const literal = isIP(hostname);
  let addresses: ResolvedAddress[];
  if (literal) {
    addresses = [{ address: hostname, family: literal === 6 ? 6 : 4 }];
  } else {
    try {
      addresses = await resolver(hostname);
    } catch {
      throw new OutsideRequestError('failed', 'the host could not be resolved');
    }
  }
  const first = addresses[0];
  if (!first) throw new OutsideRequestError('failed', 'the host could not be resolved');
  if (!isTrustedHost(url, trustedHosts) && !addresses.every((a) => isPublicAddress(a.address))) {
    throw new OutsideRequestError('refused', 'the host is not a public address');
  }
  return first;
}
