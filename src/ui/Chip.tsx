import type { ReactNode } from 'react';
import { Focusable } from '../state/Focusable';
import { Strip } from './Strip';

export interface ChipProps {
  label: string;
  selected: boolean;
  onSelect: () => void;
  /** The TV focus id; without it the chip is not registered for TV navigation. */
  focusId?: string;
}

/** One choice of a filter line; the selected one is drawn filled. */
export function Chip({ label, selected, onSelect, focusId }: ChipProps) {
  const button = (
    <button
      type="button"
      aria-pressed={selected}
      onClick={focusId ? undefined : onSelect}
      className={`min-h-11 shrink-0 rounded-full border px-4 py-1.5 text-sm font-semibold whitespace-nowrap transition-colors ${
        selected ? 'border-emerald-500 bg-emerald-500 text-neutral-950' : 'border-neutral-700 bg-neutral-900 text-neutral-300 hover:border-neutral-500 hover:text-white'
      }`}
    >
      {label}
    </button>
  );
  return focusId ? (
    <Focusable id={focusId} onClick={onSelect} className="shrink-0">
      {button}
    </Focusable>
  ) : (
    button
  );
}

/** A line of chips that scrolls sideways instead of wrapping. */
export function ChipBar({ label, children }: { label: string; children: ReactNode }) {
  return (
    // The padding inside the scroller leaves room for the focus zoom and ring; the margin gives it back.
    <Strip className="-m-4 flex gap-2 p-4" arrows="small" role="toolbar" aria-label={label}>
      {children}
    </Strip>
  );
}
