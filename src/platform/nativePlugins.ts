/**
 * The native wrapper's plugins. `App` comes registered by name from its own
 * package, whose browser implementation is a separate module loaded on first
 * use; `SystemBars` is registered by the wrapper's core, and in a browser,
 * where the bars belong to the browser, every call does nothing.
 */
import { App, type BackButtonListener } from '@capacitor/app';
import { Capacitor, SystemBars as WrapperSystemBars } from '@capacitor/core';

type SystemBarsPlugin = typeof WrapperSystemBars;

const browserSystemBars: SystemBarsPlugin = {
  setStyle: async () => {},
  show: async () => {},
  hide: async () => {},
  setAnimation: async () => {},
};

export const SystemBars: SystemBarsPlugin = Capacitor.isNativePlatform() ? WrapperSystemBars : browserSystemBars;

/**
 * Listens to the hardware back button; the returned function stops listening.
 * In a browser no event ever arrives. A plugin that cannot be loaded means
 * there is nothing to listen to, never an error for the caller.
 */
export function onBackButton(listener: BackButtonListener): () => void {
  const handle = App.addListener('backButton', listener).catch(() => null);
  return () => {
    void handle.then((listening) => listening?.remove()).catch(() => {});
  };
}
