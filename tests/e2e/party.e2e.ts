/** Watch-party rooms in Chromium against the site server: two viewers in one room. */
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './fixtures.js';

const FILM = 'type=movie&id=27205';

interface VideoState {
  time: number;
  paused: boolean;
}

function videoState(page: Page): Promise<VideoState> {
  return page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('video[data-role="main"]');
    return video ? { time: video.currentTime, paused: video.paused } : { time: 0, paused: true };
  });
}

async function openRoom(browser: Browser, baseURL: string, path: string): Promise<Page> {
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  await page.goto(path);
  await expect(page.getByTestId('party-connection')).toHaveText('Bağlı');
  return page;
}

const roomName = () => `oda-${Date.now()}-${Math.random().toString(36).slice(2, 6)}`;

test.describe('watch party', () => {
  test('two viewers connect, chat, and stay in step when one pauses and seeks', async ({ browser, baseURL }) => {
    const room = roomName();
    const first = await openRoom(browser, baseURL!, `/party/${room}?${FILM}`);
    const second = await openRoom(browser, baseURL!, `/party/${room.toUpperCase()}?${FILM}`);

    await expect(first.getByText('Odaya bağlandınız!')).toBeVisible();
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
    await expect(second.getByLabel('Mesaj')).toHaveValue('');
    expect(await first.locator('[data-testid="chat-lines"] b').count()).toBe(0);

    // Both players run; a pause in one pauses the other within a second, at the same place.
    for (const page of [first, second]) {
      await expect.poll(async () => (await videoState(page)).time, { timeout: 15_000 }).toBeGreaterThan(1);
    }
    await first.evaluate(() => document.querySelector<HTMLVideoElement>('video[data-role="main"]')!.pause());
    await expect.poll(async () => (await videoState(second)).paused, { timeout: 1000, intervals: [50] }).toBe(true);
    const [a, b] = [await videoState(first), await videoState(second)];
    expect(Math.abs(a.time - b.time)).toBeLessThan(0.6);

    // The paused state holds: applying the order did not start a loop of orders.
    await second.waitForTimeout(1500);
    expect((await videoState(first)).paused).toBe(true);
    expect((await videoState(second)).paused).toBe(true);

    await second.evaluate(() => {
      const video = document.querySelector<HTMLVideoElement>('video[data-role="main"]')!;
      video.currentTime = 6;
      void video.play();
    });
    await expect.poll(async () => (await videoState(first)).paused, { timeout: 2000 }).toBe(false);
    await expect.poll(async () => (await videoState(first)).time, { timeout: 2000 }).toBeGreaterThan(5.5);

    await second.close();
    await expect(first.getByText(`${secondName} odadan ayrıldı`)).toBeVisible();
    await first.close();
  });

  test('a viewer who joins a running room starts at its position, and nobody else jumps', async ({ browser, baseURL }) => {
    const room = roomName();
    const first = await openRoom(browser, baseURL!, `/party/${room}?${FILM}`);
    await expect.poll(async () => (await videoState(first)).time, { timeout: 15_000 }).toBeGreaterThan(4);
    const late = await openRoom(browser, baseURL!, `/party/${room}?${FILM}`);
    await expect.poll(async () => (await videoState(late)).time, { timeout: 15_000 }).toBeGreaterThan(4);
    const [a, b] = [await videoState(first), await videoState(late)];
    expect(b.paused).toBe(false);
    expect(Math.abs(a.time - b.time)).toBeLessThan(1.2);
    // The first viewer was never sent back.
    await first.waitForTimeout(1000);
    expect((await videoState(first)).time).toBeGreaterThan(a.time);
    await first.close();
    await late.close();
  });

  test('a guest keeps one name across rooms; the copy button and the back link', async ({ browser, baseURL }) => {
    const context = await browser.newContext({ baseURL, permissions: ['clipboard-read', 'clipboard-write'] });
    const page = await context.newPage();
    await page.goto(`/party/${roomName()}?type=tv&id=1399&season=2&episode=3`);
    await expect(page.getByTestId('party-connection')).toHaveText('Bağlı');
    const name = await page.evaluate(() => localStorage.getItem('orvexa_guest_name'));
    expect(name).toMatch(/^Misafir_\d{1,3}$/);

    await page.getByRole('button', { name: 'Linki Kopyala' }).click();
    await expect(page.getByRole('button', { name: 'Kopyalandı!' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(page.url());
    await expect(page.getByRole('button', { name: 'Linki Kopyala' })).toBeVisible({ timeout: 3000 });

    const send = page.getByRole('button', { name: 'Gönder' });
    await page.getByLabel('Mesaj').fill('   ');
    await expect(send).toBeDisabled();

    await page.goto(`/party/${roomName()}?type=tv&id=1399&season=2&episode=3`);
    await expect(page.getByTestId('party-connection')).toHaveText('Bağlı');
    expect(await page.evaluate(() => localStorage.getItem('orvexa_guest_name'))).toBe(name);

    await page.getByRole('button', { name: 'Geri' }).click();
    await expect(page).toHaveURL(/\/details\/tv\/1399\?season=2&episode=3$/);
    await context.close();
  });

  test('a title no plugin finds says so, and the chat still works', async ({ page }) => {
    await page.route('**/kekik-api/api/v1/search**', (route) => route.fulfill({ json: [] }));
    await page.goto(`/party/${roomName()}?${FILM}`);
    await expect(page.getByText('Video yüklenemedi')).toBeVisible();
    await expect(page.getByText('Lütfen başka bir içerik deneyin')).toBeVisible();
    await expect(page.getByTestId('party-connection')).toHaveText('Bağlı');
    await page.getByLabel('Mesaj').fill('yine de buradayım');
    await page.getByRole('button', { name: 'Gönder' }).click();
    await expect(page.getByTestId('chat-line')).toContainText('yine de buradayım');
  });

  test('a title whose details cannot be loaded stays on the waiting screen', async ({ page, browserErrors }) => {
    browserErrors.allowFailedLoad(/\/demo-tmdb\/3\/movie\/999999999\?/, 404);
    await page.goto(`/party/${roomName()}?type=movie&id=999999999`);
    await expect(page.getByText('Oda hazırlanıyor...')).toBeVisible();
    await page.waitForTimeout(1000);
    await expect(page.getByText('Oda hazırlanıyor...')).toBeVisible();
  });
  test('in TV mode a paused player lets the remote reach the chat', async ({ browser, baseURL }) => {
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
      reached = (await focused.getAttribute('data-focus-id'))?.startsWith('party-chat') ?? false;
    }
    expect(reached).toBe(true);
    await context.close();
  });
});
