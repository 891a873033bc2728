import { useRef, type InputHTMLAttributes, type RefObject } from 'react';
import { Focusable } from '../state/Focusable';
import { keepEditingKeys } from '../state/tv/editingKeys';
import { useTV, type FocusKeyHandler } from '../state/tvContext';

/** The panel's field; a caller with a look of its own passes `inputClassName`. */
const FIELD = 'min-h-11 w-full rounded-lg border border-white/10 bg-neutral-950 px-3 py-2 text-sm text-white placeholder:text-neutral-600 focus:border-emerald-400 focus:outline-none';

type NativeProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'id' | 'value' | 'onChange' | 'onKeyDown' | 'className' | 'autoFocus' | 'aria-label'>;

export interface TextFieldProps extends NativeProps {
  /** The remote's focus id. */
  id: string;
  label: string;
  value: string;
  onChange: (value: string) => void;
  onEnter?: () => void;
  /** Takes the remote's focus when it appears. */
  autoFocus?: boolean;
  /** The keyboard goes into the field when it appears: an edit the user has just asked for. */
  takeKeyboard?: boolean;
  /** The focusable box's classes. */
  className?: string;
  inputClassName?: string;
  /** Shown as the field's visible caption (with `captionClassName`); otherwise the label names it for assistive technology only. */
  showLabel?: boolean;
  captionClassName?: string;
  /** The remote's focus group. */
  group?: string | null;
  /** The remote's keys while the field's box has the focus (not while typing in it). */
  onRemoteKey?: FocusKeyHandler;
  /** The input element, for a caller that moves the keyboard out of it. */
  inputRef?: RefObject<HTMLInputElement | null>;
}

/**
 * A text field; on a TV the OK key puts the keyboard into it (the platform's
 * on-screen one), its editing keys stay with it, and Up or Down leave it.
 */
export function TextField({ id, label, value, onChange, onEnter, autoFocus = false, takeKeyboard = false, className = '', inputClassName = FIELD, showLabel = false, captionClassName = 'mb-1 block text-xs font-semibold text-neutral-400', group = null, onRemoteKey, inputRef, type = 'text', ...native }: TextFieldProps) {
  const { isTV } = useTV();
  const own = useRef<HTMLInputElement>(null);
  const input = inputRef ?? own;
  return (
    <Focusable id={id} onClick={() => input.current?.focus()} onKeyDown={onRemoteKey} autoFocus={autoFocus} group={group} className={`rounded-lg ${className}`.trim()}>
      <label className="block">
        {showLabel && <span className={captionClassName}>{label}</span>}
        <input
          ref={input}
          type={type}
          inputMode={type === 'number' ? 'numeric' : undefined}
          value={value}
          aria-label={showLabel ? undefined : label}
          autoFocus={takeKeyboard}
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && onEnter) onEnter();
            if (isTV) keepEditingKeys(event);
          }}
          className={inputClassName}
          {...native}
        />
      </label>
    </Focusable>
  );
}
