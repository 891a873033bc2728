import type { Page } from '@playwright/test';

/**
 * Stops the page's clock (installed before with `page.clock.install()`) at
 * about the page's present time: from then on its timers fire only when the
 * test moves the clock.
 */
export async function stopPageClock(page: Page): Promise<void> {
  // The clock only moves forward: aim a moment past the page's present, further when that is gone by already.
  for (let ahead = 100; ; ahead *= 4) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ahead);
      return;
    } catch (error) {
      if (!String(error).includes('to the past') || ahead > 10_000) throw error;
    }
  }
}
