import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import type { Plugin, ProxyOptions } from 'vite';
import { defineConfig } from 'vitest/config';
import { scriptTargets, styleTargets } from './scripts/engineTargets.js';
import { inlineFavicon } from './scripts/inlineFavicon.js';
import { LEGACY_MANIFEST, LEGACY_MODE, legacyBuild, legacyStyles } from './scripts/legacyBuild.js';
import { precompress } from './scripts/precompress.js';
import { serviceWorkerBuild } from './scripts/serviceWorkerBuild.js';
import { wireChecks } from './scripts/wireChecks.js';

/** A test's deadline: tests that start processes take seconds on a quiet machine and many times that on a busy one. */
const TEST_TIMEOUT_MS = 60_000;

/** The site server that `npm run dev` starts beside Vite; other uses of Vite's server (test harnesses) have none. */
const devSite = process.env.ORVEXA_DEV_SITE;

/** Routes of the site server that the dev server passes through (the scraper's WebSocket included). */
const toSite: ProxyOptions = { target: devSite ?? '', ws: true };
const devProxy: Record<string, ProxyOptions> = {
  '/api': toSite,
  '/tmdb-proxy': toSite,
  '^/demo-': toSite,
  '/kekik-api': toSite,
  '/assistant-relay': toSite,
  '/robots.txt': toSite,
};

/** In development the pages get the same head values and client settings the site server writes in. */
function devPageSettings(): Plugin {
  return {
    name: 'orvexa-dev-page-settings',
    apply: 'serve',
    async transformIndexHtml(html) {
      const [{ fillPage }, { loadConfig }] = await Promise.all([import('./server/web/pages.js'), import('./server/config.js')]);
      return fillPage(html, loadConfig());
    },
  };
}

/**
 * The older engines' files have a folder of their own below the main build's,
 * so the two builds share the fonts they have in common. (Vite treats a file
 * name with "-legacy" in it as another plugin's and inlines its style sheet.)
 */
const legacyName = (extension: string) => `assets/legacy/[name]-[hash]${extension}`;

/**
 * The older engines' build: the same application with its scripts lowered to
 * the oldest supported engines and a polyfill entry before it; no pages of its
 * own (the site server names its files in the main build's pages). Being the
 * last step, it compresses the whole build folder, both builds' files.
 */
const legacyConfig = defineConfig({
  plugins: [react(), tailwindcss(), wireChecks(), legacyStyles(styleTargets()), precompress()],
  publicDir: false,
  build: {
    outDir: 'dist',
    emptyOutDir: false,
    manifest: LEGACY_MANIFEST,
    target: scriptTargets(),
    // The style sheet is lowered by its own step (legacyStyles), after bundling.
    cssMinify: false,
    rollupOptions: {
      input: {
        polyfills: resolve(import.meta.dirname, 'src/platform/legacyPolyfills.ts'),
        main: resolve(import.meta.dirname, 'src/main.tsx'),
        anime: resolve(import.meta.dirname, 'src/anime/main.ts'),
      },
      output: {
        entryFileNames: legacyName('.js'),
        chunkFileNames: legacyName('.js'),
        assetFileNames: (asset) => (asset.names.some((name) => name.endsWith('.css')) ? legacyName('[extname]') : 'assets/[name]-[hash][extname]'),
      },
    },
  },
});

const mainConfig = defineConfig({
  plugins: [react(), tailwindcss(), inlineFavicon(), wireChecks(), serviceWorkerBuild(), legacyBuild(), ...(devSite ? [devPageSettings()] : [])],
  server: devSite ? { proxy: devProxy } : {},
  build: {
    outDir: 'dist',
    // The site server reads it to preload the chunks of the route it serves.
    manifest: true,
    rollupOptions: {
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        anime: resolve(import.meta.dirname, 'anime.html'),
      },
    },
  },
  test: {
    // Log lines of passing tests are noise; a failing test still shows its own.
    silent: 'passed-only',
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          testTimeout: TEST_TIMEOUT_MS,
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        test: {
          name: 'server',
          testTimeout: TEST_TIMEOUT_MS,
          environment: 'node',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'tooling',
          // The lint configuration's test runs type-aware lints, which take seconds on a busy machine.
          testTimeout: TEST_TIMEOUT_MS,
          environment: 'node',
          include: ['*.test.ts'],
        },
      },
    ],
  },
});

export default defineConfig(({ mode }) => (mode === LEGACY_MODE ? legacyConfig : mainConfig));
