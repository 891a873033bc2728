/*
 * Browser tests that hold the home, explore, library and search pages to the demo catalogue. Each
 * comparison starts with demoList asking the site for a list, goes through hrefs, which turns the
 * items into detail paths, and ends against the links cardLinks reads from a row or grid, so order
 * counts as well as content. cardLinks and heroIds read the page once without retrying, so a
 * retrying assertion on a count, a card or a total has to come before them. The same holds for
 * checks that something is absent, which would pass on a page that has not loaded yet.
 */
import type { APIRequestContext, Locator, Page, Route } from '@playwright/test';
import { ensureAdmin } from './accounts.js';
import { test as shared, expect } from './fixtures.js';
import { stopPageClock } from './pageClock.js';
import { noteReadReplies, replyTaken } from './replies.js';
import { startSite, type RunningSite } from './site.js';

/**
 * These tests compare pages with the demo catalogue's own lists, so they run
 * against a site of their own per worker: titles hidden by other tests on
 * the shared server cannot change what they expect.
 */
const test = shared.extend<object, { catalogueSite: RunningSite }>({
  catalogueSite: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from this pattern
    async ({}, use) => {
      // Playwright treats what comes before `use` as set-up and what follows as tear-down, so with
      // worker scope this one server stays up until the worker's last test using it has ended.
      const site = await startSite();
      await use(site);
      await site.close();
    },
    { scope: 'worker' },
  ],
  // Both `page` and `request` resolve relative paths against baseURL. Overriding it here makes the
  // expected lists and the pages under test come from the same server.
  baseURL: async ({ catalogueSite }, use) => use(catalogueSite.url),
});

/**
 * The fields the tests read from a list entry. Nearly all are optional because the lists differ:
 * films are told by `title` and `release_date`, series by `name` and `first_air_date`, and
 * `media_type` may be absent where a list holds one kind.
 */
interface Item {
  id: number;
  media_type?: string;
  title?: string;
  name?: string;
  backdrop_path?: string | null;
  overview?: string;
  release_date?: string;
  first_air_date?: string;
  genre_ids?: number[];
}

const METADATA = '/demo-tmdb/3';
/**
 * The cards expected on /animeler, in this order: the tests compare the whole sequence, so moving
 * an id here changes what they demand.
 */
const ANIME_IDS = [37854, 256721, 63926, 46261, 114868, 127532];

/**
 * Fails the calling test with the path as its message when the reply is not a success. Only
 * `results` is returned; a test that needs `total_pages` has to make the request itself.
 */
async function demoList(request: APIRequestContext, path: string): Promise<Item[]> {
  const response = await request.get(`${METADATA}${path}`);
  expect(response.ok(), path).toBe(true);
  return ((await response.json()) as { results: Item[] }).results;
}

/**
 * An entry without a title counts as a series even when `media_type` is missing, so `{ id: 1396,
 * name: 'X' }` gives 'tv' and `{ id: 603, title: 'Y' }` gives 'movie'. A person without a title
 * would also come out as 'tv', so persons must be filtered out beforehand.
 */
const kindOf = (item: Item) => (item.media_type === 'tv' || !item.title ? 'tv' : 'movie');
/**
 * Pass `kind` for a list known to hold one kind; it overrides what kindOf would say. With 'tv', an
 * item of id 1396 becomes '/details/tv/1396'.
 */
const hrefs = (items: Item[], kind?: 'movie' | 'tv') => items.map((item) => `/details/${kind ?? kindOf(item)}/${item.id}`);

/** The detail links of the cards inside `area`, in page order. */
function cardLinks(area: Locator): Promise<string[]> {
  // evaluateAll does not wait for a match: with no cards yet it returns an empty array. A link
  // without an href stays in the list as '', so it shows up as a mismatch instead of vanishing.
  return area.locator('a[data-card-id]').evaluateAll((links) => links.map((link) => link.getAttribute('href') ?? ''));
}

/**
 * The ids come back as strings, since they are attribute values, so numeric ids must go through
 * String before a comparison.
 */
async function heroIds(page: Page): Promise<string[]> {
  return page.locator('[data-hero-slide]').evaluateAll((slides) => slides.map((slide) => slide.getAttribute('data-hero-slide') ?? ''));
}

const grid = (page: Page, name: string) => page.locator(`[data-grid="${name}"]`);

test.describe('home page', () => {
  test('shows the featured trending titles and the three rows in order with their links', async ({ page, request }) => {
    const [trending, popular, nowPlaying] = await Promise.all([
      demoList(request, '/trending/all/week?page=1'),
      demoList(request, '/tv/popular?page=1'),
      demoList(request, '/movie/now_playing?page=1'),
    ]);
    // Filtering comes before slicing: an entry with a null or empty backdrop or overview is
    // skipped and a later one moves up, so the result has five entries whenever the list has five
    // that qualify.
    const featured = trending.filter((item) => item.backdrop_path && item.overview).slice(0, 5);
    // The steps below press 'Slide 2' and read featured[1], which need at least two featured
    // titles.
    expect(featured.length).toBeGreaterThan(1);

    await page.goto('/');
    await expect(page.locator('[data-hero-slide]')).toHaveCount(featured.length);
    expect(await heroIds(page)).toEqual(featured.map((item) => String(item.id)));
    await expect(page).toHaveTitle(/Kesintisiz Film İzle/);
    // The page may carry several structured-data scripts, so one of them has to contain both the
    // type and the question.
    const faq = await page.locator('script[type="application/ld+json"]').allTextContents();
    expect(faq.some((text) => text.includes('"FAQPage"') && text.includes('Orvexa üzerinden film ve dizi izlemek ücretsiz mi?'))).toBe(true);

    const rows = page.locator('[data-row]');
    await expect(rows).toHaveCount(3);
    expect(await rows.evaluateAll((all) => all.map((row) => row.getAttribute('data-row')))).toEqual(['popular-series', 'now-playing', 'trending']);
    // Heading, target of the 'Tümünü Gör' link and card links for each row, in the order the rows
    // were just checked to have. No kind is passed to hrefs, so each item's own fields decide its
    // path; the trending row needs this because it may mix films and series.
    const expected: Array<[string, string, string[]]> = [
      ['Popüler Diziler', '/series', hrefs(popular)],
      ['Yeni Çıkan Filmler', '/movies', hrefs(nowPlaying)],
      ['Trend Olanlar', '/movies', hrefs(trending)],
    ];
    for (const [index, [heading, link, cards]] of expected.entries()) {
      const row = rows.nth(index);
      await expect(row.getByRole('heading')).toHaveText(heading);
      await expect(row.getByRole('link', { name: 'Tümünü Gör' })).toHaveAttribute('href', link);
      await expect(row.locator('a[data-card-id]')).toHaveCount(cards.length);
      expect(await cardLinks(row)).toEqual(cards);
    }

    // Slide buttons choose the slide; the play button opens the featured title.
    await page.getByRole('button', { name: 'Slide 2' }).click();
    // The button labels count from 1 and the index attribute from 0, so 'Slide 2' must give '1'.
    await expect(page.locator('[data-hero]')).toHaveAttribute('data-hero-index', '1');
    const second = featured[1]!;
    // The search for the play button is limited to this slide, because other slides can hold a
    // button with the same name.
    await page.locator(`[data-hero-slide="${second.id}"]`).getByRole('button', { name: 'Hemen İzle' }).click();
    await expect(page).toHaveURL(new RegExp(`/details/${kindOf(second)}/${second.id}$`));
  });

  test('a guest\'s unfinished series show after the rows\' data, linking to their episode', async ({ page }) => {
    // An init script runs before the page's own scripts, so the entry is already in storage when
    // the page first reads it.
    await page.addInitScript(() => {
      // 379 of 1000 is 37.9 percent, and the text expected below is %37. The value therefore tells
      // rounding down from rounding to the nearest, which would give 38.
      const entry = { id: 1396, title: 'Breaking Bad', poster: '/demo/poster-tv-1396.svg', backdrop: '', season: 2, episode: 5, progress: 379, duration: 1000, timestamp: 1 };
      localStorage.setItem('orvexa_continue_watching', JSON.stringify([entry]));
    });
    await page.goto('/');
    const section = page.locator('[data-row="continue-watching"]');
    await expect(section.getByRole('heading')).toHaveText('Kaldığın Yerden Devam Et');
    await expect(section.getByRole('link', { name: 'Breaking Bad' })).toHaveAttribute('href', '/details/tv/1396?season=2&episode=5');
    await expect(section.getByText('2. Sezon 5. Bölüm • %37 izlendi')).toBeVisible();
    expect(await page.locator('[data-row]').evaluateAll((all) => all.map((row) => row.getAttribute('data-row')))).toEqual([
      'continue-watching', 'popular-series', 'now-playing', 'trending',
    ]);
  });
});

test.describe('hidden titles', () => {
  test('a title hidden by the administrator is absent from home, explore and search', async ({ browser }) => {
    // Hiding changes the whole site, so this test has a site to itself.
    const site = await startSite();
    const context = await browser.newContext({ baseURL: site.url });
    try {
      const page = await context.newPage();
      // This request context shares its cookies with the browser context, so once the page has
      // signed in as administrator, the posts below are made in that session.
      const request = context.request;
      const [trending, popular, series] = await Promise.all([
        demoList(request, '/trending/all/week?page=1'),
        demoList(request, '/tv/popular?page=1'),
        demoList(request, '/discover/tv?page=1'),
      ]);
      const featuredIds = trending.filter((item) => item.backdrop_path && item.overview).slice(0, 5).map((item) => item.id);
      // The target has to be in both the series list and the popular row, so that hiding it
      // changes both pages. A title that is also featured is preferred, because then its absence
      // from the hero slides shows something too.
      const target = series.find((item) => popular.some((p) => p.id === item.id) && featuredIds.includes(item.id)) ??
        series.find((item) => popular.some((p) => p.id === item.id))!;
      const searched = await demoList(request, `/search/multi?query=${encodeURIComponent(target.name!)}&page=1`);
      // Shows that the search finds the title before it is hidden; without this, its absence at
      // the end could simply mean that it never matched.
      expect(searched.map((item) => item.id)).toContain(target.id);

      const admin = await ensureAdmin(page);
      const hidden = await request.post('/api?action=addToBlacklist', { data: { tmdbId: target.id } });
      expect(hidden.ok(), await hidden.text()).toBe(true);
      // The administrator is signed in, so the continue-watching section reads the backend history.
      for (const [mediaId, title] of [[target.id, 'Gizli'], [1, 'Görünen']] as const) {
        // Two entries are saved, one for the hidden title and one for a visible one. The visible
        // one shows below that the section has loaded, which gives the absence of the other its
        // meaning.
        const saved = await request.post('/api?action=syncHistory', {
          data: { userId: admin.id, mediaId, mediaType: 'tv', title, poster_path: '/demo/poster-tv-1396.svg', backdrop_path: '', season: 1, episode: 1, progress: 10, duration: 100 },
        });
        expect(saved.ok(), await saved.text()).toBe(true);
      }
      // Matches by prefix so that links with a query after the id, such as '?season=1&episode=1',
      // are counted as well.
      const links = `a[href^="/details/tv/${target.id}"]`;

      await page.goto('/');
      // A count of zero is met at once on an empty page, so the visible cards here and on the next
      // line are waited for before the absence checks.
      await expect(page.locator('[data-row="trending"] a[data-card-id]').first()).toBeVisible();
      await expect(page.locator('[data-row="continue-watching"]').getByRole('link', { name: 'Görünen' })).toBeVisible();
      await expect(page.locator(links)).toHaveCount(0);
      await expect(page.locator(`[data-hero-slide="${target.id}"]`)).toHaveCount(0);

      await page.goto('/series');
      await expect(grid(page, 'explore').locator('a[data-card-id]').first()).toBeVisible();
      // The rest of the page must keep its order, with only the target taken out and nothing put
      // in its place.
      expect(await cardLinks(grid(page, 'explore'))).toEqual(hrefs(series.filter((item) => item.id !== target.id), 'tv'));

      await page.goto(`/search?q=${encodeURIComponent(target.name!)}`);
      await expect(page.getByRole('heading', { name: `"${target.name}" için arama sonuçları` })).toBeVisible();
      // Any total is accepted here. The line serves, with the missing spinner, to show that the
      // search has finished before the links are counted.
      await expect(page.getByText(/^Toplam \d+ sonuç bulundu\.$/)).toBeVisible();
      await expect(page.locator('[data-testid="spinner"]')).toHaveCount(0);
      await expect(page.locator(links)).toHaveCount(0);
    } finally {
      // The clean-up is in `finally` so that a failed assertion leaves no server running, and the
      // context goes first so that its pages are closed before the server they talk to.
      await context.close();
      await site.close();
    }
  });
});

test.describe('explore pages', () => {
  test('"Daha Fazla Yükle" twice shows pages 1, 2 and 3 in order, and goes once the last page has come', async ({ page, request }) => {
    // Asked directly because demoList drops `total_pages`. Exactly three are needed: two presses
    // must both find a page, and the button must be gone after the second.
    const first = await request.get(`${METADATA}/discover/tv?page=1`);
    expect(((await first.json()) as { total_pages: number }).total_pages, 'the demo series should fill three pages').toBe(3);
    const pages = await Promise.all([1, 2, 3].map((n) => demoList(request, `/discover/tv?page=${n}`)));
    await page.goto('/series');
    await expect(page.getByRole('heading', { name: 'Diziler' })).toBeVisible();
    const cards = grid(page, 'explore').locator('a[data-card-id]');
    await expect(cards).toHaveCount(pages[0]!.length);
    const more = page.getByRole('button', { name: /Daha Fazla Yükle/ });
    await more.click();
    // Waiting for the second page before pressing again keeps the two loads apart. With pages of
    // 20, 20 and 5 cards the counts would go 20, 40, 45.
    await expect(cards).toHaveCount(pages[0]!.length + pages[1]!.length);
    await more.click();
    await expect(cards).toHaveCount(pages.flat().length);
    expect(await cardLinks(grid(page, 'explore'))).toEqual(hrefs(pages.flat(), 'tv'));
    // The pattern includes the label 'Yükleniyor', so a button that has merely changed its text
    // while loading does not pass as gone.
    await expect(page.getByRole('button', { name: /Daha Fazla Yükle|Yükleniyor/ })).toHaveCount(0);

    // A genre whose list fits one page never offers more.
    const animation = await demoList(request, '/discover/tv?page=1&with_genres=16');
    await page.getByRole('button', { name: 'Animasyon' }).click();
    await expect(cards).toHaveCount(animation.length);
    await expect(page.getByRole('button', { name: /Daha Fazla Yükle|Yükleniyor/ })).toHaveCount(0);
    await page.getByRole('button', { name: 'Hepsi' }).click();
    // Going back to all genres must bring the button back: the end reached by one genre's list
    // must not carry over to another.
    await expect(more).toBeVisible();
  });

  // Path, number of genres without the 'Hepsi' chip, and the first genre's label. A null label
  // stands for a page that has neither a toolbar nor a load-more button.
  const chipCases: Array<[string, number, string | null]> = [
    ['/movies', 27, 'Macera'],
    ['/series', 9, 'Animasyon'],
    ['/animeler', 0, null],
  ];
  for (const [path, count, first] of chipCases) {
    test(`${path} offers ${count} genre chips${first ? ` starting with "${first}"` : ' and no load-more button'}`, async ({ page }) => {
      await page.goto(path);
      await expect(page.locator('h1')).toBeVisible();
      const toolbar = page.getByRole('toolbar', { name: 'Türler' });
      if (first === null) {
        // Waits for a card first, since both zero counts below would also hold before the page has
        // drawn anything.
        await expect(grid(page, 'explore').locator('a[data-card-id]').first()).toBeVisible();
        await expect(toolbar).toHaveCount(0);
        await expect(page.getByRole('button', { name: /Daha Fazla Yükle|Yükleniyor/ })).toHaveCount(0);
        return;
      }
      const chips = toolbar.getByRole('button');
      // One more than the number of genres, for 'Hepsi' in front: 27 genres make 28 buttons, and
      // the first genre sits at position 1.
      await expect(chips).toHaveCount(count + 1);
      await expect(chips.nth(0)).toHaveText('Hepsi');
      await expect(chips.nth(1)).toHaveText(first);
      await expect(chips.nth(0)).toHaveAttribute('aria-pressed', 'true');
    });
  }

  test('only the reply of the genre chosen last is applied, even when an earlier one answers later', async ({ page, request }) => {
    const comedy = await demoList(request, '/discover/tv?page=1&with_genres=35');
    await noteReadReplies(page);
    // The real reply for 'Dram' is fetched and then kept back for 1.5 seconds, so the 'Komedi'
    // reply, asked for later, can arrive first.
    await page.route(/\/discover\/tv\?.*with_genres=18/, async (route) => {
      const reply = await route.fetch();
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.fulfill({ response: reply });
    });
    await page.goto('/series');
    const cards = grid(page, 'explore').locator('a[data-card-id]');
    await expect(cards.first()).toBeVisible();
    // The wait is registered before the click, so the response cannot slip past, and it is awaited
    // only after the comedy list has shown.
    const slow = page.waitForResponse(/with_genres=18/);
    await page.getByRole('button', { name: 'Dram' }).click();
    await page.getByRole('button', { name: 'Komedi' }).click();
    await expect(cards).toHaveCount(comedy.length);
    // The late reply must have reached the page before the list is read again. Checked any
    // earlier, the list would be right even if the page went on to apply the outdated reply.
    await slow;
    await replyTaken(page, /with_genres=18/);
    expect(await cardLinks(grid(page, 'explore'))).toEqual(hrefs(comedy, 'tv'));
    await expect(page.getByRole('button', { name: 'Komedi' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('the anime list is kept, so a second visit shows it before any request answers', async ({ page }) => {
    await page.goto('/animeler');
    await expect(page.getByRole('heading', { name: 'Animeler' })).toBeVisible();
    const cards = grid(page, 'explore').locator('a[data-card-id]');
    await expect(cards).toHaveCount(ANIME_IDS.length);
    expect(await cardLinks(grid(page, 'explore'))).toEqual(ANIME_IDS.map((id) => `/details/tv/${id}`));
    // The reload below depends on the stored list, so the test waits until it has been written.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('anime_full_list_cache'))).not.toBeNull();

    // Second visit: every metadata and mapping request is held until the list has shown.
    const held: Array<() => void> = [];
    // Each matching request leaves its release function in `held` and goes no further until that
    // is called. The page may have given up a request by then, so an error from continuing it is
    // ignored.
    const hold = async (route: Route) => {
      await new Promise<void>((release) => held.push(release));
      await route.continue().catch(() => {});
    };
    // The routes are set before the reload so that none of the new visit's matching requests gets
    // past them.
    await page.route(/\/demo-tmdb\//, hold);
    await page.route(/action=getAnimeMappings/, hold);
    await page.reload();
    // Nothing has been released at this point, so the cards can only come from what the first
    // visit kept.
    await expect(cards).toHaveCount(ANIME_IDS.length);
    expect(await cardLinks(grid(page, 'explore'))).toEqual(ANIME_IDS.map((id) => `/details/tv/${id}`));
    // Lets the waiting handlers finish before the routes are removed; errors from handlers still
    // running are ignored so that they do not fail a test that has made its checks.
    for (const release of held) release();
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
});

test.describe('library page', () => {
  test('quick typing makes one search request, for the whole text; spaces only show the discover lists', async ({ page, request }) => {
    const searches: string[] = [];
    // The listener is attached before the first navigation, so `searches` covers the whole visit,
    // and a search made while the page loads would also break the comparisons below.
    page.on('request', (req) => {
      const url = new URL(req.url());
      if (url.pathname.endsWith('/search/multi')) searches.push(url.searchParams.get('query') ?? '');
    });
    const [movies, series] = await Promise.all([demoList(request, '/discover/movie?page=1'), demoList(request, '/discover/tv?page=1')]);
    // Installed before the page opens so that the page's timers are created on the controlled
    // clock. Time still flows by itself until stopPageClock is called.
    await page.clock.install();
    await page.goto('/library');
    const cards = grid(page, 'library').locator('a[data-card-id]');
    await expect(cards).toHaveCount(movies.length + series.length);
    // Films first, then series, then highest rating first with ties in that order.
    const merged = [...movies.map((m) => ({ ...m, media_type: 'movie' })), ...series.map((s) => ({ ...s, media_type: 'tv' }))]
      .sort((a, b) => ((b as { vote_average?: number }).vote_average ?? 0) - ((a as { vote_average?: number }).vote_average ?? 0));
    // The list mixes both kinds, so no kind is passed and the `media_type` added while merging
    // decides each path.
    expect(await cardLinks(grid(page, 'library'))).toEqual(hrefs(merged));

    // From here the page's clock moves only when the test moves it, so the pauses in the typing are exact.
    await stopPageClock(page);
    const field = page.getByPlaceholder('Kütüphanede ara...');
    await field.pressSequentially('Dark');
    // 200 ms must be too short a pause to send 'Dark' by itself. If it did, the list would be
    // ['Dark', 'Dark 2'].
    await page.clock.runFor(200);
    await field.pressSequentially(' 2');
    await page.clock.runFor(1200);
    // Polled because the request event reaches the test separately from the clock call, so the
    // array may still be empty when runFor returns.
    await expect.poll(() => searches).toEqual(['Dark 2']);

    await field.fill('   ');
    await page.clock.runFor(700);
    // The discover lists are back: the blank text has been taken, and it asked no search.
    await expect.poll(() => cardLinks(grid(page, 'library'))).toEqual(hrefs(merged));
    expect(searches).toEqual(['Dark 2']);
    // `exact` compares the whole name including case, so the label has to be spelled with this
    // plain capital I.
    await expect(page.getByRole('button', { name: 'BILIM KURGU', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'TÜM TÜRLER' })).toBeVisible();
  });

  test('"DAHA FAZLA İÇERİK GÖSTER" appends the next pages of one kind', async ({ page, request }) => {
    const pages = await Promise.all([1, 2, 3].map((n) => demoList(request, `/discover/movie?page=${n}`)));
    await page.goto('/library');
    // Without a tab the library opens with films and series together, so the films tab is chosen
    // before the counts of film pages are compared.
    await page.getByRole('tab', { name: 'FİLMLER' }).click();
    const cards = grid(page, 'library').locator('a[data-card-id]');
    await expect(cards).toHaveCount(pages[0]!.length);
    const more = page.getByRole('button', { name: /DAHA FAZLA İÇERİK GÖSTER/ });
    await more.click();
    await expect(cards).toHaveCount(pages[0]!.length + pages[1]!.length);
    await more.click();
    await expect(cards).toHaveCount(pages.flat().length);
    expect(await cardLinks(grid(page, 'library'))).toEqual(hrefs(pages.flat(), 'movie'));
  });

  test('the button goes once both kinds\' lists have ended', async ({ page, request }) => {
    const [movies, series] = await Promise.all([demoList(request, '/discover/movie?page=1&with_genres=16'), demoList(request, '/discover/tv?page=1&with_genres=16')]);
    await page.goto('/library');
    const cards = grid(page, 'library').locator('a[data-card-id]');
    // Seeing the button before the genre is chosen makes its later absence a change brought about
    // by the genre.
    await expect(page.getByRole('button', { name: /DAHA FAZLA İÇERİK GÖSTER/ })).toBeVisible();
    await page.getByRole('button', { name: 'ANIMASYON', exact: true }).click();
    // The combined count shows that both genre lists have arrived, so the check for the button
    // that follows is made on the finished list.
    await expect(cards).toHaveCount(movies.length + series.length);
    await expect(page.getByRole('button', { name: /DAHA FAZLA İÇERİK GÖSTER|YÜKLENİYOR/ })).toHaveCount(0);
  });
});

test.describe('search page', () => {
  test('without a query it asks for one', async ({ page }) => {
    await page.goto('/search');
    await expect(page.getByRole('heading', { name: 'Arama Yapın' })).toBeVisible();
    await expect(page.getByText('Sonuç Bulunamadı')).toBeVisible();
    await expect(page.getByText('Aradığınız kriterlere uygun içerik bulunamadı.')).toBeVisible();
  });

  test('filters by kind, year prefix and genre, and never lists persons', async ({ page, request }) => {
    const query = 'an';
    const all = await demoList(request, `/search/multi?query=${query}&page=1`);
    // If the reply held no persons, the comparison with `titles` could not show that the page
    // leaves them out.
    expect(all.some((item) => item.media_type === 'person'), 'the query should find persons too').toBe(true);
    const titles = all.filter((item) => item.media_type === 'movie' || item.media_type === 'tv');
    // Falls back from the film date to the series date and then to ''. An entry without either
    // date never starts with '20', so the year filter is expected to drop it.
    const dated = (item: Item) => item.release_date || item.first_air_date || '';

    await page.goto(`/search?q=${query}`);
    await expect(page.getByRole('heading', { name: `"${query}" için arama sonuçları` })).toBeVisible();
    const results = grid(page, 'search');
    // The total is waited for before each reading of the cards in this test, because it shows that
    // the filter has been applied.
    await expect(page.getByText(`Toplam ${titles.length} sonuç bulundu.`)).toBeVisible();
    expect(await cardLinks(results)).toEqual(hrefs(titles));

    await page.getByRole('button', { name: 'Filmler' }).click();
    const films = titles.filter((item) => item.media_type === 'movie');
    await expect(page.getByText(`Toplam ${films.length} sonuç bulundu.`)).toBeVisible();
    expect(await cardLinks(results)).toEqual(hrefs(films));

    // Puts the kind filter back to all, so the year is tested against `titles` and not just the
    // films.
    await page.getByRole('button', { name: 'Tümü' }).click();
    // Two digits are enough, because the filter compares the start of the date: '2008-07-16' stays
    // and '1999-03-31' goes.
    await page.getByPlaceholder('Yıl (Örn: 2023)').fill('20');
    const since2000 = titles.filter((item) => dated(item).startsWith('20'));
    await expect(page.getByText(`Toplam ${since2000.length} sonuç bulundu.`)).toBeVisible();
    expect(await cardLinks(results)).toEqual(hrefs(since2000));

    // Taken from a title that passes the year filter, so the result cannot be empty. The year
    // stays filled in, which is why the expected list narrows `since2000` and not `titles`.
    const genre = since2000.find((item) => item.genre_ids?.length)!.genre_ids![0]!;
    await page.getByLabel('Tür').selectOption(String(genre));
    const withGenre = since2000.filter((item) => item.genre_ids?.includes(genre));
    await expect(page.getByText(`Toplam ${withGenre.length} sonuç bulundu.`)).toBeVisible();
    expect(await cardLinks(results)).toEqual(hrefs(withGenre));
  });
});
