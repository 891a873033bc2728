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
 * 3. The real application behind the real site server, the CPU slowed down
 *    4× through the browser's own throttling: a key press to the next frame,
 *    beside a key the application ignores, on the demo home and on a home whose
 *    rows hold 1 000 cards (goals: within 2 × an ignored key on the demo home,
 *    under 50 ms with 1 000 cards). Each twice: with the demo's posters, SVG
 *    drawings the browser parses and paints on the page's own thread, and with
 *    the same pictures as JPEG, which it decodes on other threads as it does a
 *    deployment's posters. Beside them the floor: a bare page of grey cards
 *    whose key handler only moves the same highlight.
 *
 * Prints figures; asserts only that the two geometry moves agree.
 *
 *   node --import tsx bench/focus-move.ts
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { findChromium } from '../scripts/chromium-path.mjs';
import { startSite } from '../tests/e2e/site.js';
import type { WalkResult } from './focus-move.page';
import type { ReactMoveResult } from './focus-move.react';
import { ensureBuilt } from './browserBench.js';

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

async function reactMoves(browser: Browser): Promise<void> {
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
        `            ${ms(whole).padStart(10)}   ${ms(shape).padStart(8)}   ${(whole / shape).toFixed(2)}${count === 1000 ? '  (goal ≤ 1.50)' : ''}`,
    );
  }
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

const WALK = ['ArrowDown', ...Array<string>(10).fill('ArrowRight'), 'ArrowDown', ...Array<string>(5).fill('ArrowRight'), ...Array<string>(5).fill('ArrowLeft'), 'ArrowUp', ...Array<string>(8).fill('ArrowRight')];
const IGNORED_KEY = 'q';
const LIST_PATHS = ['/trending/all/week', '/tv/popular', '/movie/now_playing'];

/** Every home row answered with about a third of `cards` titles, made from the demo's own. */
async function widenRows(page: Page, cards: number): Promise<void> {
  const perRow = Math.ceil(cards / LIST_PATHS.length);
  for (const path of LIST_PATHS) {
    await page.route(new RegExp(`/demo-tmdb/3${path}(\\?|$)`), async (route) => {
      const reply = await route.fetch();
      const body: unknown = await reply.json();
      const results = typeof body === 'object' && body !== null && 'results' in body && Array.isArray(body.results) ? (body.results as unknown[]) : [];
      const many = Array.from({ length: perRow }, (_, i) => {
        const item = results[i % Math.max(results.length, 1)];
        const record = typeof item === 'object' && item !== null ? item : {};
        const id = 'id' in record && typeof record.id === 'number' ? record.id : i;
        return { ...record, id: i < results.length ? id : id + 1_000_000 * Math.floor(i / results.length) };
      });
      await route.fulfill({ response: reply, json: { ...(body as object), results: many } });
    });
  }
}

/**
 * The demo's pictures as JPEG: each drawing is painted on a canvas in another
 * page of the site (same origin, so the canvas may be read) and sent encoded.
 */
async function jpegPictures(browser: Browser, page: Page, siteUrl: string): Promise<() => Promise<void>> {
  const painter = await browser.newPage();
  await painter.goto(`${siteUrl}/resimler-icin-bos-sayfa`);
  const encoded = new Map<string, Promise<Buffer | null>>();
  const encode = async (url: string) => {
    const base64 = await painter.evaluate<string, string>(
      `(async (src) => {
        const image = new Image();
        image.src = src;
        try { await image.decode(); } catch { return ''; }
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        canvas.getContext('2d').drawImage(image, 0, 0);
        return canvas.toDataURL('image/jpeg', 0.8).split(',')[1];
      })`,
      url,
    );
    return base64 ? Buffer.from(base64, 'base64') : null;
  };
  await page.route(/\/demo-images\//, async (route) => {
    // Widened rows repeat the demo's titles under made-up ids: their pictures are the originals'.
    const url = route.request().url().replace(/-(\d{7,})\.svg$/, (_, id: string) => `-${Number(id) % 1_000_000}.svg`);
    let body = encoded.get(url);
    if (!body) encoded.set(url, (body = encode(url)));
    const jpeg = await body;
    if (jpeg) await route.fulfill({ body: jpeg, contentType: 'image/jpeg', headers: { 'Cache-Control': 'public, max-age=86400' } });
    else await route.continue();
  });
  return () => painter.close();
}

/** The application's highlight, as its style sheet writes it. */
function highlightRule(): string {
  const sheet = readFileSync(join(here, '..', 'src', 'index.css'), 'utf8');
  const rule = /^\.focused-tv-item \{[^}]*\}/m.exec(sheet)?.[0];
  if (!rule) throw new Error('src/index.css has no .focused-tv-item rule');
  return rule;
}

/**
 * The least a highlight move can cost: a page of 70 grey cards in a row whose
 * key handler only moves the application's highlight from one card to the
 * next, with no script work, pictures or text around it.
 */
async function openFloor(browser: Browser): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await page.addInitScript(WATCH_KEY_FRAMES);
  await showPage(
    page,
    `<!doctype html><html><head><style>
      body { margin: 0; background: #0a0a0a; }
      #row { display: flex; gap: 16px; padding: 24px; overflow-x: auto; }
      .card { flex: none; width: 200px; height: 346px; border-radius: 12px; background: #333; }
      ${highlightRule()}
    </style></head><body><div id="row">${'<div class="card" data-focus-id=""></div>'.repeat(70)}</div><script>
      const cards = document.querySelectorAll('.card');
      let at = 0;
      cards[0].classList.add('focused-tv-item');
      addEventListener('keydown', (event) => {
        if (!event.key.startsWith('Arrow')) return;
        cards[at].classList.remove('focused-tv-item');
        at = (at + (event.key === 'ArrowLeft' ? 6 : 1)) % 7;
        cards[at].classList.add('focused-tv-item');
      });
    </script></body></html>`,
  );
  await page.waitForTimeout(500);
  return page;
}

/** The application's home in TV mode, its rows widened to about `cards` titles when given, its pictures as JPEG when asked. */
async function openHome(browser: Browser, siteUrl: string, cards: number | null, jpeg: boolean): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await page.addInitScript(WATCH_KEY_FRAMES);
  if (cards !== null) await widenRows(page, cards);
  if (jpeg) {
    const closePainter = await jpegPictures(browser, page, siteUrl);
    page.once('close', () => void closePainter());
  }
  await page.goto(`${siteUrl}/?tv=true`);
  await page.waitForSelector('[data-row="trending"] [data-card-id]');
  await page.waitForSelector('.focused-tv-item');
  await page.waitForTimeout(1000);
  return page;
}

/** Walks `page` with the CPU slowed 4×: each key's time to the next frame, arrows and ignored keys apart; closes the page. */
async function keyFrames(page: Page) {
  const focusables = await page.locator('[data-focus-id]').count();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const press = async (keys: string[]) => {
    for (const key of keys) {
      await page.keyboard.press(key);
      await page.waitForTimeout(120);
    }
  };
  await press(Array<string>(WALK.length).fill(IGNORED_KEY));
  await press(WALK);
  await press(Array<string>(WALK.length).fill(IGNORED_KEY));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const frames = await page.evaluate<{ key: string; ms: number }[]>('window.keyFrames');
  await page.close();
  return {
    focusables,
    moved: frames.filter((frame) => frame.key.startsWith('Arrow')).map((frame) => frame.ms),
    ignored: frames.filter((frame) => frame.key === IGNORED_KEY).map((frame) => frame.ms),
  };
}

async function realApplication(browser: Browser): Promise<void> {
  ensureBuilt();
  const site = await startSite();
  try {
    console.log('\n3. the application, CPU slowed 4×: key press to the next frame (medians, p95)');
    const floor = await keyFrames(await openFloor(browser));
    console.log(
      `   floor: a bare page of 70 grey cards moving the same highlight: arrow ${ms(median(floor.moved))}, ignored key ${ms(median(floor.ignored))}: ` +
        `${(median(floor.moved) / median(floor.ignored)).toFixed(2)} ×`,
    );
    for (const jpeg of [false, true]) {
      console.log(jpeg ? '   posters as JPEG:' : "   the demo's SVG posters:");
      for (const [name, cards] of [['demo home', null], ['home with 1 000 cards', 1000]] as const) {
        const run = await keyFrames(await openHome(browser, site.url, cards, jpeg));
        const moved = median(run.moved);
        const ignored = median(run.ignored);
        const goal = cards === null ? `goal ≤ 2 × ignored: ${(moved / ignored).toFixed(2)} ×` : `goal < 50 ms`;
        console.log(
          `     ${name} (${run.focusables} focusables): arrow ${ms(moved)} (p95 ${ms(percentile(run.moved, 95))}), ignored key ${ms(ignored)} (p95 ${ms(percentile(run.ignored, 95))}); ${goal}`,
        );
      }
    }
  } finally {
    await site.close();
  }
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install the Debian package chromium or set CHROMIUM_PATH.');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    if (!(await geometry(browser))) process.exitCode = 1;
    await reactMoves(browser);
    await realApplication(browser);
  } finally {
    await browser.close();
  }
}

await main();
