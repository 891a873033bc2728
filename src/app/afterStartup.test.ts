import { afterEach, describe, expect, it, vi } from 'vitest';

// Each case loads the module afresh: what it settles is kept for the visit.
async function freshAfterStartup() {
  vi.resetModules();
  return (await import('./afterStartup')).afterStartup;
}

const settledYet = async (promise: Promise<void>) => {
  let settled = false;
  void promise.then(() => (settled = true));
  await new Promise((resolve) => setTimeout(resolve, 5));
  return settled;
};

describe('afterStartup', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('waits for the page to load and then for an idle moment', async () => {
    const readyState = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    const afterStartup = await freshAfterStartup();
    const started = afterStartup();
    expect(await settledYet(started)).toBe(false);
    readyState.mockReturnValue('complete');
    window.dispatchEvent(new Event('load'));
    expect(idle).toHaveLength(1);
    expect(await settledYet(started)).toBe(false);
    idle[0]!();
    expect(await settledYet(started)).toBe(true);
    readyState.mockRestore();
  });

  it('settles soon on a page already loaded, without idle callbacks, and once for every caller', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const afterStartup = await freshAfterStartup();
    const first = afterStartup();
    expect(afterStartup()).toBe(first);
    expect(await settledYet(first)).toBe(true);
  });
});
