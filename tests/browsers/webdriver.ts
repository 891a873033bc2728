/**
 * WebKitGTK, Safari's engine, over classic WebDriver: Debian's
 * WebKitWebDriver drives its MiniBrowser on a virtual screen (xvfb-run).
 */
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { Builder, By, Key, type WebDriver } from 'selenium-webdriver';
import { freePort } from '../engines/freePort.js';
import { callSource, type EngineDriver, type WalkKey } from './driver.js';

/**
 * Typed by WalkKey, so a key added there fails to compile until it is mapped here.
 */
const KEYS: Record<WalkKey, string> = { ArrowUp: Key.ARROW_UP, ArrowDown: Key.ARROW_DOWN, ArrowLeft: Key.ARROW_LEFT, ArrowRight: Key.ARROW_RIGHT, Enter: Key.ENTER, Escape: Key.ESCAPE };
const START_TIMEOUT_MS = 30_000;

export interface WebKitOptions {
  xvfbRun: string;
  driver: string;
  browser: string;
}

/** Until the driver answers its status request. */
async function waitForDriver(url: string, exited: () => boolean): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  for (;;) {
    // Looked at before each request, so a child that dies at start fails the launch at once
    // instead of using up the 30 s.
    if (exited()) throw new Error('WebKitWebDriver exited at start');
    try {
      // The abort keeps a connection that is accepted but never answered from holding the loop
      // past its deadline; it lands in the catch like a refused one.
      const reply = await fetch(`${url}/status`, { signal: AbortSignal.timeout(2000) });
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('WebKitWebDriver did not answer within 30 s');
    await new Promise((done) => setTimeout(done, 100));
  }
}

export async function launchWebKit({ xvfbRun, driver: driverPath, browser }: WebKitOptions): Promise<EngineDriver> {
  const port = await freePort();
  // Its own process group, so the virtual screen goes with the driver.
  const child = spawn(xvfbRun, ['-a', '-s', '-screen 0 1920x1200x24', driverPath, `--port=${port}`], { detached: true, stdio: 'ignore' });
  let exited = false;
  child.once('exit', () => (exited = true));
  const stop = () => {
    // The negative pid signals the whole group, which exists because the child was spawned
    // detached. After the exit there may be no such group, and the kill would throw.
    if (!exited && child.pid) process.kill(-child.pid, 'SIGTERM');
  };
  let driver: WebDriver;
  try {
    const url = `http://127.0.0.1:${port}`;
    await waitForDriver(url, () => exited);
    driver = await new Builder()
      .usingServer(url)
      .withCapabilities({ browserName: 'MiniBrowser', 'webkitgtk:browserOptions': { binary: browser, args: ['--automation'] } })
      .build();
  } catch (error) {
    // The caller gets no driver to close when the launch fails, so the processes are ended here.
    stop();
    throw error;
  }
  return {
    userAgent: () => driver.executeScript<string>('return navigator.userAgent'),
    async setViewport({ width, height }) {
      await driver.manage().window().setRect({ x: 0, y: 0, width, height });
    },
    async goto(url) {
      // WebDriver's navigation waits for the load event.
      await driver.get(url);
    },
    // WebDriver adds its callback as the script's last argument. Promise.resolve lets a plain
    // value and a promise reach it the same way.
    evaluate: <T, A = undefined>(fn: (arg: A) => T | Promise<T>, arg?: A) =>
      driver.executeAsyncScript<T>(`var done = arguments[arguments.length - 1]; Promise.resolve(${callSource(fn, arg)}).then(done, function (error) { done({ walkError: String(error) }); });`),
    async hover(selector) {
      // With an element as origin and no offset, the pointer goes to the element's middle.
      await driver.actions().move({ origin: await driver.findElement(By.css(selector)) }).perform();
    },
    async press(key) {
      // Typed into whatever has the focus, as no element is named.
      await driver.actions().sendKeys(KEYS[key]).perform();
    },
    async click(selector) {
      // WebDriver's click scrolls the element into view and moves the pointer there first.
      await driver.findElement(By.css(selector)).click();
    },
    async screenshot(file) {
      writeFileSync(file, Buffer.from(await driver.takeScreenshot(), 'base64'));
    },
    errors: () => [],
    async close() {
      try {
        await driver.quit();
      } finally {
        // Runs even when quit fails, so the virtual screen does not outlive the walk; the failure
        // still reaches the caller.
        stop();
      }
    },
  };
}
