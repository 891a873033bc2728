/**
 * The details page's two waits, each beside the slowest request it depends on:
 * opening a series' page until its banner shows (it waits for the details and
 * then the similar titles), and pressing play until the first "playing" event
 * (it waits for the plugin search and the stream's first requests). The goal is
 * at most 1.2 × the slowest request plus one render. Median of several cold runs.
 * Beside the press, the same episode opened at its player address (from
 * navigation to the first "playing"), runs taken in turn with the details
 * page's: the press, made once the page has loaded and idled as a viewer
 * reading it would, must take at most 1.15 × that.
 * Builds when needed and starts the real site server in a process of its own.
 */
import { type Browser } from '@playwright/test';
import { ensureBuilt, launchChromium, startBenchSite } from './browserBench.js';
import { reportGoal, times } from './goals.part.js';

const RUNS = 7;
const ROUTE = '/details/tv/1396?season=1&episode=2';
const PLAYER_ROUTE = '/player/tv/1396?season=1&episode=2';
const PLAYER_GOAL = 1.15;
/** A frame at 60 Hz: the allowance for one render. */
const RENDER_MS = 16.7;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/** Runs in the page before its scripts; kept as text, since the loader that runs this file decorates functions. */
const WATCH = `
  (() => {
    const observer = new MutationObserver(() => {
      if (window.contentAt === undefined && document.querySelector('[data-testid="details-banner"] h1')) window.contentAt = performance.now();
      const video = document.querySelector('video[data-role="main"]');
      if (video && !video.dataset.watched) {
        video.dataset.watched = '1';
        video.addEventListener('playing', () => { window.playingAt ??= performance.now(); }, { once: true });
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  })();
`;

/** The figures, read in the page from its own marks and resource timings. */
const measure = (pressed: number) => `
  (() => {
    const resources = performance.getEntriesByType('resource');
    const ends = (test, from, until) =>
      Math.max(0, ...resources.filter((r) => test(r.name) && r.startTime >= from && r.responseEnd <= until).map((r) => r.responseEnd));
    const metadata = ends((url) => url.includes('/demo-tmdb/3/tv/1396?') || url.includes('/demo-tmdb/3/tv/1396/similar'), 0, Infinity);
    const stream = ends((url) => url.includes('/kekik-api/'), ${pressed}, window.playingAt);
    return { content: window.contentAt, contentRequest: metadata, play: window.playingAt - ${pressed}, playRequest: Math.max(0, stream - ${pressed}) };
  })()
`;

interface Figures {
  content: number;
  /** When the last metadata request the banner waits for had answered. */
  contentRequest: number;
  play: number;
  /** From the press until the last source or stream request before playing had answered. */
  playRequest: number;
}

/** Navigation to the first "playing" at the episode's player address, in a fresh profile. */
async function playerRun(browser: Browser, siteUrl: string): Promise<number> {
  const context = await browser.newContext({ locale: 'tr-TR' });
  const page = await context.newPage();
  await page.addInitScript({ content: WATCH });
  await page.goto(`${siteUrl}${PLAYER_ROUTE}`, { referer: `${siteUrl}/` });
  await page.waitForFunction(() => typeof (window as unknown as { playingAt?: number }).playingAt === 'number', undefined, { timeout: 30_000 });
  const playing = await page.evaluate<number>('window.playingAt');
  await context.close();
  return playing;
}

async function oneRun(browser: Browser, siteUrl: string): Promise<Figures> {
  const context = await browser.newContext({ locale: 'tr-TR' });
  const page = await context.newPage();
  await page.addInitScript({ content: WATCH });
  await page.goto(`${siteUrl}${ROUTE}`);
  await page.waitForFunction(() => typeof (window as unknown as { contentAt?: number }).contentAt === 'number', undefined, { timeout: 30_000 });
  // Let the page's own source search finish and the page idle, as a viewer reading the page would.
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise((done) => requestIdleCallback(done, { timeout: 2000 })));
  await page.waitForLoadState('networkidle');
  const pressedAt = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: '1. Sezon 2. Bölüm İzle' }).click();
  await page.waitForFunction(() => typeof (window as unknown as { playingAt?: number }).playingAt === 'number', undefined, { timeout: 30_000 });
  const figures = await page.evaluate<Figures>(measure(pressedAt));
  await context.close();
  return figures;
}

ensureBuilt();
const site = await startBenchSite();
const browser = await launchChromium(['--autoplay-policy=no-user-gesture-required']);
try {
  const runs: Figures[] = [];
  const player: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    runs.push(await oneRun(browser, site.url));
    player.push(await playerRun(browser, site.url));
  }
  const report = (label: string, took: number[], request: number[]) => {
    const t = median(took);
    const r = median(request);
    const goal = 1.2 * r + RENDER_MS;
    reportGoal({ name: `details page: ${label} ≤ 1.2 × the slowest request it waits for + one render`, met: t <= goal, figure: `median ${t.toFixed(0)} ms`, floor: `slowest request answered at ${r.toFixed(0)} ms` });
  };
  console.log(`Details page, ${RUNS} cold runs of ${ROUTE}, each beside a cold run of ${PLAYER_ROUTE}:`);
  report('opening → first content (from navigation start)', runs.map((r) => r.content), runs.map((r) => r.contentRequest));
  report('play → first "playing" (from the press)', runs.map((r) => r.play), runs.map((r) => r.playRequest));
  const press = median(runs.map((r) => r.play));
  const route = median(player);
  console.log(`Press → "playing": median ${press.toFixed(0)} ms (min ${Math.min(...runs.map((r) => r.play)).toFixed(0)}, max ${Math.max(...runs.map((r) => r.play)).toFixed(0)}); player address, navigation → "playing": median ${route.toFixed(0)} ms (min ${Math.min(...player).toFixed(0)}, max ${Math.max(...player).toFixed(0)})`);
  reportGoal({ name: `details page: play → "playing" ≤ ${PLAYER_GOAL} × the player address's navigation → "playing"`, met: press <= PLAYER_GOAL * route, figure: `${press.toFixed(0)} ms (${times(press, route)})`, floor: `player address ${route.toFixed(0)} ms` });
} finally {
  await browser.close();
  await site.close();
}
