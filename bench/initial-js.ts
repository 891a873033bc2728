/**
 * Everything a first-time visitor's browser receives before a page shows its
 * first content, as the network delivered it: each response's bytes on the
 * wire, its real header bytes included (the browser's network events, not the
 * resource timing, which adds a fixed guess for headers), of every request
 * that started before first content: the page, scripts, styles, fonts,
 * pictures and data. On "/" (the hero and three rows with cards), "/movies"
 * (the grid's cards) and a details page (its banner), each in a fresh profile
 * against the real site server in a process of its own. Goals: the page,
 * JavaScript, CSS and fonts of "/" within 200 KB, hls.js not among them, and
 * the text fonts before first content of "/" and "/movies" fewer bytes than
 * the four separate weights the site once sent. Builds when needed.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser } from '@playwright/test';
import { ensureBuilt, launchChromium, startBenchSite } from './browserBench.js';
import { reportGoal } from './goals.part.js';

const ROOT = resolve(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist');
const BUDGET_KB = 200;
/** The four text weights (400, 500, 600 and 700) the site sent as separate files before one variable font. */
const FOUR_WEIGHTS_BYTES = 65_104;
// An event name of the HLS engine that survives minification.
const HLS_MARK = 'hlsManifestLoading';

const PAGES = [
  { path: '/', ready: `document.querySelector('[data-hero-slide]') !== null && ['popular-series', 'now-playing', 'trending'].every((row) => document.querySelector('[data-row="' + row + '"] [data-card-id]') !== null)` },
  { path: '/movies', ready: `document.querySelector('[data-grid="explore"] [data-card-id]') !== null` },
  { path: '/details/tv/1396', ready: `document.querySelector('[data-testid="details-banner"] h1') !== null` },
] as const;

/**
 * Runs in the page before its scripts (kept as text: the loader that runs this
 * file decorates functions). The cut-off is the frame after the content
 * arrives, so the fonts and pictures its first layout asks for count too.
 */
const watchFirstContent = (ready: string) => `
  (() => {
    const ready = () => ${ready};
    const observer = new MutationObserver(() => {
      if (!ready()) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => { window.firstContentAt = performance.now(); }));
    });
    observer.observe(document, { childList: true, subtree: true });
  })();
`;

type Kind = 'page' | 'script' | 'style' | 'font' | 'picture' | 'data' | 'other';

interface Received {
  path: string;
  kind: Kind;
  /** Bytes on the wire, headers included. */
  wire: number;
  headers: number;
  encoding: string;
}

function kindOf(path: string, type: string): Kind {
  if (type === 'Document') return 'page';
  if (type === 'Script' || /\.m?js$/.test(path)) return 'script';
  if (type === 'Stylesheet') return 'style';
  if (type === 'Font') return 'font';
  if (type === 'Image') return 'picture';
  if (type === 'Fetch' || type === 'XHR') return 'data';
  return 'other';
}

/** What the network delivered for the requests that started before first content on `path`. */
async function receivedBefore(browser: Browser, siteUrl: string, path: string, ready: string): Promise<Received[]> {
  const context = await browser.newContext({ locale: 'tr-TR' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  interface Seen {
    url: string;
    type: string;
    startedAt: number;
    headers: number;
    encoding: string;
    wire: number | null;
  }
  const seen = new Map<string, Seen>();
  let clockToPage = 0;
  cdp.on('Network.requestWillBeSent', (event) => {
    seen.set(event.requestId, { url: event.request.url, type: event.type ?? 'Other', startedAt: event.timestamp, headers: 0, encoding: 'none', wire: null });
  });
  cdp.on('Network.responseReceived', (event) => {
    const entry = seen.get(event.requestId);
    if (!entry) return;
    // The raw header text as received, when the network stack gives it; else the headers as parsed.
    const raw = event.response.headersText;
    entry.headers = raw ? Buffer.byteLength(raw) : Object.entries(event.response.headers).reduce((sum, [name, value]) => sum + name.length + String(value).length + 4, 0);
    entry.encoding = String(event.response.headers['content-encoding'] ?? event.response.headers['Content-Encoding'] ?? 'none');
  });
  cdp.on('Network.loadingFinished', (event) => {
    const entry = seen.get(event.requestId);
    if (entry) entry.wire = event.encodedDataLength;
  });
  await page.addInitScript({ content: watchFirstContent(ready) });
  await page.goto(`${siteUrl}${path}`);
  await page.waitForFunction(() => typeof (window as unknown as { firstContentAt?: number }).firstContentAt === 'number', undefined, { timeout: 30_000 });
  // Requests started before first content may still be arriving: let them finish.
  await page.waitForLoadState('networkidle');
  const { firstContentAt, timeOrigin } = await page.evaluate(() => ({ firstContentAt: (window as unknown as { firstContentAt: number }).firstContentAt, timeOrigin: performance.timeOrigin }));
  // The network's clock is in seconds since an arbitrary start; the navigation's own request ties it to the page's.
  const navigation = [...seen.values()].find((entry) => entry.type === 'Document');
  clockToPage = navigation ? timeOrigin / 1000 - navigation.startedAt : 0;
  await context.close();
  const cutOff = (timeOrigin + firstContentAt) / 1000;
  return [...seen.values()]
    .filter((entry) => entry.wire !== null && entry.startedAt + clockToPage <= cutOff)
    .map((entry) => {
      const url = new URL(entry.url);
      const local = url.origin === siteUrl;
      return {
        path: local ? url.pathname + (entry.type === 'Fetch' ? url.search.slice(0, 40) : '') : url.href,
        kind: kindOf(url.pathname, entry.type),
        wire: entry.wire ?? 0,
        headers: entry.headers,
        encoding: entry.encoding,
      };
    });
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const sum = (files: Received[]) => files.reduce((total, file) => total + file.wire, 0);
const textFonts = (files: Received[]) => files.filter((file) => file.kind === 'font' && !/icons-/.test(file.path));

ensureBuilt();
const site = await startBenchSite();
const browser = await launchChromium();
try {
  for (const { path, ready } of PAGES) {
    const received = await receivedBefore(browser, site.url, path, ready);
    const code = received.filter((file) => ['page', 'script', 'style', 'font'].includes(file.kind));
    const kinds: Kind[] = ['page', 'script', 'style', 'font', 'picture', 'data', 'other'];
    console.log(`\nReceived before first content of "${path}": ${kb(sum(received))} KB in ${received.length} response(s), ${kb(received.reduce((total, file) => total + file.headers, 0))} KB of it headers`);
    console.log(`  ${kinds.map((kind) => `${kind} ${kb(sum(received.filter((file) => file.kind === kind)))} KB`).join(', ')}`);
    for (const file of [...received].sort((a, b) => b.wire - a.wire)) {
      console.log(`  ${file.kind.padEnd(7)} ${kb(file.wire).padStart(7)} KB (${String(file.headers).padStart(4)} B headers)  ${file.encoding.padEnd(4)}  ${file.path.length > 90 ? `${file.path.slice(0, 87)}...` : file.path}`);
    }
    const fonts = sum(textFonts(received));
    if (path === '/') {
      const total = sum(code);
      reportGoal({ name: `"/": page, JavaScript, CSS and fonts before first content ≤ ${BUDGET_KB} KB`, met: total / 1024 <= BUDGET_KB, figure: `${kb(total)} KB`, floor: `everything received ${kb(sum(received))} KB` });
      const hls = code.some((file) => file.kind === 'script' && existsSync(join(DIST, file.path)) && readFileSync(join(DIST, file.path), 'utf8').includes(HLS_MARK));
      reportGoal({ name: '"/": hls.js is not loaded before first content', met: !hls, figure: hls ? 'loaded' : 'absent', floor: '' });
    }
    if (path !== '/details/tv/1396') {
      reportGoal({ name: `"${path}": text font bytes before first content fewer than the four separate weights'`, met: fonts < FOUR_WEIGHTS_BYTES, figure: `${kb(fonts)} KB in ${textFonts(received).length} file(s)`, floor: `four weights ${kb(FOUR_WEIGHTS_BYTES)} KB` });
    }
  }
} finally {
  await browser.close();
  await site.close();
}
