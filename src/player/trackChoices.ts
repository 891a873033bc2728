/**
 * The viewer's tracks for a title: the audio and subtitle track they chose,
 * by language and label (never by where it stands in a list, which differs
 * from one source or episode to the next), and how far the subtitles are
 * moved. A guest keeps them in this browser; a signed-in viewer's live on the
 * server (see `useTrackPreferences`).
 */
import type { TrackChoice, TrackPreferences } from '../services/backendTypes';
import type { MediaTitle, VideoPlayerProps } from './playerTypes';
import { readText, removeText, subtitleLabelKey, subtitlePreferenceKey, writeText } from './playerStorage';
import { subtitleLanguage } from './subtitleTracks';

export type { TrackChoice };
export type TitleChoices = TrackPreferences;

export const NO_CHOICES: TitleChoices = { audio: null, subtitle: null, subtitleOffset: 0 };

/** Subtitles move in steps of a tenth of a second, within a minute either way. */
export const OFFSET_STEP = 0.1;
export const OFFSET_LIMIT = 60;

export function clampOffset(seconds: number): number {
  return Math.round(Math.min(OFFSET_LIMIT, Math.max(-OFFSET_LIMIT, seconds)) * 10) / 10;
}

/** The key things are kept under per title: "tv-1399", "movie-550"; none when the player is not told the title. */
export function titleKeyOf(props: Pick<VideoPlayerProps, 'mediaTitle' | 'showId'>): string | null {
  if (props.mediaTitle) return `${props.mediaTitle.type}-${props.mediaTitle.id}`;
  return props.showId === undefined ? null : `tv-${props.showId}`;
}

/** The title as the server keys it. */
export function titleRefOf(props: Pick<VideoPlayerProps, 'mediaTitle' | 'showId'>): Pick<MediaTitle, 'type' | 'id'> | null {
  if (props.mediaTitle) return { type: props.mediaTitle.type, id: props.mediaTitle.id };
  return props.showId === undefined ? null : { type: 'tv', id: props.showId };
}

/**
 * The track that answers a choice: the one with its language and label, else the first in its
 * language (a label may change between sources); −1 when none is in that language.
 */
export function matchTrack(tracks: readonly TrackChoice[], choice: TrackChoice): number {
  const exact = tracks.findIndex((track) => track.language === choice.language && track.label === choice.label);
  return exact !== -1 ? exact : tracks.findIndex((track) => track.language === choice.language);
}

/** A subtitle file as a choice: its name is its label and says its language. */
export const subtitleChoice = (name: string): TrackChoice => ({ language: subtitleLanguage(name), label: name });

export const trackPreferenceKey = (titleKey: string) => `track_preference_${titleKey}`;

const isChoice = (value: unknown): value is TrackChoice =>
  typeof value === 'object' && value !== null && typeof (value as TrackChoice).language === 'string' && typeof (value as TrackChoice).label === 'string';

/** A stored record as choices; whatever of it is damaged reads as not chosen. */
export function parseChoices(text: string | null): TitleChoices | null {
  if (text === null) return null;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof stored !== 'object' || stored === null) return null;
  const record = stored as Record<string, unknown>;
  const offset = typeof record.subtitleOffset === 'number' && Number.isFinite(record.subtitleOffset) ? clampOffset(record.subtitleOffset) : 0;
  return {
    audio: isChoice(record.audio) ? { language: record.audio.language, label: record.audio.label } : null,
    subtitle: record.subtitle === 'off' ? 'off' : isChoice(record.subtitle) ? { language: record.subtitle.language, label: record.subtitle.label } : null,
    subtitleOffset: offset,
  };
}

/**
 * A guest's choices for the title. A series chosen for before choices were kept this way has
 * only its subtitle label (or "-1" for off) under the older keys: that is read as the choice.
 */
export function readGuestChoices(titleKey: string, showId: number | undefined): TitleChoices {
  const stored = parseChoices(readText(trackPreferenceKey(titleKey)));
  if (stored) return stored;
  if (showId === undefined) return NO_CHOICES;
  const label = readText(subtitleLabelKey(showId));
  if (label !== null) return { ...NO_CHOICES, subtitle: subtitleChoice(label) };
  return readText(subtitlePreferenceKey(showId)) === '-1' ? { ...NO_CHOICES, subtitle: 'off' } : NO_CHOICES;
}

/** Keeps a guest's choices; the older keys of the series go, so they never speak against the new record. */
export function storeGuestChoices(titleKey: string, showId: number | undefined, choices: TitleChoices): void {
  writeText(trackPreferenceKey(titleKey), JSON.stringify(choices));
  if (showId !== undefined) {
    removeText(subtitleLabelKey(showId));
    removeText(subtitlePreferenceKey(showId));
  }
}
