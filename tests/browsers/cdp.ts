/**
 * A Chromium over the DevTools protocol, spoken directly: the few commands a
 * walk needs exist unchanged back to the oldest supported Chromium, where
 * today's protocol clients no longer start (they wait for targets such
 * engines never announce).
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import WebSocket from 'ws';
import { callSource, centreOf, KEY_CODES, type EngineDriver, type Viewport, type WalkKey } from './driver.js';

/**
 * Both kinds of message on the socket: an answer carries the `id` of its command with `result` or
 * `error`, while an event has a `method` and `params` but no `id`.
 */
interface Reply {
  id?: number;
  method?: string;
  sessionId?: string;
  result?: Record<string, unknown>;
  error?: { message: string };
  params?: Record<string, unknown>;
}

export interface ChromiumOptions {
  executablePath: string;
  /** Runs in every page before its own scripts. */
  initScript?: string;
}

const LAUNCH_TIMEOUT_MS = 30_000;

/**
 * Starts the browser, reads its socket address from its error output, connects, opens a tab and
 * attaches to it. The driver's commands then go to that one tab, apart from the closing one, which
 * goes to the browser.
 */
export async function launchChromium({ executablePath, initScript }: ChromiumOptions): Promise<EngineDriver> {
  const profile = mkdtempSync(join(tmpdir(), 'orvexa-walk-chromium-'));
  const args = [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--mute-audio',
    `--user-data-dir=${profile}`,
    '--remote-debugging-port=0',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  // Only stderr is piped, because the browser announces its address there. Port 0 lets the system
  // pick a free port, so the address is not known beforehand.
  const child = spawn(executablePath, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  // Settled by whichever comes first: the address line, the browser's exit or the timer. A promise
  // settles once, so the exit listener does no harm when the browser ends later.
  const endpoint = await new Promise<string>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`${executablePath} did not open its DevTools port within 30 s`)), LAUNCH_TIMEOUT_MS);
    child.once('exit', (code) => fail(new Error(`${executablePath} exited with ${code}`)));
    createInterface({ input: child.stderr }).on('line', (line) => {
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(line);
      if (!match?.[1]) return;
      clearTimeout(timer);
      done(match[1]);
    });
  });
  const socket = new WebSocket(endpoint, { perMessageDeflate: false });
  await new Promise((done, fail) => socket.once('open', done).once('error', fail));

  let nextId = 0;
  // Commands waiting for their answer, by id. Answers are matched by id and not by order, so
  // several commands may be under way at once.
  const pending = new Map<number, { done: (result: Record<string, unknown>) => void; fail: (error: Error) => void }>();
  const listeners = new Set<(reply: Reply) => void>();
  socket.on('message', (data: Buffer) => {
    const reply = JSON.parse(data.toString()) as Reply;
    if (reply.id !== undefined) {
      const call = pending.get(reply.id);
      // Taken out before it is settled, so the map holds only unanswered commands.
      pending.delete(reply.id);
      if (reply.error) call?.fail(new Error(reply.error.message));
      else call?.done(reply.result ?? {});
      return;
    }
    // A listener may remove itself while it is being called, as the one in `loaded` does; a Set
    // allows that during its forEach.
    listeners.forEach((listener) => listener(reply));
  });
  // Resolves with the command's result once the message handler sees its id, and rejects with the
  // protocol's error message. Without a `sessionId` the command is for the browser itself.
  const send = (method: string, params: Record<string, unknown> = {}, sessionId?: string) =>
    new Promise<Record<string, unknown>>((done, fail) => {
      const id = ++nextId;
      pending.set(id, { done, fail });
      socket.send(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }));
    });

  const { targetId } = await send('Target.createTarget', { url: 'about:blank' });
  // With `flatten`, the tab's messages share this socket and are marked with its session id. The
  // event listeners compare that id for this reason.
  const { sessionId } = (await send('Target.attachToTarget', { targetId, flatten: true })) as { sessionId: string };
  const page = (method: string, params: Record<string, unknown> = {}) => send(method, params, sessionId);
  // Events come only from enabled domains: `loaded` needs Page for its load event, and the error
  // list needs Runtime for its exceptions.
  await page('Page.enable');
  await page('Runtime.enable');
  // Applies to documents created from now on, so it is set before the driver can navigate
  // anywhere.
  if (initScript) await page('Page.addScriptToEvaluateOnNewDocument', { source: initScript });

  const errors: string[] = [];
  listeners.add((reply) => {
    if (reply.sessionId !== sessionId || reply.method !== 'Runtime.exceptionThrown') return;
    const details = reply.params?.exceptionDetails as { exception?: { description?: string }; text?: string } | undefined;
    // A thrown Error has a description; the message text stands in where there is none.
    errors.push(details?.exception?.description ?? details?.text ?? 'an error');
  });

  // The listener is added as soon as this is called, and removes itself at the tab's first load
  // event, so each call waits for one load.
  const loaded = () =>
    new Promise<void>((done) => {
      const listener = (reply: Reply) => {
        if (reply.sessionId !== sessionId || reply.method !== 'Page.loadEventFired') return;
        listeners.delete(listener);
        done();
      };
      listeners.add(listener);
    });

  // The function travels as source text and runs in the page, so it cannot use variables from
  // around it here; what it needs goes through `arg`. A promise is awaited in the page, and the
  // result comes back as a plain value, not as a live object.
  const evaluate = async <T, A = undefined>(fn: (arg: A) => T | Promise<T>, arg?: A): Promise<T> => {
    const { result, exceptionDetails } = (await page('Runtime.evaluate', { expression: callSource(fn, arg), returnByValue: true, awaitPromise: true })) as {
      result: { value?: T };
      exceptionDetails?: { exception?: { description?: string }; text: string };
    };
    // An exception in the page is still a successful answer to the command, so it has to be turned
    // into a throw here.
    if (exceptionDetails) throw new Error(`In the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
    return result.value as T;
  };

  const key = async (type: 'keyDown' | 'keyUp', name: WalkKey) => {
    const code = KEY_CODES[name];
    // A key without text goes down "raw", as a keyboard's does.
    await page('Input.dispatchKeyEvent', { type: type === 'keyDown' ? 'rawKeyDown' : type, key: name, code: name, windowsVirtualKeyCode: code, nativeVirtualKeyCode: code });
  };

  return {
    async userAgent() {
      return evaluate(() => navigator.userAgent);
    },
    async setViewport({ width, height }: Viewport) {
      // At scale 1 a CSS pixel is one picture pixel: an 800 × 600 viewport gives an 800 × 600
      // screenshot.
      await page('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: 1, mobile: false });
    },
    async goto(url) {
      // Created before the navigation is sent: the load event of a fast page could otherwise pass
      // before anyone listens, and this would wait for ever.
      const load = loaded();
      await page('Page.navigate', { url });
      await load;
    },
    evaluate,
    async press(name) {
      await key('keyDown', name);
      await key('keyUp', name);
    },
    async hover(selector) {
      const centre = await evaluate(centreOf, selector);
      if (!centre) throw new Error(`Nothing to point at: ${selector}`);
      // A move to where the pointer already is fires nothing: it comes from a pixel beside.
      for (const dx of [1, 0]) await page('Input.dispatchMouseEvent', { type: 'mouseMoved', x: centre.x + dx, y: centre.y });
    },
    async click(selector) {
      const centre = await evaluate(centreOf, selector);
      if (!centre) throw new Error(`Nothing to click: ${selector}`);
      // The pointer is moved there first, so the page sees it arrive before the press, as with a
      // real mouse.
      for (const type of ['mouseMoved', 'mousePressed', 'mouseReleased']) {
        await page('Input.dispatchMouseEvent', { type, x: centre.x, y: centre.y, button: 'left', clickCount: 1 });
      }
    },
    async screenshot(file) {
      const { data } = (await page('Page.captureScreenshot', { format: 'png' })) as { data: string };
      writeFileSync(file, Buffer.from(data, 'base64'));
    },
    errors: () => [...errors],
    async close() {
      // Closed by the protocol, the browser finishes writing its profile before it exits.
      const exited = new Promise((done) => (child.exitCode !== null ? done(null) : child.once('exit', done)));
      // If the command fails, the process is told to end by signal instead. `exited` was set up
      // beforehand, so a quick exit is not missed.
      await send('Browser.close').catch(() => child.kill('SIGTERM'));
      // The profile can only be removed once the process has gone, or it might write there again.
      await exited;
      socket.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
