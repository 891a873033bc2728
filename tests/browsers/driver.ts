/**
 * What a walk asks of a browser, the same over each protocol: the Chrome
 * DevTools protocol (older Chromium builds), WebDriver BiDi (Firefox) and
 * classic WebDriver (WebKitGTK).
 */
export type WalkKey = 'ArrowUp' | 'ArrowDown' | 'ArrowLeft' | 'ArrowRight' | 'Enter' | 'Escape';

export interface Viewport {
  width: number;
  height: number;
}

export interface EngineDriver {
  /** The engine as it names itself (user agent), for the report. */
  userAgent(): Promise<string>;
  setViewport(viewport: Viewport): Promise<void>;
  /** Loads `url` and waits for its load event. */
  goto(url: string): Promise<void>;
  /**
   * Runs `fn` in the page with `arg` (JSON) and answers its JSON result (a
   * promise is awaited). Its source is sent as it is, so it is written for the
   * oldest engine (no optional chaining or `??`) and closes over nothing.
   */
  evaluate<T, A = undefined>(fn: (arg: A) => T | Promise<T>, arg?: A): Promise<T>;
  /** Moves the pointer over the middle of the first element `selector` finds. */
  hover(selector: string): Promise<void>;
  /** A real key press (down and up) as the engine's input. */
  press(key: WalkKey): Promise<void>;
  /** A real pointer click at the middle of the first element `selector` finds, scrolled into view. */
  click(selector: string): Promise<void>;
  screenshot(file: string): Promise<void>;
  /** Uncaught errors of the page so far, where the protocol reports them (classic WebDriver does not). */
  errors(): string[];
  close(): Promise<void>;
}

/** Windows key codes of the keys a walk presses (the DevTools protocol wants them). */
export const KEY_CODES: Record<WalkKey, number> = { ArrowUp: 38, ArrowDown: 40, ArrowLeft: 37, ArrowRight: 39, Enter: 13, Escape: 27 };

/** In the page: the middle of the element, after scrolling it into view; null when there is none. */
export function centreOf(selector: string): { x: number; y: number } | null {
  const element = document.querySelector(selector);
  if (!element) return null;
  element.scrollIntoView({ block: 'center', inline: 'center' });
  const box = element.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

/** The expression that calls `fn` with `arg`, as page source. */
export const callSource = (fn: (arg: never) => unknown, arg: unknown) => `(${fn.toString()})(${arg === undefined ? '' : JSON.stringify(arg)})`;
