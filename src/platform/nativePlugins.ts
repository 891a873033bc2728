/**
 * The native wrapper's plugins, loaded only inside the wrapper: a web visitor
 * never downloads their code. `App` comes registered by name from its own
 * package; `SystemBars` is registered by the wrapper's core. In a browser,
 * where the bars belong to the browser, every call does nothing.
 */
import type { BackButtonListener } from '@capacitor/app';
import type { SystemBars as WrapperSystemBars } from '@capacitor/core';

type SystemBarsPlugin = typeof WrapperSystemBars;

/** The wrapper puts its bridge (or a custom platform) on the page before any script runs. */
export function insideNativeWrapper(): boolean {
  const webkit: unknown = Reflect.get(window, 'webkit');
  const handlers: unknown = typeof webkit === 'object' && webkit !== null ? Reflect.get(webkit, 'messageHandlers') : undefined;
  const iosBridge: unknown = typeof handlers === 'object' && handlers !== null ? Reflect.get(handlers, 'bridge') : undefined;
  return Reflect.get(window, 'androidBridge') !== undefined || iosBridge !== undefined || Reflect.get(window, 'CapacitorCustomPlatform') != null;
}

async function withSystemBars(call: (bars: SystemBarsPlugin) => Promise<void>): Promise<void> {
  if (!insideNativeWrapper()) return;
  const { SystemBars: bars } = await import('@capacitor/core');
  await call(bars);
}

export const SystemBars: SystemBarsPlugin = {
  setStyle: (options) => withSystemBars((bars) => bars.setStyle(options)),
  show: (options) => withSystemBars((bars) => bars.show(options)),
  hide: (options) => withSystemBars((bars) => bars.hide(options)),
  setAnimation: (options) => withSystemBars((bars) => bars.setAnimation(options)),
};

/**
 * Listens to the hardware back button; the returned function stops listening.
 * In a browser there is no such button and nothing is loaded. A plugin that
 * cannot be loaded means there is nothing to listen to, never an error for
 * the caller.
 */
export function onBackButton(listener: BackButtonListener): () => void {
  if (!insideNativeWrapper()) return () => {};
  const handle = import('@capacitor/app').then(({ App }) => App.addListener('backButton', listener)).catch(() => null);
  return () => {
    void handle.then((listening) => listening?.remove()).catch(() => {});
  };
}
