/** The native wrapper's hardware back button, listened to in and out of TV mode. */
import { onBackButton } from '../../platform/nativePlugins';
import type { BackSteps } from './backSteps';

export function handleBackButton(back: BackSteps): void {
  const path = window.location.pathname;
  console.log('Hardware Back Button Pressed. Path:', path);
  // Full screen first, then an open menu; only then the page.
  if (back.take()) return;
  if (path !== '/') {
    window.history.back();
    return;
  }
  // Never close the application from its home page.
  console.log('Already at root. Blocking exit or handling default.');
}

/** Starts listening; the returned function stops. */
export function listenToBackButton(back: BackSteps): () => void {
  console.log('Initializing Global Back Button Listener');
  return onBackButton(() => handleBackButton(back));
}
