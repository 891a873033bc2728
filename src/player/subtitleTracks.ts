/** Subtitle tracks: their language and their address. */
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
