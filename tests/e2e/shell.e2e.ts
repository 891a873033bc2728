/*
 * Checks what surrounds the single pages: unknown and old addresses, the layout in and out of TV
 * mode, visit reports, page code that fails to load, and the document head. Two ways of moving are
 * kept apart throughout: page.goto loads the document anew, while moveTo changes the address
 * inside the running page, and several tests depend on that difference. pageSettled is the usual
 * wait between a move and a check. Routes and request listeners are set before the step they are
 * meant to catch, since they see nothing that happened earlier.
 */
import type { Page } from '@playwright/test';
import { registerUser } from './accounts.js';
import { expect, test } from './fixtures.js';
import { stopPageClock } from './pageClock.js';

/** A client-side move, as a link would make it: no page load. */
async function moveTo(page: Page, address: string): Promise<void> {
  // pushState changes the address without firing an event, so popstate is sent by hand to let the
  // page's router notice the move.
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, address);
}

/**
 * The layout is awaited first because a blank page has no loader either: the count of 0 alone
 * would pass before anything was drawn.
 */
async function pageSettled(page: Page): Promise<void> {
  await expect(page.getByTestId('app-layout')).toBeVisible();
  await expect(page.getByTestId('page-loader')).toHaveCount(0);
}

test.describe('legacy addresses and the not-found page', () => {
  test('an old topic address becomes a search and leaves no history entry behind', async ({ page }) => {
    await page.goto('/movies');
    await pageSettled(page);
    await page.goto('/konu/the-last-of-us');
    await expect(page).toHaveURL(/\/search\?q=/);
    // The hyphens of the old address have become spaces. Reading the parameter through URL decodes
    // it, so the check does not depend on how the spaces were written.
    expect(new URL(page.url()).searchParams.get('q')).toBe('the last of us');
    // The search must have replaced the old address in the history. Had it been added instead,
    // going back would reach /konu/the-last-of-us and not /movies.
    await page.goBack();
    await expect(page).toHaveURL(/\/movies$/);
  });

  // The topic address without a topic, with and without its closing slash, counts as unknown just
  // like a path that never existed.
  for (const path of ['/konu/', '/konu', '/no/such/page']) {
    test(`${path} shows the not-found page`, async ({ page, browserErrors }) => {
      // The document itself is answered with 404, which the browser reports as a failed load.
      browserErrors.allowFailedLoad(path, 404);
      await page.goto(path);
      await expect(page.getByRole('heading', { name: 'Aradığın Sayfa Bulunamadı' })).toBeVisible();
      await expect(page.getByText('404', { exact: true })).toBeVisible();
      await expect(
        page.getByText('Üzgünüz, aradığın sayfa mevcut değil veya taşınmış olabilir. Ana sayfadan devam edebilirsin.'),
      ).toBeVisible();
      // The visitor stays on the address asked for, including the closing slash of /konu/, and is
      // not sent elsewhere.
      expect(new URL(page.url()).pathname).toBe(path);
    });
  }

  test('the not-found page links home and to the anime page, over three staggered bouncing icons', async ({ page, browserErrors }) => {
    browserErrors.allowFailedLoad('/konu', 404);
    await page.goto('/konu');
    await expect(page.getByRole('link', { name: 'Ana Sayfaya Dön' })).toHaveAttribute('href', '/');
    const icons = page.getByTestId('notfound-icons').locator('span');
    // A list of texts demands the same number and order, so this also fixes the icons at three.
    // The texts are the ligature names that the icon font draws as pictures.
    await expect(icons).toHaveText(['sentiment_dissatisfied', 'search_off', 'broken_image']);
    const delays = await icons.evaluateAll((spans) => spans.map((span) => getComputedStyle(span).animationDelay));
    // The steps of 0.2 seconds make the icons bounce one after the other.
    expect(delays).toEqual(['0s', '0.2s', '0.4s']);
    // The icon fonts are self-hosted and turn the ligature names into single glyphs.
    const loadedFamilies = await page.evaluate(async () => {
      await document.fonts.ready;
      return Array.from(document.fonts)
        .filter((face) => face.status === 'loaded')
        .map((face) => face.family.replaceAll('"', ''));
    });
    // Other loaded families, such as the text font, are allowed beside these two.
    expect(loadedFamilies).toEqual(expect.arrayContaining(['Material Icons', 'Material Icons Outlined']));
    // Without its font an icon would be written out as a word such as "sentiment_dissatisfied" and
    // be far wider than this.
    for (const icon of await icons.all()) expect((await icon.boundingBox())?.width).toBeLessThan(48);
    const homeIcon = page.getByRole('link', { name: 'Ana Sayfaya Dön' }).locator('.material-icons');
    expect((await homeIcon.boundingBox())?.width).toBeLessThan(32);
    await page.getByRole('link', { name: 'Animeleri Keşfet' }).click();
    await expect(page).toHaveURL(/\/animeler$/);
  });
});

test.describe('layout', () => {
  test('a player route shows only its page: no bar, assistant or footer', async ({ page, baseURL }) => {
    // Coming from the site itself, so the player page's visitor guard lets the page stay.
    await page.goto('/player/movie/27205', { referer: `${baseURL}/` });
    await pageSettled(page);
    // Takes direct children only, so whatever the page itself contains is not counted.
    const children = page.getByTestId('app-layout').locator('> *');
    await expect(children).toHaveCount(1);
    await expect(children.first()).toHaveJSProperty('tagName', 'MAIN');
  });

  test('outside TV mode "/" stacks bar, page and footer in a column', async ({ page }) => {
    await page.goto('/');
    await pageSettled(page);
    const layout = page.getByTestId('app-layout');
    await expect(layout.locator('> footer')).toHaveCount(1);
    // The pattern has no word limits, so it rules out tv-layout-active as well as tv-layout.
    await expect(layout).not.toHaveClass(/tv-layout/);
    await expect(layout).toHaveCSS('flex-direction', 'column');
    // Moves within the running page, to show that the footer stays when only the page inside the
    // layout changes.
    await moveTo(page, '/search');
    await expect(layout.locator('> footer')).toHaveCount(1);
  });

  test('in TV mode the layout is a still row with its own scrolling content area and no footer', async ({ page }) => {
    await page.goto('/?tv=true');
    await pageSettled(page);
    const layout = page.getByTestId('app-layout');
    // The blanks and ends in the pattern ask for the whole class name; otherwise tv-layout-active
    // alone would satisfy it.
    await expect(layout).toHaveClass(/(^| )tv-layout( |$)/);
    await expect(layout).toHaveClass(/(^| )tv-mode( |$)/);
    await expect(layout).toHaveClass(/(^| )tv-layout-active( |$)/);
    await expect(layout).toHaveCSS('flex-direction', 'row');
    // The outer row does not scroll while the main element does, which keeps whatever stands
    // beside it in place.
    await expect(layout).toHaveCSS('overflow-y', 'hidden');
    await expect(layout.locator('> main')).toHaveClass(/tv-content-area/);
    await expect(layout.locator('> main')).toHaveCSS('overflow-y', 'auto');
    await expect(layout.locator('> footer')).toHaveCount(0);
  });

  test('pages use the dark theme and Spline Sans', async ({ page }) => {
    await page.goto('/');
    await pageSettled(page);
    const look = await page.evaluate(() => {
      const style = getComputedStyle(document.body);
      // Paint the colour to read it as RGB, whatever colour space the style sheet used.
      const context = document.createElement('canvas').getContext('2d')!;
      context.fillStyle = style.backgroundColor;
      // One painted pixel is enough: getImageData returns its red, green, blue and alpha, and the
      // slice below leaves out the alpha.
      context.fillRect(0, 0, 1, 1);
      return { background: Array.from(context.getImageData(0, 0, 1, 1).data.slice(0, 3)), font: style.fontFamily };
    });
    expect(look.font).toMatch(/^"Spline Sans"/);
    // The brightest of the three channels stays under 30 of 255, so the background is dark
    // whatever its tint.
    expect(Math.max(...look.background)).toBeLessThan(30);
  });
});

test('a visit is reported per path change, never per query change', async ({ page }) => {
  // Holds the page named in each report's body, in the order the requests were sent.
  const reported: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api?action=trackVisit')) reported.push((request.postDataJSON() as { page: string }).page);
  });
  await page.goto('/movies?x=1');
  await pageSettled(page);
  // Only the query differs from the address before, so this move must add nothing to the list.
  await moveTo(page, '/movies?x=2');
  await moveTo(page, '/series');
  await expect.poll(() => reported).toContain('/series');
  // Compared once the report for /series has arrived, so one for the query change would be in the
  // list too. The first entry also shows that the path is reported without its query.
  expect(reported).toEqual(['/movies', '/series']);
});

test('a visit waits for the page to load, and is reported at once when the visitor leaves a page that never finishes', async ({ page }) => {
  const reported: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api?action=trackVisit')) reported.push((request.postDataJSON() as { page: string }).page);
  });
  // The icon font the page asks for ahead never arrives, so the page's load never ends.
  await page.route('**/assets/icons-filled-*.woff2', () => {});
  // Installed before the page opens, so that the page's scripts get the controlled timers from
  // their first line.
  await page.clock.install();
  // The load event will not come, so the default wait would run into its time limit; commit
  // returns once the document starts to arrive.
  await page.goto('/', { waitUntil: 'commit' });
  // The page's clock stands still from here: the few seconds after which held-back work starts anyway never pass.
  await stopPageClock(page);
  // The page is in use although its load has not ended, which is the state in which the report has
  // to be held back.
  await expect(page.locator('[data-hero-slide]').first()).toBeVisible();
  // A known last request: a report sent before it would be in the list by the time it is seen.
  await Promise.all([page.waitForRequest('**/robots.txt?barrier'), page.evaluate(() => fetch('/robots.txt?barrier'))]);
  expect(reported).toEqual([]);
  // What the browser fires as the page goes away (the report itself is sent with keepalive).
  await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide')));
  // Well before the few seconds after which held-back work starts anyway.
  await expect.poll(() => reported, { timeout: 2000 }).toEqual(['/']);
});

test('a page whose code cannot be loaded gives way to the start-up error screen, whose button reloads', async ({ page, browserErrors }) => {
  browserErrors.allowFailedLoad(/\/assets\/ExplorePage-[\w-]+\.js$/, 404);
  // What the start-up error screen is shown for.
  browserErrors.allow(/^uncaught TypeError: Failed to fetch dynamically imported module: \S+\/assets\/ExplorePage-[\w-]+\.js$/);
  // The server answers a missing file with an HTML page: the browser refuses it as a module.
  // The home page comes with the main script; the explore page's code is a file of its own.
  await page.route('**/assets/ExplorePage-*.js', (route) =>
    route.fulfill({ status: 404, contentType: 'text/html', body: '<!doctype html><title>404</title>' }),
  );
  // Opens the film page directly, so its code is part of the start-up and its failure leaves
  // nothing to show. The next test has the same failure after a successful start.
  await page.goto('/movies');
  await expect(page.getByRole('heading', { name: 'Sistem Başlatılamadı' })).toBeVisible();
  await expect(page.getByText(/^Dosya erişim hatası \(MIME type\)\./)).toBeVisible();
  // The error screen stands in place of the whole layout, not inside it.
  await expect(page.getByTestId('app-layout')).toHaveCount(0);

  // The real file must be reachable again before the button is pressed, as the reload asks for it
  // anew.
  await page.unroute('**/assets/ExplorePage-*.js');
  await page.getByRole('button', { name: 'Tekrar Dene' }).click();
  await pageSettled(page);
  await expect(page.getByRole('heading', { name: 'Sistem Başlatılamadı' })).toHaveCount(0);
});

test('after start-up, a page whose code cannot be loaded says so in the page area and offers a retry', async ({ page, browserErrors }) => {
  browserErrors.allowFailedLoad(/\/assets\/LibraryPage-[\w-]+\.js$/, 404);
  // The home page starts normally first, so the later failure concerns one page and not the whole
  // site.
  await page.goto('/');
  await pageSettled(page);
  await page.route('**/assets/LibraryPage-*.js', (route) =>
    route.fulfill({ status: 404, contentType: 'text/html', body: '<!doctype html><title>404</title>' }),
  );
  await moveTo(page, '/library');
  await expect(page.getByRole('alert').getByRole('heading', { name: 'Sayfa yüklenemedi' })).toBeVisible();
  await expect(page.getByText('Bu sayfa şu anda açılamadı. Bağlantınızı kontrol edip tekrar deneyin.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Sistem Başlatılamadı' })).toHaveCount(0);
  // The bar outlives the failed page, which is what lets the visitor go on from here.
  await expect(page.getByRole('banner')).toBeVisible();

  // Other pages still open from the navigation.
  await page.getByRole('banner').getByRole('link', { name: 'Filmler' }).click();
  await expect(page.getByRole('heading', { name: 'Filmler' })).toBeVisible();
  // The file is still refused, so coming back after a page that worked must show the message again
  // and not an empty area.
  await moveTo(page, '/library');
  await expect(page.getByRole('heading', { name: 'Sayfa yüklenemedi' })).toBeVisible();

  // With the file available again, the retry has to end in the library page itself.
  await page.unroute('**/assets/LibraryPage-*.js');
  await page.getByRole('button', { name: 'Tekrar Dene' }).click();
  await expect(page.getByRole('heading', { name: 'Kütüphane' })).toBeVisible();
});

test.describe('page head', () => {
  const ROUTES = ['/', '/movies', '/series', '/animeler', '/library', '/search?q=dark', '/details/movie/27205', '/konu'];

  // Returns the faults as texts instead of asserting one by one, so a failed comparison with the
  // empty list shows all of a route's problems together.
  async function headProblems(page: Page): Promise<string[]> {
    return page.evaluate(() => {
      const problems: string[] = [];
      if (!document.title.includes('Orvexa')) problems.push(`title without the site name: ${document.title}`);
      // A meta element is known by its name or, as with og:url, by its property. Those with
      // neither, such as a charset, are left out.
      const keys = Array.from(document.head.querySelectorAll('meta'))
        .map((meta) => meta.getAttribute('name') ?? meta.getAttribute('property'))
        .filter((key): key is string => key !== null);
      // Going through the distinct keys reports a repeated one once: two descriptions give one
      // problem, not two.
      for (const key of new Set(keys)) {
        if (keys.filter((k) => k === key).length > 1) problems.push(`more than one meta ${key}`);
      }
      // None is as wrong as two here, whereas the page schema below may be missing and only must
      // not be doubled.
      if (document.head.querySelectorAll('link[rel="canonical"]').length !== 1) problems.push('not one canonical link');
      if (document.querySelectorAll('#seo-json-ld').length > 1) problems.push('more than one page schema');
      return problems;
    });
  }

  test('search, sign-in, registration and profile name themselves in the title, never the page before', async ({ page }) => {
    const steps: Array<[string, string]> = [
      ['/search?q=dark', 'Arama | Orvexa'],
      ['/login', 'Giriş Yap | Orvexa'],
      ['/register', 'Kayıt Ol | Orvexa'],
    ];
    // Starts from a page with a title of its own, so a title left standing after a move would be
    // noticed.
    await page.goto('/library');
    await expect(page).toHaveTitle('Kütüphane - Tüm Film ve Diziler | Orvexa');
    for (const [address, title] of steps) {
      // The document is not loaded again, so the new title has to be set by the page moved to.
      await moveTo(page, address);
      await pageSettled(page);
      await expect(page, address).toHaveTitle(title);
    }
    await registerUser(page);
    // Passes through the film page first, so the profile has a different title to replace.
    await moveTo(page, '/movies');
    await expect(page).toHaveTitle(/Film İzle/);
    await moveTo(page, '/profile');
    await expect(page).toHaveTitle('Profilim | Orvexa');
  });

  test('the fixed head arrives filled in for this deployment', async ({ page, baseURL }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Orvexa: Kesintisiz Film İzle » HD Dizi Keyfi (2026) ✓');
    await expect(page.locator('html')).toHaveAttribute('lang', 'tr');
    await expect(page.locator('html')).toHaveClass(/dark/);
    await expect(page.locator('meta[property="og:url"]')).toHaveAttribute('content', `${baseURL}/`);
    await expect(page.locator('meta[property="og:image"]')).toHaveAttribute('content', `${baseURL}/favicon.svg`);
    // A missing text becomes an empty object, which then fails in the comparison below with a
    // readable difference.
    const site = JSON.parse((await page.locator('script[type="application/ld+json"]').first().textContent()) ?? '{}');
    // Only the listed fields are compared. The braces around search_term_string have no dollar
    // sign, so they are literal text in the expected address.
    expect(site).toMatchObject({ '@type': 'WebSite', url: baseURL, potentialAction: { target: `${baseURL}/?search={search_term_string}` } });
  });

  test('the tab icon is written into the page and draws, so starting the page asks for no icon file', async ({ page }) => {
    const iconRequests: string[] = [];
    // Listens from before the page opens, since an icon would be asked for early in the load.
    page.on('request', (request) => {
      if (/favicon/.test(request.url())) iconRequests.push(request.url());
    });
    await page.goto('/');
    const icon = page.locator('link[rel="icon"]');
    await expect(icon).toHaveAttribute('href', /^data:image\/svg\+xml,/);
    // decode rejects when the picture cannot be drawn, so a damaged data address fails here even
    // though it begins correctly.
    const width = await icon.evaluate(async (link) => {
      const picture = new Image();
      picture.src = (link as HTMLLinkElement).href;
      await picture.decode();
      return picture.naturalWidth;
    });
    expect(width).toBeGreaterThan(0);
    await pageSettled(page);
    expect(iconRequests).toEqual([]);
  });

  test('every route keeps one meta per name or property, a titled page and one canonical link', async ({ page, browserErrors }) => {
    // The not-found page is answered with 404.
    browserErrors.allowFailedLoad('/konu', 404);
    await page.goto(ROUTES[0]!);
    // Moves through the routes without a page load, where tags left by one page would pile up on
    // the next.
    for (const route of ROUTES) {
      await moveTo(page, route);
      await pageSettled(page);
      expect(await headProblems(page), route).toEqual([]);
    }
    // Loads the same routes afresh, where the head sent by the server and the tags set by the page
    // have to fit together without doubling.
    for (const route of ROUTES) {
      await page.goto(route);
      await pageSettled(page);
      expect(await headProblems(page), route).toEqual([]);
    }
  });
});
