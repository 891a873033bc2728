/**
 * The video player in Chromium against the site server: the stand-alone
 * player page with the demo scraper's streams (through hls.js), and the
 * player harness for what only the details page and the watch party pass.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.js';
import { stopPageClock } from './pageClock.js';
import { HARNESS_SHOWN_MS, harnessPage, startPlayerHarness, type HarnessProps, type PlayerHarness } from './playerHarness.js';

/**
 * Prefix of the demo stream addresses. The tests match logged requests against it and hand the
 * harness sources built from it.
 */
const MEDIA = '/kekik-api/media/demo';
/**
 * Default path of openFromSite. Its id is also in the referrer set there and in the details
 * address the back link is expected to hold.
 */
const FILM = '/player/movie/27205';

/**
 * One reading of the main video element, copied out of the browser as plain values, so it goes
 * stale at once; tests that wait for a change poll videoState again.
 */
interface VideoState {
  src: string;
  time: number;
  /**
   * NaN until the element exists and knows its length, so a comparison with a number fails instead
   * of passing by accident.
   */
  duration: number;
  paused: boolean;
  volume: number;
}

/**
 * Reads all fields in a single evaluate, so they belong to the same moment. A missing element
 * gives a stand-still state (time 0, paused) rather than an error, which lets the polls built on
 * this function simply try again.
 */
function videoState(page: Page): Promise<VideoState> {
  return page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('video[data-role="main"]');
    // Not there yet: the player's chunk is still loading.
    if (!video) return { src: '', time: 0, duration: NaN, paused: true, volume: 1 };
    // currentSrc is the address the browser really picked; it is empty until a load has begun, and
    // then the src property fills in.
    return { src: video.currentSrc || video.src, time: video.currentTime, duration: video.duration, paused: video.paused, volume: video.volume };
  });
}

/** Opens the stand-alone page as a visitor coming from the site's own details page. */
async function openFromSite(page: Page, baseURL: string, path = FILM) {
  // The referrer is what keeps the visit on the player page: without one the visitor is redirected
  // to the details page, as a later test shows. The same film referrer serves for series paths
  // too, since it only has to come from the site.
  await page.goto(path, { referer: `${baseURL}/details/movie/27205` });
  await expect(page.getByTestId('video-player')).toBeVisible({ timeout: 15_000 });
}

/**
 * Takes an advancing currentTime as the proof of playback. The bound is strict, so a player stuck
 * at 0 or still loading keeps the poll waiting. After a seek to a later position it would pass at
 * once, so it is meant for the start of a source.
 */
async function waitUntilPlaying(page: Page, beyond = 0.5) {
  await expect.poll(async () => (await videoState(page)).time, { timeout: HARNESS_SHOWN_MS }).toBeGreaterThan(beyond);
}

/** The controls hide while playback runs; a pointer movement over the player brings them back. */
async function showControls(page: Page) {
  // Two different points, so that at least one real movement happens even when the pointer already
  // rests on the first of them.
  await page.mouse.move(400, 300);
  await page.mouse.move(420, 310);
}

test.describe('stand-alone player page', () => {
  test('plays its first source through the HLS engine and the time advances', async ({ page, baseURL }) => {
    const requests: string[] = [];
    // The listener has to be in place before the navigation, or the early requests would be
    // missing from the list.
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    await openFromSite(page, baseURL!);
    // Waits past 1 s instead of the usual 0.5 s because the time text is later expected to read at
    // least 0:01.
    await waitUntilPlaying(page, 1);
    const state = await videoState(page);
    // hls.js plays through Media Source Extensions: the element holds a blob address.
    expect(state.src).toMatch(/^blob:/);
    // With 0 digits toBeCloseTo accepts a difference below 0.5, which leaves room for segment
    // lengths that do not add up to exactly 240.
    expect(state.duration).toBeCloseTo(240, 0);
    expect(requests).toContain(`${MEDIA}/film/27205/hls-audio/master.m3u8`);
    // The engine comes as a chunk of its own with a hash in its name, hence a pattern rather than
    // a fixed path.
    expect(requests.some((path) => /\/assets\/hls-[\w-]+\.js$/.test(path))).toBe(true);
    await showControls(page);
    // Accepts 0:01 to 0:09, so the steps since the start may take some seconds while the film
    // plays on.
    await expect(page.getByTestId('player-time')).toContainText(/0:0[1-9] \/ 4:00/);
    await expect(page.getByRole('link', { name: /Siteye Dön/ })).toHaveAttribute('href', '/details/movie/27205');
  });

  test('an episode opens with its own cards and plays on into the shared stream', async ({ page, baseURL }) => {
    const requests: string[] = [];
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    await openFromSite(page, baseURL!, '/player/tv/1396?season=1&episode=7');
    await waitUntilPlaying(page, 0.2);
    const folder = `${MEDIA}/series/1396/1/7/hls-ts`;
    // Polls for the list of cards not yet requested to become empty. A failure then names the
    // missing ones: if only the last card were absent, the result would be ['episode-7'].
    await expect.poll(() => ['series-1396', 'season-1', 'episode-7'].filter((card) => !requests.includes(`${folder}/cards/${card}.mpegts`))).toEqual([]);
    // Kept from before the seek. The comparison at the end shows that crossing from the cards into
    // the shared segments did not give the element a new source.
    const { src } = await videoState(page);
    // The cards last 6 s; past them the same element plays the shared segments on.
    await page.evaluate(() => {
      document.querySelector<HTMLVideoElement>('video[data-role="main"]')!.currentTime = 5;
    });
    // Going from 5 to beyond 7 means playing across the 6 s boundary, not merely landing behind
    // it.
    await expect.poll(async () => (await videoState(page)).time, { timeout: 15_000 }).toBeGreaterThan(7);
    expect(requests).toContain(`${folder}/segment1.mpegts`);
    expect((await videoState(page)).src).toBe(src);
  });

  test('the page names its code for preloading and asks for each piece of its data once', async ({ page, baseURL }) => {
    const requests: string[] = [];
    // Path and query are decoded together, so the patterns below can be written with plain
    // characters and still tell requests apart by their parameters.
    page.on('request', (request) => requests.push(decodeURIComponent(new URL(request.url()).pathname + new URL(request.url()).search)));
    await openFromSite(page, baseURL!);
    await waitUntilPlaying(page);
    for (const chunk of ['PlayerPage', 'PlayerView', 'hls']) {
      // Exactly one link per chunk: none would mean the preload is missing, two that it was
      // written twice. The prefix match leaves the hash in the file name open.
      await expect(page.locator(`head link[rel="modulepreload"][href^="/assets/${chunk}-"]`)).toHaveCount(1);
    }
    // Counts the matching requests logged so far, so it has to run after playback has begun, when
    // the data needed for the start has been asked for.
    const asked = (pattern: RegExp) => requests.filter((path) => pattern.test(path)).length;
    // Comparing one object shows all four counts in a single failure message instead of stopping
    // at the first wrong one.
    expect({
      details: asked(/\/3\/movie\/27205\?/),
      mappings: asked(/action=getAnimeMappings/),
      plugins: asked(/action=getPlugins/),
      links: asked(/\/load_links\?/),
    }).toEqual({ details: 1, mappings: 1, plugins: 1, links: 1 });
    const searches = requests.filter((path) => path.includes('/search?plugin='));
    // Guards the next check, which would also hold for an empty list (0 equals 0).
    expect(searches.length).toBeGreaterThan(0);
    // Several searches are fine as long as no address occurs twice: a set drops duplicates, so
    // three requests with one repeated would give 2 against 3.
    expect(new Set(searches).size).toBe(searches.length);
  });

  test('the source menu lists every link and switches to the chosen one', async ({ page, baseURL }) => {
    await openFromSite(page, baseURL!);
    await waitUntilPlaying(page);
    await showControls(page);
    await page.getByTitle('Genel Ayarlar').click();
    const menu = page.getByTestId('player-settings-menu');
    await expect(menu).toContainText('KAYNAK SEÇİMİ');
    // An array given to toHaveText checks the number, the order and the whole text of the buttons.
    // The check mark belongs to the text and marks the source in use.
    await expect(menu.getByRole('group', { name: 'KAYNAK SEÇİMİ' }).getByRole('button')).toHaveText(['1080p✓', '720p', '480p', 'MP4', 'WebM']);
    await menu.getByRole('button', { name: 'MP4' }).click();
    await expect(menu).toBeHidden();
    // A plain file is played by the element itself, so its address appears directly instead of the
    // blob address of the HLS engine.
    await expect.poll(async () => (await videoState(page)).src).toMatch(/\/clip\.mp4$/);
    await waitUntilPlaying(page);
    // Playback has started again with the new source and may have hidden the controls, so they are
    // brought back before the menu is opened.
    await showControls(page);
    await page.getByTitle('Genel Ayarlar').click();
    await expect(page.getByTestId('player-settings-menu').getByRole('button', { name: /MP4/ })).toHaveText('MP4✓');
  });

  test('the audio button shows only for a source with two tracks, and switches the track', async ({ page, baseURL }) => {
    const requests: string[] = [];
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    // Installed before the page loads, so the page's timers run on this clock. It goes on ticking
    // by itself; the test needs it only to jump ahead at the end.
    await page.clock.install();
    await openFromSite(page, baseURL!);
    await waitUntilPlaying(page);
    await showControls(page);
    await page.getByTitle('Ses Seçimi').click();
    const menu = page.getByTestId('player-audio-menu');
    await expect(menu.getByRole('button', { name: /Türkçe|English/ })).toHaveText(['Türkçe✓', 'English']);
    await menu.getByRole('button', { name: 'English' }).click();
    await expect(menu).toBeHidden();
    // The request for the English segments proves that the engine really changed track; the check
    // mark in the menu alone would only show the state of the interface.
    await expect.poll(() => requests.some((path) => path.startsWith(`${MEDIA}/film/27205/hls-audio/audio-en/`))).toBe(true);
    await showControls(page);
    await page.getByTitle('Ses Seçimi').click();
    await expect(page.getByTestId('player-audio-menu').getByRole('button', { name: /English/ })).toHaveText('English✓');

    // A single-track source has no audio choice.
    await page.getByTitle('Ses Seçimi').click();
    await page.getByTitle('Genel Ayarlar').click();
    // A handle stays bound to this very element, while a locator would find the replacement. That
    // is what makes it possible to see the old element leave the page.
    const twoTracks = await page.locator('video[data-role="main"]').elementHandle();
    await page.getByTestId('player-settings-menu').getByRole('button', { name: '720p' }).click();
    // Each load has an element of its own: the new one playing has its tracks counted.
    await expect.poll(() => twoTracks.evaluate((element) => element.isConnected)).toBe(false);
    // Safe to ask only now: while the old element was still attached, its running time would have
    // satisfied this wait.
    await waitUntilPlaying(page);
    // The tracks are counted again a moment after the metadata, on the page's clock.
    await page.clock.runFor(1500);
    await showControls(page);
    // The button must be absent altogether, so the controls are shown first and the count is
    // checked rather than the visibility.
    await expect(page.getByTitle('Ses Seçimi')).toHaveCount(0);
  });

  test('keys: Space, J and L, the arrows, M and F', async ({ page, baseURL }) => {
    await openFromSite(page, baseURL!);
    await waitUntilPlaying(page);
    const player = page.getByTestId('video-player');

    await page.keyboard.press(' ');
    await expect(player).toHaveAttribute('data-playing', 'false');
    // K is pressed between two presses of Space to show that both keys toggle the same state. The
    // last Space leaves the video paused, so the positions checked below do not drift with
    // playback.
    await page.keyboard.press('k');
    await expect(player).toHaveAttribute('data-playing', 'true');
    await page.keyboard.press(' ');
    await expect(player).toHaveAttribute('data-playing', 'false');

    await page.evaluate(() => {
      document.querySelector<HTMLVideoElement>('video[data-role="main"]')!.currentTime = 1;
    });
    // Starting from 1 s, paused: L gives 1 + 10 = 11 and J takes it back to 11 - 10 = 1.
    // ArrowRight then repeats the forward step to 11.
    await page.keyboard.press('l');
    await expect.poll(async () => (await videoState(page)).time).toBeCloseTo(11, 0);
    await page.keyboard.press('j');
    await expect.poll(async () => (await videoState(page)).time).toBeCloseTo(1, 0);
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await videoState(page)).time).toBeCloseTo(11, 0);
    await expect(page.getByTestId('player-skip-flash')).toHaveText(/\+10 Saniye/);
    // Forward within 10 s of the end lands on the end; back near the start on 0.
    await page.evaluate(() => {
      document.querySelector<HTMLVideoElement>('video[data-role="main"]')!.currentTime = 235;
    });
    await page.keyboard.press('ArrowRight');
    // 235 + 10 would be 245, beyond the film's 240 s. The bound sits slightly below 240 because
    // the real duration is only about that.
    await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(239.5);
    await page.evaluate(() => {
      document.querySelector<HTMLVideoElement>('video[data-role="main"]')!.currentTime = 6;
    });
    await page.keyboard.press('ArrowLeft');
    // 6 - 10 would be -4, so the position is held at exactly 0. Equality can be asked for because
    // the video is paused.
    await expect.poll(async () => (await videoState(page)).time).toBe(0);
    await expect(page.getByTestId('player-skip-flash')).toHaveText(/-10 Saniye/);

    await page.keyboard.press('ArrowDown');
    await expect.poll(async () => (await videoState(page)).volume).toBeCloseTo(0.9);
    // The volume is written to local storage as text, hence the comparison with a string.
    expect(await page.evaluate(() => localStorage.getItem('orvexa_volume'))).toBe('0.9');
    // One press goes from 0.9 back to 1; the second tries to go beyond it. A media element throws
    // on a volume above 1, so the player has to stop at the limit.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect.poll(async () => (await videoState(page)).volume).toBe(1);
    // Muting shows as volume 0 on the element, and the second press must restore the level from
    // before, here 1.
    await page.keyboard.press('m');
    await expect.poll(async () => (await videoState(page)).volume).toBe(0);
    await page.keyboard.press('m');
    await expect.poll(async () => (await videoState(page)).volume).toBe(1);

    await page.keyboard.press('f');
    // The container goes full screen, not the bare video element, so whatever lies inside it is
    // shown along with the picture.
    await expect.poll(() => page.evaluate(() => document.fullscreenElement?.id)).toBe('orvexa-player-container');
    // Leave full screen only once entering it has completed (its change event has arrived).
    await expect(player).toHaveAttribute('data-fullscreen', 'true');
    await page.keyboard.press('f');
    await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
  });

  test('a key pressed on a focused control acts once', async ({ page, baseURL }) => {
    await openFromSite(page, baseURL!);
    await waitUntilPlaying(page);
    await showControls(page);
    // The click leaves the focus on the button. Space then has two possible meanings, the
    // browser's own activation of the button and the player's shortcut, and only one may take
    // effect.
    await page.getByTitle('10 saniye geri').click();
    const player = page.getByTestId('video-player');
    await expect(player).toHaveAttribute('data-playing', 'true');
    await page.keyboard.press(' ');
    await expect(player).toHaveAttribute('data-playing', 'false');
    // A known last key: once its own action is seen, a second action of the Space before it would be too.
    await page.keyboard.press('m');
    await expect.poll(async () => (await videoState(page)).volume).toBe(0);
    // Read once without polling: the M pressed after the Space has already taken effect, so a
    // second toggle would have set the video playing again by now.
    expect((await videoState(page)).paused).toBe(true);
    await expect(player).toHaveAttribute('data-playing', 'false');
  });

  test('the hover preview shows the time under the pointer over the progress bar', async ({ page, baseURL }) => {
    await openFromSite(page, baseURL!);
    await waitUntilPlaying(page);
    await showControls(page);
    const bar = page.getByTestId('player-progress');
    // boundingBox gives null for an element that is not shown, which is why the controls are
    // brought up first.
    const box = (await bar.boundingBox())!;
    // Half of the bar's width stands for half of 240 s, so 120 s or 2:00. The quarter point
    // further down gives 60 s or 1:00 in the same way.
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2);
    const preview = page.getByTestId('player-hover-preview');
    await expect(preview).toBeVisible();
    await expect(preview).toContainText('2:00');
    // The preview runs its own engine instance on the same source.
    await expect.poll(() => preview.locator('video').evaluate((video: HTMLVideoElement) => video.src)).toMatch(/^blob:/);
    await page.mouse.move(box.x + box.width * 0.25, box.y + box.height / 2);
    await expect(preview).toContainText('1:00');
    // Same horizontal place but well above the bar: only leaving it vertically is tested here.
    await page.mouse.move(box.x + box.width * 0.25, box.y - 200);
    await expect(preview).toBeHidden();
  });

  test('dragging on the progress bar seeks', async ({ page, baseURL }) => {
    await openFromSite(page, baseURL!);
    await waitUntilPlaying(page);
    await showControls(page);
    const box = (await page.getByTestId('player-progress').boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.1, y);
    await page.mouse.down();
    // The pointer leaves the bar upwards during the drag, and the seek must follow its horizontal
    // position all the same. The steps send intermediate moves, as a real drag does.
    await page.mouse.move(box.x + box.width * 0.5, y - 80, { steps: 4 });
    await page.mouse.up();
    // Half the bar is 120 s; 110 leaves room for rounding while still being far from the starting
    // point at a tenth, 24 s.
    await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(110);
  });

  test('an address that names nothing playable says so and offers a way back', async ({ page, baseURL, browserErrors }) => {
    // Registered before the loop because the 404 for the made-up film arrives during the visit
    // itself.
    browserErrors.allowFailedLoad(/\/demo-tmdb\/3\/movie\/999999999\?/, 404);
    // The order matters at its end: the checks after the loop use the page the last case leaves
    // open. A null back means that the link to the series must not be there.
    const cases = [
      { path: '/player/anime/1399', title: 'Bu adreste oynatılacak bir içerik yok', back: null },
      { path: '/player/tv/abc?season=1&episode=1', title: 'Bu adreste oynatılacak bir içerik yok', back: null },
      { path: '/player/movie/999999999', title: 'İçerik yüklenemedi', back: null },
      { path: '/player/tv/1399?season=42&episode=1', title: 'Bu sezon bulunamadı', back: '/details/tv/1399' },
    ];
    for (const { path, title, back } of cases) {
      // The site's own root as referrer keeps the visit from being redirected before the dead end
      // can show.
      await page.goto(path, { referer: `${baseURL}/` });
      const deadEnd = page.getByTestId('player-dead-end');
      // The path is passed as the assertion's message, so a failure tells which of the cases it
      // belongs to.
      await expect(deadEnd.getByRole('heading'), path).toHaveText(title, { timeout: 10_000 });
      await expect(deadEnd.getByRole('link', { name: 'Ana Sayfaya Dön' })).toHaveAttribute('href', '/');
      if (back) await expect(deadEnd.getByRole('link', { name: 'Diziye Dön' })).toHaveAttribute('href', back);
      else await expect(deadEnd.getByRole('link', { name: 'Diziye Dön' })).toHaveCount(0);
    }
    // Still the season 42 case from the loop; it is the one with a link back to the series, which
    // is followed next.
    await expect(page.getByTestId('player-dead-end')).toContainText('Dizinin 42. sezonu yok.');
    await page.getByRole('link', { name: 'Diziye Dön' }).click();
    await expect(page).toHaveURL(/\/details\/tv\/1399$/);
  });

  test('a visitor without referrer is sent to the details page; a crawler gets the player', async ({ page, browser, baseURL }) => {
    await page.goto('/player/tv/1399?season=2&episode=3');
    // A string is compared with the whole address, so the season and episode parameters must be
    // gone as well.
    await expect(page).toHaveURL(`${baseURL}/details/tv/1399`);

    // A user agent is set for a whole browser context, so the crawler gets one of its own, closed
    // again at the end of the test.
    const crawler = await browser.newContext({ userAgent: 'Mozilla/5.0 (compatible; Googlebot/2.1; +http://www.google.com/bot.html)' });
    const robotPage = await crawler.newPage();
    await robotPage.goto(`${baseURL}/player/tv/1399?season=2&episode=3`);
    await expect(robotPage.getByTestId('video-player')).toBeVisible({ timeout: 15_000 });
    // The player could also be seen briefly before a redirect; the unchanged address shows that
    // none took place.
    await expect(robotPage).toHaveURL(`${baseURL}/player/tv/1399?season=2&episode=3`);
    await expect.poll(async () => (await videoState(robotPage)).src).toMatch(/^blob:/);
    await crawler.close();
  });
});

test.describe('on a phone', () => {
  // hasTouch is required for touchscreen.tap, which throws in a context without it.
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  let harness: PlayerHarness;
  // One harness serves the whole group, so it is started once and not per test.
  test.beforeAll(async ({ baseURL }) => {
    harness = await startPlayerHarness(baseURL!);
  });
  // The optional call covers a failed start: afterAll still runs then, with the variable unset.
  test.afterAll(async () => harness?.close());

  test('a double tap on the right half skips 10 s forward without pausing; on the left half, back', async ({ page }) => {
    const long = `${MEDIA}/hls-ts/index.m3u8`;
    await page.clock.install();
    await page.goto(harnessPage(harness, { src: long }));
    await waitUntilPlaying(page);
    await page.evaluate(() => {
      document.querySelector<HTMLVideoElement>('video[data-role="main"]')!.currentTime = 100;
    });
    // Strictly beyond 100, so the seek is done and playback has gone on from there before the
    // clock is stopped.
    await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(100);
    // The page's clock stands still from here: two taps are always quick enough for a double tap,
    // and a gesture is over when the test moves the clock past the double-tap time.
    await stopPageClock(page);
    // Moves the page's clock 500 ms on, which runs the timers waiting for a possible second tap.
    // Without it a following tap could be counted with the previous gesture.
    const gestureOver = () => page.clock.runFor(500);
    const box = (await page.getByTestId('player-tap-zones').boundingBox())!;
    // Taps twice at the given x and returns the signed change in position: positive for forward,
    // negative for back. The half of the screen is chosen by x alone.
    const doubleTap = async (x: number) => {
      const before = (await videoState(page)).time;
      await page.touchscreen.tap(x, box.y + box.height / 2);
      await page.touchscreen.tap(x, box.y + box.height / 2);
      // Playback alone moves far less than a skip between two looks.
      await expect.poll(async () => Math.abs((await videoState(page)).time - before)).toBeGreaterThan(5);
      // The clock is moved on before the pause state is read, so that a pause still waiting from
      // the first tap would have happened by then.
      await gestureOver();
      const after = await videoState(page);
      expect(after.paused).toBe(false);
      return after.time - before;
    };
    const forward = await doubleTap(box.x + box.width * 0.75);
    // About 10 s, plus what played meanwhile.
    expect(forward).toBeGreaterThan(9.5);
    expect(forward).toBeLessThan(12.5);
    await expect(page.getByTestId('player-play-overlay')).toHaveCount(0);
    const back = await doubleTap(box.x + box.width * 0.25);
    // Playback during the gesture adds to the position, so a skip of -10 s may come out as up to
    // 2.5 s less, -7.5. The forward limits allow the same 2.5 s on top of 10.
    expect(back).toBeGreaterThan(-10.5);
    expect(back).toBeLessThan(-7.5);

    // One tap alone still pauses, once the double-tap time is over.
    await page.touchscreen.tap(box.x + box.width * 0.75, box.y + box.height / 2);
    await gestureOver();
    await expect.poll(async () => (await videoState(page)).paused).toBe(true);
  });
});

test.describe('anime embed page', () => {
  test('frames the embed service with the defaults around the id', async ({ page }) => {
    await page.goto('/anime.html?id=465812110');
    await expect(page).toHaveTitle('Orvexa Anime Player');
    // The expected address is built from the settings the page itself carries, so the test holds
    // for whatever service and account the server is set up with.
    const settings = JSON.parse((await page.locator('#orvexa-settings').textContent()) ?? '{}') as { ANIME_EMBED_BASE: string; animeEmbedAccount: string };
    const frame = page.locator('iframe#anime-player');
    // Only the id was given, so the other parameters must be filled in by the page, among them
    // season 1 and episode 1. The order of the parameters counts, since the whole string is
    // compared.
    await expect(frame).toHaveAttribute(
      'src',
      `${settings.ANIME_EMBED_BASE}/embed?u=${settings.animeEmbedAccount}&id=465812110&plan=standart&server=2&skin=art&season=1&episode=1`,
    );
    await expect(frame).toHaveAttribute('referrerpolicy', 'origin');
    await expect(frame).toHaveAttribute('allow', 'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture');
  });

  test('says so when the id is missing', async ({ page }) => {
    // Season and episode are given on purpose: without an id they must not be enough to build a
    // frame.
    await page.goto('/anime.html?s=2&e=4');
    // The message has to be the entire text of the body, so nothing else of the page may remain
    // visible as text.
    await expect(page.locator('body')).toHaveText('Anime ID bulunamadı.');
    await expect(page.locator('iframe')).toHaveCount(0);
  });
});

test.describe('player with series data (harness)', () => {
  let harness: PlayerHarness;
  test.beforeAll(async ({ baseURL }) => {
    harness = await startPlayerHarness(baseURL!);
  });
  test.afterAll(async () => harness?.close());

  // The base props for the tests about a series; each spreads them and adds its own source and
  // options.
  const series: HarnessProps = { showId: 1399, showTitle: 'Game of Thrones', season: 1, episode: 1 };
  // The tests refer to entries by index as well as by name (0 is 1080p, 1 is 720p), so a change of
  // order has to be carried over there.
  const demoSources = [
    { name: '1080p', url: `${MEDIA}/hls-audio/master.m3u8` },
    { name: '720p', url: `${MEDIA}/hls-ts/index.m3u8` },
    { name: 'MP4', url: `${MEDIA}/clip.mp4` },
  ];
  // One WebVTT and one SRT file. Browsers read only WebVTT in text tracks, so the second one tests
  // the player's own handling of SRT.
  const subtitles = [
    { name: 'Türkçe', url: `${MEDIA}/subtitles/tr.vtt` },
    { name: 'English (SRT)', url: `${MEDIA}/subtitles/en.srt` },
  ];

  // Reads the callback log kept on the harness page's window: one array per call, the name first
  // and then its arguments, such as ['next']. A navigation makes a new window, so the log starts
  // again with each page load.
  const calls = (page: Page) => page.evaluate(() => (window as unknown as { playerCalls: unknown[][] }).playerCalls);

  /**
   * Waits until the time text shows a position from `from` to before `to` seconds: the player has then
   * taken in a position report there, and whatever that report sets off has run.
   */
  async function shownBetween(page: Page, from: number, to: number) {
    // Turns the left part of the time text into seconds: "3:06 / 4:00" gives 3 * 60 + 6 = 186.
    // With no text yet the result is NaN, which fails both comparisons, so the poll goes on.
    const shown = async () => {
      const [minutes, seconds] = ((await page.getByTestId('player-time').textContent()) ?? '').split(' / ')[0]!.split(':').map(Number);
      return minutes! * 60 + seconds!;
    };
    await expect.poll(async () => {
      const at = await shown();
      return at >= from && at < to;
    }).toBe(true);
  }

  /** Text of the shown subtitle track's cues at `time` seconds, once the element is there. */
  async function cueTextAt(page: Page, time: number): Promise<string> {
    // Runs wholly inside the page. The video is paused before the seek so that the position stays
    // at the asked second while the cues load. The loop looks up to 50 times, 100 ms apart, about
    // 5 s on the page's clock, which therefore must be running.
    return page.evaluate(async (at) => {
      const video = document.querySelector<HTMLVideoElement>('video[data-role="main"]')!;
      video.pause();
      video.currentTime = at;
      for (let i = 0; i < 50; i += 1) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        // Until the seek is done, the active cues may still be those of the old position.
        if (video.seeking) continue;
        const shown = Array.from(video.textTracks).find((track) => track.mode === 'showing');
        const cues = shown?.activeCues ? Array.from(shown.activeCues) : [];
        // Checks the times again, start included and end excluded, so at a boundary only the cue
        // that begins there is returned.
        const current = cues.filter((cue) => cue.startTime <= at && cue.endTime > at);
        if (current.length > 0) return current.map((cue) => (cue as VTTCue).text).join('\n');
      }
      // Running out of tries gives an empty text and no error, so the caller's comparison fails
      // and shows which text was expected.
      return '';
    }, time);
  }

  test('a subtitle track shows its cues, and the choice survives a reload', async ({ page }) => {
    const address = harnessPage(harness, { ...series, src: `${MEDIA}/clip.mp4`, subtitles });
    // Needed for the jump near the end of the test, and installed before the first load so that
    // the page's timers use it.
    await page.clock.install();
    await page.goto(address);
    await waitUntilPlaying(page, 0.2);
    await showControls(page);
    await page.getByTitle('Altyazı Ayarlar').click();
    const menu = page.getByTestId('player-subtitle-menu');
    await expect(menu).toContainText('ALTYAZI DOSYASI');
    await menu.getByRole('button', { name: 'Türkçe' }).click();
    expect(await cueTextAt(page, 1)).toBe('0:00 · Merhaba, bu bir deneme altyazısıdır.');

    await page.reload();
    // No menu is opened after the reload: cues can only appear because the stored choice is
    // applied.
    await waitUntilPlaying(page, 0.2);
    expect(await cueTextAt(page, 5)).toBe("0:04 · İstanbul'da güneşli bir gün: ağaçlar yeşil.");

    // An SRT file plays as well, and "Kapalı" is remembered too.
    await showControls(page);
    await page.getByTitle('Altyazı Ayarlar').click();
    await page.getByTestId('player-subtitle-menu').getByRole('button', { name: 'English (SRT)' }).click();
    expect(await cueTextAt(page, 9)).toBe('0:08 · Very nice, see you soon!');
    await showControls(page);
    await page.getByTitle('Altyazı Ayarlar').click();
    await page.getByTestId('player-subtitle-menu').getByRole('button', { name: 'Kapalı' }).click();
    await page.reload();
    await waitUntilPlaying(page, 0.2);
    // The stored choice is applied once more a while after the start, on the page's clock.
    await page.clock.runFor(2500);
    // Both tracks are still attached to the element but disabled. Checking after the jump in time
    // makes sure the later application of the stored choice does not turn one back on.
    expect(await page.evaluate(() => Array.from(document.querySelector('video')!.textTracks).map((track) => track.mode))).toEqual(['disabled', 'disabled']);
  });

  test('the source chosen for a series is taken again when the series plays next time', async ({ page }) => {
    // The same address is opened twice and names the 1080p source both times, so a change to 720p
    // on the second visit can only come from the remembered choice.
    const address = harnessPage(harness, { ...series, src: demoSources[0]!.url, sources: demoSources });
    await page.goto(address);
    await waitUntilPlaying(page);
    await showControls(page);
    await page.getByTitle('Genel Ayarlar').click();
    await page.getByTestId('player-settings-menu').getByRole('button', { name: '720p' }).click();
    expect(await calls(page)).toEqual([['sourceChange', demoSources[1]!.url]]);

    await page.goto(address);
    // Nothing is clicked on this visit. The log is new with the page, so this single entry is the
    // player's own switch to the stored source.
    await expect.poll(() => calls(page)).toEqual([['sourceChange', demoSources[1]!.url]]);
    await waitUntilPlaying(page);
    await showControls(page);
    await page.getByTitle('Genel Ayarlar').click();
    await expect(page.getByTestId('player-settings-menu').getByRole('button', { name: /720p/ })).toHaveText('720p✓');
  });

  test('auto-next fires once 30 s before the end, after the prompt at 50 s', async ({ page }) => {
    const long = `${MEDIA}/hls-ts/index.m3u8`;
    await page.goto(harnessPage(harness, { ...series, src: long, withEpisodes: true, nextEpisodeLabel: 'S1 B2' }));
    await waitUntilPlaying(page);
    expect((await videoState(page)).duration).toBeCloseTo(240, 0);
    // Sets the position directly on the element, without the player's keys or bar, so the player
    // learns of it only through the element's events.
    const seek = (time: number) =>
      page.evaluate((at) => {
        document.querySelector<HTMLVideoElement>('video[data-role="main"]')!.currentTime = at;
      }, time);

    await seek(185);
    // 186 to 190 s is still before the prompt's point, 240 - 50 = 190. Waiting for it gives the
    // hidden check a meaning: the player has seen a position here and decided against the prompt.
    await shownBetween(page, 186, 190);
    await expect(page.getByTestId('player-next-prompt')).toBeHidden();
    await seek(192);
    const prompt = page.getByTestId('player-next-prompt');
    await expect(prompt).toBeVisible();
    await expect(prompt).toContainText('Sonraki Bölüm S1 B2');
    const share = Number(await prompt.getByTestId('player-next-ring').getAttribute('data-share'));
    expect(share).toBeGreaterThan(0.8);
    // Showing the prompt alone must not move on to the next episode.
    expect(await calls(page)).toEqual([]);

    // 29 s are left here, which is past the automatic point at 240 - 30 = 210.
    await seek(211);
    await expect.poll(() => calls(page)).toEqual([['next']]);
    await expect(prompt).toBeHidden();
    // Goes back before 210 and crosses it again. The log must still hold one entry, so passing the
    // point a second time does not ask for another episode.
    await seek(200);
    await shownBetween(page, 200, 210);
    await seek(212);
    await shownBetween(page, 213, 240);
    expect(await calls(page)).toEqual([['next']]);
  });

  test('"Kapat" stops the automatic next episode for this episode, to its end', async ({ page }) => {
    const long = `${MEDIA}/hls-ts/index.m3u8`;
    await page.goto(harnessPage(harness, { ...series, src: long, withEpisodes: true }));
    await waitUntilPlaying(page);
    await page.evaluate(() => {
      document.querySelector<HTMLVideoElement>('video[data-role="main"]')!.currentTime = 195;
    });
    // At 195 s there are 45 s left, so the prompt is due; the click waits until it has appeared.
    await page.getByTestId('player-next-prompt').getByTitle('Kapat').click();
    await expect(page.getByTestId('player-next-prompt')).toBeHidden();
    await page.evaluate(() => {
      document.querySelector<HTMLVideoElement>('video[data-role="main"]')!.currentTime = 237;
    });
    // A media element becomes paused when it reaches its end, so this waits out the last 3 s. Only
    // then does the empty log say something about the end as well.
    await expect.poll(async () => (await videoState(page)).paused, { timeout: 10_000 }).toBe(true);
    expect(await calls(page)).toEqual([]);
  });

  test('an episode too short for the prompt moves on when it ends', async ({ page }) => {
    await page.goto(harnessPage(harness, { ...series, src: `${MEDIA}/short.mp4`, withEpisodes: true }));
    await waitUntilPlaying(page);
    expect((await videoState(page)).duration).toBeCloseTo(12, 0);
    await page.evaluate(() => {
      document.querySelector<HTMLVideoElement>('video[data-role="main"]')!.currentTime = 10;
    });
    // The whole film lasts 12 s, less than either the 50 s or the 30 s mark, so the ended event is
    // what is left to trigger the move. One entry shows that it does so once.
    await expect.poll(() => calls(page), { timeout: 10_000 }).toEqual([['next']]);
    await expect(page.getByTestId('player-next-prompt')).toBeHidden();
  });

  test('a new episode whose list repeats the address starts afresh and saves only its own position', async ({ page }) => {
    const long = `${MEDIA}/hls-ts/index.m3u8`;
    // Filled by the route handler in the order of arrival; the checks below rely on that order to
    // tell the closing save of episode 1 from the first one of episode 2.
    const saves: { episode: number; progress: number }[] = [];
    // Both routes are set before the navigation, so that no request of the page gets past them.
    await page.route(/\/api\?action=syncHistory/, async (route) => {
      const body = route.request().postDataJSON() as { episode: number; progress: number };
      saves.push({ episode: body.episode, progress: body.progress });
      // A save answers the newest rows of the history; none are needed here.
      await route.fulfill({ status: 200, contentType: 'application/json', body: '[]' });
    });
    // The made-up user 7 has no session: their stored tracks are answered as none chosen.
    await page.route(/\/api\?action=getTrackPreferences/, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"audio":null,"subtitle":null,"subtitleOffset":0}' }),
    );
    const list = [{ name: '1080p', url: long }];
    await page.goto(harnessPage(harness, { ...series, showPoster: '/demo-images/p.svg', userId: 7, src: long, sources: list }));
    await waitUntilPlaying(page);
    await page.evaluate(() => {
      document.querySelector<HTMLVideoElement>('video[data-role="main"]')!.currentTime = 200;
    });
    await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(200);
    // Bound to the element of episode 1, to show later that it was replaced although the address
    // stayed the same.
    const firstElement = await page.locator('video[data-role="main"]').elementHandle();

    // The page moves on to episode 2 and its search gives the same address again, with episode 2's resume point.
    await page.evaluate((sources) => (window as unknown as { setPlayerProps(change: object): void }).setPlayerProps({ episode: 2, sources, initialTime: 30 }), list);
    // Above 30 and below 60 means that playback began at the new resume point. Had the old
    // position been kept, it would be beyond 200.
    await expect.poll(async () => (await videoState(page)).time, { timeout: 15_000 }).toBeGreaterThan(30);
    expect((await videoState(page)).time).toBeLessThan(60);
    expect(await firstElement.evaluate((element) => element.isConnected)).toBe(false);
    // Exactly one save so far, the one made on leaving episode 1. It must carry episode 1 and its
    // last position, although the props already name episode 2.
    expect(saves.map((save) => save.episode)).toEqual([1]);
    expect(saves[0]!.progress).toBeGreaterThanOrEqual(200);

    // The 10-second save is episode 2's own clock, never the old one's.
    await expect.poll(() => saves.length, { timeout: 15_000 }).toBeGreaterThan(1);
    // With the progress between 30 and 60 this shows that number and position were taken from the
    // same episode; a mixed save would pair episode 2 with 200 or more.
    expect(saves[1]!.episode).toBe(2);
    expect(saves[1]!.progress).toBeGreaterThanOrEqual(30);
    expect(saves[1]!.progress).toBeLessThan(60);
  });

  test('the anime entry of a source list plays in a frame, and another source can be chosen', async ({ page }) => {
    // Kept with its trailing question mark: the frame must receive the address unchanged,
    // character for character.
    const anime = '/anime.html?id=465812110&s=1&e=1&u=100000000001?';
    await page.goto(harnessPage(harness, { src: anime, sources: [{ name: 'Anime (TR DUB)', url: anime }, ...demoSources] }));
    const frame = page.getByTestId('player-frame');
    await expect(frame).toHaveAttribute('src', anime, { timeout: HARNESS_SHOWN_MS });
    // The frame replaces the video element, so the two are not on the page together; after the
    // switch to MP4 the opposite is checked.
    await expect(page.locator('video[data-role="main"]')).toHaveCount(0);
    await page.getByTitle('Genel Ayarlar').click();
    await page.getByTestId('player-settings-menu').getByRole('button', { name: 'MP4' }).click();
    await waitUntilPlaying(page);
    await expect(frame).toHaveCount(0);
  });
});
