import { useRef, type InputHTMLAttributes, type RefObject } from 'react';
import { Focusable } from '../state/Focusable';
import { keepEditingKeys } from '../state/tv/editingKeys';
import { useTV } from '../state/tvContext';
import { Icon } from './Icon';

type NativeProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'id' | 'value' | 'onChange' | 'onKeyDown' | 'className' | 'autoFocus' | 'aria-label'>;

export interface SearchFieldProps extends NativeProps {
  /** The remote's focus id; without it the field is not registered for TV navigation (a page the remote does not walk). */
  id?: string;
  /** Names the field for assistive technology; omitted where the placeholder is all it shows. */
  label?: string;
  value: string;
  onChange: (text: string) => void;
  /** Takes the remote's focus when it appears. */
  autoFocus?: boolean;
  /** The focusable box around the field (the shape of the remote's highlight). */
  frameClassName?: string;
  /** The drawn field that holds the magnifier and the text. */
  boxClassName: string;
  iconClassName: string;
  inputClassName: string;
  /** The input element, for a caller that moves the keyboard out of it. */
  inputRef?: RefObject<HTMLInputElement | null>;
}

/**
 * A search field with its magnifier; on a TV the OK key puts the keyboard
 * (the platform's on-screen one) into it, its editing keys stay with it, and
 * Up or Down leave it.
 */
export function SearchField({ id, label, value, onChange, autoFocus = false, frameClassName = 'rounded-lg', boxClassName, iconClassName, inputClassName, inputRef, type = 'search', ...native }: SearchFieldProps) {
  const { isTV } = useTV();
  const own = useRef<HTMLInputElement>(null);
  const input = inputRef ?? own;
  const field = (
    <label className={boxClassName}>
      <Icon name="search" className={iconClassName} />
      <input
        ref={input}
        type={type}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={isTV ? keepEditingKeys : undefined}
        aria-label={label}
        className={inputClassName}
        {...native}
      />
    </label>
  );
  if (id === undefined) return field;
  return (
    <Focusable id={id} autoFocus={autoFocus} onClick={() => input.current?.focus()} className={frameClassName}>
      {field}
    </Focusable>
  );
}
