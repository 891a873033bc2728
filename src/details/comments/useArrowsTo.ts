import { keyAction } from '../../state/tv/keys';
import type { Direction } from '../../state/tv/moveFocus';
import { useTV, type FocusKeyHandler } from '../../state/tvContext';

/**
 * Arrows that go to a named control instead of where the spatial rule would
 * go: the thread's wide boxes (the text field, a spoiler's cover) have their
 * centres far off to the side of the small controls next to them, outside
 * the rule's cone, so without this the remote would pass them by.
 */
export function useArrowsTo(targets: Partial<Record<Direction, string>>): FocusKeyHandler {
  const { setFocusedId } = useTV();
  return (event) => {
    const action = keyAction(event.key);
    const target = action.kind === 'move' ? targets[action.direction] : undefined;
    if (target === undefined) return false;
    setFocusedId(target);
    return true;
  };
}
