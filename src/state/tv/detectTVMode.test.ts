/*
 * Checks the start-up choice of TV mode from the outside and the user-agent rule as a table. The
 * `detectTVMode` cases set the address, the stored value and the browser's agent, then follow the
 * order of decision: query first, stored choice second, agent last. Those three are shared by the
 * whole page, so they are put back after each case. The `isTVUserAgent` table needs none of that,
 * since agent, width and touch screen are plain arguments.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { detectTVMode, isTVUserAgent, TV_MODE_KEY } from './detectTVMode';

/**
 * Holds no "android" and no TV word, so neither a wide window nor a touch screen can turn it into
 * a TV.
 */
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Safari/537.36';
/**
 * Has "android" and "mobile" but no "wv", so without a touch screen the window width alone
 * decides.
 */
const PHONE = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36';
const TV = 'Mozilla/5.0 (Linux; Android 12; BRAVIA 4K VH2) AppleWebKit/537.36 Chrome/120.0 Safari/537.36';

/**
 * `replaceState` changes `location.search` without loading a page, so a second call inside one
 * test acts as the next start while localStorage is kept.
 */
function startAt(search: string, userAgent = DESKTOP) {
  window.history.replaceState(null, '', `/${search}`);
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
}

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
  window.history.replaceState(null, '', '/');
});

describe('detectTVMode', () => {
  it('turns on and remembers with ?tv=true', () => {
    startAt('?tv=true');
    expect(detectTVMode()).toBe(true);
    expect(localStorage.getItem(TV_MODE_KEY)).toBe('true');
  });

  // The query removes the key instead of storing "false". The second start therefore reads null
  // and gets as far as the agent, where "bravia" says yes.
  it('?tv=false clears a stored "true" and says no even on a TV; the next start decides by the user agent', () => {
    localStorage.setItem(TV_MODE_KEY, 'true');
    startAt('?tv=false', TV);
    expect(detectTVMode()).toBe(false);
    expect(localStorage.getItem(TV_MODE_KEY)).toBeNull();
    startAt('', TV);
    expect(detectTVMode()).toBe(true);
  });

  it.each([
    ['true', DESKTOP, true],
    ['false', TV, false],
    ['yes', DESKTOP, false],
  ])('a stored %j wins over the user agent', (stored, agent, expected) => {
    localStorage.setItem(TV_MODE_KEY, stored);
    startAt('', agent);
    expect(detectTVMode()).toBe(expected);
  });

  it('falls back to the user agent', () => {
    startAt('?other=1', DESKTOP);
    expect(detectTVMode()).toBe(false);
  });

  // This agent holds both "mobile" and "wv". The "wv" makes it a TV box unless touch points or a
  // coarse pointer report a touch screen.
  it.each([
    ['touch points', 5, false, false],
    ['a coarse pointer alone', 0, true, false],
    ['neither', 0, false, true],
  ])("takes a phone's web view for a TV only without a touch screen: %s", (_name, touchPoints, coarse, expected) => {
    startAt('', 'Mozilla/5.0 (Linux; Android 14; Pixel 8; wv) AppleWebKit/537.36 Chrome/130.0 Mobile Safari/537.36');
    Object.defineProperty(navigator, 'maxTouchPoints', { value: touchPoints, configurable: true });
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: coarse && query === '(pointer: coarse)' }));
    // `restoreAllMocks` undoes neither an own property nor a stubbed global, so this test removes
    // both itself; `configurable: true` above is what lets the delete work.
    onTestFinished(() => {
      Reflect.deleteProperty(navigator, 'maxTouchPoints');
      vi.unstubAllGlobals();
    });
    expect(detectTVMode()).toBe(expected);
  });
});

describe('isTVUserAgent', () => {
  // The columns after the name are agent, width, touch screen and expected result. The width limit
  // is strict: 961 counts as wide, 960 does not. A touch screen cancels only the Android signs, so
  // the BRAVIA rows stay true with one.
  it.each<[string, string, number, boolean, boolean]>([
    ['a TV maker word, any case', 'Mozilla/5.0 (Linux; HiSense VIDAA)', 800, false, true],
    ['Android TV', 'Mozilla/5.0 (Linux; Android 9; Android TV)', 800, false, true],
    ['Chromecast', 'Mozilla/5.0 (X11; Linux) CrKey/1.56', 800, false, true],
    ['Fire TV via "amazon"', 'Mozilla/5.0 (Linux; Android 9; AFTMM) Amazon', 800, false, true],
    ['an Android web view without a touch screen (a TV box in the wrapper)', 'Mozilla/5.0 (Linux; Android 14; wv) Mobile', 400, false, true],
    ['an Android phone in the native wrapper (a web view with a touch screen)', 'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP2A; wv) AppleWebKit/537.36 Chrome/130.0 Mobile Safari/537.36', 412, true, false],
    ['an Android tablet in the native wrapper', 'Mozilla/5.0 (Linux; Android 13; SM-X700 Build/TP1A; wv) AppleWebKit/537.36 Chrome/130.0 Safari/537.36', 1280, true, false],
    ['an Android TV web view, touch or not', 'Mozilla/5.0 (Linux; Android 12; BRAVIA 4K VH2 Build/STT; wv) AppleWebKit/537.36 Chrome/120.0 Safari/537.36', 1920, true, true],
    ['Android without "mobile" and without a touch screen (a box)', 'Mozilla/5.0 (Linux; Android 13; SM-X700)', 800, false, true],
    ['an Android phone', PHONE, 400, false, false],
    ['an Android phone in a window wider than 960 px', PHONE, 961, false, true],
    ['an Android phone exactly 960 px wide', PHONE, 960, false, false],
    ['Tizen', 'Mozilla/5.0 (SMART-TV; Linux; Tizen 6.0)', 800, false, true],
    ['webOS', 'Mozilla/5.0 (Web0S; Linux) webOS.TV', 800, false, true],
    ['a desktop browser', DESKTOP, 1920, false, false],
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile', 400, false, false],
    ['an Android tablet with a touch screen', 'Mozilla/5.0 (Linux; Android 13; SM-X700)', 800, true, false],
    ['an Android tablet in a wide window with a touch screen', 'Mozilla/5.0 (Linux; Android 13; SM-X700)', 1280, true, false],
    ['a TV maker word with a touch screen', 'Mozilla/5.0 (Linux; Android 12; BRAVIA 4K VH2)', 1280, true, true],
  ])('%s', (_name, agent, width, touch, expected) => {
    expect(isTVUserAgent(agent, width, touch)).toBe(expected);
  });
});
