/**
 * The installable app: the manifest and icons, the service worker that keeps
 * the shell, the offline page when the network is gone, the API and the
 * media never answered from its cache, and a new build taken up on the next
 * visit. These tests let the worker run (the other tests block it).
 */
import { cpSync, mkdtempSync, rmSync, writeFileSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { findChromium } from '../../scripts/chromium-path.mjs';
import { writeServiceWorker } from '../../scripts/serviceWorkerBuild.js';
import { expect, test } from './fixtures.js';
import { startSite, type RunningSite } from './site.js';

test.use({ serviceWorkers: 'allow' });

const WORKER_MS = 20_000;
const DISCONNECTED = 'net::ERR_INTERNET_DISCONNECTED';

/** Waits until the worker has taken the page over, which it does once it holds the shell. */
async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: WORKER_MS });
}

/** Every cache of the page's origin with the paths it holds. */
function cachedPaths(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const held: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const requests = await (await caches.open(name)).keys();
      held[name] = requests.map((request) => {
        const url = new URL(request.url);
        return url.pathname + url.search;
      });
    }
    return held;
  });
}

const offlineHeading = (page: Page) => page.getByRole('alert').getByRole('heading', { name: 'İnternet bağlantısı yok' });

test('the manifest names the app in Turkish with a dark theme, its icons load, and Chromium finds the site installable', async ({ baseURL, request }) => {
  const reply = await request.get('/manifest.webmanifest');
  expect(reply.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const manifest = (await reply.json()) as { name: string; short_name: string; lang: string; display: string; theme_color: string; background_color: string; icons: { src: string; sizes: string; type: string }[] };
  expect(manifest).toMatchObject({ name: 'Orvexa: Film ve Dizi İzle', short_name: 'Orvexa', lang: 'tr', display: 'standalone', theme_color: '#0a0a0a', background_color: '#0a0a0a' });
  for (const icon of manifest.icons) {
    const image = await request.get(icon.src);
    expect(image.status(), icon.src).toBe(200);
    expect(image.headers()['content-type']).toBe(icon.type);
  }
  const worker = await request.get('/sw.js');
  expect(worker.headers()['content-type']).toMatch(/javascript/);
  // Checked on every visit, so a new build's worker is seen at once.
  expect(worker.headers()['cache-control']).toBe('no-cache');

  // A private window is never installable: this check needs a profile on disk.
  const profile = mkdtempSync(join(tmpdir(), 'orvexa-install-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: findChromium() ?? undefined, serviceWorkers: 'allow' });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(baseURL ?? '/');
    await controlled(page);
    const devtools = await context.newCDPSession(page);
    const { errors } = await devtools.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('with the network gone the kept shell opens with the offline page, the API and the media fail instead of coming from a cache, and the page opens once the network is back', async ({ page, context, browserErrors }) => {
  // What the page asks while there is no network fails as it would without a worker.
  browserErrors.allowFailedLoad(/.*/, DISCONNECTED);
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === new URL(page.url()).origin) asked.push(url.pathname + url.search);
  });

  await page.goto('/details/tv/1396');
  await controlled(page);
  // An episode plays through the worker: the API, the metadata relay and the media pass it by.
  await page.getByRole('button', { name: '1. Sezon 1. Bölüm İzle' }).click();
  await expect(page.getByTestId('video-player')).toHaveAttribute('data-playing', 'true', { timeout: 15_000 });
  const passing = ['/api?', '/demo-tmdb/', '/kekik-api/media/'].map((prefix) => asked.find((path) => path.startsWith(prefix)) ?? prefix);
  expect(passing.map((path) => asked.includes(path))).toEqual([true, true, true]);
  const held = Object.values(await cachedPaths(page)).flat();
  expect(held).toEqual(expect.arrayContaining(['/', '/manifest.webmanifest', '/icons/icon-192.png']));
  expect(held.filter((path) => path !== '/' && !/^\/(?:assets\/|icons\/|manifest\.webmanifest$|favicon\.svg$)/.test(path))).toEqual([]);

  await context.setOffline(true);
  await page.goto('/details/tv/1396');
  await expect(offlineHeading(page)).toBeVisible();
  await expect(page.getByText("Orvexa'yı kullanmak için internete bağlanın. Bağlantı geri geldiğinde sayfa kendiliğinden açılır.")).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tekrar Dene' })).toBeVisible();
  // The shell is there: the navigation and the style sheet came from the cache.
  await expect(page.getByRole('navigation').first()).toBeVisible();
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).not.toBe('rgba(0, 0, 0, 0)');
  const outcomes = await page.evaluate((addresses) => Promise.all(addresses.map((address) => fetch(address).then((reply) => `${address}: ${reply.status}`, () => `${address}: failed`))), passing);
  expect(outcomes).toEqual(passing.map((address) => `${address}: failed`));

  await context.setOffline(false);
  await expect(page.getByRole('button', { name: '1. Sezon 1. Bölüm İzle' })).toBeVisible({ timeout: 15_000 });
  await expect(offlineHeading(page)).toHaveCount(0);
});

test.describe('a new build', () => {
  let dist: string;
  let profile: string;
  let site: RunningSite | null = null;
  let browser: BrowserContext | null = null;

  // A build folder of this test's own, which it changes as a new build would, and a browser profile on disk, which keeps the worker
  // from one visit to the next while the browser is closed in between, as a visitor's does.
  test.beforeEach(() => {
    dist = mkdtempSync(join(tmpdir(), 'orvexa-build-'));
    cpSync(resolve(import.meta.dirname, '../../dist'), dist, { recursive: true });
    profile = mkdtempSync(join(tmpdir(), 'orvexa-profile-'));
  });
  test.afterEach(async () => {
    await browser?.close();
    await site?.close();
    rmSync(dist, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  });

  const visit = async (address: string) => {
    browser = await chromium.launchPersistentContext(profile, { executablePath: findChromium() ?? undefined, serviceWorkers: 'allow' });
    const page = browser.pages()[0] ?? (await browser.newPage());
    await page.goto(address);
    return page;
  };

  test('is taken up on the next visit: the page comes from the network, and its worker replaces the old one and its cache', async () => {
    site = await startSite({ DIST_DIR: dist });
    const port = new URL(site.url).port;
    let page = await visit(`${site.url}/`);
    await controlled(page);
    expect(Object.keys(await cachedPaths(page))).toHaveLength(1);
    await browser?.close();
    browser = null;

    // The next build: another page (the server reads it at start) and the worker built for it.
    await site.close();
    site = null;
    const pagePath = join(dist, 'index.html');
    writeFileSync(pagePath, readFileSync(pagePath, 'utf8').replace('</head>', '<meta name="orvexa-build" content="next" />\n  </head>'));
    for (const copy of ['index.html.br', 'index.html.gz', 'sw.js.br', 'sw.js.gz']) rmSync(join(dist, copy), { force: true });
    const { buildId } = await writeServiceWorker(dist);
    site = await startSite({ DIST_DIR: dist, PORT: port });

    page = await visit(`${site.url}/movies`);
    await expect(page.locator('meta[name="orvexa-build"]')).toHaveCount(1);
    await expect.poll(async () => Object.keys(await cachedPaths(page)), { timeout: WORKER_MS }).toEqual([`orvexa-${buildId}`]);

    // Offline, the new build's shell answers.
    await page.context().setOffline(true);
    await page.reload();
    await expect(offlineHeading(page)).toBeVisible();
    await expect(page.locator('meta[name="orvexa-build"]')).toHaveCount(1);
  });
});
