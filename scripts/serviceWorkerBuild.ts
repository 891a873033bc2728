/**
 * Builds the service worker (src/platform/offline/worker.ts) into /sw.js once
 * the main build has written its page: the page's own files (its scripts,
 * style sheet and preloaded font, as the page names them) and the manifest's
 * files are written in as the shell the worker keeps at install, and a build
 * id drawn from them names the worker's cache, so a new build gives the
 * worker new bytes and the browser installs it on the next visit. The worker
 * is lowered to the oldest supported engines, like the older engines' build.
 */
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'esbuild';
import type { Plugin } from 'vite';
import { scriptTargets } from './engineTargets.js';

export const WORKER_FILE = 'sw.js';
const WORKER_SOURCE = resolve(import.meta.dirname, '../src/platform/offline/worker.ts');
const MANIFEST_FILE = 'manifest.webmanifest';

/** The built files a page names: its scripts, preloads and style sheets under /assets/. */
export function filesOfPage(html: string): string[] {
  const named = [...html.matchAll(/\b(?:src|href)="(\/assets\/[^"]+)"/g)].map((match) => match[1] ?? '');
  return [...new Set(named)];
}

/** The manifest and the icons it names. */
export function filesOfManifest(manifest: string): string[] {
  const { icons = [] } = JSON.parse(manifest) as { icons?: { src: string }[] };
  return [`/${MANIFEST_FILE}`, ...icons.map((icon) => icon.src)];
}

/** Writes the worker with the shell files it keeps; answers them and the build id. */
export async function writeServiceWorker(outDir: string, options: { minify?: boolean } = {}): Promise<{ shell: string[]; buildId: string; bytes: number }> {
  const page = readFileSync(resolve(outDir, 'index.html'), 'utf8');
  const shell = [...filesOfPage(page), ...filesOfManifest(readFileSync(resolve(outDir, MANIFEST_FILE), 'utf8'))];
  const buildId = createHash('sha256').update(page).update(shell.join('\n')).digest('hex').slice(0, 16);
  const result = await build({
    entryPoints: [WORKER_SOURCE],
    bundle: true,
    format: 'iife',
    target: scriptTargets(),
    minify: options.minify ?? true,
    write: false,
    define: { __SHELL_FILES__: JSON.stringify(shell), __BUILD_ID__: JSON.stringify(buildId) },
  });
  const code = result.outputFiles[0]?.contents;
  if (!code) throw new Error('The service worker build wrote nothing.');
  writeFileSync(resolve(outDir, WORKER_FILE), code);
  return { shell, buildId, bytes: code.byteLength };
}

export function serviceWorkerBuild(): Plugin {
  let outDir = 'dist';
  return {
    name: 'orvexa-service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // After the page is written, before the older engines' build compresses the folder.
    async writeBundle() {
      await writeServiceWorker(outDir);
    },
  };
}
