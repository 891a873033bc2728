/**
 * Image paths of the demo catalogue. They name what the picture shows, so the
 * image service can draw it without any stored file. Posters and backdrops
 * are photographs (`.jpg`); stills and cast pictures, and the older `.svg`
 * names of posters and backdrops, are drawings.
 */
export type TitleKind = 'movie' | 'tv';

export type ImageSubject =
  | { kind: 'poster' | 'backdrop'; type: TitleKind; id: number }
  | { kind: 'still'; seriesId: number; season: number; episode: number }
  | { kind: 'profile'; personId: number };

export const posterPath = (type: TitleKind, id: number) => `/demo/poster-${type}-${id}.jpg`;
export const backdropPath = (type: TitleKind, id: number) => `/demo/backdrop-${type}-${id}.jpg`;
export const stillPath = (seriesId: number, season: number, episode: number) => `/demo/still-tv-${seriesId}-${season}-${episode}.svg`;
export const profilePath = (personId: number) => `/demo/profile-${personId}.svg`;

const PATTERN = /^\/demo\/(?:(poster|backdrop)-(movie|tv)-(\d{1,9})\.(jpg|svg)|(?:still-tv-(\d{1,9})-(\d{1,3})-(\d{1,4})|profile-(\d{1,9}))\.svg)$/;

/** Whether a path names a photograph (a poster or backdrop `.jpg`) rather than a drawing. */
export const isPhotoPath = (path: string) => path.endsWith('.jpg');

export function parseImagePath(path: string): ImageSubject | null {
  const m = PATTERN.exec(path);
  if (!m) return null;
  if (m[1]) return { kind: m[1] as 'poster' | 'backdrop', type: m[2] as TitleKind, id: Number(m[3]) };
  if (m[5]) return { kind: 'still', seriesId: Number(m[5]), season: Number(m[6]), episode: Number(m[7]) };
  return { kind: 'profile', personId: Number(m[8]) };
}
