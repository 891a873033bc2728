const BANNER_TEXT = '%cOrvexa %cReady to Stream';
const NAME_STYLE = 'font-size: 28px; font-weight: 800; color: #22c55e; text-shadow: 0 0 12px rgba(34, 197, 94, 0.55);';
const TAGLINE_STYLE = 'font-size: 12px; color: #9ca3af;';

/** The one start-up line; it passes the log policy through its words. */
export function logBanner(): void {
  console.log(BANNER_TEXT, NAME_STYLE, TAGLINE_STYLE);
}
