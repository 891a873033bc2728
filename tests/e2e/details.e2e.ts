/**
 * The details page against the site server: from a card to playback, the
 * season and resume choice, the three servers, episodes with the guide's
 * longer list, comments, the watchlist for guests and TV focus.
 */
import type { Page, Route } from '@playwright/test';
import { registerUser } from './accounts.js';
import { expect, test } from './fixtures.js';
import { noteReadReplies, replyTaken, requestSettled } from './replies.js';

const player = (page: Page) => page.getByTestId('video-player');
/**
 * Addresses of the demo streams the page has fetched so far, each below its
 * episode's own folder (the engine plays HLS from a blob, so the element cannot tell).
 */
function streamRequests(page: Page): string[] {
  // The caller gets this very array, and the listener goes on filling it. Call the helper before
  // the first navigation, or the early requests are missed.
  const seen: string[] = [];
  page.on('request', (request) => {
    // The pattern ends at the file extension, so playlists and whole clips count, while media
    // segments with other endings or an address with a query do not. An address is noted when it
    // is requested, whether or not it is answered.
    if (/\/kekik-api\/media\/demo\/.*\.(m3u8|mp4|webm)$/.test(request.url())) seen.push(request.url());
  });
  return seen;
}
/**
 * Gives -1 when there is no main video. That keeps a "has reached" poll waiting, but it would pass
 * a "less than" check, so make sure playback has started before using it that way.
 */
const videoTime = (page: Page) => page.evaluate(() => document.querySelector<HTMLVideoElement>('video[data-role="main"]')?.currentTime ?? -1);
const frame = (page: Page) => page.locator('#anizium-player-wrapper iframe');

async function storeGuestPosition(page: Page, entry: { id: number; season: number; episode: number; progress: number; duration: number }) {
  // Runs before the page's own scripts on each navigation, so it has to be called before `goto`.
  // The entry travels as an argument because the function runs in the browser and cannot see
  // variables of the test.
  await page.addInitScript((stored) => {
    const record = { title: 'Kayıtlı', poster: '', backdrop: '', timestamp: 1, ...stored };
    // Writes a list with this one record and so replaces whatever was stored. A later navigation
    // of the same page writes it again.
    localStorage.setItem('orvexa_continue_watching', JSON.stringify([record]));
  }, entry);
}

test.describe('details page', () => {
  test('a home card opens its details page, whose play button plays the demo source', async ({ page }) => {
    const streams = streamRequests(page);
    await page.goto('/');
    const card = page.locator('[data-row="popular-series"] [data-card-id]').first();
    // Noted before the click, while the card is still on the page, to compare with the address it
    // leads to.
    const id = await card.getAttribute('data-card-id');
    await card.click();
    // Left open at the end because the address of a series goes on with its season and episode.
    await expect(page).toHaveURL(new RegExp(`/details/tv/${id}`));
    // The card may open at any season and episode, so the pattern accepts numbers in both places,
    // for example "1. Sezon 1. Bölüm İzle".
    await page.getByRole('button', { name: /\. Sezon \d+\. Bölüm İzle$/ }).click();
    await expect(player(page)).toHaveAttribute('data-playing', 'true', { timeout: 15_000 });
    expect(streams.length).toBeGreaterThan(0);
    await expect(page.getByRole('button', { name: 'Sunucu 1 (DUB)' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('a series opened without season and episode takes the stored position into its address', async ({ page }) => {
    await storeGuestPosition(page, { id: 1399, season: 2, episode: 5, progress: 300, duration: 3000 });
    await page.goto('/details/tv/1399');
    // The page was opened without a query; the stored season 2 and episode 5 must appear in the
    // address, and the button and the tab have to agree with them.
    await expect(page).toHaveURL(/\/details\/tv\/1399\?season=2&episode=5$/);
    await expect(page.getByRole('button', { name: '2. Sezon 5. Bölüm İzle' })).toBeVisible();
    await expect(page.getByRole('tab', { name: '2. Sezon' })).toHaveAttribute('aria-selected', 'true');
  });

  test('a signed-in viewer resumes at the stored position, a guest starts at the beginning', async ({ page, browser }) => {
    const user = await registerUser(page);
    // The position goes straight to the server through the session `registerUser` set up, so the
    // test need not watch seven seconds first. It must be stored before the page is opened.
    const saved = await page.request.post('/api?action=syncHistory', {
      data: { userId: user.id, mediaId: 1396, mediaType: 'tv', title: 'Breaking Bad', poster_path: '', backdrop_path: '', season: 1, episode: 3, progress: 7, duration: 1000 },
    });
    expect(saved.ok()).toBe(true);
    await page.goto('/details/tv/1396?season=1&episode=3');
    await page.getByRole('button', { name: '1. Sezon 3. Bölüm İzle' }).click();
    await expect(player(page)).toHaveAttribute('data-playing', 'true', { timeout: 15_000 });
    // The stored position may come after playback has started; the player moves there then.
    await expect.poll(() => videoTime(page)).toBeGreaterThanOrEqual(6.5);

    // A page opened from the browser gets a context of its own, without the cookies of the
    // signed-in viewer. Its base is the current details address, of which paths starting with a
    // slash use just the origin.
    const guest = await browser.newPage({ baseURL: page.url() });
    // The guest gets the same position of 7 seconds, so a start at the beginning cannot be
    // explained by a missing record.
    await storeGuestPosition(guest, { id: 1396, season: 1, episode: 3, progress: 7, duration: 1000 });
    await guest.goto('/details/tv/1396?season=1&episode=3');
    await guest.getByRole('button', { name: '1. Sezon 3. Bölüm İzle' }).click();
    await expect(player(guest)).toHaveAttribute('data-playing', 'true', { timeout: 15_000 });
    // The limit lies between the start and the stored 7 seconds and leaves room for what has
    // played since. The wait for playback above also rules out the -1 of a missing video.
    expect(await videoTime(guest)).toBeLessThan(4);
    await guest.close();
  });

  test('"Sunucu 2 (SUB)" frames the embed provider\'s page for the film', async ({ page }) => {
    await page.goto('/details/movie/27205');
    await page.getByRole('button', { name: 'Filmi Başlat' }).click();
    await page.getByRole('button', { name: 'Sunucu 2 (SUB)' }).click();
    await expect(frame(page)).toHaveAttribute('src', '/demo-embed/embed/movie/tt1375666?ds_lang=tr');
    // The `src` shows what was asked for; the text inside shows that the frame has loaded it and
    // got the right film.
    await expect(page.frameLocator('#anizium-player-wrapper iframe').getByText('Film: tt1375666')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sunucu 2 (SUB)' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('a mapped anime offers only its anime server and frames the anime page with the mapped numbers', async ({ page }) => {
    await page.goto('/details/tv/63926?season=2&episode=3');
    await page.getByRole('button', { name: '2. Sezon 3. Bölüm İzle' }).click();
    const bar = page.getByTestId('server-bar');
    await expect(bar.getByRole('button')).toHaveCount(1);
    await expect(bar.getByRole('button', { name: 'Anime (TR DUB)' })).toHaveAttribute('aria-pressed', 'true');
    // The address says season 2, episode 3, but the frame has to receive the mapped numbers, `s=1`
    // and `e=15`. The text check inside the frame repeats them.
    await expect(frame(page)).toHaveAttribute('src', '/anime.html?id=465726644&s=1&e=15&u=100000000001&plan=standart&server=2&skin=art');
    // Two frames deep: the site's anime page is in the player's frame and holds the service's page
    // in a frame of its own.
    const service = page.frameLocator('#anizium-player-wrapper iframe').frameLocator('#anime-player');
    await expect(service.getByText('Anime: 465726644')).toBeVisible();
    await expect(service.getByText('1. Sezon 15. Bölüm')).toBeVisible();
  });

  test('the next episode after a season\'s last moves to the next season\'s first, with another stream', async ({ page }) => {
    const streams = streamRequests(page);
    await page.goto('/details/tv/1396?season=1&episode=7');
    await page.getByRole('button', { name: '1. Sezon 7. Bölüm İzle' }).click();
    await expect(player(page)).toHaveAttribute('data-playing', 'true', { timeout: 15_000 });
    // Checked before moving on, while the list can hold nothing but streams of season 1, episode
    // 7.
    expect(streams.every((url) => url.includes('/demo/series/1396/1/7/'))).toBe(true);
    await player(page).hover();
    await page.locator('[data-control="player-next-episode-inside"]').click();
    await expect(page).toHaveURL(/\?season=2&episode=1$/);
    await expect(page.getByRole('tab', { name: '2. Sezon' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('[data-episode="2-1"]')).toHaveAttribute('aria-current', 'true');
    // `some`, not `every`: the list still contains the addresses of the previous episode. The new
    // folder `/2/1/` shows that the player did not simply go on with the old stream.
    await expect.poll(() => streams.some((url) => url.includes('/demo/series/1396/2/1/')), { timeout: 15_000 }).toBe(true);
    await expect(player(page)).toHaveAttribute('data-playing', 'true', { timeout: 15_000 });
  });

  test('the guide\'s longer list replaces the metadata list, with its own pictures', async ({ page }) => {
    await page.goto('/details/tv/66732?season=1&episode=1');
    const items = page.locator('[data-episode^="1-"]');
    // Waiting for the full ten also makes `last()` below mean episode 10, not the end of a shorter
    // list that is shown first.
    await expect(items).toHaveCount(10);
    await expect(items.last()).toContainText('10.');
    // The port is left open because it can differ from run to run; the host and the path to the
    // pictures are fixed.
    await expect(items.last().locator('img')).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/demo-images\/t\/p\/original\//);
    await page.getByRole('tab', { name: '2. Sezon' }).click();
    await expect(page.locator('[data-episode^="2-"]')).toHaveCount(9);
  });

  test('the page head names the title, and its structured data follows the chosen server', async ({ page }) => {
    await page.goto('/details/movie/27205');
    await expect(page).toHaveTitle('Başlangıç İzle | 1080p Full HD (Kesintisiz) | Orvexa');
    // Parses the element afresh on each call, so a poll sees later changes. A parsed object kept
    // from the first read would never change.
    const schema = async () => JSON.parse((await page.locator('#seo-json-ld').textContent()) ?? '{}') as { '@type': string; video: { embedUrl: string; duration: string } };
    // The running time is written as an ISO 8601 duration: PT2H28M is 2 hours and 28 minutes, or
    // 148 minutes.
    expect(await schema()).toMatchObject({ '@type': 'Movie', video: { duration: 'PT2H28M' } });
    await page.getByRole('button', { name: 'Filmi Başlat' }).click();
    await page.getByRole('button', { name: 'Sunucu 2 (SUB)' }).click();
    await expect.poll(async () => (await schema()).video.embedUrl).toBe('/demo-embed/embed/movie/tt1375666?ds_lang=tr');
  });

  test('the watchlist button sends a guest to the login page', async ({ page }) => {
    await page.goto('/details/movie/27205');
    await page.getByRole('button', { name: 'Listeme Ekle' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a title that does not exist says so and offers a way back', async ({ page, browserErrors }) => {
    // One pattern covers two requests for the unknown id, the details and its similar titles,
    // since `(\/similar)?` is optional. It is set before the page is opened, as both fail while
    // loading.
    browserErrors.allowFailedLoad(/\/demo-tmdb\/3\/movie\/999999999(\/similar)?\?/, 404);
    await page.goto('/details/movie/999999999');
    await expect(page.getByRole('heading', { name: 'İçerik yüklenemedi' })).toBeVisible();
    await page.getByRole('link', { name: 'Ana Sayfaya Dön' }).click();
    await expect(page).toHaveURL(/\/$/);
  });
});

test.describe('comments', () => {
  test('post as text, cover spoilers, react, and follow the playing episode', async ({ page }) => {
    await registerUser(page, { name: 'Yorumcu' });
    await page.goto('/details/tv/100088?season=1&episode=1');
    const section = page.getByTestId('comments');
    // The thread may hold comments of earlier runs against the same server.
    const heading = section.getByRole('heading', { name: /^Yorumlar \(\d+\)$/ });
    // Either text means the thread has loaded: the first for an empty one, the second for one with
    // covered comments. Counting before that could read a number that is about to change.
    // `first()` is needed because several comments may match.
    await expect(section.getByText(/Henüz hiç yorum|Bu yorum spoiler/).first()).toBeVisible();
    // Takes the number out of the heading, so "Yorumlar (3)" gives 3 and the test later expects 4.
    // Comparing with a fixed number would fail on a server that already has comments.
    const before = Number(/\((\d+)\)/.exec((await heading.textContent()) ?? '')?.[1]);
    const send = section.getByRole('button', { name: 'Gönder' });
    // Spaces alone must count as empty, or blank comments could be sent.
    await section.getByPlaceholder('Düşüncelerini paylaş...').fill('   ');
    await expect(send).toBeDisabled();

    await section.getByPlaceholder('Düşüncelerini paylaş...').fill('<b>Kalın değil</b> sonu şaşırtıcı');
    await section.getByText('Spoiler içeriyor mu?').click();
    await send.click();
    await expect(section.getByRole('heading', { name: `Yorumlar (${before + 1})` })).toBeVisible();
    await expect(section.getByPlaceholder('Düşüncelerini paylaş...')).toHaveValue('');
    // `evaluateAll` reads what is there without waiting, so the new count in the heading has to be
    // awaited first. The highest id is taken as the comment just posted, wherever the list puts
    // it.
    const ids = await section.locator('[data-comment-id]').evaluateAll((items) => items.map((item) => Number(item.getAttribute('data-comment-id'))));
    const mine = section.locator(`[data-comment-id="${Math.max(...ids)}"]`);
    const cover = mine.getByTestId('spoiler-cover');
    await expect(cover).toHaveText(/Bu yorum spoiler içermektedir\. Görmek için tıkla\./);
    await cover.click();
    await expect(mine.getByText('<b>Kalın değil</b> sonu şaşırtıcı')).toBeVisible();
    // The typed tags show up as plain characters. A `b` element here would mean that a comment is
    // parsed as markup.
    await expect(mine.locator('b')).toHaveCount(0);

    const like = mine.locator('[data-reaction="like"]');
    // The wait starts before the click, because an answer that came in between would be missed.
    const reacted = page.waitForResponse((r) => r.url().includes('action=reactToComment'));
    await like.click();
    await expect(like).toHaveText(/1$/);
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    // The count on the button may change before the server has answered. Reloading without this
    // wait could cut the request off and lose the reaction.
    await reacted;
    await page.reload();
    await expect(like).toHaveText(/1$/);
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    // Uncovering lasts for the current view; after a reload the spoiler is covered again, while
    // the like is kept.
    await expect(mine.getByTestId('spoiler-cover')).toBeVisible();

    // Each episode has its own thread, and this test expects the one of episode 2 to be empty. A
    // test that comments there on the same server would break it.
    await page.locator('[data-episode="1-2"]').click();
    await expect(section.getByRole('heading', { name: 'Yorumlar (0)' })).toBeVisible();
    await expect(section.getByText('Henüz hiç yorum yapılmamış. İlk yorumu sen yap!')).toBeVisible();
  });

  test('a guest reads, is asked to sign in, and cannot react', async ({ page }) => {
    await page.goto('/details/movie/27205');
    const section = page.getByTestId('comments');
    await expect(section.getByText('Yorum yapmak için giriş yapmalısın.')).toBeVisible();
    await expect(section.getByRole('link', { name: 'Giriş Yap' })).toHaveAttribute('href', '/login');
    await expect(section.getByPlaceholder('Düşüncelerini paylaş...')).toHaveCount(0);
  });
});

test.describe('overlap', () => {
  test('a slow details request for a title already left applies nothing', async ({ page }) => {
    await noteReadReplies(page);
    await page.goto('/details/tv/1396');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Breaking Bad');
    const similar = page.locator('[data-testid="similar"] [data-card-id]').first();
    const otherId = await similar.getAttribute('data-card-id');
    // The `!` tells TypeScript that this is assigned before use, which it cannot see: a promise
    // runs its executor at once, so `release` is set when the next statement ends.
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    // The `?` right after the id limits the hold to the details request: the similar titles, whose
    // path goes on after the id, pass, as do longer ids that begin with the same digits.
    await page.route(new RegExp(`/demo-tmdb/3/tv/${otherId}\\?`), async (route: Route) => {
      await held;
      await route.continue();
    });
    await similar.click();
    // The loading state shows that the page is waiting for the held reply, so going back really
    // leaves a request unfinished.
    await expect(page.getByTestId('details-loading')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Breaking Bad');
    // Set up before `release`, since the reply may arrive as soon as the request is let through.
    const answered = page.waitForResponse(new RegExp(`/demo-tmdb/3/tv/${otherId}\\?`));
    release();
    await answered;
    // An answer that has arrived has not yet been used by the page. The heading is checked after
    // the page has taken the reply, because earlier it would still be right even if the late title
    // were about to replace it.
    await replyTaken(page, new RegExp(`/demo-tmdb/3/tv/${otherId}\\?`));
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Breaking Bad');
    await expect(page).toHaveURL(/\/details\/tv\/1396/);
  });

  test('a slow plugin search overtaken by an episode change applies nothing', async ({ page }) => {
    await noteReadReplies(page);
    const streams = streamRequests(page);
    let holding = true;
    const held: Route[] = [];
    // While `holding` is true, requests are put aside unanswered and the page keeps waiting for
    // them. Later ones pass, so the second episode can find its stream while the first is still
    // searching.
    await page.route(/\/kekik-api\/api\/v1\/load_links/, async (route) => {
      if (holding) held.push(route);
      else await route.continue();
    });
    await page.goto('/details/tv/1396?season=1&episode=1');
    await page.getByRole('button', { name: '1. Sezon 1. Bölüm İzle' }).click();
    // The episode may change once at least one search is really held; otherwise nothing would be
    // overtaken.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    holding = false;
    await page.locator('[data-episode="1-2"]').click();
    // Episode 2 plays before the old searches are released, so their answers come too late in the
    // clearest way.
    await expect(player(page)).toHaveAttribute('data-playing', 'true', { timeout: 15_000 });
    for (const route of held) await route.continue();
    // A second loop, so that all held requests are on their way before the test waits for any of
    // them.
    for (const route of held) await requestSettled(page, route.request());
    // A known last request, of a stream no episode plays: every stream the page asked for before it is in the list once it has been answered.
    await page.evaluate(() => fetch('/kekik-api/media/demo/short.mp4', { method: 'HEAD' }));
    // `pop` also takes this marker out of the list, so it does not count against the check on
    // episode 2 below.
    expect(streams.pop()).toMatch(/\/demo\/short\.mp4$/);
    // `every` is true for an empty list, so the check below needs at least one stream to say
    // anything.
    expect(streams.length).toBeGreaterThan(0);
    expect(streams.every((url) => url.includes('/demo/series/1396/1/2/'))).toBe(true);
  });
});

test.describe('TV mode', () => {
  /** Well past the moment the page puts the focus on its play button, on the page's own clock. */
  const FOCUS_SETTLED_MS = 1000;

  test('the focus starts on the play button and reaches the similar titles with arrows', async ({ page }) => {
    // Installed before the page opens, so that the page's timers run on this clock and `runFor`
    // can carry them forward.
    await page.clock.install();
    await page.goto('/details/movie/27205?tv=true');
    const focused = page.locator('.focused-tv-item');
    await expect(focused).toHaveAttribute('data-focus-id', 'details-play');
    // The similar titles load after the details; the focus can only go where something is.
    await expect(page.locator('[data-focus-id^="similar-"]').first()).toBeAttached();
    // The page puts the focus on its play button 200 ms after the details arrive, even when it is there already.
    await page.clock.runFor(FOCUS_SETTLED_MS);
    // How many stops lie between the button and the similar titles is left open, so the loop looks
    // before each press and allows up to twelve. If they are not reached, the assertion after the
    // loop fails.
    for (let i = 0; i < 12; i += 1) {
      if ((await focused.getAttribute('data-focus-id'))?.startsWith('similar-')) break;
      await page.keyboard.press('ArrowDown');
    }
    await expect(focused).toHaveAttribute('data-focus-id', /^similar-\d+$/);
    await expect(focused).toBeInViewport();
    await page.keyboard.press('ArrowRight');
    await expect(focused).toHaveAttribute('data-focus-id', /^similar-\d+$/);
  });

  test('the remote writes a spoiler comment, uncovers it and likes it', async ({ page }) => {
    await registerUser(page, { name: 'Kumandacı' });
    await page.clock.install();
    await page.goto('/details/tv/100088?season=1&episode=3&tv=true');
    const focused = page.locator('.focused-tv-item');
    await expect(focused).toHaveAttribute('data-focus-id', 'details-play');
    await page.clock.runFor(FOCUS_SETTLED_MS);
    // Looks before each press, so being there already costs none. After at most fifteen presses
    // the assertion reports the stop it could not reach.
    const goTo = async (id: string, key: string) => {
      for (let i = 0; i < 15 && (await focused.getAttribute('data-focus-id')) !== id; i += 1) await page.keyboard.press(key);
      await expect(focused).toHaveAttribute('data-focus-id', id);
      await expect(focused).toBeInViewport();
    };
    await goTo('details-comment-spoiler', 'ArrowDown');
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowUp');
    await expect(focused).toHaveAttribute('data-focus-id', 'details-comment-input');
    // The TV focus is a mark of the page's own, and Enter on it hands the real keyboard focus to
    // the field. Typing goes to whatever has that focus, hence the check before it.
    await page.keyboard.press('Enter');
    const box = page.getByPlaceholder('Düşüncelerini paylaş...');
    await expect(box).toBeFocused();
    await page.keyboard.type('Kumandayla yazdım');
    // Down leaves the field; the arrows move the focus again.
    await page.keyboard.press('ArrowDown');
    await expect(box).not.toBeFocused();
    await goTo('details-comment-send', 'ArrowRight');
    await page.keyboard.press('Enter');

    const covered = page.locator('[data-comment-id]').filter({ has: page.getByTestId('spoiler-cover') }).first();
    await expect(covered).toBeVisible();
    const id = await covered.getAttribute('data-comment-id');
    // Found by id from here on: `covered` asks for a spoiler cover and would stop matching this
    // comment once it has been opened.
    const mine = page.locator(`[data-comment-id="${id}"]`);
    // From the send button Down enters the newest comment at its cover.
    await page.keyboard.press('ArrowDown');
    await expect(focused).toHaveAttribute('data-focus-id', `details-comment-${id}-spoiler`);
    await page.keyboard.press('Enter');
    await expect(mine.getByText('Kumandayla yazdım')).toBeVisible();
    // The cover that had the focus is gone after Enter, so the focus must move on to the like
    // button, where the next Enter lands.
    await expect(focused).toHaveAttribute('data-focus-id', `details-comment-${id}-like`);
    await page.keyboard.press('Enter');
    await expect(mine.locator('[data-reaction="like"]')).toHaveAttribute('aria-pressed', 'true');
  });
});
