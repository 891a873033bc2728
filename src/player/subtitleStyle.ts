/** The viewer's subtitle look: one record for the whole browser. */
import { SUBTITLE_SETTINGS_KEY, readText, writeText } from './playerStorage';

export const FONT_SIZES = ['small', 'medium', 'large', 'extraLarge'] as const;
export const COLORS = ['white', 'yellow', 'green'] as const;
export const BACKGROUNDS = ['transparent', 'semiTransparent', 'black'] as const;

export type FontSize = (typeof FONT_SIZES)[number];
export type SubtitleColor = (typeof COLORS)[number];
export type SubtitleBackground = (typeof BACKGROUNDS)[number];

export interface SubtitleStyle {
  fontSize: FontSize;
  color: SubtitleColor;
  background: SubtitleBackground;
  /** How far the subtitle area is raised, in percent of its own height (0 to 80). */
  position: number;
}

export const DEFAULT_SUBTITLE_STYLE: Readonly<SubtitleStyle> = Object.freeze({
  fontSize: 'medium',
  color: 'white',
  background: 'semiTransparent',
  position: 10,
});

export const POSITION_MIN = 0;
export const POSITION_MAX = 80;

const FONT_SIZE_CSS: Record<FontSize, string> = { small: '0.8em', medium: '1em', large: '1.5em', extraLarge: '2em' };
export const COLOR_CSS: Record<SubtitleColor, string> = { white: '#ffffff', yellow: '#ffff00', green: '#00ff00' };
const BACKGROUND_CSS: Record<SubtitleBackground, string> = {
  transparent: 'transparent',
  semiTransparent: 'rgba(0,0,0,0.6)',
  black: '#000000',
};

function oneOf<T extends string>(values: readonly T[], value: unknown, fallback: T): T {
  return values.includes(value as T) ? (value as T) : fallback;
}

export function clampPosition(value: number): number {
  return Math.min(POSITION_MAX, Math.max(POSITION_MIN, Math.round(value)));
}

/**
 * The stored record replaces the defaults; an unparsable one leaves them.
 * A field that is missing or out of range keeps its default, so a damaged
 * record can never give the cues an unusable look.
 */
export function parseSubtitleStyle(text: string | null): SubtitleStyle {
  if (text === null) return { ...DEFAULT_SUBTITLE_STYLE };
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return { ...DEFAULT_SUBTITLE_STYLE };
  }
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return { ...DEFAULT_SUBTITLE_STYLE };
  const record = stored as Record<string, unknown>;
  const position = typeof record.position === 'number' && Number.isFinite(record.position) ? clampPosition(record.position) : DEFAULT_SUBTITLE_STYLE.position;
  return {
    fontSize: oneOf(FONT_SIZES, record.fontSize, DEFAULT_SUBTITLE_STYLE.fontSize),
    color: oneOf(COLORS, record.color, DEFAULT_SUBTITLE_STYLE.color),
    background: oneOf(BACKGROUNDS, record.background, DEFAULT_SUBTITLE_STYLE.background),
    position,
  };
}

export function readSubtitleStyle(): SubtitleStyle {
  return parseSubtitleStyle(readText(SUBTITLE_SETTINGS_KEY));
}

export function storeSubtitleStyle(style: SubtitleStyle): void {
  writeText(SUBTITLE_SETTINGS_KEY, JSON.stringify(style));
}

/** How far the cues rise over their own position while the control bar shows, so the bar never covers them. */
export const CONTROLS_LIFT = '5.5rem';

/**
 * The style sheet for the cues of the player's own media element. The
 * player's box says `data-controls="shown"` while its control bar is shown.
 */
export function subtitleCss(style: SubtitleStyle, containerId: string): string {
  const video = `#${containerId} video[data-role="main"]`;
  const lifted = `#${containerId}[data-controls="shown"] video[data-role="main"]`;
  return [
    `${video}::cue {`,
    `  font-size: ${FONT_SIZE_CSS[style.fontSize]};`,
    `  color: ${COLOR_CSS[style.color]};`,
    `  background-color: ${BACKGROUND_CSS[style.background]};`,
    '  text-shadow: 0 0 4px rgba(0,0,0,0.8);',
    "  font-family: 'Spline Sans', sans-serif;",
    '}',
    `${video}::-webkit-media-text-track-container {`,
    `  transform: translateY(-${style.position}%);`,
    '  transition: transform 300ms;',
    '}',
    `${lifted}::-webkit-media-text-track-container {`,
    `  transform: translateY(calc(-${style.position}% - ${CONTROLS_LIFT}));`,
    '}',
  ].join('\n');
}
