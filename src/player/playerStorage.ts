/**
 * The player's entries in local storage. Storage can be unavailable or full
 * (private windows, quotas): reads then give nothing and writes are dropped,
 * so playback never stops over a preference.
 */

export const VOLUME_KEY = 'orvexa_volume';
export const SUBTITLE_SETTINGS_KEY = 'orvexa_subtitle_settings';

export { sourcePreferenceKey as audioPreferenceKey } from '../platform/storageKeys';
export const subtitlePreferenceKey = (showId: number) => `subtitle_preference_${showId}`;
export const subtitleLabelKey = (showId: number) => `subtitle_pref_label_${showId}`;

export function readText(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

export function writeText(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    // a preference that cannot be kept is only lost for the next visit
  }
}

export function removeText(key: string): void {
  try {
    localStorage.removeItem(key);
  } catch {
    // as above
  }
}

/** The stored volume level, limited to 0..1; 1 when absent or unreadable. */
export function readVolume(): number {
  const text = readText(VOLUME_KEY);
  const level = text === null || text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(level) ? Math.min(1, Math.max(0, level)) : 1;
}

export function storeVolume(level: number): void {
  writeText(VOLUME_KEY, String(level));
}
