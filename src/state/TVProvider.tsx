import { useCallback, useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { TVContext, type TVValue } from './tvContext';
import { listenToBackButton } from './tv/backButton';
import { detectTVMode, TV_MODE_KEY } from './tv/detectTVMode';
import { FocusController } from './tv/focusController';

/**
 * TV mode and the focus registry. Its value changes only with TV mode; focus
 * moves go through the controller's store and re-render just the two
 * elements concerned.
 */
export function TVProvider({ children }: { children: ReactNode }) {
  const [isTV, setIsTV] = useState(detectTVMode);
  const [controller] = useState(() => new FocusController());

  const toggleTVMode = useCallback(() => {
    localStorage.setItem(TV_MODE_KEY, String(!isTV));
    setIsTV(!isTV);
  }, [isTV]);

  // Keys are heard from the first frame that shows a highlight, which appears without a render of its own.
  useLayoutEffect(() => (isTV ? controller.start() : undefined), [isTV, controller]);
  useEffect(() => listenToBackButton(controller.back), [controller]);

  const value = useMemo<TVValue>(
    () => ({
      isTV,
      toggleTVMode,
      focus: controller.focus,
      setFocusedId: controller.setFocusedId,
      registerFocusable: controller.registerFocusable,
      unregisterFocusable: controller.unregisterFocusable,
      setFocusTrap: controller.setFocusTrap,
      addBackStep: controller.back.add,
    }),
    [isTV, toggleTVMode, controller],
  );
  return <TVContext.Provider value={value}>{children}</TVContext.Provider>;
}
