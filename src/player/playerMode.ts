/**
 * Which addresses the player frames instead of playing them in its media
 * element: player pages of embed services and the anime embed page.
 */
const FRAMED_MARKERS = ['/embed/', 'molystream', 'vidmoly', 'anime.html', 'anizium', 'about:blank'];

/**
 * A source is framed whenever its address is a player page, also inside a
 * source list: a media element cannot play a page, and the list stays
 * reachable through the settings menu.
 */
export function isFramedSource(src: string): boolean {
  return src !== '' && FRAMED_MARKERS.some((marker) => src.includes(marker));
}

/** The frame's address: a bare "anime.html…" is a page of this site. */
export function frameAddress(src: string): string {
  return src.startsWith('anime.html') ? `/${src}` : src;
}

/** The anime pages get the site's origin (the service checks it); other embeds get nothing. */
export function frameReferrerPolicy(src: string): 'origin' | 'no-referrer' {
  return src.includes('anizium') || src.includes('anime.html') ? 'origin' : 'no-referrer';
}

/** HLS by its address: a ".m3u8" playlist or an "mpegurl" type named in it. */
export function isHlsAddress(url: string): boolean {
  return url.includes('.m3u8') || url.toLowerCase().includes('mpegurl');
}
