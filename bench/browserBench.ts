/** What the browser benchmarks share: the built application, the site server in a process of its own, and Debian's Chromium. */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../scripts/chromium-path.mjs';
import { startSiteProcess } from '../tests/engines/siteProcess.js';

const ROOT = resolve(import.meta.dirname, '..');

/** Builds the application when `dist/` has none, so a benchmark measures what the site serves. */
export function ensureBuilt(): void {
  if (existsSync(join(ROOT, 'dist', 'index.html'))) return;
  console.log('dist/index.html is missing: building first.');
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
}

export interface BenchSite {
  url: string;
  close(): Promise<void>;
}

/**
 * The real site server with its embedded defaults and a fresh data folder, in
 * a process of its own as an operator runs it, so that the benchmark's own
 * work (the browser driver, Lighthouse's analysis) never shares its thread.
 * Only the per-address budgets are raised: every visit of a benchmark comes
 * from 127.0.0.1.
 */
export async function startBenchSite(): Promise<BenchSite> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvexa-bench-'));
  const site = await startSiteProcess({
    DATA_DIR: dataDir,
    // Replies written as production writes them; the developer-tools guard stays off for the driver.
    CHECK_REPLIES: 'false',
    LOGIN_RATE_MAX: '100000',
    VISIT_RATE_MAX: '100000',
    PASSWORD_HASH_COST: '10',
    ADMIN_PASSWORD: 'olcum-yonetici-sifresi',
  });
  return {
    url: site.url,
    async close() {
      await site.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Headless Chromium without the GPU, as the benchmarks' figures assume; `args` adds flags. */
export function launchChromium(args: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium() ?? undefined, headless: true, args: ['--disable-gpu', ...args] });
}
