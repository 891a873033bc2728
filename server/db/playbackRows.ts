/**
 * How both engines keep the things players report and choose: a title's
 * track choices as flat columns, and a source by the hash of its address
 * (addresses run to 2000 characters, too long for every index).
 */
import { createHash } from 'node:crypto';
import type { TrackPreferenceChange, TrackPreferences } from './records.js';

export const sourceKey = (url: string): string => createHash('sha256').update(url).digest('hex');

/** A row of the track choices as both engines read it. */
export interface TrackPreferenceRow {
  audio_language: string | null;
  audio_label: string | null;
  subtitle_mode: 'track' | 'off' | null;
  subtitle_language: string | null;
  subtitle_label: string | null;
  subtitle_offset: number;
}

export function toTrackPreferences(row: TrackPreferenceRow): TrackPreferences {
  const audio = row.audio_language !== null ? { language: row.audio_language, label: row.audio_label ?? '' } : null;
  let subtitle: TrackPreferences['subtitle'] = null;
  if (row.subtitle_mode === 'off') subtitle = 'off';
  else if (row.subtitle_mode === 'track') subtitle = { language: row.subtitle_language ?? '', label: row.subtitle_label ?? '' };
  return { audio, subtitle, subtitleOffset: row.subtitle_offset };
}

/**
 * The values a save writes, in column order after the title: null where the change leaves a
 * field as it was (a subtitle mode of null keeps the stored track too).
 */
export function trackPreferenceValues(change: TrackPreferenceChange): [string | null, string | null, 'track' | 'off' | null, string | null, string | null, number | null] {
  const { audio, subtitle, subtitleOffset } = change;
  const track = typeof subtitle === 'object' ? subtitle : null;
  const mode = subtitle === undefined ? null : subtitle === 'off' ? 'off' : 'track';
  // Kept to a tenth of a second, the step the player moves it by.
  const offset = subtitleOffset === undefined ? null : Math.round(subtitleOffset * 10) / 10;
  return [audio?.language ?? null, audio?.label ?? null, mode, track?.language ?? null, track?.label ?? null, offset];
}
