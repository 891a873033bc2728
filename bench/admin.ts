/**
 * The admin panel with 10 000 rows in its users, comments and anime-mapping
 * tabs: time from choosing a tab to its first rows on screen (the list
 * request included), to switch between tabs once loaded, for the live-access
 * column to be complete, and for a keystroke in the mapping form; beside
 * each, a floor measured in the same run (a small tab, a field beside no
 * table). Then the bytes every visitor's browser receives before the home
 * shows its first content with 100 000 custom links, hidden titles and title
 * languages on the site, beside the same on an empty site. Rows are made
 * through the backend's own actions (accounts, comments, mappings, live
 * access) or, for the 100 000 rows, written into the site's database file.
 * Builds when needed and starts the real site server.
 */
import { request, type APIRequestContext, type APIResponse, type Browser, type Page } from '@playwright/test';
import BetterSqlite3 from 'better-sqlite3';
import { get } from 'node:http';
import { join } from 'node:path';
import { DATABASE_FILE } from '../server/db/sqlite/database.js';
import { startSite, type RunningSite } from '../tests/e2e/site.js';
import { ensureBuilt, launchChromium } from './browserBench.js';

const ROWS = 10_000;
const CONTENT_ROWS = 100_000;
/** The ids the seeded titles are drawn from. */
const ID_RANGE = 2_000_000;
const RUNS = 5;
const IN_FLIGHT = 16;
const COMMENTS_PER_CALL = 50;
const ADMIN = { email: 'admin@orvexa.local', password: 'bench-yonetici-sifresi' };

/** Runs the calls with a few in flight at once, failing on the first refused one. */
async function inBatches(count: number, call: (n: number) => Promise<APIResponse>): Promise<void> {
  for (let first = 0; first < count; first += IN_FLIGHT) {
    const replies = await Promise.all(Array.from({ length: Math.min(IN_FLIGHT, count - first) }, (_, k) => call(first + k)));
    const refused = replies.find((reply) => !reply.ok());
    if (refused) throw new Error(`seeding: ${refused.url()} answered ${refused.status()} ${await refused.text()}`);
  }
}

/**
 * Accounts through registration (in a context of their own, since each one
 * signs its browser in), comments through the comment bot as the administrator.
 */
async function seed(admin: APIRequestContext, visitors: APIRequestContext): Promise<void> {
  await inBatches(ROWS - 1, (n) =>
    visitors.post('/api?action=register', { data: { name: `İzleyici ${n}`, email: `izleyici-${n}@bench.test`, password: 'bench-sifresi-1', avatar: '/favicon.svg' } }),
  );
  const templates = Array.from({ length: 20 }, (_, n) => `Deneme yorumu ${n}: biraz uzunca bir metin, iki satıra sığsın diye yazılmış.`);
  const saved = await admin.post('/api?action=updateBotSettings', { data: { templates } });
  if (!saved.ok()) throw new Error(`templates: ${await saved.text()}`);
  await inBatches(ROWS / COMMENTS_PER_CALL, (n) =>
    admin.post('/api?action=generateFakeComments', { data: { mediaId: 550 + (n % 40), mediaType: 'movie', count: COMMENTS_PER_CALL } }),
  );
  await inBatches(ROWS, (n) => admin.post('/api?action=addAnimeMapping', { data: { tmdbId: 900_000 + n, aniziumId: String(10_000 + n), title: `Anime ${n}` } }));
  // Every tenth account may watch live TV.
  await inBatches(ROWS / 10, (n) => admin.post('/api?action=grantLiveAccess', { data: { userId: 2 + n * 10 } }));
}

/** 100 000 custom links, hidden titles and English titles, written straight into the site's file. */
function seedContentControls(site: RunningSite): void {
  const db = new BetterSqlite3(join(site.dataDir, DATABASE_FILE));
  try {
    db.pragma('busy_timeout = 10000');
    const link = db.prepare('INSERT INTO links (key, url) VALUES (?, ?)');
    const hide = db.prepare('INSERT INTO blacklist (tmdb_id) VALUES (?)');
    const english = db.prepare("INSERT INTO title_preferences (tmdb_id, lang) VALUES (?, 'en')");
    // Ids spread as a catalogue's are, over two million, in a fixed pseudo-random order.
    let seed = 7;
    const nextId = () => ((seed = (seed * 48_271) % 2_147_483_647) % ID_RANGE) + 1;
    const take = (count: number) => {
      const ids = new Set<number>();
      while (ids.size < count) ids.add(nextId());
      return [...ids];
    };
    db.transaction(() => {
      for (const id of take(CONTENT_ROWS)) link.run(String(id), `https://embed.example/movie/${id}`);
      for (const id of take(CONTENT_ROWS)) hide.run(id);
      for (const id of take(CONTENT_ROWS)) english.run(id);
    })();
  } finally {
    db.close();
  }
}

/**
 * Runs in the page: clicks a tab and waits until the selector shows, giving
 * the milliseconds between the two. Kept as text, since the loader that runs
 * this file decorates functions with helpers the page does not have.
 */
const TIME_TAB = `
  window.timeTab = (label, selector) => new Promise((done, fail) => {
    const button = [...document.querySelectorAll('nav[aria-label="Yönetim sekmeleri"] button')].find((b) => b.textContent.includes(label));
    if (!button) return fail(new Error('no tab ' + label));
    const start = performance.now();
    button.click();
    const check = () => (document.querySelector(selector) ? done(performance.now() - start) : requestAnimationFrame(check));
    check();
  });
`;

function timeTab(page: Page, label: string, selector: string): Promise<number> {
  return page.evaluate(([tab, target]) => (window as unknown as { timeTab(l: string, s: string): Promise<number> }).timeTab(tab!, target!), [label, selector]);
}

/**
 * Runs in the page: one keystroke into the field named `name`
 * (as React takes it, an input event), timed to the frame that shows it; and
 * the users tab opened until every live-access switch of its page has its answer.
 */
const TIME_KEY = `
  window.timeKey = (name) => new Promise((done, fail) => {
    const labelled = [...document.querySelectorAll('label')].find((label) => label.textContent.trim() === name)?.querySelector('input');
    const input = labelled ?? document.querySelector('input[aria-label="' + name + '"]');
    if (!input) return fail(new Error('no field ' + name));
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const start = performance.now();
    setValue.call(input, input.value + 'a');
    input.dispatchEvent(new Event('input', { bubbles: true }));
    requestAnimationFrame(() => setTimeout(() => done(performance.now() - start)));
  });
  window.liveComplete = (label) => new Promise((done, fail) => {
    const button = [...document.querySelectorAll('nav[aria-label="Yönetim sekmeleri"] button')].find((b) => b.textContent.includes(label));
    if (!button) return fail(new Error('no tab ' + label));
    const start = performance.now();
    button.click();
    const check = () => {
      const rows = document.querySelectorAll('tr[data-user-id]');
      const waiting = document.querySelectorAll('tr[data-user-id] button[disabled]');
      if (rows.length > 0 && waiting.length === 0) done(performance.now() - start);
      else requestAnimationFrame(check);
    };
    check();
  });
`;

const timeKey = (page: Page, name: string) => page.evaluate((field) => (window as unknown as { timeKey(n: string): Promise<number> }).timeKey(field), name);
const liveComplete = (page: Page, label: string) => page.evaluate((tab) => (window as unknown as { liveComplete(l: string): Promise<number> }).liveComplete(tab), label);

interface StartBytes {
  total: number;
  data: number;
  requests: number;
  /** The content controls' reply alone, as a browser gets it (brotli). */
  controls: number;
  /** What the three full lists (links, hidden titles, title languages) weigh the same way: what every visit asked at start before. */
  fullLists: number;
}

/** The bodies of these actions' replies as sent to a browser (brotli), added up. */
async function wireOf(site: RunningSite, actions: string[]): Promise<number> {
  let total = 0;
  for (const action of actions) {
    total += await new Promise<number>((done, fail) => {
      get(`${site.url}/api?action=${action}`, { headers: { 'accept-encoding': 'br, gzip', accept: 'application/json' } }, (response) => {
        let bytes = 0;
        response.on('data', (chunk: Buffer) => (bytes += chunk.length));
        response.on('end', () => (response.statusCode === 200 ? done(bytes) : fail(new Error(`${action} answered ${response.statusCode}`))));
      }).on('error', fail);
    });
  }
  return total;
}

/** What a first-time guest's browser receives until the home shows its rows and the network is quiet, headers and all. */
async function startBytes(browser: Browser, site: RunningSite): Promise<StartBytes> {
  const context = await browser.newContext({ baseURL: site.url });
  const page = await context.newPage();
  await page.goto('/');
  await page.locator('[data-row="trending"] [data-card-id]').first().waitFor();
  await page.waitForLoadState('networkidle');
  const entries = await page.evaluate(() => {
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return [navigation, ...resources].map((entry) => ({ wire: entry.transferSize, data: entry.initiatorType === 'fetch' }));
  });
  const controls = await wireOf(site, ['getContentControls']);
  const fullLists = await wireOf(site, ['getLinks', 'getBlacklist', 'getTitlePreferences']);
  await context.close();
  return {
    total: entries.reduce((sum, entry) => sum + entry.wire, 0),
    data: entries.filter((entry) => entry.data).reduce((sum, entry) => sum + entry.wire, 0),
    requests: entries.length,
    controls,
    fullLists,
  };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

ensureBuilt();
// The server makes the administrator's account from these settings at start.
const site = await startSite({ ADMIN_EMAIL: ADMIN.email, ADMIN_PASSWORD: ADMIN.password });
const browser = await launchChromium();
const figures = {
  usersFirst: [] as number[],
  commentsFirst: [] as number[],
  toUsers: [] as number[],
  toComments: [] as number[],
  liveComplete: [] as number[],
  animeFirst: [] as number[],
  animeKey: [] as number[],
  quietKey: [] as number[],
};
let seeded: StartBytes | undefined;
let empty: StartBytes | undefined;
try {
  const api = await request.newContext({ baseURL: site.url });
  const signedIn = await api.post('/api?action=login', { data: { email: ADMIN.email, password: ADMIN.password } });
  if (!signedIn.ok()) throw new Error(`signing in as the administrator: ${await signedIn.text()}`);
  const user: unknown = await signedIn.json();
  const visitors = await request.newContext({ baseURL: site.url });
  const seeding = performance.now();
  await seed(api, visitors);
  await visitors.dispose();
  seedContentControls(site);
  console.log(`seeded ${ROWS} users, comments and anime mappings, and ${CONTENT_ROWS} links, hidden titles and title languages in ${((performance.now() - seeding) / 1000).toFixed(1)} s`);
  const state = await api.storageState();
  await api.dispose();

  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext({ baseURL: site.url, storageState: state, viewport: { width: 1366, height: 768 } });
    await context.addInitScript({ content: `localStorage.setItem('orvexa_user', ${JSON.stringify(JSON.stringify(user))});${TIME_TAB}${TIME_KEY}` });
    const page = await context.newPage();
    await page.goto('/admin');
    await page.getByRole('heading', { name: 'ORVEXA CENTRAL' }).waitFor();
    figures.usersFirst.push(await timeTab(page, 'ÜYE YÖNETIMI', 'tr[data-user-id]'));
    figures.commentsFirst.push(await timeTab(page, 'YORUMLAR', 'tr[data-comment-id]'));
    figures.toUsers.push(await timeTab(page, 'ÜYE YÖNETIMI', 'tr[data-user-id]'));
    figures.toComments.push(await timeTab(page, 'YORUMLAR', 'tr[data-comment-id]'));
    const shown = await page.locator('tr[data-comment-id]').count();
    if (shown === 0 || shown > 100) throw new Error(`the comments tab drew ${shown} rows`);
    figures.animeFirst.push(await timeTab(page, 'ANIME', 'tr[data-mapping-id]'));
    for (let key = 0; key < 5; key += 1) figures.animeKey.push(await timeKey(page, 'Anime Başlığı'));
    await timeTab(page, 'YORUM BOTU', 'input[placeholder="Yeni yorum taslağı ekle..."]');
    for (let key = 0; key < 5; key += 1) figures.quietKey.push(await timeKey(page, 'Yorum taslağı'));
    await context.close();
    // The live-access column, from a panel that has not asked for it yet.
    const fresh = await browser.newContext({ baseURL: site.url, storageState: state, viewport: { width: 1366, height: 768 } });
    await fresh.addInitScript({ content: `localStorage.setItem('orvexa_user', ${JSON.stringify(JSON.stringify(user))});${TIME_KEY}` });
    const panel = await fresh.newPage();
    await panel.goto('/admin');
    await panel.getByRole('heading', { name: 'ORVEXA CENTRAL' }).waitFor();
    figures.liveComplete.push(await liveComplete(panel, 'ÜYE YÖNETIMI'));
    await fresh.close();
  }
  seeded = await startBytes(browser, site);
  const bare = await startSite();
  try {
    empty = await startBytes(browser, bare);
  } finally {
    await bare.close();
  }
} finally {
  await browser.close();
  await site.close();
}

const percentile = (values: number[], p: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.ceil((p / 100) * values.length) - 1)]!;
const ms = (values: number[]) => `${median(values).toFixed(1)} ms (p90 ${percentile(values, 90).toFixed(1)}, max ${Math.max(...values).toFixed(1)})`;
const goal = (values: number[], limit: number) => (percentile(values, 90) < limit ? `met (p90 under ${limit} ms)` : `NOT met (p90 ${percentile(values, 90).toFixed(1)} ms)`);
console.log(`Admin panel with ${ROWS} users, comments and anime mappings, medians of ${RUNS} runs:`);
console.log(`  users tab, first rows:          ${ms(figures.usersFirst)}`);
console.log(`  comments tab, first rows:       ${ms(figures.commentsFirst)}`);
console.log(`  switch back to users:           ${ms(figures.toUsers)}`);
console.log(`  switch back to comments:        ${ms(figures.toComments)}`);
console.log(`  live-access column complete:    ${ms(figures.liveComplete)}  (floor: the users tab's first rows above)`);
console.log(`  anime tab, first rows:          ${ms(figures.animeFirst)}  (floor: switching back to a loaded tab, ${ms(figures.toComments)}); goal under 1 s: ${goal(figures.animeFirst, 1000)}`);
console.log(`  keystroke in the mapping form:  ${ms(figures.animeKey)}  (floor: a field beside no table, ${ms(figures.quietKey)}); goal under 50 ms: ${goal(figures.animeKey, 50)}`);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
if (seeded && empty) {
  console.log(`Bytes a first-time visitor receives on "/" until its rows show and the network is quiet, with ${CONTENT_ROWS} links, hidden titles and title languages:`);
  console.log(`  ${kb(seeded.total)} in ${seeded.requests} requests, data replies ${kb(seeded.data)}  (floor: an empty site, ${kb(empty.total)}, data ${kb(empty.data)})`);
  console.log(`  the hidden and English titles' one reply: ${kb(seeded.controls)} on the wire, ${(seeded.controls / (2 * CONTENT_ROWS)).toFixed(2)} bytes a title  (floor: an empty site's, ${kb(empty.controls)})`);
  console.log(`  the links, hidden titles and title languages as full lists, as every visit asked them at start before: ${kb(seeded.fullLists)}`);
  // No listing of which titles are hidden can weigh less than the information in it: log2 of the number of ways to pick them.
  const share = CONTENT_ROWS / ID_RANGE;
  const leastBytes = (2 * ID_RANGE * -(share * Math.log2(share) + (1 - share) * Math.log2(1 - share))) / 8;
  const extra = seeded.total - empty.total;
  console.log(`  what the ${CONTENT_ROWS} rows of each add to a visit: ${kb(extra)}, the links nothing  (floor: the least any listing of these ids can weigh, ${kb(leastBytes)})`);
  console.log(`  goal: within 1.5 times that floor: ${extra <= 1.5 * leastBytes ? 'met' : 'NOT met'} (${(extra / leastBytes).toFixed(2)} times)`);
}
