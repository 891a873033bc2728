/**
 * Time from navigation to the first content of "/" (the hero with its slides
 * and the three rows with their cards; for a signed-in user with history also
 * the continue-watching row), beside when each of the page's requests for it
 * starts and ends, from the browser's resource timing. Run for a guest and
 * for a signed-in user with continue-watching entries.
 * Goal: first content within 1.2 × the end of the slowest of those requests
 * plus one render. Builds when needed and starts the real site server.
 */
import { type Browser, type BrowserContext } from '@playwright/test';
import { startSite } from '../tests/e2e/site.js';
import { ensureBuilt, launchChromium } from './browserBench.js';

const RUNS = 9;
const WARM_UP_RUNS = 2;
const ONE_RENDER_MS = 1000 / 60;
const GOAL_FACTOR = 1.2;
/** The requests the first content waits for, by the part of the address that names them. */
const REQUESTS = [
  { name: 'trending', mark: '/trending/all/week' },
  { name: 'popular series', mark: '/tv/popular' },
  { name: 'now playing', mark: '/movie/now_playing' },
  // A signed-in user's row also waits for the rest of the session's restore.
  { name: 'history', mark: 'action=getHistory' },
  { name: 'watchlist', mark: 'action=getWatchlist' },
  { name: 'session check', mark: 'action=me' },
] as const;
const SIGNED_IN_ONLY: readonly string[] = ['history', 'watchlist', 'session check'];
const LIST_ROWS = ['popular-series', 'now-playing', 'trending'];

type Visitor = 'guest' | 'signed-in';

interface RequestTiming {
  name: string;
  count: number;
  start: number;
  end: number;
}

interface RunFigures {
  firstContent: number;
  homeCodeEnd: number;
  requests: RequestTiming[];
}

/**
 * Runs in the page before its scripts: notes the moment the awaited rows first
 * hold content. Kept as text, since the loader that runs this file decorates
 * functions with helpers the page does not have.
 */
const watchFirstContent = (rows: string[]) => `
  (() => {
    const rows = ${JSON.stringify(rows)};
    const ready = () =>
      document.querySelector('[data-hero-slide]') !== null &&
      rows.every((row) => document.querySelector('[data-row="' + row + '"] ' + (row === 'continue-watching' ? 'a[href^="/details/"]' : '[data-card-id]')) !== null);
    const observer = new MutationObserver(() => {
      if (!ready()) return;
      window.firstContentAt = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  })();
`;

const median = (values: number[]) => {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

interface SignedIn {
  cookies: Awaited<ReturnType<BrowserContext['cookies']>>;
  user: unknown;
}

/** Registers a user with two series half watched; each run's profile gets its session. */
async function signIn(browser: Browser, siteUrl: string): Promise<SignedIn> {
  const context = await browser.newContext({ baseURL: siteUrl });
  try {
    const email = `bench-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@orvexa.test`;
    const registered = await context.request.post('/api?action=register', {
      data: { name: 'Ölçüm İzleyici', email, password: 'olcum-sifresi-123', avatar: `${siteUrl}/favicon.svg` },
    });
    const user: unknown = await registered.json();
    if (typeof user !== 'object' || user === null || !('id' in user)) throw new Error(`registering the benchmark user failed: ${JSON.stringify(user)}`);
    for (const [mediaId, title] of [
      [1396, 'Breaking Bad'],
      [1399, 'Game of Thrones'],
    ] as const) {
      const saved = await context.request.post('/api?action=syncHistory', {
        data: { userId: user.id, mediaId, mediaType: 'tv', title, poster_path: '', backdrop_path: '', season: 1, episode: 2, progress: 600, duration: 2400 },
      });
      if (!saved.ok()) throw new Error(`saving the benchmark history failed: ${await saved.text()}`);
    }
    return { cookies: await context.cookies(), user };
  } finally {
    await context.close();
  }
}

async function newProfile(browser: Browser, signedIn: SignedIn | null): Promise<BrowserContext> {
  const context = await browser.newContext({ locale: 'tr-TR' });
  if (signedIn) {
    await context.addCookies(signedIn.cookies);
    await context.addInitScript({ content: `localStorage.setItem('orvexa_user', ${JSON.stringify(JSON.stringify(signedIn.user))});` });
  }
  return context;
}

async function oneRun(browser: Browser, siteUrl: string, signedIn: SignedIn | null): Promise<RunFigures> {
  const context = await newProfile(browser, signedIn);
  const rows = signedIn ? [...LIST_ROWS, 'continue-watching'] : LIST_ROWS;
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: watchFirstContent(rows) });
    await page.goto(`${siteUrl}/`);
    await page
      .waitForFunction(() => typeof (window as unknown as { firstContentAt?: number }).firstContentAt === 'number', undefined, { timeout: 30_000 })
      .catch(async (error: unknown) => {
        const shown = await page.locator('[data-row]').evaluateAll((sections) => sections.map((s) => `${s.getAttribute('data-row')}: ${s.querySelectorAll('a, [data-focus-id]').length}`));
        throw new Error(`${signedIn ? 'signed-in' : 'guest'}: no first content (rows ${shown.join(', ')})`, { cause: error });
      });
    return await page.evaluate((requests) => {
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const timings = requests.map(({ name, mark }) => {
        const matching = resources.filter((entry) => entry.name.includes(mark) || entry.name.includes(encodeURIComponent(mark)));
        return {
          name,
          count: matching.length,
          start: matching[0]?.startTime ?? NaN,
          end: matching.length > 0 ? Math.max(...matching.map((entry) => entry.responseEnd)) : NaN,
        };
      });
      // The home page's code: its own chunk when it has one, else the main script it comes with.
      const homeCode =
        resources.find((entry) => /\/assets\/HomePage-[^/]+\.js$/.test(entry.name)) ?? resources.find((entry) => /\/assets\/main-[^/]+\.js$/.test(entry.name));
      return {
        firstContent: (window as unknown as { firstContentAt: number }).firstContentAt,
        homeCodeEnd: homeCode?.responseEnd ?? NaN,
        requests: timings,
      };
    }, [...REQUESTS]);
  } finally {
    await context.close();
  }
}

const ms = (value: number) => (Number.isFinite(value) ? `${value.toFixed(1)} ms` : '—');

function report(visitor: Visitor, figures: RunFigures[]): boolean {
  const firstContent = median(figures.map((f) => f.firstContent));
  const names = REQUESTS.map((r) => r.name).filter((name) => visitor === 'signed-in' || !SIGNED_IN_ONLY.includes(name));
  console.log(`Home first content, ${visitor}, over ${figures.length} runs (medians, from navigation start):`);
  console.log(`  home page code arrived:          ${ms(median(figures.map((f) => f.homeCodeEnd)))}`);
  let slowestEnd = 0;
  for (const name of names) {
    const of = figures.map((f) => f.requests.find((r) => r.name === name)!);
    const end = median(of.map((r) => r.end));
    slowestEnd = Math.max(slowestEnd, end);
    const counts = [...new Set(of.map((r) => r.count))].join('/');
    console.log(`  ${`${name}:`.padEnd(16)} starts ${ms(median(of.map((r) => r.start))).padStart(9)}, ends ${ms(end).padStart(9)}, asked ${counts}×`);
  }
  const goal = GOAL_FACTOR * slowestEnd + ONE_RENDER_MS;
  const met = firstContent <= goal;
  console.log(`  content shown:                   ${ms(firstContent)} (ratio to the slowest request's end ${(firstContent / slowestEnd).toFixed(2)})`);
  console.log(`  goal ≤ ${GOAL_FACTOR} × slowest end + one render = ${ms(goal)}: ${met ? 'met' : 'NOT met'}`);
  return met;
}

ensureBuilt();
const site = await startSite();
const browser = await launchChromium();
const results = new Map<Visitor, RunFigures[]>();
try {
  for (const visitor of ['guest', 'signed-in'] as const) {
    const figures: RunFigures[] = [];
    const signedIn = visitor === 'signed-in' ? await signIn(browser, site.url) : null;
    for (let run = 0; run < WARM_UP_RUNS + RUNS; run += 1) {
      const measured = await oneRun(browser, site.url, signedIn);
      const missing = measured.requests.filter((r) => r.count === 0 && (visitor === 'signed-in' || !SIGNED_IN_ONLY.includes(r.name)));
      if (missing.length > 0) throw new Error(`${visitor}: no ${missing.map((r) => r.name).join(', ')} request was seen`);
      if (run >= WARM_UP_RUNS) figures.push(measured);
    }
    results.set(visitor, figures);
  }
} finally {
  await browser.close();
  await site.close();
}
for (const [visitor, figures] of results) report(visitor, figures);
