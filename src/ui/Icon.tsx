import type { CSSProperties } from 'react';

export interface IconProps {
  /** The icon's name in the self-hosted icon font (its ligature), written out so the font subset keeps it. */
  name: string;
  className?: string;
  /** The outlined set instead of the filled one. */
  outlined?: boolean;
  /** Names the icon for assistive technology; without it the icon is decoration beside a text that says the same. */
  label?: string;
  style?: CSSProperties;
}

/** An icon of the icon font; the one way the application draws one. It keeps its size in a crowded row. */
export function Icon({ name, className, outlined = false, label, style }: IconProps) {
  const classes = [outlined ? 'material-icons-outlined' : 'material-icons', 'shrink-0', className].filter(Boolean).join(' ');
  return (
    <span className={classes} style={style} {...(label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label })}>
      {name}
    </span>
  );
}
