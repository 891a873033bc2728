/**
 * The player that heals itself and follows its viewer, in Chromium against
 * the site server: a source that stops hands over to the next at the same
 * position, the next viewer is handed the healthy sources first, a signed-in
 * viewer's tracks follow them to the next episode on another browser, the
 * subtitle timing, the system's media controls and the list of keys. Each
 * test plays a title of its own: the record of sources is the whole site's.
 */
import type { Page } from '@playwright/test';
import { loginUser, registerUser } from './accounts.js';
import { expect, test } from './fixtures.js';

const player = (page: Page) => page.getByTestId('video-player');
/**
 * Gives -1 while no main video is in the page, so a poll with toBeGreaterThan keeps waiting during
 * loading or a change of source instead of throwing.
 */
const videoTime = (page: Page) => page.evaluate(() => document.querySelector<HTMLVideoElement>('video[data-role="main"]')?.currentTime ?? -1);

/** Every position each media element reported, in order: the element's number (0 for the first) and seconds. */
async function recordPositions(page: Page) {
  // An init script runs before the page's own scripts on each navigation, so this must be called
  // before the page is opened; a reload or new navigation starts again with an empty list.
  await page.addInitScript(() => {
    // Keyed by the element itself, so a video keeps its number for as long as it lives, and a
    // replacement element gets a new one.
    const numbers = new WeakMap<EventTarget, number>();
    const positions: [number, number][] = [];
    (window as unknown as { positions: typeof positions }).positions = positions;
    // Media events do not bubble. The listener sits on the document and hears them only because it
    // is registered for the capture phase (the `true` at the end), which also covers videos added
    // later.
    document.addEventListener(
      'timeupdate',
      (event) => {
        const video = event.target as HTMLVideoElement;
        if (video.dataset.role !== 'main') return;
        // The next number is the count of distinct numbers already recorded. With an empty list
        // the first video gets 0; once entries with 0 exist, a second video gets 1. This holds
        // because a position is pushed right after a number is given, so no number is missing from
        // the list.
        if (!numbers.has(video)) numbers.set(video, new Set(positions.map(([n]) => n)).size);
        positions.push([numbers.get(video)!, video.currentTime]);
      },
      true,
    );
  });
}
/**
 * Reads the list that recordPositions set up; without that call before the navigation there is no
 * list and callers fail on undefined.
 */
const positions = (page: Page) => page.evaluate(() => (window as unknown as { positions: [number, number][] }).positions);

/** Opens the stand-alone page as a visitor coming from the site's own details page. */
async function openPlayerPage(page: Page, baseURL: string, path: string) {
  // The referer is the same title's details page: `/player/movie/155` is opened as if from
  // `/details/movie/155`.
  await page.goto(path, { referer: `${baseURL}${path.replace('/player/', '/details/')}` });
  await expect(player(page)).toBeVisible({ timeout: 15_000 });
}

/**
 * Opens the settings menu and leaves it open. What comes back is a locator, not a snapshot, so an
 * assertion on the button texts retries until the list settles.
 */
async function sourceMenu(page: Page) {
  await player(page).hover();
  await page.getByTitle('Genel Ayarlar').click();
  return page.getByTestId('player-settings-menu').getByRole('group', { name: 'KAYNAK SEÇİMİ' }).getByRole('button');
}

test.describe('source health', () => {
  test('segments that start failing mid-play hand over to the next source at the same position, and the next viewer gets that source last', async ({ page, browser, baseURL, browserErrors }) => {
    // Playback runs in real time in two browsers one after the other, and a single wait below may
    // take 30 seconds, so the test needs a longer limit of its own.
    test.setTimeout(90_000);
    // The aborted requests below surface in Chromium as net::ERR_FAILED. The pattern covers just
    // the audio segments of this title, so other failed loads are not excused by it.
    browserErrors.allowFailedLoad(/\/kekik-api\/media\/demo\/film\/157336\/hls-audio\/audio-[^/]+\/segment/, 'net::ERR_FAILED');
    const film = '/player/movie/157336';
    await recordPositions(page);
    await openPlayerPage(page, baseURL!, film);
    // More than 4 seconds must have played before the failure starts; otherwise a next source that
    // began from zero could pass for one that kept the position.
    await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(4);

    // From now on every audio segment of the first source fails; its picture is shared with the next one.
    await page.route('**/demo/film/157336/hls-audio/audio-*/segment*', (route) => route.abort('failed'));
    // Segments fetched before the route was set can still play out, so the notice may come well
    // after the first failed request.
    await expect(page.getByTestId('player-source-notice')).toHaveText('Kaynak yanıt vermiyor, sıradaki kaynağa geçildi.', { timeout: 30_000 });
    // Element numbers above 0 belong to a replacement video. Times up to 0.5 are passed over, so
    // that a new element still at its start is not taken for the resumed position.
    await expect.poll(async () => (await positions(page)).some(([element, time]) => element > 0 && time > 0.5), { timeout: 15_000 }).toBe(true);
    // Taken only after the poll has seen a later element past 0.5 seconds, so the search for
    // firstOfNext below has an entry to find.
    const seen = await positions(page);
    const lastOfFirst = seen.filter(([element]) => element === 0).at(-1)![1];
    const firstOfNext = seen.find(([element, time]) => element > 0 && time > 0.5)![1];
    // With the first video stopped at 4.2, a next one first seen at 4.5 differs by 0.3 and passes,
    // while one that restarted and is first seen at 0.6 differs by 3.6 and fails.
    expect(Math.abs(firstOfNext - lastOfFirst)).toBeLessThan(3);
    // A right position alone could be a frozen picture; the time must also move on by more than a
    // second.
    await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(firstOfNext + 1);
    // An array checks the number and order of the buttons as well as their texts: 1080p, the
    // source that failed, now stands last, and the tick is on 720p.
    await expect(await sourceMenu(page)).toHaveText(['720p✓', '480p', 'MP4', 'WebM', '1080p']);
    expect(await page.evaluate(() => localStorage.getItem('orvexa_failed_sources'))).toContain('/film/157336/hls-audio/master.m3u8');

    // Another browser knows nothing of it, but the site does.
    const next = await browser.newPage({ baseURL: page.url() });
    // This page has a browser context of its own, with none of the first one's localStorage, and
    // the route that aborts segments belongs to the first page alone. The order it shows therefore
    // cannot come from a failure or record of its own.
    await openPlayerPage(next, baseURL!, film);
    await expect.poll(() => videoTime(next), { timeout: 15_000 }).toBeGreaterThan(1);
    await expect(await sourceMenu(next)).toHaveText(['720p✓', '480p', 'MP4', 'WebM', '1080p']);
    await next.close();
  });

  test('a source whose playlist is gone is left at once, and when none is left the player says so', async ({ page, baseURL, browserErrors }) => {
    browserErrors.allowFailedLoad(/\/kekik-api\/media\/demo\/film\/155\//, 404);
    // Holds the part of each requested path after the title's folder, such as `hls-ts/index.m3u8`.
    // Repeats are kept here and dropped by the Set in the check, so retries of one source do not
    // matter.
    const asked: string[] = [];
    await page.route('**/demo/film/155/**', (route) => {
      asked.push(new URL(route.request().url()).pathname.split('/demo/film/155/')[1]!);
      // Answered inside the test, so none of these requests reaches the server.
      return route.fulfill({ status: 404, body: '' });
    });
    await openPlayerPage(page, baseURL!, '/player/movie/155');
    await expect(page.getByTestId('player-source-notice')).toHaveText('Kaynak yanıt vermiyor ve denenecek başka kaynak kalmadı. Lütfen daha sonra yeniden deneyin.', {
      timeout: 45_000,
    });
    // Every source was tried, each only for its own address.
    expect([...new Set(asked)].sort()).toEqual(['clip.mp4', 'clip.webm', 'hls-audio/master.m3u8', 'hls-fmp4/index.m3u8', 'hls-ts/index.m3u8']);
    // With all five failed there is no healthy source to put first: the list starts with 1080p,
    // and the tick stays on WebM, its last entry.
    await expect(await sourceMenu(page)).toHaveText(['1080p', '720p', '480p', 'MP4', 'WebM✓']);
  });
});

test.describe('tracks that follow the viewer', () => {
  test('a second browser of the same user gets the chosen audio and subtitle language on the next episode', async ({ page, browser }) => {
    test.setTimeout(90_000);
    const account = await registerUser(page);
    await page.goto('/details/tv/1668?season=1&episode=1');
    await page.getByRole('button', { name: '1. Sezon 1. Bölüm İzle' }).click();
    await expect(player(page)).toHaveAttribute('data-playing', 'true', { timeout: 15_000 });

    // Must be called before the click that triggers the save, because waitForResponse does not see
    // responses that came earlier. The quoted kind is looked for in the request's body, which
    // tells an audio save from a subtitle save sent to the same action.
    const saved = (kind: string) => page.waitForResponse((response) => response.url().includes('action=saveTrackPreferences') && response.request().postData()!.includes(kind));
    await player(page).hover();
    await page.getByTitle('Ses Seçimi').click();
    const audioSaved = saved('"audio"');
    await page.getByTestId('player-audio-menu').getByRole('button', { name: 'English' }).click();
    // Waiting for the answer makes sure the choice is stored before the second browser asks for
    // it.
    expect((await audioSaved).ok()).toBe(true);
    await player(page).hover();
    await page.getByTitle('Altyazı Ayarlar').click();
    const subtitleSaved = saved('"subtitle"');
    await page.getByTestId('player-subtitle-menu').getByRole('button', { name: 'Türkçe (SRT)' }).click();
    expect((await subtitleSaved).ok()).toBe(true);

    // A fresh context shares no cookies or storage with the first, so the account is the only link
    // between them. Paths starting with a slash resolve against the origin of page.url(), whatever
    // page that is.
    const other = await browser.newContext({ baseURL: page.url(), locale: 'tr-TR' });
    const second = await other.newPage();
    expect(await loginUser(second, account.email, account.password)).toBe(true);
    await second.goto('/details/tv/1668?season=1&episode=2');
    await second.getByRole('button', { name: '1. Sezon 2. Bölüm İzle' }).click();
    await expect(player(second)).toHaveAttribute('data-playing', 'true', { timeout: 15_000 });
    // Reads the video's real text tracks as `label:mode`, so the subtitle must be showing in the
    // picture and not merely ticked in the menu. It is polled because the track may be added after
    // playback starts.
    await expect
      .poll(() => second.evaluate(() => Array.from(document.querySelector<HTMLVideoElement>('video[data-role="main"]')!.textTracks, (track) => `${track.label}:${track.mode}`)))
      .toContain('Türkçe (SRT):showing');
    await player(second).hover();
    await second.getByTitle('Ses Seçimi').click();
    await expect(second.getByTestId('player-audio-menu').getByRole('button', { name: /English/ })).toHaveText('English✓');
    await player(second).hover();
    await second.getByTitle('Altyazı Ayarlar').click();
    await expect(second.getByTestId('player-subtitle-menu').getByRole('button', { name: /Türkçe \(SRT\)/ })).toHaveText('Türkçe (SRT)✓');
    await other.close();
  });
});

test.describe('subtitle timing', () => {
  test('the shift moves the cues in tenths of a second and is kept for the title', async ({ page }) => {
    await page.goto('/details/movie/13');
    await page.getByRole('button', { name: 'Filmi Başlat' }).click();
    await expect(player(page)).toHaveAttribute('data-playing', 'true', { timeout: 15_000 });
    await player(page).hover();
    await page.getByTitle('Altyazı Ayarlar').click();
    await page.getByTestId('player-subtitle-menu').getByRole('button', { name: 'Türkçe', exact: true }).click();
    // Start and end of the first cue of the showing track, or null while there is no video, no
    // showing track or no loaded cue. Null lets the polls wait through all of these.
    const firstCue = () =>
      page.evaluate(() => {
        // None while the player is still on its way.
        const video = document.querySelector<HTMLVideoElement>('video[data-role="main"]');
        const track = Array.from(video?.textTracks ?? []).find((shown) => shown.mode === 'showing');
        const cue = track?.cues?.[0];
        return cue ? [cue.startTime, cue.endTime] : null;
      });
    await expect.poll(firstCue).not.toBeNull();
    // The timing before any shift; the checks below are measured from these two values, also after
    // the reload.
    const [start, end] = (await firstCue())!;

    await player(page).hover();
    await page.getByTitle('Altyazı Ayarlar').click();
    for (let n = 0; n < 3; n += 1) await page.getByTitle('Altyazıyı 0,1 sn geciktir').click();
    await expect(page.getByTestId('sub-shift-value')).toHaveText('+0,3 sn');
    // Three clicks of 0.1 add 0.3 to both ends, so a cue at 2 to 4 seconds moves to 2.3 to 4.3 and
    // keeps its length. Sums of tenths are not exact in floating point, hence closeTo.
    await expect.poll(firstCue).toEqual([expect.closeTo(start! + 0.3, 5), expect.closeTo(end! + 0.3, 5)]);
    await page.getByTitle('Altyazıyı 0,1 sn öne al').click();
    // Still counted from the unshifted timing: 0.3 less one step back leaves 0.2.
    await expect.poll(firstCue).toEqual([expect.closeTo(start! + 0.2, 5), expect.closeTo(end! + 0.2, 5)]);

    // Kept for the title: a new visit shows the same track at the same timing.
    await page.reload();
    await page.getByRole('button', { name: 'Filmi Başlat' }).click();
    // Nothing is picked in the subtitle menu after the reload, so both the showing track and its
    // shift have to be restored by the page.
    await expect.poll(firstCue, { timeout: 15_000 }).toEqual([expect.closeTo(start! + 0.2, 5), expect.closeTo(end! + 0.2, 5)]);
  });
});

test.describe('the system’s media controls and the keys', () => {
  test('name the title and episode while playing, and "next track" plays the next episode', async ({ page }) => {
    // The system calls the handlers the page set: the test keeps them to call them as it would.
    await page.addInitScript(() => {
      const handlers: Record<string, MediaSessionActionHandler | null> = {};
      (window as unknown as { sessionHandlers: typeof handlers }).sessionHandlers = handlers;
      // Bound to its object because the native method throws when called without it. The wrapper
      // still passes each handler on, so the browser's own media session works as usual.
      const set = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
      navigator.mediaSession.setActionHandler = (action, handler) => {
        handlers[action] = handler;
        set(action, handler);
      };
    });
    const metadata = () =>
      page.evaluate(() => {
        const shown = navigator.mediaSession.metadata;
        // Copies plain fields, since a MediaMetadata object would not come through evaluate with
        // its values; gives null while the page has set none.
        return shown && { title: shown.title, artist: shown.artist, artwork: shown.artwork.length };
      });
    await page.goto('/details/tv/60625?season=1&episode=1');
    await page.getByRole('button', { name: '1. Sezon 1. Bölüm İzle' }).click();
    await expect(player(page)).toHaveAttribute('data-playing', 'true', { timeout: 15_000 });
    await expect.poll(metadata).toEqual({ title: expect.stringMatching(/^S1 B1/), artist: 'Rick and Morty', artwork: 1 });
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');

    // Calls the handler the page registered, as the system would; if the page registered none for
    // pause, the call throws and the test fails.
    await page.evaluate(() => (window as unknown as { sessionHandlers: Record<string, (details: object) => void> }).sessionHandlers.pause!({ action: 'pause' }));
    await expect(player(page)).toHaveAttribute('data-playing', 'false');
    // Sent while the player is paused. The address must change to episode 2, and the metadata must
    // follow.
    await page.evaluate(() => (window as unknown as { sessionHandlers: Record<string, (details: object) => void> }).sessionHandlers.nexttrack!({ action: 'nexttrack' }));
    await expect(page).toHaveURL(/\?season=1&episode=2$/);
    await expect.poll(metadata, { timeout: 15_000 }).toEqual({ title: expect.stringMatching(/^S1 B2/), artist: 'Rick and Morty', artwork: 1 });
  });

  test('"?" lists every key of the player and Escape closes the list', async ({ page, baseURL }) => {
    await openPlayerPage(page, baseURL!, '/player/movie/238');
    await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
    await page.keyboard.press('?');
    const list = page.getByTestId('player-shortcuts');
    await expect(list).toBeVisible();
    for (const text of ['Oynat / duraklat', '10 saniye geri', '10 saniye ileri', 'Sesi artır', 'Sesi azalt', 'Sesi kapat / aç', 'Tam ekran', 'Pencere içinde pencere', 'Oynatma hızını azalt', 'Oynatma hızını artır']) {
      await expect(list).toContainText(text);
    }
    // Without episodes the episode keys are not offered.
    await expect(list).not.toContainText('Sonraki bölüm');
    await page.keyboard.press('Escape');
    await expect(list).toBeHidden();
    // Escape closed the list and nothing else: the player page is still open.
    await expect(page).toHaveURL(/\/player\/movie\/238/);

    await page.keyboard.press('>');
    await page.keyboard.press('>');
    // Two presses take the speed from 1 through 1.25 to 1.5.
    await expect.poll(() => page.evaluate(() => document.querySelector<HTMLVideoElement>('video[data-role="main"]')!.playbackRate)).toBe(1.5);
    await player(page).hover();
    await page.getByTitle('Genel Ayarlar').click();
    await expect(page.getByTestId('player-settings-menu').getByRole('button', { name: '1,5×' })).toHaveAttribute('aria-pressed', 'true');
  });
});
