/**
 * Lighthouse performance (mobile and desktop presets) on "/", "/movies" and a
 * details page of the real site server, which runs in a process of its own so
 * that Lighthouse's analysis never shares its thread: score, FCP, LCP, TBT and
 * CLS, each the median of three runs, which element the largest paint was, and
 * how much of the main script the page did not run. The demo's posters and
 * backdrops are JPEG photographs of a deployment's weight. Goals: mobile LCP
 * ≤ 2.5 s on all three pages; mobile score ≥ 90 and CLS ≤ 0.05 on "/" and
 * "/movies"; under 30 % of the main script's bytes unused on "/" (mobile);
 * "/" installable as Chromium judges it once the service worker runs (the
 * check Lighthouse's installability audit read before Lighthouse 12 dropped
 * it). Builds when needed.
 */
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import desktopConfig from 'lighthouse/core/config/desktop-config.js';
import type { Config, Flags } from 'lighthouse';
import { findChromium } from '../scripts/chromium-path.mjs';
import { ensureBuilt, startBenchSite } from './browserBench.js';
import { reportGoal } from './goals.part.js';

const RUNS = 3;
const PAGES = ['/', '/movies', '/details/tv/1396'];
const GOAL = { score: 90, lcpMs: 2500, cls: 0.05, unusedMain: 0.3 };

interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** Of the main script's bytes on the wire, the share the page did not run. */
  unusedMain: number;
}

/** The page's largest paint as the browser saw it (unthrottled times, from the run's trace). */
interface LcpElement {
  /**
   * Times are milliseconds counted from the main frame's navigation start. The image part is
   * present only when the trace gives both a discovery and a load end time, so a text paint has
   * none.
   */
  node: string;
  paintedMs: number;
  image?: { url: string; discoveredMs: number; loadEndMs: number };
}

/**
 * Sorts a copy, so the caller's array keeps its order, and returns a value that really occurred:
 * [2100, 2600, 2300] gives 2300. An even count would give the upper of the two middle values. The
 * list must not be empty.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

/**
 * Throws on a missing figure, because an undefined or NaN value would slip into the median and
 * spoil its sorting unnoticed.
 */
function audit(audits: Record<string, { numericValue?: number } | undefined>, id: string): number {
  const value = audits[id]?.numericValue;
  if (typeof value !== 'number') throw new Error(`Lighthouse gave no figure for ${id}`);
  return value;
}

interface TraceEvent {
  name: string;
  ts: number;
  args?: { data?: Record<string, unknown> };
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

const traceEventsOf = (artifacts: unknown): TraceEvent[] => {
  // The artifacts come in untyped, so each level is checked before use. A missing trace yields an
  // empty list, which ends as "not found in the trace" instead of failing the measurement.
  const trace = typeof artifacts === 'object' && artifacts !== null && 'Trace' in artifacts ? artifacts.Trace : null;
  const events = typeof trace === 'object' && trace !== null && 'traceEvents' in trace ? trace.traceEvents : null;
  return Array.isArray(events) ? events.filter((event): event is TraceEvent => typeof event === 'object' && event !== null && 'name' in event && 'ts' in event) : [];
};

/**
 * The last LCP candidate of the main frame. Lighthouse's own element audit
 * needs a trace field this Chromium does not write, so the trace is read here.
 */
function lcpElement(events: TraceEvent[]): LcpElement | null {
  const start = events.find((event) => event.name === 'navigationStart' && event.args?.data?.isLoadingMainFrame === true);
  const candidates = events.filter((event) => event.name === 'largestContentfulPaint::Candidate' && event.args?.data?.isOutermostMainFrame === true);
  // The browser reports a new candidate whenever a larger element is painted, so the last one in
  // the list is the final largest paint.
  const lastEvent = candidates.at(-1);
  const last = lastEvent?.args?.data;
  if (!start || !last || !lastEvent) return null;
  // Trace timestamps are microseconds on a clock of their own: a start of 1,000,000 and a paint at
  // 2,250,000 give 1250 ms.
  const at = (ts: number) => (ts - start.ts) / 1000;
  const node = textOf(last.nodeName) || '?';
  // The picture's address is in a separate event, paired with the chosen candidate by an identical
  // timestamp. Without a match the address is left blank while the times are still reported.
  const imagePaint = events.filter((event) => event.name === 'LargestImagePaint::Candidate' && event.ts === lastEvent.ts).at(-1)?.args?.data;
  const image =
    typeof last.imageDiscoveryTime === 'number' && typeof last.imageLoadEnd === 'number'
      ? { url: textOf(imagePaint?.imageUrl).replace(/^[a-z]+:\/\/[^/]+/, ''), discoveredMs: last.imageDiscoveryTime, loadEndMs: last.imageLoadEnd }
      : undefined;
  return { node, paintedMs: at(lastEvent.ts), image };
}

function describeLcp(element: LcpElement | null): string {
  if (!element) return 'largest paint: not found in the trace';
  const what = element.image ? `${element.node} ${element.image.url}` : element.node;
  const image = element.image ? `, picture found at ${Math.round(element.image.discoveredMs)} ms and loaded at ${Math.round(element.image.loadEndMs)} ms` : '';
  return `largest paint ${what.slice(0, 110)}: painted at ${Math.round(element.paintedMs)} ms${image} (unthrottled)`;
}

/** The main script's unused share from Lighthouse's unused-code audit (0 when it lists nothing for it). */
function unusedMainShare(found: unknown): number {
  const details = typeof found === 'object' && found !== null && 'details' in found ? found.details : null;
  const items = typeof details === 'object' && details !== null && 'items' in details && Array.isArray(details.items) ? (details.items as unknown[]) : [];
  for (const item of items) {
    if (typeof item !== 'object' || item === null) continue;
    const { url, totalBytes, wastedBytes } = item as { url?: unknown; totalBytes?: unknown; wastedBytes?: unknown };
    if (typeof url === 'string' && /\/assets\/main-[\w-]+\.js$/.test(url) && typeof totalBytes === 'number' && typeof wastedBytes === 'number' && totalBytes > 0) return wastedBytes / totalBytes;
  }
  return 0;
}

async function measure(url: string, port: number, config: Config | undefined): Promise<Figures & { element: LcpElement | null }> {
  const flags: Flags = { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] };
  const result = await lighthouse(url, flags, config);
  if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    fcp: audit(lhr.audits, 'first-contentful-paint'),
    lcp: audit(lhr.audits, 'largest-contentful-paint'),
    tbt: audit(lhr.audits, 'total-blocking-time'),
    cls: audit(lhr.audits, 'cumulative-layout-shift'),
    unusedMain: unusedMainShare(lhr.audits['unused-javascript']),
    element: lcpElement(traceEventsOf(result.artifacts)),
  };
}

/** What keeps `url` from being installed, in Chromium's own words (none: installable), in the launched browser's profile, which is no private window. */
async function installabilityErrors(url: string, port: number): Promise<string[]> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const context = browser.contexts()[0];
  if (!context) throw new Error('The launched Chromium has no default profile.');
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
    const { installabilityErrors: errors } = await (await context.newCDPSession(page)).send('Page.getInstallabilityErrors');
    return errors.map((error) => error.errorId);
  } finally {
    await page.close();
  }
}

ensureBuilt();
const site = await startBenchSite();
const chromiumArgs = ['--headless=new', '--disable-gpu', '--no-first-run', '--no-default-browser-check'];
// Chromium refuses to start as root inside its sandbox.
if (process.getuid?.() === 0) chromiumArgs.push('--no-sandbox');
const chrome = await chromeLauncher.launch({ chromePath: findChromium() ?? '/usr/bin/chromium', chromeFlags: chromiumArgs });
const presets: { name: string; config: Config | undefined }[] = [
  { name: 'mobile', config: undefined },
  { name: 'desktop', config: desktopConfig },
];
const rows: string[] = [];
const goals: Parameters<typeof reportGoal>[0][] = [];
try {
  // The image host makes each photograph on its first request, as a cold cache would: one visit of each page first.
  for (const path of PAGES) await measure(`${site.url}${path}`, chrome.port, undefined);
  for (const preset of presets) {
    for (const path of PAGES) {
      const runs: (Figures & { element: LcpElement | null })[] = [];
      for (let run = 0; run < RUNS; run += 1) runs.push(await measure(`${site.url}${path}`, chrome.port, preset.config));
      const pick = (key: keyof Figures) => median(runs.map((r) => r[key]));
      const medianRun = runs.find((r) => r.lcp === pick('lcp')) ?? runs[0];
      const figures: Figures = { score: pick('score'), fcp: pick('fcp'), lcp: pick('lcp'), tbt: pick('tbt'), cls: pick('cls'), unusedMain: pick('unusedMain') };
      rows.push(
        `  ${preset.name.padEnd(8)} ${path.padEnd(18)} score ${String(figures.score).padStart(3)}  ` +
          `FCP ${(figures.fcp / 1000).toFixed(2)} s  LCP ${(figures.lcp / 1000).toFixed(2)} s  ` +
          `TBT ${Math.round(figures.tbt).toString().padStart(4)} ms  CLS ${figures.cls.toFixed(3)}  main script unused ${(figures.unusedMain * 100).toFixed(0)} %`,
      );
      rows.push(`           ${describeLcp(medianRun?.element ?? null)}`);
      if (preset.name !== 'mobile') continue;
      goals.push({ name: `Lighthouse mobile ${path}: LCP ≤ ${GOAL.lcpMs / 1000} s`, met: figures.lcp <= GOAL.lcpMs, figure: `${(figures.lcp / 1000).toFixed(2)} s`, floor: `FCP ${(figures.fcp / 1000).toFixed(2)} s` });
      if (path !== PAGES[2]) {
        goals.push({ name: `Lighthouse mobile ${path}: score ≥ ${GOAL.score}`, met: figures.score >= GOAL.score, figure: String(figures.score), floor: '' });
        goals.push({ name: `Lighthouse mobile ${path}: CLS ≤ ${GOAL.cls}`, met: figures.cls <= GOAL.cls, figure: figures.cls.toFixed(3), floor: '' });
      }
      if (path === '/') {
        goals.push({ name: `Lighthouse mobile /: unused main-script bytes < ${GOAL.unusedMain * 100} %`, met: figures.unusedMain < GOAL.unusedMain, figure: `${(figures.unusedMain * 100).toFixed(0)} %`, floor: '' });
      }
    }
  }
  const installErrors = await installabilityErrors(`${site.url}/`, chrome.port);
  goals.push({ name: 'Installable: "/" with its manifest and service worker, as Chromium judges it', met: installErrors.length === 0, figure: installErrors.length === 0 ? 'no errors' : installErrors.join(', '), floor: '' });
} finally {
  chrome.kill();
  await site.close();
}
console.log(`Lighthouse performance, median of ${RUNS} runs per page and preset:`);
for (const row of rows) console.log(row);
for (const goal of goals) reportGoal(goal);
