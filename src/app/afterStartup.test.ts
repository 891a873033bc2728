/*
 * Drives the start-up wait with fake timers and a controlled page state, covering each way it can
 * settle: load plus idle, the time limit, leaving the page, and a page already loaded.
 * `freshModule` gives each test an unsettled module and `settledYet` tells whether its promise has
 * resolved.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

// Each case loads the module afresh: what it settles is kept for the visit.
async function freshModule() {
  // Clears the module cache, so the import below runs the module again with `settled` null and
  // `done` false.
  vi.resetModules();
  return import('./afterStartup');
}

/**
 * Moves the fake clock on by 5 ms, which also lets promise handlers run, so each call uses up a
 * little of the time limit.
 */
const settledYet = async (promise: Promise<void>) => {
  let settled = false;
  void promise.then(() => (settled = true));
  await vi.advanceTimersByTimeAsync(5);
  return settled;
};

describe('afterStartup', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('waits for the page to load and then for an idle moment', async () => {
    vi.useFakeTimers();
    const readyState = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    // Collects the idle callbacks without running them, so the test picks the idle moment itself.
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    const { afterStartup } = await freshModule();
    const started = afterStartup();
    expect(await settledYet(started)).toBe(false);
    readyState.mockReturnValue('complete');
    window.dispatchEvent(new Event('load'));
    expect(idle).toHaveLength(1);
    expect(await settledYet(started)).toBe(false);
    idle[0]!();
    expect(await settledYet(started)).toBe(true);
  });

  it('starts the work after a few seconds all the same when the page never finishes loading', async () => {
    vi.useFakeTimers();
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    const { afterStartup, STARTUP_WAIT_MS } = await freshModule();
    const started = afterStartup();
    // Stops at 4990 ms; `settledYet` adds 5, giving 4995, still short of 5000. The next 10 ms
    // reach 5005 and pass the limit.
    await vi.advanceTimersByTimeAsync(STARTUP_WAIT_MS - 10);
    expect(await settledYet(started)).toBe(false);
    await vi.advanceTimersByTimeAsync(10);
    expect(await settledYet(started)).toBe(true);
  });

  it('settles at once when the visitor leaves the page before it has loaded', async () => {
    vi.useFakeTimers();
    // With loading never finished and the clock moved only a few milliseconds, `pagehide` is what
    // settles the promise.
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    const { afterStartup } = await freshModule();
    const started = afterStartup();
    expect(await settledYet(started)).toBe(false);
    window.dispatchEvent(new Event('pagehide'));
    expect(await settledYet(started)).toBe(true);
  });

  it('settles soon on a page already loaded, without idle callbacks, once for every caller; the hook is true at once afterwards', async () => {
    vi.useFakeTimers();
    // Makes the `typeof` test fail, so the module falls back to a zero-delay timer.
    vi.stubGlobal('requestIdleCallback', undefined);
    const { afterStartup, useAfterStartup } = await freshModule();
    const first = afterStartup();
    expect(afterStartup()).toBe(first);
    expect(await settledYet(first)).toBe(true);
    // The hook takes its initial state from `done`, so it is already true on the first render,
    // with no effect needed.
    expect(renderHook(() => useAfterStartup()).result.current).toBe(true);
  });
});
