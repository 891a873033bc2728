// Placeholder until TV navigation is built: a plain container.
import type { ReactNode } from 'react';

export interface FocusableProps {
  id: string;
  children?: ReactNode;
  onClick?: () => void;
  onFocus?: () => void;
  /** Gets each key event first while focused; true when it handled the key. */
  onKeyDown?: (event: KeyboardEvent) => boolean;
  className?: string;
  autoFocus?: boolean;
  group?: string | null;
}

export function Focusable({ children, onClick, className = '' }: FocusableProps) {
  return (
    <div className={className} onClick={onClick}>
      {children}
    </div>
  );
}
