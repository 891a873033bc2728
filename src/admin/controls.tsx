/** The panel's buttons and fields, each reachable by the remote. */
import { useRef, type ReactNode } from 'react';
import { Focusable } from '../state/Focusable';
import { keepEditingKeys } from '../state/tv/editingKeys';
import { useTV, type FocusKeyHandler } from '../state/tvContext';

const TONES = {
  plain: 'bg-neutral-800 text-neutral-200 hover:bg-neutral-700',
  accent: 'bg-emerald-500 text-neutral-950 hover:bg-emerald-400',
  danger: 'bg-red-600/15 text-red-400 hover:bg-red-600 hover:text-white',
  on: 'bg-emerald-500/20 text-emerald-400 hover:bg-emerald-500/30',
  flagged: 'bg-red-600/20 text-red-400 hover:bg-red-600/30',
} as const;

export type Tone = keyof typeof TONES;

interface ActionProps {
  id: string;
  onClick: () => void;
  disabled?: boolean;
  tone?: Tone;
  className?: string;
}

/** A text button; on a TV the OK key clicks the wrapper, which is why the wrapper carries the action. */
export function ActionButton({ id, onClick, disabled = false, tone = 'plain', className = '', children, pressed }: ActionProps & { children: ReactNode; pressed?: boolean }) {
  return (
    <Focusable id={id} onClick={() => !disabled && onClick()} className="inline-block rounded-lg">
      <button
        type="button"
        disabled={disabled}
        aria-pressed={pressed}
        className={`inline-flex min-h-11 items-center justify-center gap-1.5 rounded-lg px-4 py-2 text-sm font-bold whitespace-nowrap transition-colors disabled:cursor-not-allowed disabled:opacity-50 ${TONES[tone]} ${className}`}
      >
        {children}
      </button>
    </Focusable>
  );
}

/** An icon button; its label is also its tooltip. */
export function IconButton({ id, icon, label, onClick, tone = 'plain', className = '' }: ActionProps & { icon: string; label: string }) {
  return (
    <Focusable id={id} onClick={onClick} className="inline-block rounded-lg">
      <button type="button" aria-label={label} title={label} className={`flex size-11 items-center justify-center rounded-lg transition-colors ${TONES[tone]} ${className}`}>
        <span className="material-icons text-lg" aria-hidden="true">
          {icon}
        </span>
      </button>
    </Focusable>
  );
}

interface FieldProps {
  id: string;
  label: string;
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
  type?: 'text' | 'number';
  onBlur?: () => void;
  onEnter?: () => void;
  autoFocus?: boolean;
  className?: string;
  /** Shown as the field's visible caption; otherwise the label names it for assistive technology only. */
  showLabel?: boolean;
  /** The remote's keys while the field's box has the focus (not while typing in it). */
  onRemoteKey?: FocusKeyHandler;
}

/** A field; on a TV the OK key puts the keyboard into it and Up or Down leave it. */
export function TextField({ id, label, value, onChange, placeholder, type = 'text', onBlur, onEnter, autoFocus = false, className = '', showLabel = false, onRemoteKey }: FieldProps) {
  const { isTV } = useTV();
  const input = useRef<HTMLInputElement>(null);
  return (
    <Focusable id={id} onClick={() => input.current?.focus()} onKeyDown={onRemoteKey} autoFocus={autoFocus} className={`rounded-lg ${className}`}>
      <label className="block">
        {showLabel && <span className="mb-1 block text-xs font-semibold text-neutral-400">{label}</span>}
        <input
          ref={input}
          type={type}
          inputMode={type === 'number' ? 'numeric' : undefined}
          value={value}
          placeholder={placeholder}
          aria-label={showLabel ? undefined : label}
          autoFocus={autoFocus}
          onChange={(event) => onChange(event.target.value)}
          onBlur={onBlur}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && onEnter) onEnter();
            if (isTV) keepEditingKeys(event);
          }}
          className="min-h-11 w-full rounded-lg border border-white/10 bg-neutral-950 px-3 py-2 text-sm text-white placeholder:text-neutral-600 focus:border-emerald-400 focus:outline-none"
        />
      </label>
    </Focusable>
  );
}

export function TextArea({ id, label, value, onChange, placeholder, rows = 4 }: Omit<FieldProps, 'type' | 'onBlur' | 'onEnter' | 'onRemoteKey'> & { rows?: number }) {
  const { isTV } = useTV();
  const area = useRef<HTMLTextAreaElement>(null);
  return (
    <Focusable id={id} onClick={() => area.current?.focus()} className="rounded-lg">
      <textarea
        ref={area}
        value={value}
        rows={rows}
        placeholder={placeholder}
        aria-label={label}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          // In a text area Enter starts a new line; Escape hands the remote back.
          if (!isTV) return;
          if (event.key === 'Escape') event.currentTarget.blur();
          event.stopPropagation();
        }}
        className="w-full rounded-lg border border-white/10 bg-neutral-950 px-3 py-2 font-mono text-sm text-white placeholder:text-neutral-600 focus:border-emerald-400 focus:outline-none"
      />
    </Focusable>
  );
}

export function CheckField({ id, label, checked, onChange }: { id: string; label: string; checked: boolean; onChange: (checked: boolean) => void }) {
  const { isTV } = useTV();
  return (
    <Focusable id={id} onClick={isTV ? () => onChange(!checked) : undefined} className="rounded-lg">
      <label className="flex cursor-pointer items-center gap-2 px-1 py-2 text-sm text-neutral-200">
        <input type="checkbox" checked={checked} onChange={(event) => onChange(event.target.checked)} className="size-4 accent-emerald-500" />
        {label}
      </label>
    </Focusable>
  );
}

/** A choice between a few values, as a row of buttons the remote can reach. */
export function ChoiceField<V extends string>({ id, label, value, options, onChange }: { id: string; label: string; value: V; options: ReadonlyArray<readonly [V, string]>; onChange: (value: V) => void }) {
  return (
    <div role="group" aria-label={label} className="flex flex-wrap items-center gap-2">
      <span className="text-xs font-semibold text-neutral-400">{label}</span>
      {options.map(([option, text]) => (
        <ActionButton key={option} id={`${id}-${option}`} onClick={() => onChange(option)} tone={value === option ? 'accent' : 'plain'} pressed={value === option}>
          {text}
        </ActionButton>
      ))}
    </div>
  );
}

export function Card({ title, children, className = '' }: { title?: ReactNode; children: ReactNode; className?: string }) {
  return (
    <section className={`space-y-4 rounded-2xl border border-neutral-800 bg-neutral-900/70 p-5 ${className}`}>
      {title !== undefined && <h2 className="text-lg font-bold text-white">{title}</h2>}
      {children}
    </section>
  );
}

/** A round picture, or an empty circle when the record has no address. */
export function Avatar({ src, className }: { src: string; className: string }) {
  return src ? <img src={src} alt="" loading="lazy" className={`shrink-0 rounded-full bg-neutral-800 object-cover ${className}`} /> : <span className={`block shrink-0 rounded-full bg-neutral-800 ${className}`} />;
}
