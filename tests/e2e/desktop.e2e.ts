/**
 * A desktop visitor with a mouse at 1366×768: sideways strips move with their
 * arrows and a horizontal wheel while a vertical wheel moves the page, and a
 * page keeps its place in the history.
 */
import type { Locator, Page } from '@playwright/test';
import { ensureAdmin, registerUser } from './accounts.js';
import { test, expect } from './fixtures.js';
import { startSite } from './site.js';

// Set for the whole file, so the scroll distances the history tests ask for (800 and 400 pixels)
// are measured in a window 768 pixels high.
test.use({ viewport: { width: 1366, height: 768 } });

/**
 * Scroll offsets can be fractions of a pixel. Rounding lets the tests compare them exactly, as in
 * `toBe(0)`.
 */
const scrollLeft = (strip: Locator) => strip.evaluate((element) => Math.round(element.scrollLeft));
/**
 * Rounded for the same reason: the history tests note one reading and later expect exactly that
 * number again.
 */
const windowY = (page: Page) => page.evaluate(() => Math.round(window.scrollY));

/** The scrolling line inside a strip (its wrapper holds the arrows). */
const scrollerOf = (strip: Locator) => strip.locator('> div').first();

/** Whether `item` lies wholly inside the visible part of `scroller`. */
async function wholeInView(item: Locator, scroller: Locator): Promise<boolean> {
  // Both boxes are measured from the same viewport corner, so they can be compared directly. An
  // element that is not rendered has a null box and counts as not in view.
  const [box, view] = await Promise.all([item.boundingBox(), scroller.boundingBox()]);
  // One pixel of slack on either side absorbs fractional layout. With a view from 100 to 1100, a
  // card from 99.5 to 1100.6 passes and one ending at 1102 does not. Heights are not compared, so
  // a card below the fold can still pass.
  return box !== null && view !== null && box.x >= view.x - 1 && box.x + box.width <= view.x + view.width + 1;
}

/** Presses one arrow until it goes (there is nothing more that way), each press's scroll ended before the next. */
async function pressUntilGone(strip: Locator, direction: 'back' | 'forward'): Promise<number> {
  const scroller = scrollerOf(strip);
  const arrow = strip.locator(`[data-strip-arrow=${direction}]`);
  let presses = 0;
  // `count()` answers at once without waiting, so the arrow has to be rendered before this is
  // called; otherwise the result is 0 presses. The loop ends when the arrow leaves the DOM, and an
  // arrow that was merely hidden would keep it going.
  while ((await arrow.count()) > 0) {
    // The listener goes on before the click, so a quick scroll cannot end unnoticed. Resetting the
    // mark to `no` keeps the previous press's `yes` from satisfying the wait below, and `once`
    // keeps listeners from piling up over the presses.
    await scroller.evaluate((element) => {
      element.dataset.moved = 'no';
      element.addEventListener('scrollend', () => (element.dataset.moved = 'yes'), { once: true });
    });
    await arrow.click();
    // `dataset.moved` is the attribute `data-moved`, which lets a retrying assertion wait for the
    // scroll's end. Pressing again in mid-scroll would make the number of presses depend on
    // timing.
    await expect(scroller).toHaveAttribute('data-moved', 'yes');
    presses += 1;
    // Fourteen presses pass and the fifteenth fails, so an arrow that never goes away stops the
    // test here with a clear message instead of running into the timeout.
    expect(presses, 'a strip of a few pages needs a few presses').toBeLessThan(15);
  }
  return presses;
}

/** The strip element of the home row `row` (the arrows' wrapper). */
const homeStrip = (page: Page, row: string) => page.locator(`[data-row="${row}"] .group\\/strip`);

test.describe('strips a mouse can move', () => {
  test("a home row's arrows page through to its last card and back to its first", async ({ page }) => {
    await page.goto('/');
    const strip = homeStrip(page, 'popular-series');
    const cards = strip.locator('a[data-card-id]');
    // The eleventh card stands for a row that has loaded far enough to overflow. It is asked to be
    // attached, not visible, because it may lie beyond the right edge.
    await expect(cards.nth(10)).toBeAttached();
    await strip.scrollIntoViewIfNeeded();
    await cards.first().hover();

    // At the start there is only a way forward.
    await expect(strip.locator('[data-strip-arrow=forward]')).toBeVisible();
    // Absent from the DOM, not just invisible: that is the same condition on which
    // `pressUntilGone` stops.
    await expect(strip.locator('[data-strip-arrow=back]')).toHaveCount(0);
    const presses = await pressUntilGone(strip, 'forward');
    // A single press reaching the end would mean the arrow jumps there. More than one shows that
    // it goes in steps.
    expect(presses).toBeGreaterThan(1);
    expect(await wholeInView(cards.last(), scrollerOf(strip))).toBe(true);

    // Pages of cards: each press shows cards not seen before, lined up at the start.
    await expect(strip.locator('[data-strip-arrow=back]')).toBeVisible();
    await pressUntilGone(strip, 'back');
    await expect.poll(() => scrollLeft(scrollerOf(strip))).toBe(0);
    expect(await wholeInView(cards.first(), scrollerOf(strip))).toBe(true);
  });

  test('a vertical wheel over a row moves the page, a sideways one the row', async ({ page }) => {
    await page.goto('/');
    const strip = homeStrip(page, 'trending');
    const cards = strip.locator('a[data-card-id]');
    await expect(cards.nth(10)).toBeAttached();
    await strip.scrollIntoViewIfNeeded();
    await cards.nth(1).hover();
    const scroller = scrollerOf(strip);
    // Read after the row was scrolled into view and hovered, since both steps may move the page
    // themselves and would spoil the comparison.
    const pageBefore = await windowY(page);

    // The wheel turns wherever the pointer is, so the hover above decides that the row receives
    // it. The call returns without waiting for the scrolling, hence the poll that follows.
    await page.mouse.wheel(0, 300);
    await expect.poll(() => windowY(page)).toBeGreaterThan(pageBefore);
    // Checked once the page has moved, when the wheel has demonstrably had its effect: the row
    // must have taken none of it.
    expect(await scrollLeft(scroller)).toBe(0);

    // A sideways wheel (a tilting wheel, Shift with a wheel) takes the row to its end.
    await cards.nth(1).hover();
    // The whole block is retried because one turn of 2000 pixels may not reach the end, and the
    // wheel call does not wait for the scroll. Further turns at the end do no harm. The hover is
    // repeated first because the page has moved under the pointer since the last one.
    await expect(async () => {
      await page.mouse.wheel(2000, 0);
      expect(await wholeInView(cards.last(), scroller)).toBe(true);
    }).toPass();
  });

  test("the films' genre chips reach their last chip with the arrows", async ({ page }) => {
    await page.goto('/movies');
    const bar = page.getByRole('toolbar', { name: 'Türler' });
    // The arrows stand beside the toolbar, not in it, so `pressUntilGone` gets the toolbar's
    // parent, where it can find both the arrows and the scrolling line.
    const strip = bar.locator('..');
    const chips = bar.getByRole('button');
    // An exact count tied to the genre list: adding or removing a genre changes it. Waiting for it
    // also makes sure `last()` below is the real last chip and not the last one rendered so far.
    await expect(chips).toHaveCount(28);
    // Without this starting condition the final check would prove nothing, because a bar wide
    // enough for all its chips passes it with no arrow pressed.
    expect(await wholeInView(chips.last(), bar)).toBe(false);
    await chips.first().hover();
    await pressUntilGone(strip, 'forward');
    expect(await wholeInView(chips.last(), bar)).toBe(true);
    // The last chip is not under the arrow's fade: it takes a click.
    await chips.last().click();
    await expect(chips.last()).toHaveAttribute('aria-pressed', 'true');
  });

  test('no arrows for a finger', async ({ browser, baseURL }) => {
    // Touch and mobile behaviour are fixed when a context is created, so the test builds its own
    // instead of using the `page` fixture. `baseURL` is handed on so that `goto('/')` resolves.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, baseURL });
    const page = await context.newPage();
    await page.goto('/');
    const strip = homeStrip(page, 'popular-series');
    // The row has more to show, so its arrow is there; a touch screen never shows it.
    await expect(strip.locator('[data-strip-arrow=forward]')).toBeAttached();
    // `toBeHidden` also passes for an element that does not exist. The attached check before it is
    // what makes this one mean "there, but not shown".
    await expect(strip.locator('[data-strip-arrow=forward]')).toBeHidden();
    await context.close();
  });
});

test.describe('a page keeps its place in the history', () => {
  test('a link at the bottom of home opens the library at its top; Back returns to the bottom, Forward to the top', async ({ page }) => {
    await page.goto('/');
    // The page grows as its rows arrive. Jumping to the bottom before that would note a place that
    // is no longer the bottom once the cards are in.
    await expect(homeStrip(page, 'trending').locator('a[data-card-id]').first()).toBeAttached();
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // More than one window height (768), so the page has really scrolled and a return to the top
    // cannot be mistaken for a return to this place.
    await expect.poll(() => windowY(page)).toBeGreaterThan(800);
    const bottom = await windowY(page);

    await page.getByRole('contentinfo').getByRole('link', { name: 'Kütüphanem' }).click();
    await expect(page.getByRole('heading', { name: 'Kütüphane', level: 1 })).toBeVisible();
    // Read once, without polling: a newly opened page has to be at its top by the time its heading
    // shows. After Back and Forward the position may follow the content, so those checks poll.
    expect(await windowY(page)).toBe(0);

    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect.poll(() => windowY(page)).toBe(bottom);

    await page.goForward();
    await expect(page.getByRole('heading', { name: 'Kütüphane', level: 1 })).toBeVisible();
    await expect.poll(() => windowY(page)).toBe(0);
  });

  test('Back to a details page waits for its content to come back to the place the user left', async ({ page }) => {
    await page.goto('/details/movie/27205');
    const similar = page.getByTestId('similar');
    await expect(similar.locator('a[data-card-id]').first()).toBeVisible();
    await similar.scrollIntoViewIfNeeded();
    const place = await windowY(page);
    // Guards the last assertion of this test: if the place were near 0, a page that simply opened
    // at its top would look like one that had been restored.
    expect(place).toBeGreaterThan(400);

    const next = similar.locator('a[data-card-id]').first();
    // Read before the click, because a locator is looked up anew on each use and would afterwards
    // find the first similar title of the next page.
    const target = await next.getAttribute('href');
    await next.click();
    await expect(page).toHaveURL(new RegExp(`${target}$`));
    await expect(page.getByTestId('details-page')).toBeVisible();
    expect(await windowY(page)).toBe(0);

    // The page is short while its title loads again; the place is reached once it has come.
    await page.goBack();
    await expect(page).toHaveURL(/\/details\/movie\/27205$/);
    await expect(page.getByTestId('similar')).toBeVisible();
    await expect.poll(() => windowY(page)).toBe(place);
  });
});

test.describe('controls over a framed player', () => {
  test('come back when the pointer moves over the top of the frame, where they stand', async ({ page }) => {
    await page.goto('/details/movie/27205');
    await page.getByRole('button', { name: 'Filmi Başlat' }).click();
    await page.getByRole('button', { name: 'Sunucu 2 (SUB)' }).click();
    const wrapper = page.locator('#anizium-player-wrapper');
    // Waiting for text inside the frame shows that its document has loaded, so the pointer below
    // really enters the framed page and not an empty box.
    await expect(page.frameLocator('#anizium-player-wrapper iframe').getByText('Film: tt1375666')).toBeVisible();
    const controls = wrapper.locator('[data-controls]');
    const box = await wrapper.boundingBox();
    // Stops the test with a readable reason and also tells TypeScript that `box` is not null in
    // the arithmetic below.
    if (!box) throw new Error('no frame on the page');

    // Inside the frame the page hears nothing: the controls go.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await expect(controls).toHaveAttribute('data-controls', 'hidden');

    // Onto the place of "Tam Ekran" at the top right: they come back there, usable.
    await page.mouse.move(box.x + box.width - 40, box.y + 30, { steps: 4 });
    await expect(controls).toHaveAttribute('data-controls', 'shown');
    await expect(wrapper.getByTestId('frame-control-band')).toHaveCount(0);
    await expect(wrapper.getByRole('button', { name: 'Tam Ekran' })).toBeEnabled();
  });
});

test.describe('a title our player has nothing for', () => {
  test('an episode only the guide knows says no source was found and offers the other server', async ({ page }) => {
    // details.e2e.ts counts ten episodes for this season once the guide's list has replaced the
    // shorter one, so episode 10 exists in the list without the player having a source for it.
    await page.goto('/details/tv/66732?season=1&episode=10');
    await page.getByRole('button', { name: '1. Sezon 10. Bölüm İzle' }).click();
    const notice = page.getByTestId('sources-not-found');
    await expect(notice).toContainText('Bu bölüm için şu an kaynak bulunamadı.');
    // This wording belongs to titles an administrator removed, which the next group tests. A
    // source that is merely missing must not claim it.
    await expect(page.getByText('Bu içerik telif hakları nedeniyle kaldırılmıştır')).toHaveCount(0);

    // Looked up inside the notice, because the server bar has a button of the same name and a bare
    // lookup could match both.
    await notice.getByRole('button', { name: 'Sunucu 2 (SUB)' }).click();
    // The path ends in season and episode, here `/1/10`, so the frame opens the episode from the
    // address and not the start of the series.
    await expect(page.locator('#anizium-player-wrapper iframe')).toHaveAttribute('src', '/demo-embed/embed/tv/tt4574334/1/10?ds_lang=tr');
    await expect(page.getByTestId('server-bar').getByRole('button', { name: 'Sunucu 2 (SUB)' })).toHaveAttribute('aria-pressed', 'true');
  });
});

test.describe('a title the administrator removed', () => {
  test('keeps the copyright notice in place of the player', async ({ browser }) => {
    // Hiding a title changes every list, so this runs on a site of its own.
    const site = await startSite();
    // Relative addresses of this context, including those of `page.request`, go to the test's own
    // site through `baseURL`.
    const context = await browser.newContext({ baseURL: site.url, viewport: { width: 1366, height: 768 } });
    try {
      const page = await context.newPage();
      await ensureAdmin(page);
      // `page.request` shares its cookies with the page, so the session left by `ensureAdmin` goes
      // along. The id is the film that other tests play, which is why a shared site would break
      // them.
      const hidden = await page.request.post('/api?action=addToBlacklist', { data: { tmdbId: 27205 } });
      // The second argument puts the server's own answer into the failure message, where a bare
      // `false` would explain nothing.
      expect(hidden.ok(), await hidden.text()).toBe(true);
      await page.goto('/details/movie/27205');
      await page.getByRole('button', { name: 'Filmi Başlat' }).click();
      await expect(page.getByTestId('sources-removed')).toContainText('Bu içerik telif hakları nedeniyle kaldırılmıştır');
      await expect(page.locator('video')).toHaveCount(0);
    } finally {
      // `finally` also runs when an expectation fails. The context closes first, so no open page
      // is still asking the site for something when it stops.
      await context.close();
      await site.close();
    }
  });
});

test.describe('moving between episodes', () => {
  test("'Sonraki Bölüm' follows the playing episode's season while another season's tab is shown", async ({ page }) => {
    await page.goto('/details/tv/1396?season=1&episode=2');
    await page.getByRole('button', { name: '1. Sezon 2. Bölüm İzle' }).click();
    const player = page.getByTestId('video-player');
    // Episode 2 has to be playing before the tab changes. That separates the playing season (1)
    // from the shown one (3), which is the difference this test is about.
    await expect(player).toHaveAttribute('data-playing', 'true', { timeout: 15_000 });
    await page.getByRole('tab', { name: '3. Sezon' }).click();
    await expect(page.locator('[data-episode^="3-"]').first()).toBeVisible();

    await player.hover();
    const next = page.locator('[data-control="player-next-episode-inside"]');
    // Playing S1 B2 gives S1 B3. A button that followed the open tab would name an episode of
    // season 3.
    await expect(next).toHaveAttribute('title', 'Bölüm S1 B3');
    await next.click();
    await expect(page).toHaveURL(/\?season=1&episode=3$/);
    await expect(page.getByTestId('player-title')).toContainText('S1 B3');
    // The tab the viewer chose stays.
    await expect(page.getByRole('tab', { name: '3. Sezon' })).toHaveAttribute('aria-selected', 'true');
    // And back again, within the playing season.
    await player.hover();
    await page.locator('[data-control="player-prev-episode"]').click();
    await expect(page).toHaveURL(/\?season=1&episode=2$/);
  });

  test("the player keeps the playing episode's labels until the next one's stream is found", async ({ page }) => {
    await page.goto('/details/tv/1396?season=1&episode=1');
    await page.getByRole('button', { name: '1. Sezon 1. Bölüm İzle' }).click();
    const player = page.getByTestId('video-player');
    await expect(player).toHaveAttribute('data-playing', 'true', { timeout: 15_000 });
    // A slow network: the next episode's links wait until the test lets them through.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Installed after the first episode plays, so its own link requests are not held. Requests
    // from here on wait for `held` and then go to the server unchanged.
    await page.route('**/kekik-api/api/v1/load_links**', async (route) => {
      await held;
      await route.continue();
    });

    await player.hover();
    const next = page.locator('[data-control="player-next-episode-inside"]');
    await next.click();
    await expect(page).toHaveURL(/\?season=1&episode=2$/);
    await player.hover();
    // The address already names episode 2 while the player still carries episode 1: the button
    // says it is loading, and the title changes only with the stream.
    await expect(next).toHaveAttribute('title', 'Yükleniyor...');
    await expect(page.getByTestId('player-title')).toContainText('S1 B1');

    release();
    // The controls can hide again while the stream is being found, so each attempt hovers anew.
    // The inner limit of one second makes an attempt give up early enough for the next hover.
    await expect(async () => {
      await player.hover();
      await expect(page.getByTestId('player-title')).toContainText('S1 B2', { timeout: 1000 });
    }).toPass({ timeout: 15_000 });
    await expect(next).toHaveAttribute('title', 'Bölüm S1 B3');
  });

  test('an episode chosen in the list is named in the address, so a reload comes back to it', async ({ page }) => {
    await page.goto('/details/tv/1396?season=1&episode=1');
    await page.locator('[data-episode="1-4"]').click();
    await expect(page).toHaveURL(/\?season=1&episode=4$/);
    await expect(page.getByTestId('player-area')).toBeVisible();
    await page.reload();
    await expect(page.getByRole('button', { name: '1. Sezon 4. Bölüm İzle' })).toBeVisible();
  });
});

test.describe('the player', () => {
  test("keeps a film's subtitle choice when another source is chosen", async ({ page }) => {
    await page.goto('/details/movie/27205');
    await page.getByRole('button', { name: 'Filmi Başlat' }).click();
    const player = page.getByTestId('video-player');
    await expect(player).toHaveAttribute('data-playing', 'true', { timeout: 15_000 });
    // Counts the tracks whose mode is `showing`; disabled or hidden ones are left out. Without a
    // main video the list is empty, so the polls below keep trying instead of throwing.
    const shownTracks = () =>
      page.evaluate(() =>
        Array.from(document.querySelector<HTMLVideoElement>('video[data-role="main"]')?.textTracks ?? [])
          .filter((track) => track.mode === 'showing')
          .map((track) => track.label),
      );

    await player.hover();
    await page.getByTitle('Altyazı Ayarlar').click();
    await page.getByTestId('player-subtitle-menu').getByRole('button', { name: 'English', exact: true }).click();
    await expect.poll(shownTracks).toEqual(['English']);

    await player.hover();
    await page.getByTitle('Genel Ayarlar').click();
    await page.getByTestId('player-settings-menu').getByRole('button', { name: 'MP4', exact: true }).click();
    // The source is checked before the playing state, because `data-playing` may still be true
    // from the old source. `currentSrc` names what the element has actually loaded.
    await expect.poll(() => page.evaluate(() => document.querySelector<HTMLVideoElement>('video[data-role="main"]')?.currentSrc ?? '')).toMatch(/clip\.mp4$/);
    await expect(player).toHaveAttribute('data-playing', 'true', { timeout: 15_000 });
    await expect.poll(shownTracks).toEqual(['English']);
  });
});

test.describe('the footer and dead ends', () => {
  test('a path no route serves answers 404 with the not-found page under its own title', async ({ page, browserErrors }) => {
    // Declared before the navigation, because the failed load it allows happens during it.
    browserErrors.allowFailedLoad('/bu-sayfa-yok', 404);
    const response = await page.goto('/bu-sayfa-yok');
    expect(response?.status()).toBe(404);
    await expect(page.getByRole('heading', { name: 'Aradığın Sayfa Bulunamadı' })).toBeVisible();
    await expect(page).toHaveTitle('Sayfa Bulunamadı | Orvexa');
    // The way on is a route of its own again.
    await page.getByRole('link', { name: 'Ana Sayfaya Dön' }).click();
    await expect(page).toHaveTitle(/Kesintisiz Film İzle/);
    // Asks the server directly, without the page's own routing, so it shows that the 404 above is
    // not the answer to every path.
    expect((await page.request.get('/movies')).status()).toBe(200);
  });

  test("the footer's genre links open their genre, and every help entry opens a page", async ({ page }) => {
    await page.goto('/library');
    const footer = page.getByRole('contentinfo');
    await footer.getByRole('link', { name: 'Aksiyon Filmleri' }).click();
    await expect(page).toHaveURL(/\/movies\?genre=action$/);
    // Names match by substring unless `exact` is set, so a longer genre name containing this word
    // would match as well.
    await expect(page.getByRole('toolbar', { name: 'Türler' }).getByRole('button', { name: 'Aksiyon', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await footer.getByRole('link', { name: 'Bilim Kurgu' }).click();
    await expect(page).toHaveURL(/\/series\?genre=sci-fi$/);
    await expect(page.getByRole('toolbar', { name: 'Türler' }).getByRole('button', { name: 'Bilim Kurgu & Fantastik' })).toHaveAttribute('aria-pressed', 'true');

    await footer.getByRole('link', { name: 'SSS' }).click();
    await expect(page.getByRole('heading', { name: 'Sıkça Sorulan Sorular', level: 1 })).toBeVisible();
    await footer.getByRole('link', { name: 'Gizlilik Politikası' }).click();
    await expect(page.getByRole('heading', { name: 'Gizlilik Politikası', level: 1 })).toBeVisible();
    // A guest's account page is the sign-in.
    await footer.getByRole('link', { name: 'Hesabım' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(footer.getByRole('link', { name: 'Kullanım Koşulları' })).toHaveCount(0);
    await expect(footer.locator('a[href="#"]')).toHaveCount(0);
  });

  test("'Listem' opens the profile on its watchlist tab", async ({ page }) => {
    await registerUser(page);
    await page.getByRole('banner').getByRole('link', { name: 'Listem' }).click();
    await expect(page).toHaveURL(/\/profile\?tab=watchlist$/);
    await expect(page.getByRole('tab', { name: 'İzleme Listem' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Listeniz henüz boş.')).toBeVisible();
    await page.getByRole('tab', { name: 'Kaldığın Yerden Devam Et' }).click();
    // The continue-watching tab has no parameter in the address, so leaving the watchlist also has
    // to remove `?tab=watchlist`.
    await expect(page).toHaveURL(/\/profile$/);
    // The link works from the profile itself too.
    await page.getByRole('banner').getByRole('link', { name: 'Listem' }).click();
    // Here the path stays `/profile` and just the query changes, so the tab has to follow the
    // address without the page being opened afresh.
    await expect(page.getByRole('tab', { name: 'İzleme Listem' })).toHaveAttribute('aria-selected', 'true');
  });
});
