/**
 * Every route, and the states a route opens into (a title playing, a live
 * channel, the assistant, the phone menu), at a phone's size with touch and
 * at a TV's in TV mode: axe finds no serious or critical violation.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { ensureAdmin, type TestAccount } from './accounts.js';
import { expect, test } from './fixtures.js';

interface Screen {
  /** Names the case in the report. */
  name: string;
  path: string;
  /** Waits for the page to show what it is judged by, and opens the state to judge. */
  ready: (page: Page) => Promise<void>;
  /** Only in one of the two modes. */
  only?: 'phone' | 'tv';
  /** The site's page the visitor comes from (the stand-alone player plays only for the site's own visitors). */
  from?: string;
  /** Stores what the page must show to be judged whole (a continue-watching card, a comment's reactions). */
  seed?: (page: Page, user: TestAccount) => Promise<void>;
  /** The page is answered with this status instead of 200 (the browser reports it). */
  status?: number;
}

async function post(page: Page, action: string, data: object): Promise<void> {
  const response = await page.request.post(`/api?action=${action}`, { data });
  expect(response.ok(), await response.text()).toBe(true);
}

const visible = (page: Page, selector: string) => expect(page.locator(selector).first()).toBeVisible({ timeout: 15_000 });
const heading = (page: Page, name: string) => expect(page.getByRole('heading', { name })).toBeVisible({ timeout: 15_000 });

const SCREENS: Screen[] = [
  {
    name: 'home',
    path: '/',
    seed: (page, user) =>
      post(page, 'syncHistory', { userId: user.id, mediaId: 1396, mediaType: 'tv', title: 'Breaking Bad', poster_path: '/demo/poster-tv-1396.svg', backdrop_path: '', season: 1, episode: 2, progress: 300, duration: 1000 }),
    ready: async (page) => {
      await visible(page, '[data-row="trending"] a[data-card-id]');
      await visible(page, '[data-row="continue-watching"] a');
    },
  },
  {
    name: 'home with the assistant open',
    path: '/',
    only: 'phone',
    ready: async (page) => {
      await page.getByRole('button', { name: 'Orvexa AI asistanını aç' }).tap();
      await expect(page.getByLabel('Asistana sor')).toBeVisible();
    },
  },
  {
    name: 'the phone menu',
    path: '/series',
    only: 'phone',
    ready: async (page) => {
      await page.getByRole('banner').getByRole('button', { name: 'Menü' }).tap();
      await expect(page.getByRole('navigation', { name: 'Menü' })).toBeVisible();
    },
  },
  { name: 'series', path: '/series', ready: (page) => visible(page, '[data-grid="explore"] a[data-card-id]') },
  { name: 'films', path: '/movies', ready: (page) => visible(page, '[data-grid="explore"] a[data-card-id]') },
  { name: 'anime', path: '/animeler', ready: (page) => visible(page, '[data-grid="explore"] a[data-card-id]') },
  { name: 'library', path: '/library', ready: (page) => visible(page, '[data-grid="library"] a[data-card-id]') },
  { name: 'search, empty', path: '/search', ready: (page) => heading(page, 'Arama Yapın') },
  { name: 'search results', path: '/search?q=dune', ready: (page) => visible(page, '[data-grid="search"] a[data-card-id]') },
  { name: 'login', path: '/login', ready: (page) => heading(page, 'Tekrar Hoşgeldin') },
  { name: 'registration', path: '/register', ready: (page) => heading(page, 'Aramıza Katıl') },
  { name: 'profile', path: '/profile', ready: (page) => visible(page, '[role="tablist"]') },
  { name: 'admin panel', path: '/admin', ready: (page) => visible(page, '[data-admin-tab] tr[data-row-id]') },
  {
    name: 'series details',
    path: '/details/tv/1399?season=1&episode=1',
    seed: (page, user) => post(page, 'postComment', { userId: user.id, mediaId: 1399, mediaType: 'tv', season: 1, episode: 1, content: 'Erişilebilir bir yorum', isSpoiler: false }),
    ready: async (page) => {
      await visible(page, '[data-testid="similar"] a[data-card-id]');
      await visible(page, '[data-reaction="like"]');
    },
  },
  { name: 'film details', path: '/details/movie/27205', ready: (page) => visible(page, '[data-testid="similar"] a[data-card-id]') },
  {
    name: 'an episode playing on its details page',
    path: '/details/tv/1399?season=1&episode=1',
    ready: async (page) => {
      await page.getByRole('button', { name: '1. Sezon 1. Bölüm İzle' }).click();
      await visible(page, 'video[data-role="main"]');
      await expect(page.getByTestId('player-controls')).toBeVisible();
    },
  },
  { name: 'stand-alone player', path: '/player/movie/27205', from: '/details/movie/27205', ready: (page) => visible(page, '[data-testid="player-page"] video[data-role="main"]') },
  { name: 'watch party', path: '/party/ERISIM1?type=tv&id=1399&season=1&episode=1', ready: (page) => visible(page, '[data-testid="party-video"] video[data-role="main"]') },
  { name: 'live channels', path: '/z9k4-live-panel', ready: (page) => visible(page, '[data-testid="live-grid"] button') },
  {
    name: 'a live channel',
    path: '/z9k4-live-panel',
    ready: async (page) => {
      await page.getByRole('button', { name: /TRT 1/ }).click();
      await expect(page.getByTestId('live-player')).toBeVisible();
    },
  },
  { name: 'not found', path: '/boyle-bir-sayfa-yok', status: 404, ready: (page) => heading(page, 'Aradığın Sayfa Bulunamadı') },
];

const MODES = [
  { mode: 'phone', use: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true }, query: '' },
  { mode: 'tv', use: { viewport: { width: 1920, height: 1080 } }, query: 'tv=true' },
] as const;

for (const { mode, use, query } of MODES) {
  test.describe(`accessibility, ${mode}`, () => {
    test.use(use);
    for (const screen of SCREENS.filter((entry) => entry.only === undefined || entry.only === mode)) {
      test(`${screen.name} has no serious violation`, async ({ page, baseURL, browserErrors }) => {
        // The administrator may open every route, the panel and the live channels included.
        const admin = await ensureAdmin(page);
        await screen.seed?.(page, admin);
        const address = query === '' ? screen.path : `${screen.path}${screen.path.includes('?') ? '&' : '?'}${query}`;
        if (screen.status !== undefined) browserErrors.allowFailedLoad(address, screen.status);
        await page.goto(address, screen.from === undefined ? {} : { referer: `${baseURL}${screen.from}` });
        await screen.ready(page);
        // Off by default in axe: a control whose name leaves out the text it shows (a count, a badge).
        const { violations } = await new AxeBuilder({ page }).options({ rules: { 'label-content-name-mismatch': { enabled: true } } }).analyze();
        const serious = violations
          .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
          .map((violation) => `${violation.id}: ${violation.help} (${violation.nodes.map((node) => node.target.join(' ')).join(', ')})`);
        expect(serious).toEqual([]);
      });
    }
  });
}
