/** Watch-party rooms in Chromium against the site server: viewers in one room, slow ones, lost connections and dead ends. */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures.js';
import { startSite } from './site.js';

/**
 * The part of a room address that names the title; the tests expect its heading to read
 * "Başlangıç".
 */
const FILM = 'type=movie&id=27205';

/**
 * One reading of a page's main video. All three values are taken in a single evaluate call, so
 * they belong to the same moment.
 */
interface VideoState {
  time: number;
  paused: boolean;
  /** Date.now() when it was read, so two pages' positions can be compared at one moment. */
  at: number;
}

/**
 * Without a video element the answer is position 0 and paused, so polls for a position keep
 * waiting instead of throwing. A check for paused alone would also be met by a page with no
 * player, which is why the tests first wait for the position to advance.
 */
function videoState(page: Page): Promise<VideoState> {
  return page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('video[data-role="main"]');
    return video ? { time: video.currentTime, paused: video.paused, at: Date.now() } : { time: 0, paused: true, at: Date.now() };
  });
}

/** How far apart two playing pages are, one's position moved on to the moment the other was read. */
async function gap(a: Page, b: Page): Promise<number> {
  // The pages are read one after the other, so the first reading is already old when the second is
  // made. If x stood at 10.0 and y is read 200 ms later at 10.5, x is moved on to 10.2 and the gap
  // is 0.3. A paused x is not moved.
  const [x, y] = [await videoState(a), await videoState(b)];
  return Math.abs(x.time + (x.paused ? 0 : (y.at - x.at) / 1000) - y.time);
}

/** The viewer's sources answer after `lateMs` (a slow phone's plugins). */
async function lateSources(context: BrowserContext, lateMs: number): Promise<void> {
  await context.route('**/kekik-api/api/v1/load_links**', async (route) => {
    await new Promise((answered) => setTimeout(answered, lateMs));
    // The page may be closed while the request is held; continue() then rejects, and that must not
    // fail the test.
    await route.continue().catch(() => {});
  });
}

/**
 * Opens a room as a new viewer and returns once the page shows it is connected, so viewers opened
 * in turn also join in that order. The new context has its own localStorage and thus its own guest
 * name. The caller closes what it gets.
 */
async function openRoom(browser: Browser, baseURL: string, path: string, lateMs?: number): Promise<Page> {
  const context = await browser.newContext({ baseURL });
  // The delay is set up before the page loads, so that the first request for sources is held too.
  // A delay of 0 counts as none and installs no route.
  if (lateMs) await lateSources(context, lateMs);
  const page = await context.newPage();
  await page.goto(path);
  await expect(page.getByTestId('party-connection')).toHaveText('Bağlı');
  return page;
}

/**
 * The time and a random tail keep tests from meeting in one room. slice(2, 6) drops the leading
 * "0." and keeps up to four letters or digits, all in lower case.
 */
const roomName = () => `oda-${Date.now()}-${Math.random().toString(36).slice(2, 6)}`;

/** Waits until the page's player has finished every seek it was making (its reports then went out). */
async function settled(page: Page): Promise<void> {
  // With no video the expression compares undefined with false, so the poll goes on waiting rather
  // than taking a missing player for a settled one.
  await expect.poll(() => page.evaluate(() => document.querySelector<HTMLVideoElement>('video[data-role="main"]')?.seeking === false)).toBe(true);
}

/** A chat line from `from` seen by `to`: what `from` sent before it has reached `to` too. */
async function barrier(from: Page, to: Page, text: string): Promise<void> {
  // This works as long as a viewer's messages arrive in the order they were sent. The text must be
  // new to the room, or an older line could satisfy the wait.
  await from.getByLabel('Mesaj').fill(text);
  await from.getByLabel('Mesaj').press('Enter');
  await expect(to.getByTestId('chat-line').filter({ hasText: text })).toBeVisible();
}

test.describe('watch party', () => {
  test('two viewers connect, chat, and stay in step when one pauses and seeks', async ({ browser, baseURL }) => {
    const room = roomName();
    const first = await openRoom(browser, baseURL!, `/party/${room}?${FILM}`, 0);
    // The second viewer opens the same code in capitals; the join message seen by the first shows
    // that case does not separate rooms.
    const second = await openRoom(browser, baseURL!, `/party/${room.toUpperCase()}?${FILM}`, 0);

    await expect(first.getByText('Odaya bağlandınız!')).toBeVisible();
    // The guest name is generated by the page, so it is read from storage to know which join and
    // leave messages to look for.
    const secondName = await second.evaluate(() => localStorage.getItem('orvexa_guest_name'));
    await expect(first.getByText(`${secondName} odaya katıldı`)).toBeVisible();
    await expect(first.getByRole('heading', { name: 'Başlangıç' })).toBeVisible();
    await expect(first.getByText(`Oda: ${room}`)).toBeVisible();

    // Chat text is text: markup in it is shown, not built.
    await second.getByLabel('Mesaj').fill('  <b>merhaba</b> ');
    await second.getByLabel('Mesaj').press('Enter');
    for (const page of [first, second]) {
      await expect(page.getByTestId('chat-line').last()).toContainText('<b>merhaba</b>');
      await expect(page.getByText('1 mesaj')).toBeVisible();
    }
    // A sent message empties the field.
    await expect(second.getByLabel('Mesaj')).toHaveValue('');
    expect(await first.locator('[data-testid="chat-lines"] b').count()).toBe(0);

    // Both players run; a pause in one pauses the other within a second, at the same place.
    for (const page of [first, second]) {
      // Both players must really be running first, or the pause below would change nothing. The
      // long limit leaves time to find the sources and start the video.
      await expect.poll(async () => (await videoState(page)).time, { timeout: 15_000 }).toBeGreaterThan(1);
    }
    // The element itself is paused, not a button pressed, so the room has to learn of it from the
    // player's own events.
    await first.evaluate(() => document.querySelector<HTMLVideoElement>('video[data-role="main"]')!.pause());
    // Polling every 50 ms matters here: the default intervals grow to a second, too coarse for a
    // limit of one second.
    await expect.poll(async () => (await videoState(second)).paused, { timeout: 1000, intervals: [50] }).toBe(true);
    const [a, b] = [await videoState(first), await videoState(second)];
    expect(Math.abs(a.time - b.time)).toBeLessThan(0.6);

    // The paused state holds: what the second player reported while applying the order started no loop of orders.
    await settled(second);
    // An order sent back by the second player would have gone out before this line. Once the first
    // viewer sees the line, the states read below already include its effect.
    await barrier(second, first, 'duraklattım');
    expect((await videoState(first)).paused).toBe(true);
    expect((await videoState(second)).paused).toBe(true);
    // The first player is compared with its own position at the pause, so even a small seek caused
    // by an echo would show.
    expect(Math.abs((await videoState(first)).time - a.time)).toBeLessThan(0.1);

    await second.evaluate(() => {
      const video = document.querySelector<HTMLVideoElement>('video[data-role="main"]')!;
      // A jump to 30 is far beyond what the first player can reach by playing within the limits
      // below, so a position above 29.5 there can only come from the room.
      video.currentTime = 30;
      void video.play();
    });
    await expect.poll(async () => (await videoState(first)).paused, { timeout: 2000 }).toBe(false);
    await expect.poll(async () => (await videoState(first)).time, { timeout: 2000 }).toBeGreaterThan(29.5);

    await second.close();
    await expect(first.getByText(`${secondName} odadan ayrıldı`)).toBeVisible();
    await first.close();
  });

  test('a viewer whose sources answer 14 s late moves nobody back and ends in step', async ({ browser, baseURL }) => {
    // The polls below may take 15 + 30 + 15 + 15 = 75 s between them, so the limit has to lie
    // above that.
    test.setTimeout(90_000);
    const room = roomName();
    const first = await openRoom(browser, baseURL!, `/party/${room}?${FILM}`, 0);
    // The room must have a position worth losing before the late viewer arrives.
    await expect.poll(async () => (await videoState(first)).time, { timeout: 15_000 }).toBeGreaterThan(2);
    // Every backward step of the first viewer's player, from here on.
    await first.evaluate(() => {
      const video = document.querySelector<HTMLVideoElement>('video[data-role="main"]')!;
      // The record lives on the window so that a later evaluate call can read it; a reload of the
      // page would lose it.
      const record = window as unknown as { movedBack: number };
      record.movedBack = 0;
      let last = video.currentTime;
      const watch = () => {
        // Only steps back count: going from 20 to 6 records 14, while a step forward gives a
        // negative number that the maximum ignores. The largest step is kept.
        record.movedBack = Math.max(record.movedBack, last - video.currentTime);
        last = video.currentTime;
      };
      // The seeking event fires when currentTime already holds the target, so a jump back is
      // caught even if another seek corrects it before the next timeupdate.
      for (const name of ['timeupdate', 'seeking', 'seeked']) video.addEventListener(name, watch);
    });

    const late = await openRoom(browser, baseURL!, `/party/${room}?${FILM}`, 14_000);
    await expect(late.getByText('Video yükleniyor...')).toBeVisible();
    // The first viewer was past 2 s before this page opened and plays on during the 14 s wait, so
    // the room stands at about 16 or later when these sources arrive.
    await expect.poll(async () => (await videoState(late)).time, { timeout: 30_000 }).toBeGreaterThan(14);
    const joinedAt = (await videoState(late)).time;
    // It plays on for a few seconds from where the room was, then stands within two seconds of the first.
    await expect.poll(async () => (await videoState(late)).time, { timeout: 15_000 }).toBeGreaterThan(joinedAt + 3);
    // The gap is polled because the late player may still be catching up when this check starts.
    await expect.poll(() => gap(first, late), { timeout: 15_000 }).toBeLessThan(2);
    expect((await videoState(first)).paused).toBe(false);
    expect((await videoState(late)).paused).toBe(false);
    // One second leaves room for small corrections. Had the late viewer's start at 0 been imposed
    // on the room, the step would be well over ten.
    expect(await first.evaluate(() => (window as unknown as { movedBack: number }).movedBack)).toBeLessThanOrEqual(1);
    await first.context().close();
    await late.context().close();
  });

  test('"Birlikte İzle" on a title opens its room, which a second viewer joins by the code', async ({ browser, baseURL }) => {
    // Reading the clipboard back from the page needs these permissions.
    const context = await browser.newContext({ baseURL, permissions: ['clipboard-read', 'clipboard-write'] });
    const host = await context.newPage();
    await host.goto('/details/tv/1399?season=2&episode=3');
    await host.getByRole('button', { name: 'Birlikte İzle' }).click();
    // The code carries the title in front of its five random characters: D1399S2E3 stands for
    // series 1399, season 2, episode 3, the same values as in the query.
    await expect(host).toHaveURL(/\/party\/D1399S2E3-[A-Z0-9]{5}\?type=tv&id=1399&season=2&episode=3$/);
    await expect(host.getByTestId('party-connection')).toHaveText('Bağlı');
    const code = new URL(host.url()).pathname.split('/').pop()!;
    await expect(host.getByText(`Oda: ${code}`)).toBeVisible();
    await host.getByRole('button', { name: 'Linki Kopyala' }).click();
    expect(await host.evaluate(() => navigator.clipboard.readText())).toBe(host.url());

    const guest = await (await browser.newContext({ baseURL })).newPage();
    await guest.goto('/party');
    await expect(guest.getByRole('heading', { name: 'Birlikte İzle' })).toBeVisible();
    // A space and a letter outside the code's alphabet: the form has to refuse this itself and
    // stay on the page, since the same field is filled again below.
    await guest.getByLabel('Oda kodu').fill('yanlış kod');
    await guest.getByRole('button', { name: 'Katıl' }).click();
    await expect(guest.getByRole('alert')).toHaveText('Bu bir oda kodu ya da oda bağlantısı değil.');
    // The code is typed in lower case and without any query, yet the guest must end at the host's
    // exact address, so the form restores both the capitals and the title's parameters.
    await guest.getByLabel('Oda kodu').fill(code.toLowerCase());
    await guest.getByLabel('Oda kodu').press('Enter');
    await expect(guest).toHaveURL(new URL(host.url()).pathname + new URL(host.url()).search);
    await expect(guest.getByTestId('party-connection')).toHaveText('Bağlı');
    const guestName = await guest.evaluate(() => localStorage.getItem('orvexa_guest_name'));
    await expect(host.getByText(`${guestName} odaya katıldı`)).toBeVisible();
    await barrier(guest, host, 'geldim');
    await context.close();
    await guest.context().close();
  });

  test('a guest keeps one name across rooms; the copy button and the back link', async ({ browser, baseURL }) => {
    const context = await browser.newContext({ baseURL, permissions: ['clipboard-read', 'clipboard-write'] });
    const page = await context.newPage();
    await page.goto(`/party/${roomName()}?type=tv&id=1399&season=2&episode=3`);
    await expect(page.getByTestId('party-connection')).toHaveText('Bağlı');
    const name = await page.evaluate(() => localStorage.getItem('orvexa_guest_name'));
    // One to three digits after the prefix, so two guests can draw the same name.
    expect(name).toMatch(/^Misafir_\d{1,3}$/);

    await page.getByRole('button', { name: 'Linki Kopyala' }).click();
    await expect(page.getByRole('button', { name: 'Kopyalandı!' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(page.url());
    // The button's label has to return by itself, without another click.
    await expect(page.getByRole('button', { name: 'Linki Kopyala' })).toBeVisible({ timeout: 3000 });

    const send = page.getByRole('button', { name: 'Gönder' });
    // Blanks alone do not make a message, so the button stays disabled.
    await page.getByLabel('Mesaj').fill('   ');
    await expect(send).toBeDisabled();

    // This is a full page load into another room: a name kept only in memory would be lost, so an
    // equal name must have come from storage.
    await page.goto(`/party/${roomName()}?type=tv&id=1399&season=2&episode=3`);
    await expect(page.getByTestId('party-connection')).toHaveText('Bağlı');
    expect(await page.evaluate(() => localStorage.getItem('orvexa_guest_name'))).toBe(name);

    await page.getByRole('button', { name: 'Geri' }).click();
    // The way back keeps the season and episode of the room, not just the series.
    await expect(page).toHaveURL(/\/details\/tv\/1399\?season=2&episode=3$/);
    await context.close();
  });

  test('a title no plugin finds says so, the chat still works, and "Tekrar Dene" searches again', async ({ page }) => {
    // Each search is answered with an empty list, so no plugin offers the film although the title
    // itself loads.
    await page.route('**/kekik-api/api/v1/search**', (route) => route.fulfill({ json: [] }));
    await page.goto(`/party/${roomName()}?${FILM}`);
    await expect(page.getByText('Video yüklenemedi')).toBeVisible();
    await expect(page.getByText('Lütfen başka bir içerik deneyin')).toBeVisible();
    // The chat's connection does not depend on the video: it stands although there is nothing to
    // play.
    await expect(page.getByTestId('party-connection')).toHaveText('Bağlı');
    await page.getByLabel('Mesaj').fill('yine de buradayım');
    await page.getByRole('button', { name: 'Gönder' }).click();
    await expect(page.getByTestId('chat-line')).toContainText('yine de buradayım');

    // The plugins answer again (a scraper that was away): the search runs anew and the film plays.
    await page.unroute('**/kekik-api/api/v1/search**');
    await page.getByTestId('party-no-video').getByRole('button', { name: 'Tekrar Dene' }).click();
    await expect(page.getByTestId('video-player')).toHaveAttribute('data-playing', 'true', { timeout: 15_000 });
  });

  test('a room whose title cannot be loaded says so, tries again, and leads home', async ({ page, browserErrors }) => {
    // Both failures are part of the test, so they are declared before the pages that cause them
    // are opened.
    browserErrors.allowFailedLoad(/\/demo-tmdb\/3\/movie\/27205\?/, 500);
    browserErrors.allowFailedLoad(/\/demo-tmdb\/3\/movie\/999999999\?/, 404);
    let answers = 0;
    // Only the first request fails: answers is 0 then and gets status 500; from 1 on, the request
    // falls through to its usual handling. That makes the retry button below succeed.
    await page.route('**/demo-tmdb/3/movie/27205**', (route) => (answers++ === 0 ? route.fulfill({ status: 500, json: {} }) : route.fallback()));
    await page.goto(`/party/${roomName()}?${FILM}`);
    await expect(page.getByRole('heading', { name: 'Odanın içeriği yüklenemedi' })).toBeVisible();
    await expect(page.getByText('Oda hazırlanıyor...')).toHaveCount(0);
    await page.getByRole('button', { name: 'Tekrar Dene' }).click();
    await expect(page.getByRole('heading', { name: 'Başlangıç' })).toBeVisible();
    await expect(page.getByTestId('party-connection')).toHaveText('Bağlı');

    // An id answered with 404 shows the same heading as the server error, and here the link home
    // is the way out.
    await page.goto(`/party/${roomName()}?type=movie&id=999999999`);
    await expect(page.getByRole('heading', { name: 'Odanın içeriği yüklenemedi' })).toBeVisible();
    await page.getByRole('link', { name: 'Ana Sayfaya Dön' }).click();
    await expect(page).toHaveURL(/\/$/);
  });

  test('a room address that names no title says so and joins a room by its code instead', async ({ page }) => {
    // The first address has no query and a name that is no code; the second has a query whose id
    // is not a number. Both must end in the message and not in endless loading.
    for (const address of ['/party/x', '/party/x?type=movie&id=abc']) {
      await page.goto(address);
      await expect(page.getByRole('heading', { name: 'Bu adreste bir oda yok' })).toBeVisible();
      await expect(page.getByText('Oda hazırlanıyor...')).toHaveCount(0);
    }
    await page.getByLabel('Oda kodu').fill('F27205-ABCDE');
    await page.getByRole('button', { name: 'Katıl' }).click();
    // The title comes out of the code: F27205 gives type=movie and id=27205, as D stands for a
    // series in the codes above.
    await expect(page).toHaveURL(/\/party\/F27205-ABCDE\?type=movie&id=27205$/);
    await expect(page.getByRole('heading', { name: 'Başlangıç' })).toBeVisible();
    // The code alone names the title too.
    await page.goto('/party/F27205-ABCDE');
    await expect(page.getByRole('heading', { name: 'Başlangıç' })).toBeVisible();
    await expect(page.getByTestId('party-connection')).toHaveText('Bağlı');
  });

  test('in TV mode the remote reaches the chat while the video plays, types into it and sends', async ({ browser, baseURL }) => {
    const context = await browser.newContext({ baseURL, viewport: { width: 1920, height: 1080 } });
    const page = await context.newPage();
    await page.goto(`/party/${roomName()}?${FILM}&tv=true`);
    await expect(page.getByTestId('party-connection')).toHaveText('Bağlı');
    // A locator is looked up anew at each use, so this one follows the remote's focus from item to
    // item.
    const focused = page.locator('.focused-tv-item');
    await expect(focused).toHaveAttribute('data-focus-id', 'player-play-pause', { timeout: 10_000 });
    await expect.poll(async () => (await videoState(page)).time, { timeout: 15_000 }).toBeGreaterThan(0.5);
    let reached = false;
    // The test does not fix how many controls lie between the play button and the chat; it allows
    // twelve steps and stops at the message field.
    for (let i = 0; i < 12 && !reached; i += 1) {
      await page.keyboard.press('ArrowRight');
      reached = (await focused.getAttribute('data-focus-id')) === 'party-chat-input';
    }
    expect(reached).toBe(true);
    // Moving across the controls must not have activated any of them.
    expect((await videoState(page)).paused).toBe(false);
    // The remote's focus is only a mark on the item: Enter puts the real keyboard focus into the
    // field, and a second Enter, after the text, sends it.
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('Mesaj')).toBeFocused();
    await page.keyboard.type('kumandadan selam');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('chat-line')).toContainText('kumandadan selam');
    // The text contains a space and was sent with Enter; if the player had also acted on either
    // key, the video could now stand paused.
    expect((await videoState(page)).paused).toBe(false);
    // Escape hands the remote back from the field, and Left takes it to the player's controls beside the chat.
    await page.keyboard.press('Escape');
    await expect(page.getByLabel('Mesaj')).not.toBeFocused();
    await expect(focused).toHaveAttribute('data-focus-id', 'party-chat-input');
    await page.keyboard.press('ArrowLeft');
    // Any control of the player will do; which one lies beside the chat is left open.
    await expect(focused).toHaveAttribute('data-focus-id', /^player-/);
    await expect(page.getByTestId('player-controls')).toHaveAttribute('data-visible', 'true');
    await context.close();
  });

  test('a paused player in TV mode lets the remote reach the chat too', async ({ browser, baseURL }) => {
    const context = await browser.newContext({ baseURL, viewport: { width: 1920, height: 1080 } });
    const page = await context.newPage();
    await page.goto(`/party/${roomName()}?${FILM}&tv=true`);
    await expect(page.getByTestId('party-connection')).toHaveText('Bağlı');
    const focused = page.locator('.focused-tv-item');
    await expect(focused).toHaveAttribute('data-focus-id', 'player-play-pause', { timeout: 10_000 });
    await expect.poll(async () => (await videoState(page)).time, { timeout: 15_000 }).toBeGreaterThan(0.5);
    // Enter on the play button pauses; the controls then stay on screen for good.
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await videoState(page)).paused).toBe(true);
    let reached = false;
    for (let i = 0; i < 12 && !reached; i += 1) {
      await page.keyboard.press('ArrowRight');
      // Any item of the chat counts here, not only the field. An item without the attribute yields
      // null and so counts as not reached.
      reached = (await focused.getAttribute('data-focus-id'))?.startsWith('party-chat') ?? false;
    }
    expect(reached).toBe(true);
    await context.close();
  });
});

test.describe('watch party across a server restart', () => {
  test('the room reconnects by itself and goes on: chat and pause reach the other viewer', async ({ browser, browserErrors }) => {
    test.setTimeout(90_000);
    // Whatever the pages load while the server drains and is away fails, by design of the test.
    for (const reason of [503, 'net::ERR_CONNECTION_RESET', 'net::ERR_CONNECTION_REFUSED', 'net::ERR_EMPTY_RESPONSE']) browserErrors.allowFailedLoad(/\/.*/, reason);
    // A failed WebSocket shows up as a console message, not as a failed load, so it needs an
    // allowance of its own.
    browserErrors.allow(/^WebSocket connection to '.*\/watch_party\/.*' failed: /);
    // The test runs a server of its own, so stopping it does not take the shared one away from
    // other tests. This is why the rooms are opened with site.url and not with baseURL.
    let site = await startSite();
    const port = new URL(site.url).port;
    try {
      const room = roomName();
      const first = await openRoom(browser, site.url, `/party/${room}?${FILM}`, 0);
      const second = await openRoom(browser, site.url, `/party/${room}?${FILM}`, 0);
      for (const page of [first, second]) await expect.poll(async () => (await videoState(page)).time, { timeout: 15_000 }).toBeGreaterThan(1);

      await site.close();
      for (const page of [first, second]) {
        await expect(page.getByTestId('party-connection')).toHaveText('Bağlantı Yok');
        await expect(page.getByTestId('party-reconnecting')).toBeVisible();
      }
      // The pages try to reconnect to the address they were loaded from, so the new server must
      // take the same port. Assigning it to site makes the finally block close the new server.
      site = await startSite({ PORT: port });
      for (const page of [first, second]) {
        await expect(page.getByTestId('party-connection')).toHaveText('Bağlı', { timeout: 30_000 });
        await expect(page.getByText('Odaya yeniden bağlandınız!')).toBeVisible();
        await expect(page.getByTestId('party-reconnecting')).toHaveCount(0);
      }
      // The line shows that both viewers are back in one room on the new server before the pause
      // is tried.
      await barrier(first, second, 'yeniden buradayız');
      await first.evaluate(() => document.querySelector<HTMLVideoElement>('video[data-role="main"]')!.pause());
      await expect.poll(async () => (await videoState(second)).paused, { timeout: 5000 }).toBe(true);
      expect(Math.abs((await videoState(first)).time - (await videoState(second)).time)).toBeLessThan(1);
      await first.context().close();
      await second.context().close();
    } finally {
      await site.close();
    }
  });
});

test.describe('the chat on phones and tablets', () => {
  for (const size of [
    { width: 390, height: 844 },
    { width: 844, height: 390 },
    { width: 768, height: 1024 },
  ]) {
    test.describe(`at ${size.width}×${size.height}`, () => {
      // These settings hold only for the surrounding group, so each size gets its own context.
      test.use({ viewport: size, hasTouch: true, isMobile: true });
      test('the message field is in sight when the room opens, and takes what is typed', async ({ page }) => {
        await page.goto(`/party/${roomName()}?${FILM}`);
        await expect(page.getByTestId('party-connection')).toHaveText('Bağlı');
        await expect(page.locator('[data-testid="party-video"] video[data-role="main"]')).toBeVisible();
        const field = page.getByLabel('Mesaj');
        // The box is measured before the tap, because a tap scrolls its target into view and would
        // hide a field that started below the edge. Positions count from the top of the viewport:
        // a field at 780 that is 44 high ends at 824 and fits into 844.
        const box = await field.boundingBox();
        expect(box!.y + box!.height, 'the bottom of the field').toBeLessThanOrEqual(size.height);
        expect(box!.y).toBeGreaterThanOrEqual(0);
        await field.tap();
        // Typing goes to whatever has the focus, so the text arrives only if the tap focused the
        // field.
        await page.keyboard.type('Merhaba');
        await page.getByRole('button', { name: 'Gönder' }).tap();
        await expect(page.getByTestId('chat-line').filter({ hasText: 'Merhaba' })).toBeVisible();
      });
    });
  }
});
