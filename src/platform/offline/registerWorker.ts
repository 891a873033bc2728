/**
 * Registers the service worker (offline page, kept shell) once the page has
 * loaded, so it never competes with the first page's own requests. Only in a
 * built site, and only where the engine has service workers: an older engine
 * without them, or the native wrapper, which brings its own shell, runs as
 * before.
 */
import { insideNativeWrapper } from '../nativePlugins';

export const WORKER_ADDRESS = '/sw.js';

export function registerOfflineWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator) || insideNativeWrapper()) return;
  const register = () => {
    // A refusal (a private window, storage turned off) leaves the site as it is without the worker.
    navigator.serviceWorker.register(WORKER_ADDRESS).catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
