/*
 * Loads pages in a browser and has script inside them request the demo pictures and catalogue, so
 * the addresses resolve against the site and the page's own security policy applies. Each test
 * sends plain values back from the page and compares them in one assertion.
 */
import { expect, test } from './fixtures.js';

test.describe('demo services in the browser', () => {
  test('generated pictures load on the application page under its security policy', async ({ page }) => {
    await page.goto('/');
    const widths = await page.evaluate(async () => {
      const sources = [
        '/demo-images/t/p/w500/demo/poster-movie-27205.svg',
        '/demo-images/t/p/original/demo/backdrop-tv-1396.svg',
        '/demo-images/t/p/w300/demo/still-tv-1396-1-1.svg',
        '/demo-images/t/p/w200/demo/profile-6193.svg',
        '/demo-images/placeholder/200/300',
        '/demo-avatars/7.x/avataaars/svg?seed=Ay%C5%9Fe',
        '/demo-avatars/initials/api/?name=TRT%201&background=random&color=fff&size=512',
      ];
      return Promise.all(
        sources.map(
          (src) =>
            new Promise<number>((resolve) => {
              const img = new Image();
              img.onload = () => resolve(img.naturalWidth);
              // A failed picture resolves to -1 instead of rejecting, so the comparison shows
              // which of the seven failed.
              img.onerror = () => resolve(-1);
              img.src = src;
            }),
        ),
      );
    });
    // Widths keep the order of the sources: `w500` gives 500, `200/300` gives 200, `size=512`
    // gives 512.
    expect(widths).toEqual([500, 1280, 300, 200, 200, 280, 512]);
  });

  test('the page reaches the demo catalogue directly and through the proxy address', async ({ page }) => {
    await page.goto('/');
    const replies = await page.evaluate(async () => {
      const direct = await fetch('/demo-tmdb/3/trending/all/week?api_key=&language=tr-TR&page=1').then((r) => r.json());
      const proxied = await fetch('/tmdb-proxy?endpoint=%2Fmovie%2F155').then((r) => r.json());
      return { count: direct.results.length, title: proxied.title };
    });
    expect(replies).toEqual({ count: 20, title: 'Kara Şövalye' });
  });
});
