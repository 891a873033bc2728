/**
 * The application's button, reachable by the remote: in TV mode the OK key
 * clicks the focusable box around the button, not the button, so the box
 * carries the action (a pointer's click on the button reaches it too).
 */
import { useRef, type ButtonHTMLAttributes, type MouseEvent, type ReactNode } from 'react';
import { Focusable } from '../state/Focusable';
import type { FocusKeyHandler } from '../state/tvContext';
import { Icon } from './Icon';

/** The standard looks: the panel's text buttons, and a quiet one over a picture or a video. */
const LOOKS = {
  plain: 'bg-neutral-800 text-neutral-200 hover:bg-neutral-700',
  accent: 'bg-emerald-500 text-neutral-950 hover:bg-emerald-400',
  danger: 'bg-red-600/15 text-red-400 hover:bg-red-600 hover:text-white',
  on: 'bg-emerald-500/20 text-emerald-400 hover:bg-emerald-500/30',
  flagged: 'bg-red-600/20 text-red-400 hover:bg-red-600/30',
  overlay: 'bg-white/10 text-white backdrop-blur hover:bg-white/20',
} as const;

export type Tone = keyof typeof LOOKS;

// Every shape is a full 44-pixel tap target, however short its text.
const TEXT_SHAPE = 'inline-flex min-h-11 items-center justify-center gap-1.5 rounded-lg px-4 py-2 text-sm font-bold whitespace-nowrap transition-colors disabled:cursor-not-allowed disabled:opacity-50';
const OVERLAY_SHAPE = 'flex min-h-11 items-center gap-1.5 rounded-lg px-3 py-2 text-sm transition';
const ICON_SHAPE = 'flex size-11 items-center justify-center rounded-lg transition-colors';

/** The classes of a tone's text button (or, with `iconOnly`, its square icon button). */
export function toneClasses(tone: Tone, iconOnly = false): string {
  const shape = iconOnly ? ICON_SHAPE : tone === 'overlay' ? OVERLAY_SHAPE : TEXT_SHAPE;
  return `${shape} ${LOOKS[tone]}`;
}

/** The remote's OK clicks the focusable box itself; a pointer's click lands on the button inside. */
export const fromRemote = (event: MouseEvent<HTMLElement>) => event.target === event.currentTarget;

type NativeProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'id' | 'type' | 'onClick' | 'onKeyDown' | 'autoFocus' | 'children'>;

export interface ButtonProps extends NativeProps {
  /** The remote's focus id. */
  id: string;
  /** What the button does; a submit button submits its form instead. */
  onClick?: () => void;
  type?: 'button' | 'submit';
  children?: ReactNode;
  /** An icon before the children. */
  icon?: string;
  iconClassName?: string;
  /** One of the standard looks; without it `className` is the whole look. */
  tone?: Tone;
  /** The focusable box's classes: the shape of the remote's highlight. */
  frameClassName?: string;
  /** The remote's focus group. */
  group?: string | null;
  /** Takes the remote's focus when it appears. */
  autoFocus?: boolean;
  /** The remote's keys while the button has its focus; true when handled. */
  onRemoteKey?: FocusKeyHandler;
  /** Each time the remote's focus arrives on the button. */
  onRemoteFocus?: () => void;
}

export function Button({ id, onClick, type = 'button', children, icon, iconClassName, tone, className = '', frameClassName, group = null, autoFocus = false, onRemoteKey, onRemoteFocus, disabled = false, ...native }: ButtonProps) {
  const button = useRef<HTMLButtonElement>(null);
  const act = (event: MouseEvent<HTMLDivElement>) => {
    if (disabled) return;
    if (type === 'button') onClick?.();
    // A pointer's click has submitted the form already; the remote's reaches only the box.
    else if (fromRemote(event)) button.current?.form?.requestSubmit();
  };
  const look = tone ? `${toneClasses(tone)} ${className}`.trim() : className;
  return (
    <Focusable id={id} onClick={act} onKeyDown={onRemoteKey} onFocus={onRemoteFocus} autoFocus={autoFocus} group={group} className={frameClassName ?? (tone ? 'inline-block rounded-lg' : '')}>
      <button ref={button} type={type} disabled={disabled} className={look} {...native}>
        {icon !== undefined && <Icon name={icon} className={iconClassName} />}
        {children}
      </button>
    </Focusable>
  );
}

export interface IconButtonProps extends Omit<ButtonProps, 'children' | 'icon' | 'aria-label'> {
  icon: string;
  /** Names the button; also its tooltip unless `title` says otherwise. */
  label: string;
}

/** A button that shows only an icon. */
export function IconButton({ icon, label, tone, className = '', iconClassName = 'text-lg', title = label, ...rest }: IconButtonProps) {
  const look = tone ? `${toneClasses(tone, true)} ${className}`.trim() : className;
  return <Button {...rest} icon={icon} iconClassName={iconClassName} className={look} frameClassName={rest.frameClassName ?? (tone ? 'inline-block rounded-lg' : undefined)} aria-label={label} title={title || undefined} />;
}
