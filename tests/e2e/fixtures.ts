import { test as base, expect } from '@playwright/test';

export const test = base.extend({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from this pattern
  baseURL: async ({}, use) => {
    const url = process.env.ORVEXA_E2E_URL;
    if (!url) throw new Error('The site server of the global set-up is not running.');
    await use(url);
  },
});

export { expect };
