/**
 * Time from navigation to the first content of "/" (the hero with its slides
 * and the three rows with their cards), next to the slowest of the page's
 * three list requests in the same run, from the browser's resource timing.
 * Goal: first content within 1.2 × the end of that request plus one render.
 * Builds when needed and starts the real site server.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium-path.mjs';
import { startSite } from '../tests/e2e/site.js';

const ROOT = resolve(import.meta.dirname, '..');
const RUNS = 9;
const WARM_UP_RUNS = 2;
const ONE_RENDER_MS = 1000 / 60;
const GOAL_FACTOR = 1.2;
const LIST_PATHS = ['/trending/all/week', '/tv/popular', '/movie/now_playing'];

interface RunFigures {
  firstContent: number;
  slowestListEnd: number;
  slowestListDuration: number;
}

function ensureBuilt(): void {
  if (existsSync(join(ROOT, 'dist', 'index.html'))) return;
  console.log('dist/index.html is missing: building first.');
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
}

/**
 * Runs in the page before its scripts: notes the moment the hero and the three
 * rows first hold content. Kept as text, since the loader that runs this file
 * decorates functions with helpers the page does not have.
 */
const WATCH_FIRST_CONTENT = `
  (() => {
    const ready = () =>
      document.querySelector('[data-hero-slide]') !== null &&
      ['popular-series', 'now-playing', 'trending'].every((row) => document.querySelector('[data-row="' + row + '"] [data-card-id]') !== null);
    const observer = new MutationObserver(() => {
      if (!ready()) return;
      window.firstContentAt = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  })();
`;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

ensureBuilt();
const site = await startSite();
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, headless: true, args: ['--disable-gpu'] });
const figures: RunFigures[] = [];
try {
  for (let run = 0; run < WARM_UP_RUNS + RUNS; run += 1) {
    const context = await browser.newContext({ locale: 'tr-TR' });
    const page = await context.newPage();
    await page.addInitScript({ content: WATCH_FIRST_CONTENT });
    await page.goto(`${site.url}/`);
    await page.waitForFunction(() => typeof (window as unknown as { firstContentAt?: number }).firstContentAt === 'number', undefined, { timeout: 30_000 });
    const measured = await page.evaluate((paths) => {
      const lists = performance
        .getEntriesByType('resource')
        .filter((entry): entry is PerformanceResourceTiming => 'responseEnd' in entry)
        .filter((entry) => paths.some((path) => new URL(entry.name).pathname.endsWith(path) || entry.name.includes(encodeURIComponent(path))));
      const slowest = lists.reduce((a, b) => (b.responseEnd > a.responseEnd ? b : a), lists[0]!);
      return {
        count: lists.length,
        firstContent: (window as unknown as { firstContentAt: number }).firstContentAt,
        slowestListEnd: slowest?.responseEnd ?? NaN,
        slowestListDuration: slowest ? slowest.responseEnd - slowest.startTime : NaN,
      };
    }, LIST_PATHS);
    await context.close();
    if (measured.count < LIST_PATHS.length) throw new Error(`only ${measured.count} of the three list requests were seen`);
    if (run >= WARM_UP_RUNS) figures.push(measured);
  }
} finally {
  await browser.close();
  await site.close();
}

const firstContent = median(figures.map((f) => f.firstContent));
const listEnd = median(figures.map((f) => f.slowestListEnd));
const listDuration = median(figures.map((f) => f.slowestListDuration));
const goal = GOAL_FACTOR * listEnd + ONE_RENDER_MS;
const ms = (value: number) => `${value.toFixed(1)} ms`;
console.log(`Home first content over ${RUNS} runs (medians, from navigation start):`);
console.log(`  hero and three rows shown:       ${ms(firstContent)}`);
console.log(`  slowest list request answered:   ${ms(listEnd)} (the request itself took ${ms(listDuration)})`);
console.log(`  ratio first content / list end:  ${(firstContent / listEnd).toFixed(2)}`);
console.log(`  goal ≤ ${GOAL_FACTOR} × list end + one render = ${ms(goal)}: ${firstContent <= goal ? 'met' : 'NOT met'}`);
