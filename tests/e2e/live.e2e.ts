/** The live panel in Chromium against the site server: its gate, categories, player layer and TV focus. */
import type { Page } from '@playwright/test';
import { ensureAdmin, registerUser } from './accounts.js';
import { expect, test } from './fixtures.js';
import { stopPageClock } from './pageClock.js';

const PANEL = '/z9k4-live-panel';

/**
 * Reads the names once, in document order and without waiting, so the grid must already be drawn
 * when this is called.
 */
const cardNames = (page: Page) => page.getByTestId('live-grid').locator('button p.font-bold').allTextContents();

test.describe('live panel', () => {
  test('sends a guest to "/" without leaving the live page in the history', async ({ page }) => {
    await page.goto('/movies');
    await page.goto(PANEL);
    await expect(page).toHaveURL(/\/$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/movies$/);
  });

  test('refuses a user without live access', async ({ page }) => {
    await registerUser(page);
    await page.goto(PANEL);
    await expect(page).toHaveURL(/\/$/);
  });

  test('lets the administrator in; categories filter the grid in table order', async ({ page }) => {
    await ensureAdmin(page);
    await page.goto(PANEL);
    await expect(page.getByRole('heading', { name: 'Canlı Yayın' })).toBeVisible();
    await expect(page).toHaveTitle(/Canlı Yayın/);
    expect(await cardNames(page)).toHaveLength(26);

    await page.getByRole('button', { name: 'TRT', exact: true }).click();
    expect(await cardNames(page)).toEqual(['TRT SPOR', 'TRT SPOR YILDIZ', 'TRT 1']);
    await page.getByRole('button', { name: 'Uluslararası' }).click();
    expect(await cardNames(page)).toEqual(['TABİİ SPOR 1', 'SKY SPORTS F1', 'EURO SPORT 1', 'EURO SPORT 2']);
    await expect(page.getByRole('img', { name: 'SKY SPORTS F1' })).toHaveJSProperty('naturalWidth', 320);
  });

  test('the player layer: frame, auto-hiding controls, first click only wakes them, back keeps the category', async ({ page }) => {
    await ensureAdmin(page);
    await page.goto(PANEL);
    await page.getByRole('button', { name: 'TRT', exact: true }).click();
    await page.getByRole('button', { name: /TRT 1/ }).click();

    const player = page.getByTestId('live-player');
    await expect(player).toBeVisible();
    await expect(page).toHaveTitle(/^TRT 1 — Canlı Yayın/);
    const frame = page.locator('iframe[title="TRT 1"]');
    await expect(frame).toHaveAttribute('src', '/demo-live/channel.html?id=trt1');
    await expect(frame).toHaveAttribute('allow', 'autoplay; encrypted-media');
    await expect(page.frameLocator('iframe[title="TRT 1"]').getByRole('heading', { name: 'TRT1' })).toBeVisible();
    await expect(page.getByTestId('live-brand')).toHaveAttribute('href', /^http:\/\/127\.0\.0\.1:\d+$/);

    const bar = page.getByTestId('live-top-bar');
    const layer = page.getByTestId('live-input-layer');
    await expect(bar).toHaveCSS('opacity', '1');
    await expect(layer).toHaveCSS('pointer-events', 'none');
    // Three seconds without input hide the bar; the input layer then takes the pointer.
    await expect(bar).toHaveCSS('opacity', '0', { timeout: 5000 });
    await expect(layer).toHaveCSS('pointer-events', 'auto');
    await page.mouse.click(600, 400);
    await expect(bar).toHaveCSS('opacity', '1');
    await expect(layer).toHaveCSS('pointer-events', 'none');
    await page.keyboard.press('Shift');
    await expect(bar).toHaveCSS('opacity', '1');

    await page.getByRole('button', { name: 'Kanallara Dön' }).click();
    await expect(player).toBeHidden();
    await expect(page).toHaveTitle(/^Canlı Yayın/);
    expect(await cardNames(page)).toEqual(['TRT SPOR', 'TRT SPOR YILDIZ', 'TRT 1']);
  });

  test('full screen: the label follows the document, and going back leaves full-screen mode', async ({ page }) => {
    await ensureAdmin(page);
    await page.goto(PANEL);
    await page.getByRole('button', { name: /ATV/ }).click();
    await page.getByRole('button', { name: 'Tam Ekran' }).click();
    await expect(page.getByRole('button', { name: 'Küçült' })).toBeVisible();
    expect(await page.evaluate(() => document.fullscreenElement?.getAttribute('data-testid'))).toBe('live-player');
    // Leaving in another way turns the label back too.
    await page.evaluate(() => document.exitFullscreen());
    await expect(page.getByRole('button', { name: 'Tam Ekran' })).toBeVisible();

    await page.getByRole('button', { name: 'Tam Ekran' }).click();
    await expect(page.getByRole('button', { name: 'Küçült' })).toBeVisible();
    await page.getByRole('button', { name: 'Kanallara Dön' }).click();
    await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
    await page.getByRole('button', { name: /TV 8 / }).click();
    await expect(page.getByRole('button', { name: 'Tam Ekran' })).toBeVisible();
  });

  test('in TV mode choosing a card moves the focus to "Kanallara Dön" and back to the card', async ({ page }) => {
    await ensureAdmin(page);
    await page.goto(`${PANEL}?tv=true`);
    await expect(page.getByTestId('app-layout')).toHaveClass(/tv-layout/);
    // What Enter does on the card. A pointer would first scroll the card into view, and TV mode
    // scrolls back to the focused category chip, which does not fit on the screen beside it.
    await page.locator('[data-focus-id="channel-tv85"]').dispatchEvent('click');
    await expect(page.locator('.focused-tv-item')).toHaveAttribute('data-focus-id', 'live-back');
    // Once the bar has hidden, Enter only brings it back; the next one presses the button.
    const bar = page.getByTestId('live-top-bar');
    await expect(bar).toHaveCSS('opacity', '0', { timeout: 5000 });
    await page.keyboard.press('Enter');
    await expect(bar).toHaveCSS('opacity', '1');
    await expect(page.getByTestId('live-player')).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('live-player')).toBeHidden();
    await expect(page.locator('.focused-tv-item')).toHaveAttribute('data-focus-id', 'channel-tv85');
  });

  test('in TV mode the player layer holds the focus: the side bar under it is out of reach', async ({ page }) => {
    await ensureAdmin(page);
    await page.clock.install();
    await page.goto(`${PANEL}?tv=true`);
    const focused = page.locator('.focused-tv-item');
    await expect(focused).toHaveCount(1);
    await page.getByRole('button', { name: /ATV/ }).click();
    await expect(focused).toHaveAttribute('data-focus-id', 'live-back');
    // A key that finds the bar hidden only brings it back. A busy machine can take the bar's three
    // seconds between two keys, so its timer is held while the keys walk the layer; the first key,
    // which stays on "Kanallara Dön" either way, wakes the bar should it have hidden already.
    await stopPageClock(page);
    for (const [key, id] of [
      ['ArrowLeft', 'live-back'],
      ['ArrowUp', 'live-back'],
      ['ArrowDown', 'live-back'],
      ['ArrowRight', 'live-fullscreen'],
      ['ArrowRight', 'live-fullscreen'],
      ['ArrowDown', 'live-fullscreen'],
      ['ArrowLeft', 'live-back'],
    ] as const) {
      await page.keyboard.press(key);
      await expect(focused, `after ${key}`).toHaveAttribute('data-focus-id', id);
      await expect(page.getByTestId('live-top-bar')).toHaveCSS('opacity', '1');
    }
    await page.clock.resume();
    // Back at the list, the whole page is reachable again, the side bar included. (Should the bar
    // have hidden meanwhile on a slow machine, the first Enter only wakes it.)
    await expect(async () => {
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('live-player')).toBeHidden({ timeout: 1000 });
    }).toPass();
    await expect(focused).toHaveAttribute('data-focus-id', 'channel-atv');
    for (let i = 0; i < 6 && !(await focused.getAttribute('data-focus-id'))?.startsWith('nav-'); i += 1) await page.keyboard.press('ArrowLeft');
    await expect(focused).toHaveAttribute('data-focus-id', /^nav-/);
  });
});
