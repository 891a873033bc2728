/**
 * Key handler for a text field inside a `Focusable`: while the field has the
 * keyboard, its editing keys (Backspace, arrows within the text, Enter to
 * submit) stay with it instead of reaching the TV key handling. Up and Down
 * leave the field, so the remote can move on.
 */
import type { KeyboardEvent } from 'react';

export function keepEditingKeys(event: KeyboardEvent<HTMLElement>): void {
  if (event.key === 'ArrowUp' || event.key === 'ArrowDown') {
    event.currentTarget.blur();
    return;
  }
  if (event.key === 'Escape') event.currentTarget.blur();
  event.stopPropagation();
}
