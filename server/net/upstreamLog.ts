/**
 * The site's relays (metadata proxy, subtitle relay, assistant relay) answer
 * 502 when their upstream gives no usable answer. Each such failure is a
 * warning naming the upstream's host and what went wrong, never the key, path
 * or query of the address (the metadata key travels in the query).
 */
import type { FastifyBaseLogger } from 'fastify';

/** The host and port of `address`, or a placeholder when it is no address. */
export function upstreamHost(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return 'an address that is not valid';
  }
}

/** Upstream answers that say the service failed, or refuses this server (a wrong key, a spent quota). */
export function isUpstreamFault(status: number): boolean {
  return status === 401 || status === 403 || status === 429 || status >= 500 || status < 200;
}

export function logUpstreamFailure(log: FastifyBaseLogger, relay: string, address: string, reason: string): void {
  log.warn({ upstream: upstreamHost(address), reason }, `${relay}: the upstream gave no usable answer`);
}
