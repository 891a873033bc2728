/** Firefox over WebDriver BiDi, through Puppeteer, with Debian's own binary. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import puppeteer from 'puppeteer-core';
import { centreOf, type EngineDriver } from './driver.js';

/**
 * Starts a headless Firefox on a new temporary profile and wraps one page of it as a driver. The
 * caller has to call `close`, which ends the browser and deletes the profile.
 */
export async function launchFirefox(executablePath: string): Promise<EngineDriver> {
  const profile = mkdtempSync(join(tmpdir(), 'orvexa-walk-firefox-'));
  const browser = await puppeteer.launch({
    browser: 'firefox',
    protocol: 'webDriverBiDi',
    executablePath,
    headless: true,
    userDataDir: profile,
    // The closed network: no update, telemetry or safe-browsing requests at start.
    extraPrefsFirefox: { 'app.update.enabled': false, 'datareporting.policy.dataSubmissionEnabled': false, 'browser.safebrowsing.update.enabled': false, 'network.captive-portal-service.enabled': false },
  });
  const page = await browser.newPage();
  // Listening starts before the driver is handed out, so errors of the first page visited are
  // caught too. The list is not emptied between pages.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return {
    userAgent: () => browser.userAgent(),
    setViewport: (viewport) => page.setViewport(viewport),
    async goto(url) {
      // Resolves at the load event; what scripts fetch later may still be on its way.
      await page.goto(url, { waitUntil: 'load' });
    },
    evaluate: (fn, arg) => page.evaluate(fn, arg as never),
    async hover(selector) {
      // Measured in the page on each call, since layout or scrolling may have moved the element.
      const centre = await page.evaluate(centreOf, selector);
      if (!centre) throw new Error(`Nothing to point at: ${selector}`);
      // A move to where the pointer already is fires nothing: it comes from a pixel beside.
      await page.mouse.move(centre.x + 1, centre.y);
      await page.mouse.move(centre.x, centre.y);
    },
    press: (key) => page.keyboard.press(key),
    async click(selector) {
      const centre = await page.evaluate(centreOf, selector);
      if (!centre) throw new Error(`Nothing to click: ${selector}`);
      await page.mouse.click(centre.x, centre.y);
    },
    async screenshot(file) {
      await page.screenshot({ path: file });
    },
    // A copy, so a list already taken does not grow with later errors.
    errors: () => [...errors],
    async close() {
      await browser.close();
      // Only after the browser has closed, as it uses this directory while it runs.
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
