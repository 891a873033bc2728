/**
 * Key handler for a drop-down inside a `Focusable` on a TV: while it has the
 * keyboard, Up and Down step through its choices, Enter (or Back) settles the
 * choice and hands the remote back to the focus movement, and Left and Right
 * leave it for the neighbouring item.
 */
import type { KeyboardEvent } from 'react';
import { remoteKey } from '../platform/remoteKeys';

export function keepChoiceKeys(event: KeyboardEvent<HTMLSelectElement>): void {
  const select = event.currentTarget;
  switch (remoteKey(event)) {
    case 'ArrowUp':
    case 'ArrowDown': {
      // Stepped here rather than left to the browser, which opens a pop-up list on some platforms.
      event.preventDefault();
      const next = select.selectedIndex + (event.key === 'ArrowDown' ? 1 : -1);
      if (next >= 0 && next < select.options.length && next !== select.selectedIndex) {
        select.selectedIndex = next;
        select.dispatchEvent(new Event('change', { bubbles: true }));
      }
      break;
    }
    case 'ArrowLeft':
    case 'ArrowRight':
      select.blur();
      return;
    case 'Enter':
    case 'Escape':
    case 'BrowserBack':
    case 'Backspace':
      event.preventDefault();
      select.blur();
      break;
    default:
      break;
  }
  event.stopPropagation();
}
