/**
 * Which `Host` values name this site. A page on another name that resolves to
 * this server (DNS rebinding) sends its own name, so only the site's public
 * host and names that cannot be rebound are ours: an IP address written out,
 * and localhost. Tests and a local start reach the server that way on a port.
 */
import { isIP } from 'node:net';

/** The host name of a `Host` value, lower case and without brackets; null when it does not parse. */
function hostnameOf(host: string): string | null {
  try {
    return new URL(`http://${host}`).hostname.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  } catch {
    return null;
  }
}

/** A name no outside resolver can point elsewhere. */
export function isUnreboundHost(host: string): boolean {
  const name = hostnameOf(host);
  return name !== null && (isIP(name) !== 0 || name === 'localhost' || name.endsWith('.localhost'));
}

export function siteHostOf(siteBaseUrl: string): string {
  try {
    return new URL(siteBaseUrl).host.toLowerCase();
  } catch {
    return '';
  }
}

export function createSiteHostCheck(siteBaseUrl: string): (host: string | undefined) => boolean {
  const siteHost = siteHostOf(siteBaseUrl);
  return (host) => host !== undefined && (host.toLowerCase() === siteHost || isUnreboundHost(host));
}
