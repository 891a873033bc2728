import { useRef, type TextareaHTMLAttributes } from 'react';
import { Focusable } from '../state/Focusable';
import { keepEditingKeys } from '../state/tv/editingKeys';
import { useTV, type FocusKeyHandler } from '../state/tvContext';

const AREA = 'w-full rounded-lg border border-white/10 bg-neutral-950 px-3 py-2 font-mono text-sm text-white placeholder:text-neutral-600 focus:border-emerald-400 focus:outline-none';

type NativeProps = Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, 'id' | 'value' | 'onChange' | 'onKeyDown' | 'className' | 'aria-label'>;

export interface TextAreaProps extends NativeProps {
  /** The remote's focus id. */
  id: string;
  /** Names the area for assistive technology; omitted where the placeholder is all it shows. */
  label?: string;
  value: string;
  onChange: (value: string) => void;
  /** The focusable box's classes. */
  className?: string;
  areaClassName?: string;
  /**
   * While typing on a TV, Up and Down leave the area as they leave a field
   * (a short text); otherwise they move between its lines and only Escape
   * hands the remote back.
   */
  arrowsLeave?: boolean;
  group?: string | null;
  /** The remote's keys while the area's box has the focus (not while typing in it). */
  onRemoteKey?: FocusKeyHandler;
}

/** A text area; on a TV the OK key puts the keyboard into it and Enter starts a new line. */
export function TextArea({ id, label, value, onChange, className = 'rounded-lg', areaClassName = AREA, arrowsLeave = false, group = null, onRemoteKey, rows = 4, ...native }: TextAreaProps) {
  const { isTV } = useTV();
  const area = useRef<HTMLTextAreaElement>(null);
  return (
    <Focusable id={id} onClick={() => area.current?.focus()} onKeyDown={onRemoteKey} group={group} className={className}>
      <textarea
        ref={area}
        value={value}
        rows={rows}
        aria-label={label}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          if (!isTV) return;
          if (arrowsLeave) return keepEditingKeys(event);
          if (event.key === 'Escape') event.currentTarget.blur();
          event.stopPropagation();
        }}
        className={areaClassName}
        {...native}
      />
    </Focusable>
  );
}
