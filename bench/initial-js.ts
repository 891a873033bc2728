/**
 * The JavaScript a visitor's browser must fetch before "/" can draw anything:
 * the entry chunk of the built application page and every chunk it imports
 * statically (or that the page preloads), gzip level 9. Builds when needed.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, posix, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const ROOT = resolve(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist');
const BUDGET_KB = 150;
// An event name of the HLS engine that survives minification.
const HLS_MARK = 'hlsManifestLoading';

function ensureBuilt(): void {
  if (existsSync(join(DIST, 'index.html'))) return;
  console.log('dist/index.html is missing: building first.');
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
}

function pageScripts(html: string): string[] {
  const entries = [...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)].map((m) => m[1]!);
  const preloads = [...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]!);
  return [...entries, ...preloads];
}

/** Relative static imports of a built chunk; `import(` (loaded on demand) never matches. */
function staticImports(code: string): string[] {
  return [...code.matchAll(/\bimport\s*(?:[^'"()]*?\bfrom\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g)].map((m) => m[1]!);
}

function initialChunks(html: string): Set<string> {
  const seen = new Set<string>();
  const pending = pageScripts(html).map((src) => posix.normalize(src.replace(/^\//, '')));
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(DIST, file), 'utf8');
    for (const specifier of staticImports(code)) pending.push(posix.join(posix.dirname(file), specifier));
  }
  return seen;
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const gzipSize = (file: string) => gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length;

ensureBuilt();
const initial = initialChunks(readFileSync(join(DIST, 'index.html'), 'utf8'));
const initialBytes = [...initial].reduce((sum, file) => sum + gzipSize(file), 0);
const hlsInitial = [...initial].some((file) => readFileSync(join(DIST, file), 'utf8').includes(HLS_MARK));

const chunks = readdirSync(join(DIST, 'assets'))
  .filter((name) => name.endsWith('.js'))
  .map((name) => ({ file: `assets/${name}`, gzip: gzipSize(`assets/${name}`) }))
  .sort((a, b) => b.gzip - a.gzip);

console.log(`Initial JavaScript of "/": ${kb(initialBytes)} KB gzip in ${initial.size} file(s) (goal ≤ ${BUDGET_KB} KB): ${initialBytes / 1024 <= BUDGET_KB ? 'within' : 'OVER'} the goal`);
for (const file of initial) console.log(`  initial  ${kb(gzipSize(file)).padStart(7)} KB  ${file}`);
console.log('Largest chunks (gzip):');
for (const { file, gzip } of chunks.slice(0, 8)) console.log(`  ${initial.has(file) ? 'initial ' : 'on use  '} ${kb(gzip).padStart(7)} KB  ${file}`);
console.log(`hls.js in the initial load: ${hlsInitial ? 'YES (it should load with the player only)' : 'no, absent'}`);
