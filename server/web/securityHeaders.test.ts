/*
 * Pins the response headers at two levels. First the list made from the settings is checked alone,
 * for an http and an https address. Then a whole site is started for each address and every header
 * of one reply per kind of route is compared with a written-out list. A header added, dropped or
 * changed on any of those routes therefore fails here until its list is updated.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSiteFixture, type SiteFixture } from '../../tests/server/siteFixture';
import { loadConfig } from '../config';
import { securityHeadersOf } from './securityHeaders';

describe('the security headers taken once at start', () => {
  it.each([
    ['a site over http', 'http://127.0.0.1:8080', ['content-security-policy', 'referrer-policy', 'x-content-type-options']],
    ['a site over https', 'https://orvexa.example', ['content-security-policy', 'referrer-policy', 'strict-transport-security', 'x-content-type-options']],
  ])('%s gets exactly the headers of its policy, none of a plain reply', (_case, base, names) => {
    const headers = new Map(securityHeadersOf(loadConfig({ SITE_BASE_URL: base })));
    // The full list of names is compared, so the http case also proves that
    // strict-transport-security is absent.
    expect([...headers.keys()].sort()).toEqual(names);
    expect(headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
    if (base.startsWith('https:')) expect(headers.get('strict-transport-security')).toBe('max-age=31536000; includeSubDomains');
  });
});

// Values that change from run to run; their names still count.
const VARYING = new Set(['date', 'last-modified', 'etag']);
/**
 * One address for each kind of reply: the two pages, the backend, a built file, a drawing, the
 * metadata proxy and the not-found page.
 */
const ROUTES = ['/', '/anime.html', '/api?action=me', '/assets/main-abc.js', '/demo-images/placeholder/10', '/tmdb-proxy?endpoint=/movie/550', '/no-such-page'];

/** Every header of each route's reply, the site's policy named once instead of on every line. */
async function headersOf(site: SiteFixture, policy: string): Promise<Record<string, string[]>> {
  const seen: Record<string, string[]> = {};
  for (const url of ROUTES) {
    // The request carries the host of the configured site address, so the https site is asked
    // under its own name and not under the default of `inject`.
    const reply = await site.app.inject({ url, headers: { host: new URL(site.config.client.SITE_BASE_URL).host } });
    // A policy that differs from the site's stays written out, which is how the drawing's own
    // policy shows up in the comparison.
    seen[url] = Object.entries(reply.headers)
      .map(([name, value]) => `${name}: ${VARYING.has(name) ? '…' : value === policy ? '(the site policy)' : String(value)}`)
      .sort();
  }
  return seen;
}

describe.each([
  ['over http', 'http://127.0.0.1:8080', false],
  ['over https', 'https://orvexa.example', true],
])('the headers of a site %s', (_case, base, strict) => {
  let site: SiteFixture;
  beforeAll(async () => {
    // The built file has to be put there by the test. Its 14 characters are the content-length
    // expected for "/assets/main-abc.js" below.
    site = await startSiteFixture({ SITE_BASE_URL: base }, { prepareDist: (dist) => writeFileSync(join(dist, 'assets', 'main-abc.js'), 'console.log(1)') });
  });
  afterAll(async () => site.close());

  it('the policy names only this site and the inline script of the choice of build', async () => {
    const policy = (await site.app.inject({ url: '/', headers: { host: new URL(base).host } })).headers['content-security-policy'];
    // The hash covers the exact text of the inline script, so any edit to that script, even a
    // space, changes this line. The site's own address appears in img-src because an absolute
    // image address adds its origin, once however many share it; addresses given as paths add
    // nothing beyond 'self'.
    expect(policy).toBe(
      "default-src 'self';script-src 'self' 'sha256-4A5Q4LGZ1gNR15xqn8rZo5z3mFGLbKzfWIa2sIkCwoU=';style-src 'self' 'unsafe-inline';font-src 'self' data:;" +
        `img-src 'self' data: blob: ${base};media-src 'self' blob:;worker-src 'self' blob:;connect-src 'self';frame-src 'self';` +
        "object-src 'none';base-uri 'none';form-action 'self';frame-ancestors 'self'",
    );
  });

  it('every reply carries exactly these headers: the guards and its route\'s own', async () => {
    // Taken from a live reply because the policy contains the site's address and so differs
    // between the two runs.
    const policy = String((await site.app.inject({ url: '/', headers: { host: new URL(base).host } })).headers['content-security-policy']);
    // Spread into each list below, so over http the line is missing altogether instead of being
    // empty.
    const hsts = strict ? ['strict-transport-security: max-age=31536000; includeSubDomains'] : [];
    const guards = ['content-security-policy: (the site policy)', 'referrer-policy: strict-origin-when-cross-origin', ...hsts, 'x-content-type-options: nosniff'];
    const page = ['cache-control: no-cache', 'connection: keep-alive', 'content-length: 34', 'content-type: text/html; charset=utf-8', 'date: …', 'vary: Accept-Encoding'];
    // `headersOf` sorts its lines and arrays are compared in order, so the expected lists are
    // sorted too; the copy leaves the shared lists as they were.
    const sorted = (lines: string[]) => [...lines].sort();
    // The backend's no-store is set by the security hook for addresses starting with "/api", while
    // the other cache-control values differ by route: a page must be revalidated, a built file may
    // be kept for a year.
    expect(await headersOf(site, policy)).toEqual({
      '/': sorted([...guards, ...page]),
      '/anime.html': sorted([...guards, ...page]),
      // The not-found page is the same page with its own title and robots line (and status 404).
      '/no-such-page': sorted([...guards, ...page.map((line) => (line === 'content-length: 34' ? 'content-length: 101' : line))]),
      '/api?action=me': sorted([
        ...guards, 'cache-control: no-store', 'connection: keep-alive', 'content-length: 18', 'content-type: application/json; charset=utf-8', 'date: …',
      ]),
      '/assets/main-abc.js': sorted([
        ...guards, 'accept-ranges: bytes', 'cache-control: public, max-age=31536000, immutable', 'connection: keep-alive', 'content-length: 14',
        'content-type: application/javascript; charset=utf-8', 'date: …', 'etag: …', 'last-modified: …', 'vary: Accept-Encoding',
      ]),
      // A drawing forbids everything but its own styles, over the site's policy.
      '/demo-images/placeholder/10': sorted([
        "content-security-policy: default-src 'none'; style-src 'unsafe-inline'", 'referrer-policy: strict-origin-when-cross-origin', ...hsts,
        'x-content-type-options: nosniff', 'cache-control: public, max-age=31536000, immutable', 'connection: keep-alive', 'content-length: 320',
        'content-type: image/svg+xml; charset=utf-8', 'date: …',
      ]),
      '/tmdb-proxy?endpoint=/movie/550': sorted([
        ...guards, 'access-control-allow-origin: *', 'cache-control: no-cache, no-store, must-revalidate', 'connection: keep-alive', 'content-length: 577',
        'content-type: application/json', 'date: …', 'expires: 0', 'pragma: no-cache',
      ]),
    });
  });
});
