import { beforeEach, describe, expect, it, vi } from 'vitest';

const addListener = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/app', () => ({ App: { addListener } }));

const { onBackButton, SystemBars } = await import('./nativePlugins');

describe('native wrapper plugins in a browser', () => {
  beforeEach(() => {
    addListener.mockReset();
  });

  it('system bar calls do nothing and never fail', async () => {
    await expect(SystemBars.hide()).resolves.toBeUndefined();
    await expect(SystemBars.show()).resolves.toBeUndefined();
  });

  it('listens to "backButton" and stops even when stopped before the listener is in place', async () => {
    const remove = vi.fn(async () => {});
    let resolve!: (handle: { remove: () => Promise<void> }) => void;
    addListener.mockReturnValue(new Promise((r) => (resolve = r)));
    const listener = vi.fn();
    const stop = onBackButton(listener);
    expect(addListener).toHaveBeenCalledWith('backButton', listener);
    stop();
    resolve({ remove });
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
  });

  it('a plugin that cannot load is no error for the caller', async () => {
    addListener.mockImplementation(() => Promise.reject(new Error('not implemented')));
    const stop = onBackButton(() => {});
    stop();
    await new Promise((r) => setTimeout(r, 0));
  });
});
