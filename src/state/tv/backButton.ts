/** The native wrapper's hardware back button, listened to in and out of TV mode. */
import { exitFullscreen, fullscreenElement } from '../../platform/fullscreen';
import { onBackButton } from '../../platform/nativePlugins';

export function handleBackButton(): void {
  const path = window.location.pathname;
  console.log('Hardware Back Button Pressed. Path:', path);
  if (fullscreenElement()) {
    void exitFullscreen();
    return;
  }
  if (path !== '/') {
    window.history.back();
    return;
  }
  // Never close the application from its home page.
  console.log('Already at root. Blocking exit or handling default.');
}

/** Starts listening; the returned function stops. */
export function listenToBackButton(): () => void {
  console.log('Initializing Global Back Button Listener');
  return onBackButton(handleBackButton);
}
