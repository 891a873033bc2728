/**
 * Controls over an embedded frame: shown on any sign of the user, hidden 3 s
 * later, and kept while the keyboard's focus is on them. Movements inside a frame never reach the page, so the window's
 * "blur" (a click into the frame) counts too, and it also brings up the brand
 * splash over the anime frame once per episode.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

export const CONTROLS_HIDE_MS = 3000;
export const SPLASH_MS = 6000;

export function useFrameControls(splashKey: string | null) {
  const [controlsVisible, setControlsVisible] = useState(true);
  const [splashVisible, setSplashVisible] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const splashTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lastSplash = useRef<string | null>(null);
  const currentSplashKey = useRef(splashKey);
  useEffect(() => {
    currentSplashKey.current = splashKey;
  }, [splashKey]);

  // While the keyboard's focus is on one of the controls they stay: a focused control must be seen.
  const held = useRef(false);

  const showFrameControls = useCallback(() => {
    setControlsVisible(true);
    clearTimeout(hideTimer.current);
    if (!held.current) hideTimer.current = setTimeout(() => setControlsVisible(false), CONTROLS_HIDE_MS);
  }, []);

  /** The focus came onto the controls (true) or left them (false). */
  const holdFrameControls = useCallback(
    (focused: boolean) => {
      held.current = focused;
      showFrameControls();
    },
    [showFrameControls],
  );

  useEffect(() => {
    const onBlur = () => {
      const key = currentSplashKey.current;
      if (key !== null && key !== lastSplash.current) {
        lastSplash.current = key;
        setSplashVisible(true);
        clearTimeout(splashTimer.current);
        splashTimer.current = setTimeout(() => setSplashVisible(false), SPLASH_MS);
      }
      showFrameControls();
    };
    const events = ['mousemove', 'mousedown', 'keydown'] as const;
    for (const name of events) window.addEventListener(name, showFrameControls);
    window.addEventListener('blur', onBlur);
    return () => {
      for (const name of events) window.removeEventListener(name, showFrameControls);
      window.removeEventListener('blur', onBlur);
      clearTimeout(hideTimer.current);
      clearTimeout(splashTimer.current);
    };
  }, [showFrameControls]);

  return { controlsVisible, splashVisible, showFrameControls, holdFrameControls };
}
