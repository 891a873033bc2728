import type { ReactNode } from 'react';
import { Focusable } from '../state/Focusable';
import type { FocusKeyHandler } from '../state/tvContext';
import { fromRemote } from './Button';
import { Icon } from './Icon';

export interface CheckFieldProps {
  /** The remote's focus id. */
  id: string;
  label: ReactNode;
  checked: boolean;
  onChange: (checked: boolean) => void;
  className?: string;
  labelClassName?: string;
  /**
   * Classes of a box drawn instead of the browser's (the check box itself is
   * then read by assistive technology only); its ticked state follows the box
   * through `peer-checked:` classes.
   */
  drawnBox?: string;
  group?: string | null;
  onRemoteKey?: FocusKeyHandler;
}

/** A labelled check box; on a TV the OK key ticks or clears it. */
export function CheckField({ id, label, checked, onChange, className = 'rounded-lg', labelClassName = 'flex cursor-pointer items-center gap-2 px-1 py-2 text-sm text-neutral-200', drawnBox, group = null, onRemoteKey }: CheckFieldProps) {
  return (
    <Focusable id={id} onClick={(event) => fromRemote(event) && onChange(!checked)} onKeyDown={onRemoteKey} group={group} className={className}>
      <label className={labelClassName}>
        <input type="checkbox" checked={checked} onChange={(event) => onChange(event.target.checked)} className={drawnBox === undefined ? 'size-4 accent-emerald-500' : 'peer sr-only'} />
        {drawnBox !== undefined && <span className={drawnBox}>{checked && <Icon name="check" className="text-xs text-white" />}</span>}
        {label}
      </label>
    </Focusable>
  );
}
