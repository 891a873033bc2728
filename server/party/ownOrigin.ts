/**
 * Whether a browser request comes from a page of this site: its Origin is the
 * site's public origin, or names the host the request was sent to (the site
 * may also be reached under a LAN address or a tunnel's name).
 */
function webUrl(address: string): URL | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

export function createOwnOriginCheck(siteBaseUrl: string) {
  const siteOrigin = webUrl(siteBaseUrl)?.origin;
  return function isOwnOrigin(origin: string | undefined, host: string | undefined): boolean {
    if (origin === undefined || origin === '') return false;
    if (origin === siteOrigin) return true;
    const url = webUrl(origin);
    return url !== null && host !== undefined && url.host === host;
  };
}
