/*
 * Checks the order in which full screen is requested: the element's standard call, its prefixed
 * form, then the video's own call. Fake elements decide which calls exist, and each request
 * resolves to a boolean whether it succeeds, is refused or is unsupported.
 */
import { describe, expect, it, vi } from 'vitest';
import { requestFullscreen } from './fullscreen';

/** An element with only the given full-screen calls, as each engine has them. */
function elementWith(calls: Partial<Record<'requestFullscreen' | 'webkitRequestFullscreen', () => Promise<void>>>): HTMLElement {
  const element = document.createElement('div');
  // Defined on the element itself, so an omitted call is undefined even if the DOM's prototype
  // provides one.
  Object.defineProperty(element, 'requestFullscreen', { value: calls.requestFullscreen });
  Object.defineProperty(element, 'webkitRequestFullscreen', { value: calls.webkitRequestFullscreen });
  return element;
}

describe('requestFullscreen', () => {
  // With both forms present only the standard one runs, so after two requests each has one call
  // and the video none.
  it('asks the element by the standard call, else by its WebKit form, and never the video', async () => {
    const standard = vi.fn(() => Promise.resolve());
    const prefixed = vi.fn(() => Promise.resolve());
    const video = Object.assign(document.createElement('video'), { webkitEnterFullscreen: vi.fn() });
    expect(await requestFullscreen(elementWith({ requestFullscreen: standard, webkitRequestFullscreen: prefixed }), video)).toBe(true);
    expect(await requestFullscreen(elementWith({ webkitRequestFullscreen: prefixed }), video)).toBe(true);
    expect([standard.mock.calls.length, prefixed.mock.calls.length, video.webkitEnterFullscreen.mock.calls.length]).toEqual([1, 1, 0]);
  });

  // The video's call returns nothing rather than a promise; finishing without a throw counts as
  // success.
  it('on an iPhone, where no element goes full screen, puts the video there by its own call', async () => {
    const video = Object.assign(document.createElement('video'), { webkitEnterFullscreen: vi.fn() });
    expect(await requestFullscreen(elementWith({}), video)).toBe(true);
    expect(video.webkitEnterFullscreen).toHaveBeenCalledTimes(1);
  });

  // The rejected promise becomes false instead of reaching the caller, so callers need no catch.
  it('answers false for a refusal and where nothing can go full screen', async () => {
    expect(await requestFullscreen(elementWith({ requestFullscreen: () => Promise.reject(new Error('refused')) }))).toBe(false);
    expect(await requestFullscreen(elementWith({}), document.createElement('video'))).toBe(false);
    expect(await requestFullscreen(null)).toBe(false);
  });
});
