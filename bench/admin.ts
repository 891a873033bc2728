/**
 * The admin panel's users and comments tabs with 10 000 rows each: time from
 * choosing the tab to its first rows on screen (the list request included),
 * and time to switch between the two once both have loaded. The rows are
 * written straight into a throw-away data folder before the site starts.
 * Builds when needed and starts the real site server.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium-path.mjs';
import { openDatabase } from '../server/db/database.js';
import { createStore } from '../server/db/store.js';
import { startSite } from '../tests/e2e/site.js';

const ROOT = resolve(import.meta.dirname, '..');
const ROWS = 10_000;
const RUNS = 5;
const ADMIN = { name: 'Bench Yönetici', email: 'admin@orvexa.local', password: 'bench-yonetici-sifresi' };

function ensureBuilt(): void {
  if (existsSync(join(ROOT, 'dist', 'index.html'))) return;
  console.log('dist/index.html is missing: building first.');
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
}

function seed(dataDir: string): void {
  const db = openDatabase(dataDir);
  const store = createStore(db);
  const now = Date.now();
  db.transaction(() => {
    for (let n = 0; n < ROWS; n += 1) {
      store.users.create({ name: `İzleyici ${n}`, email: `izleyici-${n}@bench.test`, avatar: '/favicon.svg', passwordHash: 'scrypt$unusable', createdAt: now });
    }
  })();
  store.comments.addMany(
    Array.from({ length: ROWS }, (_, n) => ({
      mediaId: 550 + (n % 40),
      mediaType: n % 2 ? ('tv' as const) : ('movie' as const),
      season: n % 2 ? 1 : null,
      episode: n % 2 ? 1 + (n % 10) : null,
      author: { userId: 1 + (n % 500), name: `İzleyici ${n % 500}`, avatar: '/favicon.svg' },
      content: `Deneme yorumu ${n}: biraz uzunca bir metin, iki satıra sığsın diye yazılmış.`,
      isSpoiler: n % 7 === 0,
      unixTime: Math.floor(now / 1000) - n,
    })),
  );
  db.close();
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

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

ensureBuilt();
const dataDir = mkdtempSync(join(tmpdir(), 'orvexa-bench-admin-'));
seed(dataDir);
const site = await startSite({ DATA_DIR: dataDir });
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, headless: true, args: ['--disable-gpu'] });
const figures = { usersFirst: [] as number[], commentsFirst: [] as number[], toUsers: [] as number[], toComments: [] as number[] };
try {
  const setup = await browser.newContext({ baseURL: site.url });
  const registered = await setup.request.post('/api?action=register', { data: { ...ADMIN, avatar: '/favicon.svg' } });
  if (!registered.ok()) throw new Error(`registering the administrator: ${await registered.text()}`);
  const state = await setup.storageState();
  const user = await registered.json();
  await setup.close();

  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext({ baseURL: site.url, storageState: state, viewport: { width: 1366, height: 768 } });
    await context.addInitScript({ content: `localStorage.setItem('orvexa_user', ${JSON.stringify(JSON.stringify(user))});${TIME_TAB}` });
    const page = await context.newPage();
    await page.goto('/admin');
    await page.getByRole('heading', { name: 'ORVEXA CENTRAL' }).waitFor();
    figures.usersFirst.push(await timeTab(page, 'ÜYE YÖNETIMI', 'tr[data-user-id]'));
    figures.commentsFirst.push(await timeTab(page, 'YORUMLAR', 'tr[data-comment-id]'));
    figures.toUsers.push(await timeTab(page, 'ÜYE YÖNETIMI', 'tr[data-user-id]'));
    figures.toComments.push(await timeTab(page, 'YORUMLAR', 'tr[data-comment-id]'));
    const shown = await page.locator('tr[data-comment-id]').count();
    if (shown === 0 || shown > 100) throw new Error(`the comments tab drew ${shown} rows`);
    await context.close();
  }
} finally {
  await browser.close();
  await site.close();
  rmSync(dataDir, { recursive: true, force: true });
}

const ms = (values: number[]) => `${median(values).toFixed(1)} ms (max ${Math.max(...values).toFixed(1)})`;
console.log(`Admin panel with ${ROWS} users and ${ROWS} comments, medians of ${RUNS} runs:`);
console.log(`  users tab, first rows:          ${ms(figures.usersFirst)}`);
console.log(`  comments tab, first rows:       ${ms(figures.commentsFirst)}`);
console.log(`  switch back to users:           ${ms(figures.toUsers)}`);
console.log(`  switch back to comments:        ${ms(figures.toComments)}`);
