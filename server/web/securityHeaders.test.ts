/*
 * Checks that the headers built from a configuration follow the scheme of SITE_BASE_URL:
 * strict-transport-security is expected for https alone, the other three names in both cases.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { securityHeadersOf } from './securityHeaders';

describe('the security headers taken once at start', () => {
  it.each([
    ['a site over http', 'http://127.0.0.1:8080', ['content-security-policy', 'referrer-policy', 'x-content-type-options']],
    ['a site over https', 'https://orvexa.example', ['content-security-policy', 'referrer-policy', 'strict-transport-security', 'x-content-type-options']],
  ])('%s gets exactly the headers of its policy, none of a plain reply', async (_case, base, names) => {
    const headers = new Map(await securityHeadersOf(loadConfig({ SITE_BASE_URL: base })));
    // Comparing the full sorted list makes an extra header fail just as a missing one does,
    // whatever order they come in.
    expect([...headers.keys()].sort()).toEqual(names);
    expect(headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
    if (base.startsWith('https:')) expect(headers.get('strict-transport-security')).toBe('max-age=31536000; includeSubDomains');
  });
});
