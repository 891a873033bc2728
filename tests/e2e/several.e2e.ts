/**
 * Two site servers sharing one PostgreSQL and one Redis, as behind a load
 * balancer: the account, the watch-party room and the sign-in limit are the
 * site's, not one server's.
 */
import type { Browser, Page } from '@playwright/test';
import { freshDatabase } from '../engines/databases.js';
import { startPostgres } from '../engines/postgres.js';
import { startRedis } from '../engines/redis.js';
import { loginUser, registerUser, uniqueEmail } from './accounts.js';
import { expect, test } from './fixtures.js';
import { startSite, type RunningSite } from './site.js';

/**
 * Query string that tells the party page which title to play. Both viewers must open the room with
 * the same one.
 */
const FILM = 'type=movie&id=27205';
/**
 * Handed to both servers as LOGIN_FAILURE_MAX and used as the loop bound in the limit test, so the
 * two cannot drift apart.
 */
const FAILURES_ALLOWED = 4;

let stopEngines: () => Promise<void>;
let a: RunningSite;
let b: RunningSite;

// The tests share the two servers and engines started below. Serial mode runs them in order in one
// worker and skips the rest after a failure.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // Two engines and two servers: slow to start on a busy machine.
  test.setTimeout(180_000);
  const [postgres, redis] = await Promise.all([startPostgres(), startRedis()]);
  stopEngines = async () => void (await Promise.all([postgres.stop(), redis.stop()]));
  const env = { DATABASE_URL: await freshDatabase(postgres.url), REDIS_URL: redis.url, LOGIN_FAILURE_MAX: String(FAILURES_ALLOWED) };
  [a, b] = await Promise.all([startSite(env), startSite(env)]);
});

test.afterAll(async () => {
  // The sites close before the engines they use. The optional calls cover a beforeAll that failed
  // before everything was assigned.
  await Promise.all([a?.close(), b?.close()]);
  await stopEngines?.();
});

/**
 * Behind one address both servers serve one origin. Here they have two, so what the
 * browser keeps per origin (the signed-in record) is carried over; the cookie is the host's.
 */
async function carryOver(from: Page, to: Page, site: RunningSite): Promise<void> {
  const stored = await from.evaluate(() => localStorage.getItem('orvexa_user'));
  // localStorage belongs to an origin, so the page has to be on the target site before the record
  // can be written. The app there has already started without it, so the caller reloads.
  await to.goto(`${site.url}/`);
  await to.evaluate((value) => localStorage.setItem('orvexa_user', value ?? ''), stored);
}

/**
 * Without a video element this reads as paused, so waiting for `false` cannot succeed before the
 * player exists.
 */
const videoPaused = (page: Page) => page.evaluate(() => document.querySelector<HTMLVideoElement>('video[data-role="main"]')?.paused ?? true);
/**
 * Without a video element this reads 0, so waiting for more than 1 second needs a video that is
 * really playing.
 */
const videoTime = (page: Page) => page.evaluate(() => document.querySelector<HTMLVideoElement>('video[data-role="main"]')?.currentTime ?? 0);

/**
 * Each viewer gets a context of its own, so the two have separate storage and therefore separate
 * guest names. The page is returned only once the connection shows as up, so messages sent
 * afterwards are not lost to a room still connecting.
 */
async function openRoom(browser: Browser, site: RunningSite, path: string): Promise<Page> {
  const page = await (await browser.newContext({ baseURL: site.url })).newPage();
  await page.goto(path);
  await expect(page.getByTestId('party-connection')).toHaveText('Bağlı');
  return page;
}

test('a user who signs in on one server is signed in on the other, and reads their data there', async ({ browser }) => {
  // One browser: its cookie goes to both servers, as it would to one address.
  const context = await browser.newContext({ baseURL: a.url });
  const onA = await context.newPage();
  const account = await registerUser(onA, { name: 'Çoklu Sunucu' });

  const onB = await context.newPage();
  await carryOver(onA, onB, b);
  // The wait is registered before the reload and awaited after it. Starting it later could miss
  // the answer.
  const confirmed = onB.waitForResponse((response) => response.url().includes('action=me'));
  await onB.reload();
  expect((await confirmed).status()).toBe(200);
  await expect(onB.getByRole('button', { name: account.name })).toBeVisible();
  // The session opened on A lets B read and write the account's data.
  const history = await onB.evaluate(async (id) => (await fetch(`/api?action=getHistory&userId=${id}`)).status, account.id);
  expect(history).toBe(200);
  await context.close();
});

test('two viewers of one room on two servers chat and pause each other within a second', async ({ browser }) => {
  // The timestamp gives every run a new room, with no messages or members left from an earlier
  // one.
  const room = `coklu-${Date.now()}`;
  const first = await openRoom(browser, a, `/party/${room}?${FILM}`);
  const second = await openRoom(browser, b, `/party/${room}?${FILM}`);
  const secondName = await second.evaluate(() => localStorage.getItem('orvexa_guest_name'));
  // The second viewer joined through the other server, so this notice already shows that room
  // events cross between them.
  await expect(first.getByText(`${secondName} odaya katıldı`)).toBeVisible();

  await second.getByLabel('Mesaj').fill('A sunucusuna selam');
  await second.getByLabel('Mesaj').press('Enter');
  await first.getByLabel('Mesaj').fill('B sunucusuna selam');
  await first.getByLabel('Mesaj').press('Enter');
  for (const page of [first, second]) {
    await expect(page.getByText('A sunucusuna selam')).toBeVisible({ timeout: 1000 });
    await expect(page.getByText('B sunucusuna selam')).toBeVisible({ timeout: 1000 });
  }

  // Both videos must be running first, otherwise the pause below would be seen without having been
  // passed on. The long timeout covers loading.
  for (const page of [first, second]) await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(1);
  await first.evaluate(() => document.querySelector<HTMLVideoElement>('video[data-role="main"]')!.pause());
  // Polling every 50 ms makes the one-second limit meaningful, since the default intervals grow
  // and would look less often.
  await expect.poll(() => videoPaused(second), { timeout: 1000, intervals: [50] }).toBe(true);
  // play() returns a promise that `evaluate` would wait for, and `void` drops it.
  await second.evaluate(() => void document.querySelector<HTMLVideoElement>('video[data-role="main"]')!.play());
  await expect.poll(() => videoPaused(first), { timeout: 1000, intervals: [50] }).toBe(false);
  await second.evaluate(() => document.querySelector<HTMLVideoElement>('video[data-role="main"]')!.pause());
  await expect.poll(() => videoPaused(first), { timeout: 1000, intervals: [50] }).toBe(true);

  await second.close();
  await expect(first.getByText(`${secondName} odadan ayrıldı`)).toBeVisible();
  await first.close();
});

test('failed sign-ins spread over both servers meet one limit', async ({ browser, browserErrors }) => {
  for (const status of [401, 429]) browserErrors.allowFailedLoad('/api?action=login', status);
  const onA = await (await browser.newContext({ baseURL: a.url })).newPage();
  const onB = await (await browser.newContext({ baseURL: b.url })).newPage();
  const account = await registerUser(onA, { email: uniqueEmail('sinir') });

  for (let n = 0; n < FAILURES_ALLOWED; n += 1) expect(await loginUser(n % 2 === 0 ? onA : onB, account.email, 'yanlis-sifre')).toBe(false);
  // Each server saw only half of the failures; together they used up the allowance.
  const refused = onB.waitForResponse((response) => response.url().includes('action=login'));
  expect(await loginUser(onB, account.email, account.password)).toBe(false);
  expect((await refused).status()).toBe(429);
  await expect(onB.getByRole('alert')).toBeVisible();
  await Promise.all([onA.context().close(), onB.context().close()]);
});
