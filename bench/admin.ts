/**
 * The admin panel's users and comments tabs with 10 000 rows each: time from
 * choosing the tab to its first rows on screen (the list request included),
 * and time to switch between the two once both have loaded. The rows are
 * made through the backend's own actions on a site of the benchmark's own
 * (the administrator plus 9 999 accounts, and 10 000 generated comments).
 * Builds when needed and starts the real site server.
 */
import { request, type APIRequestContext, type APIResponse, type Page } from '@playwright/test';
import { startSite } from '../tests/e2e/site.js';
import { ensureBuilt, launchChromium } from './browserBench.js';

const ROWS = 10_000;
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
// The server makes the administrator's account from these settings at start.
const site = await startSite({ ADMIN_EMAIL: ADMIN.email, ADMIN_PASSWORD: ADMIN.password });
const browser = await launchChromium();
const figures = { usersFirst: [] as number[], commentsFirst: [] as number[], toUsers: [] as number[], toComments: [] as number[] };
try {
  const api = await request.newContext({ baseURL: site.url });
  const signedIn = await api.post('/api?action=login', { data: { email: ADMIN.email, password: ADMIN.password } });
  if (!signedIn.ok()) throw new Error(`signing in as the administrator: ${await signedIn.text()}`);
  const user: unknown = await signedIn.json();
  const visitors = await request.newContext({ baseURL: site.url });
  const seeding = performance.now();
  await seed(api, visitors);
  await visitors.dispose();
  console.log(`seeded ${ROWS} users and ${ROWS} comments in ${((performance.now() - seeding) / 1000).toFixed(1)} s`);
  const state = await api.storageState();
  await api.dispose();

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
}

const ms = (values: number[]) => `${median(values).toFixed(1)} ms (max ${Math.max(...values).toFixed(1)})`;
console.log(`Admin panel with ${ROWS} users and ${ROWS} comments, medians of ${RUNS} runs:`);
console.log(`  users tab, first rows:          ${ms(figures.usersFirst)}`);
console.log(`  comments tab, first rows:       ${ms(figures.commentsFirst)}`);
console.log(`  switch back to users:           ${ms(figures.toUsers)}`);
console.log(`  switch back to comments:        ${ms(figures.toComments)}`);
