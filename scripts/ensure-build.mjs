// Builds the application when the build folder lacks its pages, or when a source of the build
// is newer than the build (the site server serves the pages from there, and would serve stale ones).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
/** What the build reads: the pages, the client and its wire declarations, static files, the build's own settings and plugins, the locked dependencies. */
export const BUILD_SOURCES = ['index.html', 'anime.html', 'src', 'wire', 'public', 'vite.config.ts', 'scripts/precompress.ts', 'scripts/inlineFavicon.ts', 'package-lock.json'];

/** The newest modification time under `path` (a file or a folder), 0 when it is missing. */
function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((latest, name) => Math.max(latest, newest(join(path, name))), stat.mtimeMs);
}

/** Why `distDir` must be built again, or null when it is up to date with `sources` (paths under `root`). */
export function staleBuild(distDir, { root = ROOT, sources = BUILD_SOURCES } = {}) {
  const pages = ['index.html', 'anime.html'].map((page) => join(distDir, page));
  if (!pages.every((page) => existsSync(page))) return 'the build is missing';
  const built = Math.min(...pages.map((page) => statSync(page).mtimeMs));
  const changed = sources.find((source) => newest(join(root, source)) > built);
  return changed ? `${changed} changed since the last build` : null;
}

/**
 * `distDir` is where the server looks: relative to the folder it starts in, as DIST_DIR is.
 * `whenMissing`: build only when there is no build (the development loop serves the sources itself).
 */
export function ensureBuild(distDir = process.env.DIST_DIR ?? 'dist', { whenMissing = false } = {}) {
  const outDir = resolve(distDir);
  const reason = staleBuild(outDir, whenMissing ? { sources: [] } : {});
  if (!reason) return;
  console.log(`Orvexa: building the application (${reason})…`);
  const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], { stdio: 'inherit', cwd: ROOT });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
