import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium-path.mjs';

/**
 * A null result becomes undefined, which leaves the choice of browser to Playwright.
 */
const executablePath = findChromium() ?? undefined;

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './tests/e2e/globalSetup.ts',
  fullyParallel: true,
  // Each worker drives a browser of several processes beside the shared site server: one per two cores.
  workers: Math.max(1, Math.floor(availableParallelism() / 2)),
  // A retry would hide a test that fails now and then.
  retries: 0,
  // Deadlines, not pauses: a test that takes seconds on a quiet machine takes many times that on a busy one.
  timeout: 60_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    headless: true,
    locale: 'tr-TR',
    trace: 'off',
    // The site's service worker would answer the page's files itself, out of the reach of a test's page.route;
    // the tests of the installed app allow it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
    },
  },
});
