/*
 * Exercises the plugin wrapper in two environments, a plain browser and one with the native bridge
 * present. The plugins are mocked, so the tests can tell whether a call reached them. Outside the
 * wrapper calls must settle without touching a plugin; inside they are forwarded, and failures
 * stay hidden from the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const addListener = vi.hoisted(() => vi.fn());
const hide = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('@capacitor/app', () => ({ App: { addListener } }));
vi.mock('@capacitor/core', () => ({ SystemBars: { hide } }));

/**
 * Imported dynamically, after the mock functions and module mocks are in place.
 */
const { insideNativeWrapper, onBackButton, SystemBars } = await import('./nativePlugins');

describe('native wrapper plugins in a browser', () => {
  beforeEach(() => {
    // addListener is reset because tests give it their own behaviour; hide is only cleared, which
    // keeps its async implementation.
    addListener.mockReset();
    hide.mockClear();
  });

  it('loads and calls nothing: system bar calls and the back button are no-ops', async () => {
    expect(insideNativeWrapper()).toBe(false);
    await expect(SystemBars.hide()).resolves.toBeUndefined();
    await expect(SystemBars.show()).resolves.toBeUndefined();
    onBackButton(() => {})();
    // A plugin being loaded would be waited for here.
    await vi.dynamicImportSettled();
    expect(hide).not.toHaveBeenCalled();
    expect(addListener).not.toHaveBeenCalled();
  });
});

describe('native wrapper plugins inside the wrapper', () => {
  beforeEach(() => {
    addListener.mockReset();
    hide.mockClear();
    // This global is all that separates the two groups: with it present, insideNativeWrapper
    // answers true.
    vi.stubGlobal('androidBridge', {});
  });
  afterEach(() => vi.unstubAllGlobals());

  it('recognises the wrapper by its bridge and passes system bar calls on', async () => {
    expect(insideNativeWrapper()).toBe(true);
    await SystemBars.hide();
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('listens to "backButton" and stops even when stopped before the listener is in place', async () => {
    const remove = vi.fn(async () => {});
    // Holding the resolver keeps the registration pending, so stop can be called before a handle
    // exists.
    let resolve!: (handle: { remove: () => Promise<void> }) => void;
    addListener.mockReturnValue(new Promise((r) => (resolve = r)));
    const listener = vi.fn();
    const stop = onBackButton(listener);
    await vi.waitFor(() => expect(addListener).toHaveBeenCalledWith('backButton', listener));
    stop();
    resolve({ remove });
    // Removal can only happen after the late handle arrives, so the earlier stop must be
    // remembered until then.
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
  });

  // There is no explicit expectation: an unhandled rejection would itself fail the Vitest run.
  it('a plugin that cannot load is no error for the caller', async () => {
    addListener.mockImplementation(() => Promise.reject(new Error('not implemented')));
    const stop = onBackButton(() => {});
    stop();
    await vi.dynamicImportSettled();
  });
});
