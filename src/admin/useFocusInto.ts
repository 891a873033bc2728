import { useCallback, useRef } from 'react';
import { useTV } from '../state/tvContext';

/**
 * Down from a control enters the block below at its first control, wherever
 * that sits: the nearest one below may lie too far to the side for the
 * remote's arrow to reach it.
 */
export function useFocusInto<T extends HTMLElement>() {
  const { setFocusedId } = useTV();
  const ref = useRef<T>(null);
  const onKeyDown = useCallback(
    (event: KeyboardEvent): boolean => {
      if (event.key !== 'ArrowDown') return false;
      const first = ref.current?.querySelector('[data-focus-id]')?.getAttribute('data-focus-id');
      if (!first) return false;
      setFocusedId(first);
      return true;
    },
    [setFocusedId],
  );
  return { ref, onKeyDown };
}
