/** What the browser benchmarks share: the built application and Debian's Chromium. */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../scripts/chromium-path.mjs';

const ROOT = resolve(import.meta.dirname, '..');

/** Builds the application when `dist/` has none, so a benchmark measures what the site serves. */
export function ensureBuilt(): void {
  if (existsSync(join(ROOT, 'dist', 'index.html'))) return;
  console.log('dist/index.html is missing: building first.');
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
}

/** Headless Chromium without the GPU, as the benchmarks' figures assume; `args` adds flags. */
export function launchChromium(args: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium() ?? undefined, headless: true, args: ['--disable-gpu', ...args] });
}
