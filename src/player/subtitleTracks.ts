/** Subtitle tracks: their language, their address, and which one the viewer's preference shows. */
import { subtitleProxyUrl } from '../services/backendApi';

/** "tr" when the name says Turkish (or merely holds the letters "tr"), else "en". */
export function subtitleLanguage(name: string): 'tr' | 'en' {
  const lower = name.toLowerCase();
  return lower.includes('türkçe') || lower.includes('tr') ? 'tr' : 'en';
}

/** Files on other hosts come through the site's relay; files on this site are fetched directly. */
export function subtitleTrackAddress(url: string): string {
  return url.startsWith('http') ? subtitleProxyUrl(url) : url;
}

/**
 * The track to show for a stored preference: the one with the stored label,
 * else the one at the stored index; −1 when neither is there.
 */
export function preferredTrackIndex(labels: readonly string[], storedLabel: string | null, preferredIndex: number): number {
  if (storedLabel !== null) {
    const byLabel = labels.indexOf(storedLabel);
    if (byLabel !== -1) return byLabel;
  }
  return preferredIndex >= 0 && preferredIndex < labels.length ? preferredIndex : -1;
}
