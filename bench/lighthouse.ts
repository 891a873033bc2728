/**
 * Lighthouse performance (mobile and desktop presets) on "/", "/movies" and a
 * details page of the real site server: score, FCP, LCP, TBT and CLS, each the
 * median of three runs, and which element the largest paint was. Goals on
 * "/" and "/movies": mobile score ≥ 90, mobile LCP ≤ 2.5 s, CLS ≤ 0.05.
 * Builds when needed.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import desktopConfig from 'lighthouse/core/config/desktop-config.js';
import type { Config, Flags } from 'lighthouse';
import { findChromium } from '../scripts/chromium-path.mjs';
import { startSite } from '../tests/e2e/site.js';

const ROOT = resolve(import.meta.dirname, '..');
const RUNS = 3;
/**
 * Order matters: the goal check in the main loop exempts the third entry by its index, so a page
 * added before it would shift which page goes unjudged.
 */
const PAGES = ['/', '/movies', '/details/tv/1396'];
const GOAL = { score: 90, lcpMs: 2500, cls: 0.05 };

interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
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
 * Only the presence of dist/index.html is tested, so an existing build is measured as it is, even
 * when the sources have changed since. A failing build throws and ends the run.
 */
function ensureBuilt(): void {
  if (existsSync(join(ROOT, 'dist', 'index.html'))) return;
  console.log('dist/index.html is missing: building first.');
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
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

async function measure(url: string, port: number, config: Config | undefined): Promise<Figures & { element: LcpElement | null }> {
  const flags: Flags = { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] };
  const result = await lighthouse(url, flags, config);
  if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
  const { lhr } = result;
  // Lighthouse can return a report even when the page failed to load, so its runtime error must be
  // checked before any figure is read.
  if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    fcp: audit(lhr.audits, 'first-contentful-paint'),
    lcp: audit(lhr.audits, 'largest-contentful-paint'),
    tbt: audit(lhr.audits, 'total-blocking-time'),
    cls: audit(lhr.audits, 'cumulative-layout-shift'),
    element: lcpElement(traceEventsOf(result.artifacts)),
  };
}

ensureBuilt();
const site = await startSite();
const chromiumArgs = ['--headless=new', '--disable-gpu', '--no-first-run', '--no-default-browser-check'];
// Chromium refuses to start as root inside its sandbox.
if (process.getuid?.() === 0) chromiumArgs.push('--no-sandbox');
const chrome = await chromeLauncher.launch({ chromePath: findChromium() ?? '/usr/bin/chromium', chromeFlags: chromiumArgs });
const presets: { name: string; config: Config | undefined }[] = [
  { name: 'mobile', config: undefined },
  { name: 'desktop', config: desktopConfig },
];
const rows: string[] = [];
let goalsMet = true;
try {
  for (const preset of presets) {
    for (const path of PAGES) {
      const runs: (Figures & { element: LcpElement | null })[] = [];
      // Awaited one at a time, since parallel runs would compete for the processor and distort
      // each other's timings.
      for (let run = 0; run < RUNS; run += 1) runs.push(await measure(`${site.url}${path}`, chrome.port, preset.config));
      // Each figure gets its own median, so one printed row can combine values from different
      // runs.
      const pick = (key: keyof Figures) => median(runs.map((r) => r[key]));
      // The element described comes from the run that produced the median LCP. An exact match
      // exists because the median is one of the measured values.
      const medianRun = runs.find((r) => r.lcp === pick('lcp')) ?? runs[0];
      const figures: Figures = { score: pick('score'), fcp: pick('fcp'), lcp: pick('lcp'), tbt: pick('tbt'), cls: pick('cls') };
      // Desktop rows and the details page are printed for information only and cannot affect the
      // goal result.
      const checked = preset.name === 'mobile' && path !== PAGES[2];
      const met = figures.score >= GOAL.score && figures.lcp <= GOAL.lcpMs && figures.cls <= GOAL.cls;
      if (checked && !met) goalsMet = false;
      rows.push(
        `  ${preset.name.padEnd(8)} ${path.padEnd(18)} score ${String(figures.score).padStart(3)}  ` +
          `FCP ${(figures.fcp / 1000).toFixed(2)} s  LCP ${(figures.lcp / 1000).toFixed(2)} s  ` +
          `TBT ${Math.round(figures.tbt).toString().padStart(4)} ms  CLS ${figures.cls.toFixed(3)}` +
          (checked ? `  ${met ? 'goal met' : 'goal NOT met'}` : ''),
      );
      rows.push(`           ${describeLcp(medianRun?.element ?? null)}`);
    }
  }
} finally {
  chrome.kill();
  await site.close();
}
console.log(`Lighthouse performance, median of ${RUNS} runs per page and preset:`);
for (const row of rows) console.log(row);
console.log(
  `Goals (mobile, "/" and "/movies"): score ≥ ${GOAL.score}, LCP ≤ ${GOAL.lcpMs / 1000} s, CLS ≤ ${GOAL.cls}: ${goalsMet ? 'met' : 'NOT met'}`,
);
