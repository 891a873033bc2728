/**
 * The player by touch, on a phone held upright and on its side and on a
 * tablet: nothing covers the time, the big play button answers at its centre,
 * the menus show every entry, a double tap skips, the slider of the volume
 * opens without hover, and the skip flash stays inside the picture.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.js';

const EPISODE = '/details/tv/1399?season=1&episode=2';
const PHONE = { width: 390, height: 844 };
const SIDEWAYS = { width: 844, height: 390 };
const TABLET = { width: 768, height: 1024 };

const player = (page: Page) => page.getByTestId('video-player');
const video = (page: Page) => page.locator('video[data-role="main"]');
const currentTime = (page: Page) => video(page).evaluate((element: HTMLVideoElement) => element.currentTime);
const paused = (page: Page) => video(page).evaluate((element: HTMLVideoElement) => element.paused);

/** Opens the episode's page and starts it with its play button, as a visitor would. */
async function playEpisode(page: Page): Promise<void> {
  await page.goto(EPISODE);
  await page.getByRole('button', { name: '1. Sezon 2. Bölüm İzle' }).tap();
  await expect.poll(() => currentTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
}

/** Pauses through the bar's own button (a tap on the picture first brings the bar back). */
async function pauseByTap(page: Page): Promise<void> {
  const button = player(page).getByRole('button', { name: 'Duraklat' });
  if (!(await button.isVisible())) await player(page).tap({ position: { x: 20, y: 20 } });
  await button.tap();
  await expect.poll(() => paused(page)).toBe(true);
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test.describe('the player on a phone held upright', () => {
  test.use({ viewport: PHONE, hasTouch: true, isMobile: true });

  test('every button fits the bar and none covers the time; the big play button answers a tap at its centre', async ({ page }) => {
    await playEpisode(page);
    await pauseByTap(page);
    const frame = (await player(page).boundingBox())!;
    const time = (await page.getByTestId('player-time').boundingBox())!;
    const buttons = page.getByTestId('player-controls').getByRole('button');
    const count = await buttons.count();
    // Play, both skips, both episodes, audio, subtitles, settings and full screen.
    expect(count).toBeGreaterThanOrEqual(8);
    for (let i = 0; i < count; i += 1) {
      const box = (await buttons.nth(i).boundingBox())!;
      const name = await buttons.nth(i).getAttribute('aria-label');
      expect(overlap(box, time), `${name} covers the time`).toBe(false);
      expect(box.x >= frame.x && box.x + box.width <= frame.x + frame.width + 0.5, `${name} inside the player`).toBe(true);
      expect(box.height, `${name} is a full tap tall`).toBeGreaterThanOrEqual(44);
    }

    const big = page.getByTestId('player-play-overlay').getByRole('button', { name: 'Oynat' });
    const box = (await big.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => paused(page)).toBe(false);
    // The lower half too, which the bar's shade used to take.
    await pauseByTap(page);
    const again = (await big.boundingBox())!;
    await page.touchscreen.tap(again.x + again.width / 2, again.y + again.height * 0.85);
    await expect.poll(() => paused(page)).toBe(false);
  });

  test('the subtitle and settings menus rise as a sheet that shows every entry; a tap beside it closes it', async ({ page }) => {
    await playEpisode(page);
    await pauseByTap(page);
    await player(page).getByRole('button', { name: 'Altyazı Ayarlar' }).tap();
    const menu = page.getByTestId('player-subtitle-menu');
    await expect(menu).toBeVisible();
    const entries = menu.getByRole('button');
    await expect(menu.getByRole('button', { name: 'English', exact: true })).toBeInViewport({ ratio: 1 });
    for (let i = 0; i < (await entries.count()); i += 1) await expect(entries.nth(i)).toBeInViewport({ ratio: 1 });
    await expect(menu.getByRole('slider', { name: 'Dikey Konum' })).toBeInViewport({ ratio: 1 });

    await page.getByTestId('player-menu-backdrop').tap({ position: { x: 195, y: 20 } });
    await expect(menu).toBeHidden();

    await player(page).getByRole('button', { name: 'Genel Ayarlar' }).tap();
    const settings = page.getByTestId('player-settings-menu');
    const sources = settings.getByRole('button').filter({ hasNotText: /^close$/ });
    for (let i = 0; i < (await sources.count()); i += 1) await expect(sources.nth(i)).toBeInViewport({ ratio: 1 });
    await settings.getByRole('button', { name: 'Kapat' }).tap();
    await expect(settings).toBeHidden();
  });

  test('the skip flash stays inside the picture', async ({ page }) => {
    await page.clock.install();
    await playEpisode(page);
    await page.clock.pauseAt(Date.now() + 1000);
    const frame = (await player(page).boundingBox())!;
    const left = { x: frame.x + frame.width * 0.2, y: frame.y + frame.height * 0.4 };
    await page.touchscreen.tap(left.x, left.y);
    await page.touchscreen.tap(left.x, left.y);
    const flash = page.getByTestId('player-skip-flash').getByText('-10 Saniye');
    await expect(flash).toBeVisible();
    const box = (await flash.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(frame.x);
    expect(box.x + box.width).toBeLessThanOrEqual(frame.x + frame.width / 3 + 0.5);
    await page.clock.resume();
  });
});

for (const [name, size] of [
  ['a phone on its side', SIDEWAYS],
  ['a tablet', TABLET],
] as const) {
  test.describe(`the player on ${name}`, () => {
    test.use({ viewport: size, hasTouch: true, isMobile: true });

    test('a double tap on a half skips on its side and playback runs on, in full screen too', async ({ page }) => {
      // The two taps must land within 300 ms of each other whatever the machine's load: the page's clock waits for them.
      await page.clock.install();
      await playEpisode(page);
      await expect.poll(() => currentTime(page), { timeout: 20_000 }).toBeGreaterThan(1);
      await page.clock.pauseAt(Date.now() + 1000);
      const frame = (await player(page).boundingBox())!;
      const right = { x: frame.x + frame.width * 0.8, y: frame.y + frame.height * 0.35 };
      const before = await currentTime(page);
      await page.touchscreen.tap(right.x, right.y);
      await page.touchscreen.tap(right.x, right.y);
      await expect.poll(() => currentTime(page)).toBeGreaterThan(before + 9);
      await page.clock.resume();
      await page.clock.runFor(1000);
      expect(await paused(page)).toBe(false);

      // Into full screen as a finger gets there: a tap pauses and shows the bar, which stays while paused.
      await page.touchscreen.tap(right.x, right.y);
      await expect.poll(() => paused(page)).toBe(true);
      await player(page).getByRole('button', { name: 'Tam Ekran' }).tap();
      await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
      await page.getByTestId('player-play-overlay').getByRole('button', { name: 'Oynat' }).tap();
      await expect.poll(() => paused(page)).toBe(false);
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      const whole = (await player(page).boundingBox())!;
      const left = { x: whole.x + whole.width * 0.2, y: whole.y + whole.height * 0.35 };
      const ahead = await currentTime(page);
      await page.touchscreen.tap(left.x, left.y);
      await page.touchscreen.tap(left.x, left.y);
      // Ten seconds back; the margin is the time the video plays on while the check comes round.
      await expect.poll(() => currentTime(page)).toBeLessThan(ahead - 5);
      await page.clock.resume();
      await page.clock.runFor(1000);
      expect(await paused(page)).toBe(false);
    });

    test('the volume slider is open without hover', async ({ page }) => {
      test.skip(size.width < 768, 'the volume controls are on the wider screens');
      await playEpisode(page);
      const slider = player(page).getByRole('slider', { name: 'Ses' });
      await expect(slider).toBeVisible();
      await expect(slider).toHaveCSS('opacity', '1');
      expect((await slider.boundingBox())!.width).toBeGreaterThan(40);
    });
  });
}
