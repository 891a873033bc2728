/*
 * Checks which files are picked from a built page and that the worker written beside it carries
 * them. The first test reads a page held in a string; the second puts that page and a small
 * manifest in a temporary folder, runs the real esbuild step there and reads the resulting worker
 * back, then changes the page and builds again.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { filesOfPage, writeServiceWorker } from './serviceWorkerBuild.js';

/**
 * Names main-B2.js twice, and holds three addresses that must be passed over: a data: icon, the
 * manifest outside /assets/ and a link to another site whose path merely contains /assets/.
 */
const PAGE = `<!doctype html><html><head>
<link rel="preload" href="/assets/icons-filled-A1.woff2" as="font" crossorigin>
<link rel="icon" href="data:image/svg+xml,x"><link rel="manifest" href="/manifest.webmanifest">
<script type="module" crossorigin src="/assets/main-B2.js"></script>
<link rel="modulepreload" crossorigin href="/assets/settings-C3.js">
<link rel="stylesheet" crossorigin href="/assets/main-D4.css">
<link rel="modulepreload" href="/assets/main-B2.js">
</head><body><a href="https://elsewhere.example/assets/x.js">x</a></body></html>`;

describe('the service worker build', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps the files the page names under /assets/, each once, and nothing of other sites', () => {
    // The order is that of first mention, so the second main-B2.js adds nothing at the end.
    expect(filesOfPage(PAGE)).toEqual(['/assets/icons-filled-A1.woff2', '/assets/main-B2.js', '/assets/settings-C3.js', '/assets/main-D4.css']);
  });

  it('writes the page’s files and the manifest’s into the worker, under a build id that changes with the page', async () => {
    dir = mkdtempSync(join(tmpdir(), 'orvexa-sw-'));
    writeFileSync(join(dir, 'index.html'), PAGE);
    writeFileSync(join(dir, 'manifest.webmanifest'), JSON.stringify({ name: 'x', icons: [{ src: '/icons/a.png' }, { src: '/favicon.svg' }] }));
    const first = await writeServiceWorker(dir);
    expect(first.shell).toEqual([...filesOfPage(PAGE), '/manifest.webmanifest', '/icons/a.png', '/favicon.svg']);
    const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
    for (const file of first.shell) expect(worker).toContain(JSON.stringify(file));
    expect(worker).toContain(first.buildId);
    // Lowered for the oldest engines: no optional chaining or nullish operators survive.
    expect(worker).not.toMatch(/\?\.|\?\?/);

    // A string pattern replaces only the first match: the script tag now names main-E5.js while
    // the later modulepreload still names main-B2.js. Both the page's text and the file list feed
    // the build id.
    writeFileSync(join(dir, 'index.html'), PAGE.replace('main-B2', 'main-E5'));
    const next = await writeServiceWorker(dir);
    expect(next.buildId).not.toBe(first.buildId);
    expect(readFileSync(join(dir, 'sw.js'), 'utf8')).toContain('/assets/main-E5.js');
  });
});
