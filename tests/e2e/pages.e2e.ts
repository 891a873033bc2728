/*
 * Checks what the site server itself answers, apart from how the application behaves: the page for
 * deep addresses with its head and settings, the robots rules and missing bundle files. Addresses
 * are compared with `baseURL`, so the expectations follow wherever the server runs.
 */
import { expect, test } from './fixtures.js';

test.describe('site server pages', () => {
  test('deep addresses load the application page with this deployment\'s head', async ({ page, baseURL }) => {
    const response = await page.goto('/details/tv/1399');
    expect(response?.status()).toBe(200);
    expect(response?.headers()['content-security-policy']).toContain("object-src 'none'");
    // The page as served: once drawn, the details page names its own address as canonical.
    const served = (await response?.text()) ?? '';
    expect(served).toContain(`<link rel="canonical" href="${baseURL}"`);
    const settings = JSON.parse((await page.locator('#orvexa-settings').textContent()) ?? '{}');
    expect(settings.SITE_BASE_URL).toBe(baseURL);
  });

  test('robots rules keep crawlers out of private routes', async ({ request, baseURL }) => {
    const text = await (await request.get('/robots.txt')).text();
    expect(text).toBe(`User-agent: *\nAllow: /\nDisallow: /admin\nDisallow: /profile\nDisallow: /api\n\nSitemap: ${baseURL}/sitemap.xml\n`);
  });

  test('a missing bundle file is a 404, not the application page', async ({ request }) => {
    // Answering with the application page would hand HTML to a script request and hide the missing
    // file.
    expect((await request.get('/assets/missing-file.js')).status()).toBe(404);
  });
});
