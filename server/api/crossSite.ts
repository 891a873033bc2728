/**
 * Refuses requests that another site makes a browser send. The session cookie
 * is SameSite=Lax and bodies must be JSON; this check closes what is left.
 * Only this origin counts as the site: a sibling under the same registrable
 * domain (Sec-Fetch-Site "same-site") may be another party's.
 */
import type { FastifyRequest } from 'fastify';
import { isUnreboundHost } from '../web/siteHosts.js';

function webOrigin(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

export function createCrossSiteCheck(siteBaseUrl: string) {
  const siteOrigin = webOrigin(siteBaseUrl);
  return function isCrossSite(request: FastifyRequest): boolean {
    const fetchSite = request.headers['sec-fetch-site'];
    if (fetchSite === 'cross-site' || fetchSite === 'same-site') return true;
    const { origin, host } = request.headers;
    if (origin === undefined) return false;
    const from = webOrigin(origin);
    if (from === null) return true;
    if (from === siteOrigin) return false;
    // The server reached directly by its address or as localhost (a local start, a LAN address):
    // the page is then on the very host the request went to.
    return !(host !== undefined && isUnreboundHost(host) && from === webOrigin(`http://${host}`));
  };
}
