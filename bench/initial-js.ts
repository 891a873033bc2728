/**
 * The bytes a first-time visitor's browser receives before "/" shows its
 * first content (the hero and the three rows with cards): the page itself,
 * JavaScript, CSS and fonts, as sent on the wire by the real site server
 * (compressed as served, headers included), taken from the browser's resource
 * timing in a fresh profile. Every such file requested before first content
 * counts. Pictures and data replies are listed beside it. Builds when needed.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { startSite } from '../tests/e2e/site.js';
import { ensureBuilt, launchChromium } from './browserBench.js';

const ROOT = resolve(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist');
const BUDGET_KB = 200;
// An event name of the HLS engine that survives minification.
const HLS_MARK = 'hlsManifestLoading';

/**
 * Runs in the page before its scripts (kept as text for the same reason as in
 * home-first-content). The cut-off is the frame after the content arrives, so
 * the fonts its first layout asks for count too.
 */
const WATCH_FIRST_CONTENT = `
  (() => {
    const ready = () =>
      document.querySelector('[data-hero-slide]') !== null &&
      ['popular-series', 'now-playing', 'trending'].every((row) => document.querySelector('[data-row="' + row + '"] [data-card-id]') !== null);
    const observer = new MutationObserver(() => {
      if (!ready()) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => { window.firstContentAt = performance.now(); }));
    });
    observer.observe(document, { childList: true, subtree: true });
  })();
`;

interface Received {
  path: string;
  kind: 'page' | 'script' | 'style' | 'font' | 'picture' | 'data' | 'other';
  wire: number;
  body: number;
  encoding: string;
}

function kindOf(path: string, initiator: string): Received['kind'] {
  if (/\.m?js$/.test(path)) return 'script';
  if (path.endsWith('.css')) return 'style';
  if (/\.(woff2?|ttf|otf)$/.test(path)) return 'font';
  if (/\.(png|jpe?g|webp|avif|svg|gif)$/.test(path) || initiator === 'img') return 'picture';
  if (initiator === 'fetch' || initiator === 'xmlhttprequest') return 'data';
  return 'other';
}

ensureBuilt();
const site = await startSite();
const browser = await launchChromium();
let received: Received[];
try {
  const context = await browser.newContext({ locale: 'tr-TR' });
  const page = await context.newPage();
  const encodings = new Map<string, string>();
  page.on('response', (response) => encodings.set(response.url(), response.headers()['content-encoding'] ?? 'none'));
  await page.addInitScript({ content: WATCH_FIRST_CONTENT });
  await page.goto(`${site.url}/`);
  await page.waitForFunction(() => typeof (window as unknown as { firstContentAt?: number }).firstContentAt === 'number', undefined, { timeout: 30_000 });
  // Files requested before first content may still be arriving: let them finish.
  await page.waitForLoadState('networkidle');
  const entries = await page.evaluate(() => {
    const firstContentAt = (window as unknown as { firstContentAt: number }).firstContentAt;
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((entry) => entry.startTime <= firstContentAt);
    return [navigation, ...resources].map((entry) => ({
      url: entry.name,
      initiator: entry.initiatorType,
      wire: entry.transferSize,
      body: entry.decodedBodySize,
    }));
  });
  await context.close();
  received = entries.map((entry, index) => {
    const url = new URL(entry.url);
    const path = url.origin === site.url ? url.pathname : url.href;
    return {
      path,
      kind: index === 0 ? 'page' : kindOf(url.pathname, entry.initiator),
      wire: entry.wire,
      body: entry.body,
      encoding: encodings.get(entry.url) ?? 'none',
    };
  });
} finally {
  await browser.close();
  await site.close();
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const counted = received.filter((file) => ['page', 'script', 'style', 'font'].includes(file.kind));
const beside = received.filter((file) => !counted.includes(file));
const total = counted.reduce((sum, file) => sum + file.wire, 0);
const sumOf = (kind: Received['kind']) => counted.filter((file) => file.kind === kind).reduce((sum, file) => sum + file.wire, 0);
const hlsInitial = counted.some((file) => file.kind === 'script' && existsSync(join(DIST, file.path)) && readFileSync(join(DIST, file.path), 'utf8').includes(HLS_MARK));

console.log(
  `Bytes on the wire before first content of "/": ${kb(total)} KB in ${counted.length} file(s) (goal ≤ ${BUDGET_KB} KB): ${total / 1024 <= BUDGET_KB ? 'within' : 'OVER'} the goal`,
);
console.log(`  page ${kb(sumOf('page'))} KB, JavaScript ${kb(sumOf('script'))} KB, CSS ${kb(sumOf('style'))} KB, fonts ${kb(sumOf('font'))} KB`);
for (const file of counted.sort((a, b) => b.wire - a.wire)) {
  console.log(`  ${file.kind.padEnd(6)} ${kb(file.wire).padStart(7)} KB wire  ${kb(file.body).padStart(7)} KB body  ${file.encoding.padEnd(4)}  ${file.path}`);
}
const besideWire = beside.reduce((sum, file) => sum + file.wire, 0);
console.log(`Beside it (pictures, data replies): ${kb(besideWire)} KB in ${beside.length} request(s)`);
console.log(`hls.js in the initial load: ${hlsInitial ? 'YES (it should load with the player only)' : 'no, absent'}`);
