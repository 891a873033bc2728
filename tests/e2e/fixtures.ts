import { test as base, expect, type BrowserContext } from '@playwright/test';

/** What a test expects the browser to complain about, because the test itself provokes it. */
export interface BrowserErrors {
  /**
   * Lets console errors and uncaught exceptions through that match `pattern`. A
   * console error is matched as "<text> @ <address of its source>", an uncaught
   * exception as "uncaught <its stack, or its text>".
   */
  allow(pattern: RegExp): void;
  /**
   * Lets through the browser's own report of a request to `address` (from the
   * path on: the whole of it when a text, a match of it when a pattern) that
   * failed with `status`, or with a network error such as "net::ERR_CONNECTION_REFUSED".
   */
  allowFailedLoad(address: string | RegExp, status: number | string): void;
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export const test = base.extend<{ browserErrors: BrowserErrors }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from this pattern
  baseURL: async ({}, use) => {
    const url = process.env.ORVEXA_E2E_URL;
    if (!url) throw new Error('The site server of the global set-up is not running.');
    await use(url);
  },

  // Every page of every context the test opens is watched: an error in the console
  // or an uncaught exception fails the test unless the test allowed it.
  browserErrors: [
    async ({ browser }, use) => {
      const allowed: RegExp[] = [];
      const seen: string[] = [];
      const watch = (context: BrowserContext) => {
        context.on('console', (message) => {
          if (message.type() === 'error') seen.push(`${message.text()} @ ${message.location().url}`);
        });
        context.on('weberror', (webError) => {
          const error = webError.error();
          seen.push(`uncaught ${error.stack || String(error)}`);
        });
      };
      browser.on('context', watch);
      await use({
        allow: (pattern) => void allowed.push(pattern),
        allowFailedLoad: (address, status) => {
          const reason = typeof status === 'number' ? `the server responded with a status of ${status} ` : escaped(status);
          const path = typeof address === 'string' ? `${escaped(address)}$` : address.source;
          allowed.push(new RegExp(`^Failed to load resource: ${reason}.* @ https?://[^/]+(?:${path})`));
        },
      });
      browser.off('context', watch);
      const unexpected = seen.filter((line) => !allowed.some((pattern) => pattern.test(line)));
      if (unexpected.length > 0) throw new Error(`The browser reported errors:\n${unexpected.join('\n')}`);
    },
    { auto: true },
  ],
});

export { expect };
