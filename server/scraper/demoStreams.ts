/**
 * The demo streams under a title's own label. Every film and episode plays
 * the same long clock stream (one shared set of segments), seen through a
 * folder of its own: /film/<id>/… or /series/<id>/<season>/<episode>/…, which
 * holds the same files as the demo folder except that the first segment of
 * its video playlists (the intro, a plain picture of the clock) is replaced by
 * cards naming it. A film gets one card with its title; an episode three short
 * ones (series, season, episode), so a few hundred small cards label thousands
 * of episodes. Each card was encoded at its own place in the timeline with the
 * stream's settings, so the playlist stays one continuous stream.
 */
import type { DemoCatalogue, DemoTitle } from './demoTitles.js';

export type DemoPlace = { kind: 'film'; key: string } | { kind: 'episode'; key: string; season: number; episode: number };

/** One card of the intro: its file name (without the form's extension), where it starts and how long it lasts. */
export interface IntroCard {
  name: string;
  start: number;
  seconds: number;
}

/** A card to draw: the title in up to two lines and a smaller line below. */
export interface CardPicture extends IntroCard {
  lines: string[];
  note: string;
}

export const INTRO_SECONDS = 6;
/** An episode's cards share the intro: series, then season, then episode. */
const EPISODE_SLOTS = 3;
const EPISODE_CARD_SECONDS = INTRO_SECONDS / EPISODE_SLOTS;
/** Longest line a card shows (320 pixels wide, in the card's font). */
export const CARD_LINE_LENGTH = 22;
/** Name of the generic first segment of the shared video playlists, before its extension. */
const INTRO_FILE = 'intro';
const CARD_FOLDER = 'cards';

const KEY = /^\d{1,9}$/;
const NUMBER = /^\d{1,3}$/;

function episodeCard(name: string, slot: number): IntroCard {
  return { name, start: slot * EPISODE_CARD_SECONDS, seconds: EPISODE_CARD_SECONDS };
}

export function introCards(place: DemoPlace): IntroCard[] {
  if (place.kind === 'film') return [{ name: `film-${place.key}`, start: 0, seconds: INTRO_SECONDS }];
  return [`series-${place.key}`, `season-${place.season}`, `episode-${place.episode}`].map(episodeCard);
}

/** The folder a place's streams are seen through, below the demo folder. */
export function placeFolder(place: DemoPlace): string {
  return place.kind === 'film' ? `film/${place.key}` : `series/${place.key}/${place.season}/${place.episode}`;
}

/** The place a media path starts with and the file below it; null when it starts with no place's folder. */
export function placeOfPath(segments: string[]): { place: DemoPlace; file: string[] } | null {
  const [kind, key = '', season = '', episode = ''] = segments;
  if (kind === 'film' && KEY.test(key) && segments.length > 2) return { place: { kind: 'film', key }, file: segments.slice(2) };
  if (kind === 'series' && KEY.test(key) && NUMBER.test(season) && NUMBER.test(episode) && segments.length > 4) {
    return { place: { kind: 'episode', key, season: Number(season), episode: Number(episode) }, file: segments.slice(4) };
  }
  return null;
}

/**
 * A shared video playlist as a place shows it: the intro segment and its
 * duration line give way to the place's cards. Playlists without an intro
 * (the master, the audio renditions) are returned as they are.
 */
export function labelledPlaylist(playlist: string, cards: IntroCard[]): string {
  const lines = playlist.split('\n');
  const at = lines.findIndex((line) => line.startsWith(`${INTRO_FILE}.`));
  if (at < 1 || !lines[at - 1]!.startsWith('#EXTINF:')) return playlist;
  const extension = lines[at]!.slice(INTRO_FILE.length);
  const cardLines = cards.flatMap((card) => [`#EXTINF:${card.seconds.toFixed(6)},`, `${CARD_FOLDER}/${card.name}${extension}`]);
  return [...lines.slice(0, at - 1), ...cardLines, ...lines.slice(at + 1)].join('\n');
}

/** Words in lines of at most `width` characters (a longer word keeps a line of its own). */
export function wrapWords(text: string, width: number): string[] {
  const lines: string[] = [];
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const last = lines[lines.length - 1];
    if (last !== undefined && last.length + 1 + word.length <= width) lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  return lines;
}

function titleCard(card: IntroCard, title: DemoTitle, kind: string): CardPicture {
  const note = title.year === null ? kind : `${kind} · ${title.year}`;
  return { ...card, lines: wrapWords(title.titles[0] ?? '', CARD_LINE_LENGTH), note };
}

/** Every card the catalogue needs, with what it shows: what the media script draws. */
export function cardPictures(catalogue: DemoCatalogue): CardPicture[] {
  const series = catalogue.titles('tv');
  const seasons = new Set(series.flatMap((title) => title.seasons.map((s) => s.season)));
  const mostEpisodes = Math.max(0, ...series.flatMap((title) => title.seasons.map((s) => s.episodes)));
  return [
    ...catalogue.titles('movie').map((title) => titleCard(introCards({ kind: 'film', key: title.key })[0]!, title, 'Film')),
    ...series.map((title) => titleCard(episodeCard(`series-${title.key}`, 0), title, 'Dizi')),
    ...[...seasons].sort((a, b) => a - b).map((season) => ({ ...episodeCard(`season-${season}`, 1), lines: [`${season}. Sezon`], note: '' })),
    ...Array.from({ length: mostEpisodes }, (_, i) => ({ ...episodeCard(`episode-${i + 1}`, 2), lines: [`${i + 1}. Bölüm`], note: '' })),
  ];
}

/** The cards as the media script reads them: one card a line, its fields apart by "|" (no title has one). */
export function cardTable(cards: CardPicture[]): string {
  return cards.map((card) => [card.name, card.start, card.seconds, card.lines[0] ?? '', card.lines[1] ?? '', card.note].join('|') + '\n').join('');
}
