/**
 * Focus-move benchmark: 1000 registered cards in rows (plus a side bar) in
 * headless Chromium. Times the production move (boxes first, computed styles
 * only for would-be winners) against the plain one (box and style of every
 * element) on the same randomised walk, and checks they always agree.
 *
 *   node --import tsx bench/focus-move.ts
 */
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { findChromium } from '../scripts/chromium-path.mjs';
import type { WalkResult } from './focus-move.page';

const ROWS = 50;
const CARDS_PER_ROW = 20;
const MOVES = 600;
const REPEATS = 5; // per move, so that timer granularity does not dominate
const SEED = 20240611;

const here = fileURLToPath(new URL('.', import.meta.url));

async function browserBundle(): Promise<string> {
  const result = await build({
    entryPoints: [join(here, 'focus-move.page.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    write: false,
  });
  return result.outputFiles[0]!.text;
}

function page(script: string): string {
  const cards: string[] = [];
  for (let row = 0; row < ROWS; row += 1) {
    for (let column = 0; column < CARDS_PER_ROW; column += 1) {
      const index = row * CARDS_PER_ROW + column;
      // A few cards the style check must reject, so the two ways can differ if one is wrong.
      const hidden = index % 37 === 5 ? ' style="visibility:hidden"' : index % 53 === 7 ? ' style="opacity:0"' : '';
      cards.push(`<div class="card" data-focus-id="card-${index}"${hidden}></div>`);
    }
  }
  const nav = Array.from({ length: 10 }, (_, i) => `<div class="nav" data-focus-id="nav-${i}"></div>`).join('');
  return `<!doctype html><html><head><style>
    body { margin: 0; display: flex; }
    #side { display: flex; flex-direction: column; gap: 8px; padding: 8px; width: 64px; }
    .nav { width: 48px; height: 48px; background: #333; }
    #grid { display: grid; grid-template-columns: repeat(${CARDS_PER_ROW}, 120px); gap: 16px; padding: 16px; }
    .card { height: 180px; background: #555; }
  </style></head><body><nav id="side">${nav}</nav><main id="grid">${cards.join('')}</main>
  <script>${script}</script></body></html>`;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install the Debian package chromium or set CHROMIUM_PATH.');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const tab = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    await tab.setContent(page(await browserBundle()));
    const options = JSON.stringify({ moves: MOVES, repeats: REPEATS, seed: SEED });
    const result = (await tab.evaluate(`benchWalk(${options})`)) as WalkResult;
    const row = (name: string, values: number[]) =>
      `${name.padEnd(12)} median ${percentile(values, 50).toFixed(3)} ms   p95 ${percentile(values, 95).toFixed(3)} ms`;
    console.log(`focus move over ${ROWS * CARDS_PER_ROW + 10} registered elements, ${result.moves} moves`);
    console.log(row('production', result.production));
    console.log(row('plain', result.plain));
    const ratio = percentile(result.production, 50) / percentile(result.plain, 50);
    console.log(`median ratio production/plain: ${ratio.toFixed(2)} (goal ≤ 0.50)`);
    console.log(`same choice on ${result.agreed}/${result.moves} moves: ${result.agreed === result.moves ? 'yes' : 'NO'}`);
    if (result.agreed !== result.moves) process.exitCode = 1;
  } finally {
    await browser.close();
  }
}

await main();
