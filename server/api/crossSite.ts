/**
 * Refuses requests that another site makes a browser send. The session cookie
 * is SameSite=Lax and bodies must be JSON; this check closes what is left.
 */
import type { FastifyRequest } from 'fastify';

function webUrl(address: string): URL | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

export function createCrossSiteCheck(siteBaseUrl: string) {
  const siteOrigin = webUrl(siteBaseUrl)?.origin;
  return function isCrossSite(request: FastifyRequest): boolean {
    if (request.headers['sec-fetch-site'] === 'cross-site') return true;
    const origin = request.headers.origin;
    if (origin === undefined || origin === siteOrigin) return false;
    // The site may also be reached under another name than its public address (a LAN address, a tunnel).
    const url = webUrl(origin);
    return url === null || url.host !== request.headers.host;
  };
}
