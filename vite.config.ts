import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import type { Plugin, ProxyOptions } from 'vite';
import { defineConfig } from 'vitest/config';
import { inlineFavicon } from './scripts/inlineFavicon.js';
import { precompress } from './scripts/precompress.js';
import { wireChecks } from './scripts/wireChecks.js';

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

export default defineConfig({
  plugins: [react(), tailwindcss(), inlineFavicon(), precompress(), wireChecks(), ...(devSite ? [devPageSettings()] : [])],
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
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
    ],
  },
});
