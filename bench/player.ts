/**
 * The player's weight and its start: the size of the player's chunks (the
 * player page, the player, the HLS engine), which chunks load on "/" and on a
 * player route (the player and hls.js must load only where a player shows),
 * the time from a source being set on a fresh media element to its first
 * "playing" event on the demo stream, and the time from navigation to that
 * event beside the slowest request the page waited for and beside the page's
 * critical chain (the requests that by their nature follow one another), with
 * the requests of one run as a waterfall; median of several cold runs, on
 * plain loopback and with an emulated round-trip latency.
 * Builds when needed and starts the real site server.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser } from '@playwright/test';
import { startSite } from '../tests/e2e/site.js';
import { ensureBuilt, launchChromium } from './browserBench.js';

const ROOT = resolve(import.meta.dirname, '..');
const ASSETS = join(ROOT, 'dist', 'assets');
const RUNS = 7;
/** Round-trip time added to every request in the second set of runs, where each step of a waterfall costs one. */
const LATENCY_MS = 40;
const PLAYER_ROUTE = '/player/movie/27205';
/** Chunks that belong to playback: the page, the player and the engine. */
const PLAYER_CHUNKS = /^(PlayerPage|PlayerView|hls)-[\w-]+\.js$/;

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

function chunkSizes(): void {
  console.log('Player chunks (raw / gzip):');
  for (const name of readdirSync(ASSETS).filter((file) => PLAYER_CHUNKS.test(file)).sort()) {
    const bytes = readFileSync(join(ASSETS, name));
    console.log(`  ${name.padEnd(28)} ${kib(bytes.length).padStart(10)} / ${kib(gzipSync(bytes).length).padStart(9)}`);
  }
}

/** The script chunks a page requests until it settles (for a player route: until it plays). */
async function requestedChunks(browser: Browser, siteUrl: string, path: string): Promise<string[]> {
  const context = await browser.newContext({ locale: 'tr-TR' });
  const page = await context.newPage();
  const chunks = new Set<string>();
  page.on('request', (request) => {
    const name = new URL(request.url()).pathname;
    if (name.startsWith('/assets/') && name.endsWith('.js')) chunks.add(name.slice('/assets/'.length));
  });
  await page.goto(`${siteUrl}${path}`, { referer: `${siteUrl}/`, waitUntil: 'networkidle' });
  if (path.startsWith('/player/')) await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.2, undefined, { timeout: 30_000 });
  await context.close();
  return [...chunks].sort();
}

/**
 * Runs in the page before its scripts: notes when the player's media element
 * appears (its source is attached at once) and when it first plays. Kept as
 * text, since the loader that runs this file decorates functions.
 */
const WATCH_START = `
  (() => {
    const observer = new MutationObserver(() => {
      const video = document.querySelector('video[data-role="main"]');
      if (!video || window.sourceSetAt !== undefined) return;
      window.sourceSetAt = performance.now();
      video.addEventListener('playing', () => { window.playingAt ??= performance.now(); }, { once: true });
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  })();
`;

/** One request of the page, from the browser's resource timing (ms since navigation). */
interface RequestTiming {
  path: string;
  start: number;
  end: number;
}

interface StartFigures {
  sourceToPlaying: number;
  navigationToPlaying: number;
  /** Every request that ended before the first "playing", the page itself included. */
  requests: RequestTiming[];
}

async function timeToPlaying(browser: Browser, siteUrl: string, latencyMs: number): Promise<StartFigures> {
  const context = await browser.newContext({ locale: 'tr-TR' });
  const page = await context.newPage();
  if (latencyMs > 0) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: latencyMs, downloadThroughput: -1, uploadThroughput: -1 });
  }
  await page.addInitScript({ content: WATCH_START });
  await page.goto(`${siteUrl}${PLAYER_ROUTE}`, { referer: `${siteUrl}/` });
  await page.waitForFunction(() => typeof (window as unknown as { playingAt?: number }).playingAt === 'number', undefined, { timeout: 30_000 });
  const figures = await page.evaluate(() => {
    const marks = window as unknown as { sourceSetAt: number; playingAt: number };
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const requests = [navigation, ...resources]
      .filter((entry) => entry.responseEnd <= marks.playingAt)
      .map((entry) => {
        const url = new URL(entry.name);
        return { path: url.pathname + url.search, start: entry.startTime, end: entry.responseEnd };
      });
    return { sourceToPlaying: marks.playingAt - marks.sourceSetAt, navigationToPlaying: marks.playingAt, requests };
  });
  await context.close();
  return figures;
}

/** One frame at 60 Hz: the render the goal allows on top of the slowest request. */
const ONE_RENDER_MS = 1000 / 60;

/**
 * Requests the first "playing" does not wait for: pictures, fonts, and the
 * shell's own visit report and content controls.
 */
const NOT_WAITED_FOR = [/\.(woff2?|svg|png|jpe?g|webp|ico)(\?|$)/, /action=(trackVisit|getLinks|getBlacklist|getTitlePreferences)\b/];

const waitedFor = (request: RequestTiming) => !NOT_WAITED_FOR.some((pattern) => pattern.test(request.path));

function slowest(requests: RequestTiming[]): RequestTiming {
  return requests.filter(waitedFor).reduce((worst, request) => (request.end - request.start > worst.end - worst.start ? request : worst));
}

const shortPath = (path: string) => (path.length > 70 ? `${path.slice(0, 67)}...` : path);

/** The requests of one run in the order they started: where the page waits on what. */
function printWaterfall(run: StartFigures): void {
  console.log(`\nRequests before the first "playing" (one run, ms since navigation; · not waited for):`);
  for (const request of [...run.requests].sort((a, b) => a.start - b.start)) {
    const mark = waitedFor(request) ? ' ' : '·';
    console.log(`  ${request.start.toFixed(0).padStart(5)} → ${request.end.toFixed(0).padStart(5)} ${mark} ${shortPath(request.path)}`);
  }
  console.log(`  playing at ${run.navigationToPlaying.toFixed(0)}`);
}

/**
 * The requests that must follow one another whatever the page does: the page
 * names the main script; the script asks for the title; its title is searched
 * at the plugins; a hit gives the links; a link is the master playlist, which
 * names the media playlists, which name the segments. A step of parallel
 * requests (the searches, the audio and video playlists) lasts as long as its
 * slowest one. The route's own chunks are not in it: nothing but the order of
 * loading makes them wait for the main script.
 */
const CRITICAL_CHAIN: readonly { step: string; pattern: RegExp }[] = [
  { step: 'page', pattern: /^\/player\// },
  { step: 'main script', pattern: /^\/assets\/main-[\w-]+\.js$/ },
  { step: 'title details', pattern: /^\/demo-tmdb\/|action=(getPlugins|getAnimeMappings)\b/ },
  { step: 'plugin searches', pattern: /\/api\/v1\/search\?/ },
  { step: 'links', pattern: /\/api\/v1\/load_links\?/ },
  { step: 'master playlist', pattern: /\/master\.m3u8/ },
  { step: 'media playlists', pattern: /\/index\.m3u8/ },
  { step: 'first segments', pattern: /\/(segment0|cards\/film-\d+)\./ },
];

interface ChainStep {
  step: string;
  start: number;
  end: number;
  /** The slowest request of the step. */
  duration: number;
}

function criticalChain(run: StartFigures): ChainStep[] {
  return CRITICAL_CHAIN.flatMap(({ step, pattern }) => {
    const requests = run.requests.filter((request) => pattern.test(request.path));
    if (requests.length === 0) return [];
    return [
      {
        step,
        start: Math.min(...requests.map((r) => r.start)),
        end: Math.max(...requests.map((r) => r.end)),
        duration: Math.max(...requests.map((r) => r.end - r.start)),
      },
    ];
  });
}

const chainLength = (run: StartFigures) => criticalChain(run).reduce((sum, step) => sum + step.duration, 0);

/** The chain of one run: each step, and how long the page took between the step before and this one. */
function printChain(run: StartFigures): void {
  console.log(`\nCritical chain (the median run, ms since navigation; "after" is the page's own time since the step before ended):`);
  let previousEnd = 0;
  for (const step of criticalChain(run)) {
    const after = Math.max(0, step.start - previousEnd);
    console.log(`  ${step.step.padEnd(16)} ${step.start.toFixed(0).padStart(5)} → ${step.end.toFixed(0).padStart(5)}  takes ${step.duration.toFixed(0).padStart(4)}  after ${after.toFixed(0).padStart(4)}`);
    previousEnd = step.end;
  }
  console.log(`  playing          ${run.navigationToPlaying.toFixed(0).padStart(5)}  (${(run.navigationToPlaying - previousEnd).toFixed(0)} after the first segments)`);
}

/** The figures of one set of runs against both goals, with the median run's chain and waterfall. */
function summarise(label: string, runs: StartFigures[]): void {
  const fromSource = runs.map((r) => r.sourceToPlaying);
  const fromNavigation = runs.map((r) => r.navigationToPlaying);
  const slowestDurations = runs.map((r) => slowest(r.requests)).map((r) => r.end - r.start);
  const chains = runs.map(chainLength);
  const playing = median(fromNavigation);
  console.log(`\n--- ${label} (${runs.length} cold runs) ---`);
  console.log(`Source set → first "playing" (HLS, two audio renditions): median ${median(fromSource).toFixed(0)} ms (min ${Math.min(...fromSource).toFixed(0)}, max ${Math.max(...fromSource).toFixed(0)})`);
  console.log(`Navigation → first "playing": median ${playing.toFixed(0)} ms (min ${Math.min(...fromNavigation).toFixed(0)}, max ${Math.max(...fromNavigation).toFixed(0)})`);
  const medianRun = runs.find((r) => r.navigationToPlaying === playing) ?? runs[0]!;
  const worst = slowest(medianRun.requests);
  console.log(`Slowest request waited for: median ${median(slowestDurations).toFixed(0)} ms (in the median run: ${shortPath(worst.path)})`);
  const allowed = 1.3 * median(slowestDurations) + ONE_RENDER_MS;
  const ratio = playing / (median(slowestDurations) + ONE_RENDER_MS);
  console.log(
    `Goal navigation → "playing" ≤ 1.3 × slowest request + one render (${allowed.toFixed(0)} ms): ` +
      `${playing <= allowed ? 'met' : 'not met'} (${ratio.toFixed(2)} × slowest request + one render)`,
  );
  const chain = median(chains);
  const chainAllowed = 1.3 * chain + ONE_RENDER_MS;
  console.log(
    `Critical chain (${CRITICAL_CHAIN.length} dependent steps): median ${chain.toFixed(0)} ms; ` +
      `navigation → "playing" ≤ 1.3 × chain + one render (${chainAllowed.toFixed(0)} ms): ${playing <= chainAllowed ? 'met' : 'not met'} ` +
      `(${(playing / (chain + ONE_RENDER_MS)).toFixed(2)} × chain + one render; ${(playing - chain).toFixed(0)} ms outside the chain)`,
  );
  printChain(medianRun);
  printWaterfall(medianRun);
}

ensureBuilt();
chunkSizes();
const site = await startSite();
const browser = await launchChromium(['--autoplay-policy=no-user-gesture-required']);
try {
  const home = await requestedChunks(browser, site.url, '/');
  const player = await requestedChunks(browser, site.url, PLAYER_ROUTE);
  console.log(`\nChunks requested on "/" (${home.length}):\n  ${home.join('\n  ')}`);
  console.log(`\nChunks requested on "${PLAYER_ROUTE}" (${player.length}):\n  ${player.join('\n  ')}`);
  const leaked = home.filter((name) => PLAYER_CHUNKS.test(name));
  const missing = ['PlayerPage', 'PlayerView', 'hls'].filter((prefix) => !player.some((name) => name.startsWith(`${prefix}-`)));
  console.log(`\nPlayer chunks on "/": ${leaked.length === 0 ? 'none (as intended)' : leaked.join(', ')}`);
  console.log(`Player chunks missing on the player route: ${missing.length === 0 ? 'none' : missing.join(', ')}`);

  for (const latency of [0, LATENCY_MS]) {
    const runs: StartFigures[] = [];
    for (let run = 0; run < RUNS; run += 1) runs.push(await timeToPlaying(browser, site.url, latency));
    summarise(latency === 0 ? 'Loopback' : `Loopback with ${latency} ms emulated round trip per request`, runs);
  }
  if (leaked.length > 0 || missing.length > 0) process.exitCode = 1;
} finally {
  await browser.close();
  await site.close();
}
