/**
 * The site's server stops under an open page, and starts again: each page
 * says what happened in Turkish and its "Tekrar Dene" works once the server
 * is back. Every test runs a site of its own, stopped and started for real.
 */
import type { Page } from '@playwright/test';
import { expect, test, type BrowserErrors } from './fixtures.js';
import { startSite, type RunningSite } from './site.js';

test.use({ viewport: { width: 1366, height: 768 } });
// Starting a site, stopping it and starting it again takes its time on a busy machine.
test.setTimeout(90_000);

interface Restartable {
  site: RunningSite;
  stop(): Promise<void>;
  /** On the same port, so the open page reaches it again. */
  start(): Promise<void>;
}

async function restartableSite(): Promise<Restartable> {
  let running = true;
  const handle: Restartable = {
    site: await startSite(),
    async stop() {
      if (!running) return;
      running = false;
      await handle.site.close();
    },
    async start() {
      handle.site = await startSite({ PORT: new URL(handle.site.url).port });
      running = true;
    },
  };
  return handle;
}

/** Whatever the page asks of a server going down or away fails, by design of these tests; a party's socket too. */
function allowServerAway(browserErrors: BrowserErrors): void {
  for (const reason of [503, 'net::ERR_CONNECTION_RESET', 'net::ERR_CONNECTION_REFUSED', 'net::ERR_EMPTY_RESPONSE']) browserErrors.allowFailedLoad(/\/.*/, reason);
  browserErrors.allow(/^WebSocket connection to '.*\/watch_party\/.*' failed: /);
}

const video = (page: Page) => page.getByTestId('video-player');
const NO_SOURCE_LEFT = 'Kaynak yanıt vermiyor ve denenecek başka kaynak kalmadı. Lütfen daha sonra yeniden deneyin.';

const mediaTime = (page: Page) => page.evaluate(() => document.querySelector<HTMLVideoElement>('video[data-role="main"]')?.currentTime ?? -1);

/** From now on, the first position past the start that a media element reports. */
async function recordFirstPosition(page: Page): Promise<void> {
  await page.evaluate(() => {
    const record = window as unknown as { firstPosition?: number };
    document.addEventListener(
      'timeupdate',
      (event) => {
        const element = event.target as HTMLVideoElement;
        if (element.dataset.role === 'main' && element.currentTime > 0) record.firstPosition ??= element.currentTime;
      },
      true,
    );
  });
}
const firstPosition = (page: Page) => page.evaluate(() => (window as unknown as { firstPosition?: number }).firstPosition ?? -1);

async function chooseSource(page: Page, name: string): Promise<void> {
  await video(page).hover();
  await page.getByTitle('Genel Ayarlar').click();
  await page.getByTestId('player-settings-menu').getByRole('button', { name, exact: true }).click();
}

test('a home opened again while the server is away says the lists could not be loaded, and loads them on "Tekrar Dene"', async ({ browser, browserErrors }) => {
  allowServerAway(browserErrors);
  const server = await restartableSite();
  const page = await browser.newPage({ baseURL: server.site.url });
  try {
    await page.goto('/movies');
    await expect(page.locator('[data-grid="explore"] a[data-card-id]').first()).toBeVisible();
    await server.stop();

    await page.getByRole('banner').getByRole('link', { name: 'Orvexa' }).click();
    const notice = page.getByTestId('home-lists-failed');
    await expect(notice).toContainText('İçerikler yüklenemedi');
    await expect(notice).toContainText('Sunucuya şu an ulaşılamıyor.');

    await server.start();
    await notice.getByRole('button', { name: 'Tekrar Dene' }).click();
    await expect(page.locator('[data-row="trending"] a[data-card-id]').first()).toBeVisible();
    await expect(page.getByTestId('home-lists-failed')).toHaveCount(0);
  } finally {
    await page.close();
    await server.stop();
  }
});

test('a source chosen while the server is away hands over until no source is left, says so instead of loading forever, and plays on "Tekrar Dene"', async ({ browser, browserErrors }) => {
  allowServerAway(browserErrors);
  const server = await restartableSite();
  const page = await browser.newPage({ baseURL: server.site.url });
  try {
    await page.goto('/details/movie/27205');
    await page.getByRole('button', { name: 'Filmi Başlat' }).click();
    await expect(video(page)).toHaveAttribute('data-playing', 'true', { timeout: 15_000 });
    await expect.poll(() => mediaTime(page), { timeout: 15_000 }).toBeGreaterThan(2);
    const played = await mediaTime(page);
    await server.stop();

    // A playlist (the engine's road) and a file (the element's own) fail each in their way.
    for (const name of ['720p', 'MP4']) {
      await chooseSource(page, name);
      const failed = page.getByTestId('player-source-failed');
      await expect(failed, name).toContainText(NO_SOURCE_LEFT, { timeout: 45_000 });
      await expect(page.getByTestId('player-loading')).toHaveCount(0);
    }

    await server.start();
    await recordFirstPosition(page);
    await page.getByTestId('player-source-failed').getByRole('button', { name: 'Tekrar Dene' }).click();
    await expect(video(page)).toHaveAttribute('data-playing', 'true', { timeout: 15_000 });
    await expect(page.getByTestId('player-source-failed')).toHaveCount(0);
    // Tried again where it stopped, not from the start, after a whole row of loads that never played.
    await expect.poll(() => firstPosition(page), { timeout: 15_000 }).toBeGreaterThan(played - 1);
  } finally {
    await page.close();
    await server.stop();
  }
});

test('a watch party whose server goes away says so in the room and the player, and plays on once it is back', async ({ browser, browserErrors }) => {
  allowServerAway(browserErrors);
  const server = await restartableSite();
  const page = await browser.newPage({ baseURL: server.site.url });
  try {
    await page.goto(`/party/oda-${Date.now()}?type=movie&id=27205`);
    await expect(page.getByTestId('party-connection')).toHaveText('Bağlı');
    await expect(video(page)).toHaveAttribute('data-playing', 'true', { timeout: 15_000 });
    await server.stop();

    await expect(page.getByTestId('party-reconnecting')).toContainText('Bağlantı kesildi. Yeniden bağlanılıyor...');
    await chooseSource(page, 'MP4');
    await expect(page.getByTestId('player-source-failed')).toContainText(NO_SOURCE_LEFT, { timeout: 45_000 });

    await server.start();
    await expect(page.getByTestId('party-connection')).toHaveText('Bağlı', { timeout: 30_000 });
    await page.getByTestId('player-source-failed').getByRole('button', { name: 'Tekrar Dene' }).click();
    await expect(video(page)).toHaveAttribute('data-playing', 'true', { timeout: 15_000 });
  } finally {
    await page.close();
    await server.stop();
  }
});
