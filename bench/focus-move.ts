/**
 * TV focus benchmark, in headless Chromium, in three parts:
 *
 * 1. Geometry: the production move against a plain one written fairly (boxes
 *    and scores first, styles only for would-be winners) on one randomised
 *    walk over 1000 cards and a side bar; both must always agree.
 * 2. React: the real provider with 100, 1 000 and 5 000 cards. Per move, the
 *    renders (none: the highlight moves without one) and the time from keydown to the
 *    new card's focus class in the page, React's commit included, beside the
 *    geometry alone (goal: at most 1.5 × at 1 000). React's profiling build,
 *    so that renders can be counted.
 * 3. The real application behind the real site server (a process of its
 *    own), the CPU slowed down 4× through the browser's own throttling, one key
 *    at a time once the last one's work is over: a key press to the next frame,
 *    beside a key the application ignores. On the demo home and on a home whose
 *    rows hold 1 000 titles, a walk a quarter of whose moves change row (goal:
 *    arrow p90 ≤ 3 × an ignored key's median); on "/movies" after 49 presses
 *    of "Daha Fazla Yükle", a real grid of 1 000 cards, beside the floor: a
 *    bare page of 1 000 grey cards in the same layout whose key handler only
 *    moves the same highlight and scrolls (goal: median and p95 each ≤ 2 × the
 *    floor's).
 *
 * Prints figures and goal lines; fails only when the two geometry moves disagree.
 * `FOCUS_PARTS=3` runs only the third part.
 *
 *   node --import tsx bench/focus-move.ts
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { findChromium } from '../scripts/chromium-path.mjs';
import type { WalkResult } from './focus-move.page';
import type { ReactMoveResult } from './focus-move.react';
import { ensureBuilt, startBenchSite } from './browserBench.js';
import { reportGoal, times } from './goals.part.js';

const here = fileURLToPath(new URL('.', import.meta.url));
const SEED = 20240611;

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
};
const median = (values: number[]) => percentile(values, 50);
const ms = (value: number) => `${value.toFixed(2)} ms`;

async function bundle(entry: string, profiling = false): Promise<string> {
  const result = await build({
    entryPoints: [join(here, entry)],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    // The root tsconfig only names the projects, so esbuild is told the JSX runtime itself.
    jsx: 'automatic',
    write: false,
    define: { 'process.env.NODE_ENV': '"production"' },
    alias: profiling ? { 'react-dom/client': 'react-dom/profiling' } : {},
  });
  const text = result.outputFiles?.[0]?.text;
  if (text === undefined) throw new Error(`esbuild wrote no bundle for ${entry}`);
  return text;
}

/** A page of our own at a loopback address the browser never actually asks (the route answers). */
async function showPage(page: Page, html: string): Promise<void> {
  const url = 'http://127.0.0.1/focus-bench';
  await page.route(url, (route) => route.fulfill({ contentType: 'text/html', body: html }));
  await page.goto(url);
}

// ---- 1. geometry

const GRID_ROWS = 50;
const GRID_COLUMNS = 20;

function geometryPage(script: string): string {
  const cards: string[] = [];
  for (let index = 0; index < GRID_ROWS * GRID_COLUMNS; index += 1) {
    // A few cards the style check must reject, so the two ways can differ if one is wrong.
    const hidden = index % 37 === 5 ? ' style="visibility:hidden"' : index % 53 === 7 ? ' style="opacity:0"' : '';
    cards.push(`<div class="card" data-focus-id="card-${index}"${hidden}></div>`);
  }
  const nav = Array.from({ length: 10 }, (_, i) => `<div class="nav" data-focus-id="nav-${i}"></div>`).join('');
  return `<!doctype html><html><head><style>
    body { margin: 0; display: flex; }
    #side { display: flex; flex-direction: column; gap: 8px; padding: 8px; width: 64px; }
    .nav { width: 48px; height: 48px; background: #333; }
    #grid { display: grid; grid-template-columns: repeat(${GRID_COLUMNS}, 120px); gap: 16px; padding: 16px; }
    .card { height: 180px; background: #555; }
  </style></head><body><nav id="side">${nav}</nav><main id="grid">${cards.join('')}</main>
  <script>${script}</script></body></html>`;
}

async function geometry(browser: Browser): Promise<boolean> {
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await showPage(page, geometryPage(await bundle('focus-move.page.ts')));
  const result = await page.evaluate<WalkResult>(`benchWalk(${JSON.stringify({ moves: 600, repeats: 5, seed: SEED })})`);
  await page.close();
  console.log(`\n1. geometry: ${GRID_ROWS * GRID_COLUMNS + 10} registered elements, ${result.moves} moves`);
  console.log(`   production   median ${ms(median(result.production))}   p95 ${ms(percentile(result.production, 95))}`);
  console.log(`   plain        median ${ms(median(result.plain))}   p95 ${ms(percentile(result.plain, 95))}`);
  console.log(`   median ratio production/plain: ${(median(result.production) / median(result.plain)).toFixed(2)}`);
  const agreed = result.agreed === result.moves;
  console.log(`   same choice on ${result.agreed}/${result.moves} moves: ${agreed ? 'yes' : 'NO'}`);
  return agreed;
}

// ---- 2. React

const SIZES = [100, 1000, 5000];
const REACT_COLUMNS = 10;

function reactPage(script: string, count: number): string {
  return `<!doctype html><html><head><style>
    body { margin: 0; }
    #root > * { display: contents; }
    #side { position: fixed; left: 0; top: 0; display: flex; flex-direction: column; gap: 8px; padding: 8px; width: 64px; }
    .nav { width: 48px; height: 48px; background: #333; }
    #grid { margin-left: 80px; display: grid; grid-template-columns: repeat(var(--columns), 150px); gap: 16px; padding: 16px; height: 100vh; overflow-y: auto; box-sizing: border-box; }
    .card { height: 225px; background: #555; border-radius: 12px; transition: transform 150ms ease-out; }
    .focused-tv-item { transform: scale(1.06); box-shadow: 0 0 0 4px #fff; }
  </style></head><body><div id="root"></div><script>${script}; benchMount(${count}, ${REACT_COLUMNS});</script></body></html>`;
}

async function reactMoves(browser: Browser): Promise<boolean> {
  let met = true;
  const script = await bundle('focus-move.react.ts', true);
  console.log('\n2. React: keydown to the new card\'s focus class, against the geometry alone (medians)');
  console.log('   cards   renders/move (max)   keydown→class   geometry   ratio');
  for (const count of SIZES) {
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    await showPage(page, reactPage(script, count));
    await page.waitForSelector('.focused-tv-item');
    const result = await page.evaluate<ReactMoveResult>(`benchMoves(${JSON.stringify({ moves: 200, seed: SEED })})`);
    await page.close();
    const whole = median(result.whole);
    const shape = median(result.geometry);
    console.log(
      `   ${String(count).padStart(5)}   ${String(median(result.renders)).padStart(6)} (${Math.max(...result.renders)})` +
        `            ${ms(whole).padStart(10)}   ${ms(shape).padStart(8)}   ${(whole / shape).toFixed(2)}`,
    );
    if (count === 1000) {
      met = reportGoal({ name: 'React provider, 1 000 cards: keydown → focus class ≤ 1.5 × the geometry alone', met: whole <= 1.5 * shape, figure: `${ms(whole)} (${times(whole, shape)})`, floor: `geometry ${ms(shape)}` });
    }
  }
  return met;
}

// ---- 3. the real application

/**
 * Runs in the page before its scripts: for each key, the time from the key
 * event's creation to just after the next frame.
 */
const WATCH_KEY_FRAMES = `
  window.keyFrames = [];
  addEventListener('keydown', (event) => {
    const key = event.key;
    const created = event.timeStamp;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => window.keyFrames.push({ key, ms: performance.now() - created });
      channel.port2.postMessage(null);
    });
  }, true);
`;

/** Settles once the page has drawn two more frames and then had a moment with nothing to do: the last key's work is over. */
const SETTLED = `new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => requestIdleCallback(() => done(), { timeout: 2000 }))))`;

const repeat = (key: string, times: number) => Array<string>(times).fill(key);
/** On the home: from the hero into the rows and between them, a quarter of the moves changing row. */
const HOME_WALK = [
  'ArrowDown', ...repeat('ArrowRight', 5), 'ArrowDown', ...repeat('ArrowRight', 4), 'ArrowDown', ...repeat('ArrowLeft', 3), 'ArrowUp',
  ...repeat('ArrowRight', 6), 'ArrowUp', 'ArrowDown', 'ArrowDown', ...repeat('ArrowRight', 8), 'ArrowUp', 'ArrowUp',
];
/** On a grid, starting near its end: up through the rows and back, sideways between. */
const GRID_WALK = [
  'ArrowUp', ...repeat('ArrowRight', 3), ...repeat('ArrowUp', 3), ...repeat('ArrowLeft', 2), ...repeat('ArrowDown', 2), ...repeat('ArrowRight', 2),
  ...repeat('ArrowUp', 5), ...repeat('ArrowLeft', 3), ...repeat('ArrowDown', 3), 'ArrowRight', ...repeat('ArrowUp', 4),
];
const IGNORED_KEY = 'q';
const LIST_PATHS = ['/trending/all/week', '/tv/popular', '/movie/now_playing'];
const GRID_CARDS = 1000;
const GRID_PAGE = 20;
const TV_VIEWPORT = { width: 1920, height: 1080 };

type DemoRecord = Record<string, unknown> & { id: number };

/** `count` list items made from the demo's own `results`, each with an id of its own (the pictures stay the originals'). */
function madeUpItems(results: unknown[], from: number, count: number): DemoRecord[] {
  const records = results.filter((item): item is DemoRecord => typeof item === 'object' && item !== null && typeof (item as DemoRecord).id === 'number');
  return Array.from({ length: count }, (_, i) => {
    const index = from + i;
    const record = records[index % records.length]!;
    return { ...record, id: record.id + 1_000_000 * Math.floor(index / records.length) };
  });
}

const resultsOf = (body: unknown): unknown[] =>
  typeof body === 'object' && body !== null && 'results' in body && Array.isArray(body.results) ? (body.results as unknown[]) : [];

/** Every home row answered with about a third of `cards` titles, made from the demo's own. */
async function widenRows(page: Page, cards: number): Promise<void> {
  const perRow = Math.ceil(cards / LIST_PATHS.length);
  for (const path of LIST_PATHS) {
    await page.route(new RegExp(`/demo-tmdb/3${path}(\\?|$)`), async (route) => {
      const reply = await route.fetch();
      const body: unknown = await reply.json();
      await route.fulfill({ response: reply, json: { ...(body as object), results: madeUpItems(resultsOf(body), 0, perRow) } });
    });
  }
}

/**
 * The films' list answered with 50 pages of 20, made from the demo's own
 * films, so that 49 presses of "Daha Fazla Yükle" make a grid of 1 000.
 */
async function fiftyPages(page: Page, siteUrl: string): Promise<() => number> {
  const films: unknown[] = [];
  for (let number = 1; ; number += 1) {
    const reply = await page.request.get(`${siteUrl}/demo-tmdb/3/discover/movie?page=${number}`);
    const body = (await reply.json()) as { results: unknown[]; total_pages: number };
    films.push(...body.results);
    if (number >= body.total_pages) break;
  }
  let answered = 0;
  await page.route(/\/demo-tmdb\/3\/discover\/movie\?/, async (route) => {
    const number = Number(new URL(route.request().url()).searchParams.get('page') ?? '1');
    answered += 1;
    await route.fulfill({
      json: { page: number, results: madeUpItems(films, (number - 1) * GRID_PAGE, GRID_PAGE), total_pages: GRID_CARDS / GRID_PAGE, total_results: GRID_CARDS },
    });
  });
  return () => answered;
}

/** Polls `condition` for up to 30 s. */
async function waitUntil(condition: () => boolean, failure: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(failure);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The application's highlight, as its style sheet writes it. */
function highlightRule(): string {
  const sheet = readFileSync(join(here, '..', 'src', 'index.css'), 'utf8');
  const rule = /^\.focused-tv-item \{[^}]*\}/m.exec(sheet)?.[0];
  if (!rule) throw new Error('src/index.css has no .focused-tv-item rule');
  return rule;
}

/**
 * The least a highlight move can cost, on a bare page laid out as the TV
 * layout is (a side bar, and a content area that alone scrolls) holding grey
 * cards of a card's size, in a row or in a grid: the key handler moves the
 * application's highlight and scrolls the card into view as the application
 * does, with no other script work, pictures or text.
 */
async function openFloor(browser: Browser, shape: 'row' | 'grid'): Promise<Page> {
  const page = await browser.newPage({ viewport: TV_VIEWPORT });
  await page.addInitScript(WATCH_KEY_FRAMES);
  const cards = shape === 'row' ? 70 : GRID_CARDS;
  await showPage(
    page,
    `<!doctype html><html><head><style>
      body { margin: 0; background: #0a0a0a; display: flex; height: 100vh; overflow: hidden; }
      nav { width: 96px; flex: none; background: #171717; }
      main { flex: 1; min-width: 0; overflow-y: auto; padding: 24px 48px; }
      #cards { display: ${shape === 'row' ? 'flex; overflow-x: auto; gap: 16px; padding: 20px 0' : 'grid; grid-template-columns: repeat(auto-fill, minmax(200px, 1fr)); gap: 24px 16px; justify-items: center'}; }
      .card { flex: none; width: 200px; height: 346px; border-radius: 12px; background: #333; scroll-margin: 24px; }
      ${highlightRule()}
    </style></head><body><nav></nav><main><div id="cards">${'<div class="card"></div>'.repeat(cards)}</div></main><script>
      const cards = document.querySelectorAll('.card');
      const grid = document.getElementById('cards');
      const columns = () => ${shape === 'row' ? 'cards.length' : "getComputedStyle(grid).gridTemplateColumns.split(' ').length"};
      const step = { ArrowRight: 1, ArrowLeft: -1, ArrowDown: columns(), ArrowUp: -columns() };
      let at = ${shape === 'row' ? 0 : 'cards.length - columns()'};
      const show = () => {
        cards[at].classList.add('focused-tv-item');
        requestAnimationFrame(() => cards[at].scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'instant' }));
      };
      show();
      addEventListener('keydown', (event) => {
        const next = at + (step[event.key] ?? 0);
        if (next === at || next < 0 || next >= cards.length) return;
        cards[at].classList.remove('focused-tv-item');
        at = next;
        show();
      });
    </script></body></html>`,
  );
  await page.evaluate(SETTLED);
  return page;
}

/** The application's home in TV mode, its rows widened to about `cards` titles when given. */
async function openHome(browser: Browser, siteUrl: string, cards: number | null): Promise<Page> {
  const page = await browser.newPage({ viewport: TV_VIEWPORT });
  await page.addInitScript(WATCH_KEY_FRAMES);
  if (cards !== null) await widenRows(page, cards);
  await page.goto(`${siteUrl}/?tv=true`);
  await page.waitForSelector('[data-row="trending"] [data-card-id]');
  await page.waitForSelector('.focused-tv-item');
  await page.waitForLoadState('networkidle');
  await page.evaluate(SETTLED);
  return page;
}

/** "/movies" in TV mode after 49 presses of "Daha Fazla Yükle": a grid of 1 000 cards, the focus near its end. */
async function openGrid(browser: Browser, siteUrl: string): Promise<Page> {
  const page = await browser.newPage({ viewport: TV_VIEWPORT });
  await page.addInitScript(WATCH_KEY_FRAMES);
  const answered = await fiftyPages(page, siteUrl);
  await page.goto(`${siteUrl}/movies?tv=true`);
  await page.waitForSelector('[data-grid="explore"] [data-card-id]');
  await page.waitForSelector('.focused-tv-item');
  // With the remote: down to the button, then Enter on it, each time once the page it asked for is in.
  const focusedId = () => page.locator('.focused-tv-item').getAttribute('data-focus-id');
  for (let step = 0; step < 40 && (await focusedId()) !== 'explore-load-more'; step += 1) await page.keyboard.press('ArrowDown');
  if ((await focusedId()) !== 'explore-load-more') throw new Error('the remote did not reach "Daha Fazla Yükle"');
  const more = page.locator('[data-load-more]');
  for (let press = 1; press < GRID_CARDS / GRID_PAGE; press += 1) {
    const before = answered();
    await page.keyboard.press('Enter');
    // The button is disabled from the press until the page it asked for is shown (or the list has ended).
    await waitUntil(() => answered() > before, `press ${press} of "Daha Fazla Yükle" asked for no page`);
    await page.waitForFunction(() => document.querySelector('[data-load-more]:not([disabled])') !== null || document.querySelector('[data-load-more]') === null);
  }
  // The list has ended: the button is gone and the focus went to the grid's nearest card.
  await more.waitFor({ state: 'detached' });
  await page.waitForSelector('[data-grid="explore"] .focused-tv-item');
  await page.waitForLoadState('networkidle');
  await page.evaluate(SETTLED);
  return page;
}

interface KeyRun {
  focusables: number;
  moved: number[];
  ignored: number[];
}

/** Walks `page` with the CPU slowed 4×, a key at a time once the last one's work is over: each key's time to the next frame; closes the page. */
async function keyFrames(page: Page, walk: readonly string[]): Promise<KeyRun> {
  const focusables = await page.locator('[data-focus-id]').count();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const press = async (keys: readonly string[]) => {
    for (const key of keys) {
      const count = await page.evaluate<number>('window.keyFrames.length');
      await page.keyboard.press(key);
      await page.waitForFunction((before) => (window as unknown as { keyFrames: unknown[] }).keyFrames.length > before, count);
      await page.evaluate(SETTLED);
    }
  };
  await press(repeat(IGNORED_KEY, 10));
  await press(walk);
  await press(repeat(IGNORED_KEY, 10));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const frames = await page.evaluate<{ key: string; ms: number }[]>('window.keyFrames');
  await page.close();
  return {
    focusables,
    moved: frames.filter((frame) => frame.key.startsWith('Arrow')).map((frame) => frame.ms),
    ignored: frames.filter((frame) => frame.key === IGNORED_KEY).map((frame) => frame.ms),
  };
}

const figures = (values: number[]) => `median ${ms(median(values))}, p90 ${ms(percentile(values, 90))}, p95 ${ms(percentile(values, 95))}`;

function printRun(name: string, run: KeyRun): void {
  console.log(`   ${name} (${run.focusables} focusables drawn): arrow ${figures(run.moved)}; ignored key ${figures(run.ignored)}`);
}

async function realApplication(browser: Browser): Promise<boolean> {
  ensureBuilt();
  const site = await startBenchSite();
  let met = true;
  try {
    console.log('\n3. the application, CPU slowed 4×: key press to the next frame, a key at a time');
    const rowFloor = await keyFrames(await openFloor(browser, 'row'), HOME_WALK);
    printRun('floor: a bare row of 70 grey cards', rowFloor);
    const home = await keyFrames(await openHome(browser, site.url, null), HOME_WALK);
    printRun('demo home', home);
    const wide = await keyFrames(await openHome(browser, site.url, GRID_CARDS), HOME_WALK);
    printRun(`home whose rows hold ${GRID_CARDS} titles`, wide);
    const gridFloor = await keyFrames(await openFloor(browser, 'grid'), GRID_WALK);
    printRun(`floor: a bare grid of ${GRID_CARDS} grey cards`, gridFloor);
    const grid = await keyFrames(await openGrid(browser, site.url), GRID_WALK);
    printRun(`"/movies" after 49 × "Daha Fazla Yükle" (${GRID_CARDS} cards)`, grid);

    const ignored = median(home.ignored);
    for (const [run, name] of [
      [home, 'demo home'],
      [wide, `home with ${GRID_CARDS} titles`],
    ] as const) {
      const p90 = percentile(run.moved, 90);
      met =
        reportGoal({ name: `TV ${name}: arrow p90 (row changes included) ≤ 3 × an ignored key`, met: p90 <= 3 * ignored, figure: `${ms(p90)} (${times(p90, ignored)})`, floor: `ignored key median ${ms(ignored)}` }) && met;
    }
    for (const [at, label] of [
      [50, 'median'],
      [95, 'p95'],
    ] as const) {
      const value = percentile(grid.moved, at);
      const floor = percentile(gridFloor.moved, at);
      met =
        reportGoal({ name: `TV grid of ${GRID_CARDS} cards: arrow ${label} ≤ 2 × a bare grid's`, met: value <= 2 * floor, figure: `${ms(value)} (${times(value, floor)})`, floor: `bare grid ${label} ${ms(floor)}` }) && met;
    }
  } finally {
    await site.close();
  }
  return met;
}

/** `FOCUS_PARTS=3` (or "1,3"…) runs only those parts. */
const PARTS = new Set((process.env.FOCUS_PARTS ?? '1,2,3').split(',').map((part) => part.trim()));

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install the Debian package chromium or set CHROMIUM_PATH.');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    if (PARTS.has('1') && !(await geometry(browser))) process.exitCode = 1;
    if (PARTS.has('2')) await reactMoves(browser);
    if (PARTS.has('3')) await realApplication(browser);
  } finally {
    await browser.close();
  }
}

await main();
